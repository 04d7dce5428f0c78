import type { LucideIcon } from 'lucide-react';
import { toast as queue } from 'sonner';
import { ToastCard, type ToastAction } from './ToastCard';
import { successIcon } from './toastIcons';
import { toastToneFor, type ToastTone } from './toastTone';

export const TOAST_DURATION_MS = 3200;

export interface ToastOptions {
  /** An icon of the icon set; the success icon by default. */
  icon?: LucideIcon;
  /** A text button after the message, such as "Undo"; choosing it runs `onClick` and dismisses the toast. */
  action?: ToastAction;
  /** The host to show it in; the page's default host when absent. */
  toasterId?: string;
  tone?: ToastTone;
}

/** Reports the outcome of an action; gives the queue's identifier of the toast. */
export function toast(message: string, { icon = successIcon, action, toasterId, tone }: ToastOptions = {}): string | number {
  const resolvedTone = toastToneFor(icon, tone);
  return queue.custom((id) => <ToastCard id={id} message={message} icon={icon} tone={resolvedTone} action={action} />, {
    toasterId,
    duration: TOAST_DURATION_MS,
  });
}
