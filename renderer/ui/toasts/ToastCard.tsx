/*
 * Draws one toast as an icon, a message and an optional action button, passing the tone on as the
 * `data-tone` attribute. The `id` is the one Sonner's queue gave the toast, and it serves only to
 * dismiss it.
 */
import type { LucideIcon } from 'lucide-react';
import { toast as queue } from 'sonner';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { touchTargetClass } from '../atoms/sharedClasses';
import type { ToastTone } from './toastTone';
import './toasts.css';

export interface ToastAction {
  label: string;
  onClick: () => void;
}

export interface ToastCardProps {
  id: string | number;
  message: string;
  icon: LucideIcon;
  tone: ToastTone;
  action?: ToastAction;
}

/** One toast as the kit draws it: icon in the tone's colour, message, optional action. */
export function ToastCard({ id, message, icon, tone, action }: ToastCardProps) {
  return (
    <div className="ui-toast" data-tone={tone}>
      <Icon icon={icon} className="ui-toast__icon" />
      <span className="ui-toast__message">{message}</span>
      {action ? (
        <button
          type="button"
          className={cx('ui-toast__action', touchTargetClass)}
          onClick={() => {
            // The callback runs before the dismissal, so if it throws, the toast stays. A promise
            // it returns is not awaited.
            action.onClick();
            queue.dismiss(id);
          }}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
