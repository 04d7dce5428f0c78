import { Calendar } from 'lucide-react';
import { Popover as Primitive } from 'radix-ui';
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { floatingSurfaceClass } from '../atoms/sharedClasses';
import { Field, showsMessage, type FieldFrameProps } from '../fields/Field';
import { fieldIds } from '../fields/fieldIds';
import { fieldButtonClass, type FieldSize } from '../fields/inputClasses';
import { SelectChevron } from '../fields/SelectChevron';
import { zLayers } from '../overlays/zLayers';
import './pickers.css';

export interface DatePopoverFieldProps extends FieldFrameProps {
  /** The shown value; the placeholder shows while it is empty. */
  text: string;
  placeholder: string;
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
  if (!content || content.contains(document.activeElement)) return;
  const day = content.querySelector<HTMLElement>('[role="grid"] button[tabindex="0"]');
  (day ?? content.querySelector<HTMLElement>('button'))?.focus();
}

/** The button-styled field that opens a calendar popover. */
export function DatePopoverField({
  id,
  label,
  srLabel,
  optional,
  required = false,
  hint,
  error,
  disabled = false,
  className,
  text,
  placeholder,
  open,
  onOpenChange,
  size = 'md',
  buttonRef,
  onLeave,
  children,
}: DatePopoverFieldProps) {
  const ids = fieldIds(id);
  const content = useRef<HTMLDivElement>(null);
  // The blur of the trigger can come before the new open state is drawn.
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  }, [open]);
  const labelled = Boolean(label) || Boolean(srLabel);
  const invalid = Boolean(error);
  const changeOpen = (next: boolean) => {
    openNow.current = next;
    onOpenChange(next);
  };
  return (
    <Field id={id} label={label} srLabel={srLabel} optional={optional} required={required} hint={hint} error={error} disabled={disabled} className={className}>
      <Primitive.Root open={open} onOpenChange={changeOpen}>
        <Primitive.Trigger asChild>
          <button
            ref={buttonRef}
            type="button"
            id={id}
            disabled={disabled}
            aria-haspopup="dialog"
            aria-labelledby={labelled ? `${ids.label} ${ids.value}` : undefined}
            aria-describedby={showsMessage(error, hint) ? ids.msg : undefined}
            aria-invalid={invalid || undefined}
            aria-required={required || undefined}
            className={fieldButtonClass({ size, invalid, disabled })}
            onBlur={() => {
              if (!openNow.current) onLeave?.();
            }}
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
