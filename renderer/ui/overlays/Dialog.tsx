/*
 * Shows a modal dialog with a title bar, a body and an optional footer, opened and closed entirely
 * by its owner through `open`. Escape, the Close button and permitted outside interactions only
 * report through `onOpenChange`, so the dialog stays until the owner passes a new `open`. Focus is
 * steered at both ends: a chosen target on opening, and on closing the caller's element or else
 * the opener.
 */
import { X } from 'lucide-react';
import { Dialog as Primitive } from 'radix-ui';
import { useRef, type HTMLAttributes, type ReactNode } from 'react';
import { cx } from '../atoms/cx';
import { IconButton } from '../atoms/IconButton';
import { floatingSurfaceClass } from '../atoms/sharedClasses';
import { isCallLayerEvent } from './callLayer';
import { canTakeFocusBack, initialFocusTarget } from './dialogFocus';
import { useReturnFocus } from './useReturnFocus';
import { zLayers } from './zLayers';
import './overlays.css';

export interface DialogProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title' | 'role'> {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  footer?: ReactNode;
  width?: number;
  /** When false, outside presses and focus leave the dialog open; Escape and Close still close it. */
  dismissable?: boolean;
  role?: 'dialog' | 'alertdialog';
  /** The element to give focus to when the dialog closes. */
  returnFocus?: () => HTMLElement | null | undefined;
}

/**
 * `rest` is spread last on the content, so a caller's attribute of the same name replaces the one
 * set here. Likewise a `maxWidth` in `style` wins over `width`.
 */
export function Dialog({
  open,
  onOpenChange,
  title,
  children,
  footer,
  width = 520,
  dismissable = true,
  role = 'dialog',
  returnFocus,
  className,
  style,
  ...rest
}: DialogProps) {
  const box = useRef<HTMLDivElement>(null);
  const backToOpener = useReturnFocus(open);

  // Cancelling the event stops Radix from moving focus itself; with no target the event is left
  // alone and Radix's default focusing applies.
  const focusOnOpen = (event: Event) => {
    const target = box.current ? initialFocusTarget(box.current) : null;
    if (!target) return;
    event.preventDefault();
    target.focus();
  };
  const focusOnClose = (event: Event) => {
    const target = returnFocus?.();
    // The caller's element comes first, but only if it can still take focus; otherwise the event
    // passes on uncancelled to the opener's handler.
    if (canTakeFocusBack(target)) {
      event.preventDefault();
      target.focus();
      return;
    }
    backToOpener(event);
  };
  // Cancelling keeps the dialog open. Events from the call layer are cancelled even when
  // `dismissable` is true, so using that layer does not close a dialog beneath it.
  const outside = (event: Event) => {
    if (!dismissable || isCallLayerEvent(event)) event.preventDefault();
  };

  return (
    <Primitive.Root open={open} onOpenChange={onOpenChange}>
      <Primitive.Portal>
        <Primitive.Overlay className="ui-dialog-backdrop" style={{ zIndex: zLayers.modal }}>
          <Primitive.Content
            ref={box}
            role={role}
            aria-modal="true"
            aria-describedby={undefined}
            className={cx('ui-dialog', floatingSurfaceClass, 'motion-floating', className)}
            style={{ maxWidth: width, ...style }}
            onOpenAutoFocus={focusOnOpen}
            onCloseAutoFocus={focusOnClose}
            onInteractOutside={outside}
            {...rest}
          >
            <div className="ui-dialog__head">
              <Primitive.Title className="ui-dialog__title">{title}</Primitive.Title>
              <IconButton label="Close" icon={X} size={32} onClick={() => onOpenChange(false)} />
            </div>
            <div className="ui-dialog__body">{children}</div>
            {footer ? <div className="ui-dialog__foot">{footer}</div> : null}
          </Primitive.Content>
        </Primitive.Overlay>
      </Primitive.Portal>
    </Primitive.Root>
  );
}
