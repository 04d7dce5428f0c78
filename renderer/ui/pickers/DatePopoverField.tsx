/*
 * Joins a button that looks like a field with a popover for the calendar given as children. The
 * caller holds the open state, and every change asked for by the popover goes first to the leave
 * hook and then to the caller. Once open, the focus is moved into the calendar by code here
 * instead of by the popover's own rule.
 */
import { Calendar } from 'lucide-react';
import { Popover as Primitive } from 'radix-ui';
import { useRef, type ReactNode, type Ref } from 'react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { floatingSurfaceClass } from '../atoms/sharedClasses';
import { controlAria, labelAndValueIds, useLeaveWhileClosed } from '../fields/controlAria';
import { Field, type FieldFrameProps } from '../fields/Field';
import { fieldIds } from '../fields/fieldIds';
import { fieldButtonClass, type FieldSize } from '../fields/inputClasses';
import { SelectChevron } from '../fields/SelectChevron';
import { zLayers } from '../overlays/zLayers';
import './pickers.css';

export interface DatePopoverFieldProps extends FieldFrameProps {
  /** The shown value; the placeholder shows while it is empty. */
  text: string;
  placeholder: string;
  /**
   * Controlled: the popover opens or closes only when the caller passes the new state back.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  size?: FieldSize;
  buttonRef?: Ref<HTMLButtonElement>;
  /** Called when the trigger loses the focus while the popover is closed. */
  onLeave?: () => void;
  children: ReactNode;
}

/** Moves the focus into an opened calendar: the grid's tabbable day, else the first button. */
function focusCalendar(content: HTMLElement | null) {
  // A day that has already taken the focus keeps it.
  if (!content || content.contains(document.activeElement)) return;
  // A grid keeps a single day in the tab order, and that is the one arrow keys start from. Without
  // such a day the first button of the content is used.
  const day = content.querySelector<HTMLElement>('[role="grid"] button[tabindex="0"]');
  (day ?? content.querySelector<HTMLElement>('button'))?.focus();
}

/** The button-styled field that opens a calendar popover. */
export function DatePopoverField({
  text,
  placeholder,
  open,
  onOpenChange,
  size = 'md',
  buttonRef,
  onLeave,
  children,
  ...frame
}: DatePopoverFieldProps) {
  const { id, label, srLabel, hint, error, required, disabled = false } = frame;
  const ids = fieldIds(id);
  const content = useRef<HTMLDivElement>(null);
  const leave = useLeaveWhileClosed(open, onLeave);
  const labelled = Boolean(label) || Boolean(srLabel);
  const invalid = Boolean(error);
  // The hook is told before the caller, because opening draws the focus off the trigger and that
  // blur is not meant to count as leaving the field.
  const changeOpen = (next: boolean) => {
    leave.opening(next);
    onOpenChange(next);
  };
  return (
    <Field {...frame} disabled={disabled}>
      <Primitive.Root open={open} onOpenChange={changeOpen}>
        <Primitive.Trigger asChild>
          <button
            ref={buttonRef}
            type="button"
            id={id}
            disabled={disabled}
            // A button-styled field that opens a dialog; as a combobox it may also say that it is required.
            role="combobox"
            aria-haspopup="dialog"
            aria-labelledby={labelAndValueIds(id, labelled)}
            {...controlAria({ id, hint, error, required })}
            className={fieldButtonClass({ size, invalid, disabled })}
            onBlur={leave.onBlur}
          >
            <Icon icon={Calendar} size={16} className="ui-date-field__icon" />
            <span id={ids.value} className={cx('ui-date-field__text', !text && 'ui-date-field__text--placeholder')}>
              {text || placeholder}
            </span>
            <SelectChevron open={open} />
          </button>
        </Primitive.Trigger>
        <Primitive.Portal>
          <Primitive.Content
            ref={content}
            side="bottom"
            align="start"
            sideOffset={6}
            collisionPadding={8}
            aria-labelledby={labelled ? ids.label : undefined}
            className={cx('ui-date-popover', floatingSurfaceClass, 'motion-floating')}
            style={{ zIndex: zLayers.popover }}
            onOpenAutoFocus={(event) => {
              // Radix would otherwise focus the first tabbable element, here a header button
              // rather than a day. Waiting for the next frame gives the grid time to be in place
              // and to set its own focus, which focusCalendar then respects.
              event.preventDefault();
              requestAnimationFrame(() => focusCalendar(content.current));
            }}
          >
            {children}
          </Primitive.Content>
        </Primitive.Portal>
      </Primitive.Root>
    </Field>
  );
}
