import { Tooltip as Primitive, Slot } from 'radix-ui';
import { forwardRef, type FocusEvent, type HTMLAttributes, type ReactElement, type ReactNode } from 'react';
import { zLayers } from '../overlays/zLayers';
import { cx } from './cx';
import { Kbd } from './Kbd';
import { lastInputWasKey } from './lastInputWasKey';
import { floatingSurfaceClass } from './sharedClasses';
import './atoms.css';

export const TOOLTIP_OPEN_DELAY_MS = 400;
export const TOOLTIP_REOPEN_WINDOW_MS = 200;

export type TooltipSide = 'top' | 'right' | 'bottom' | 'left';

export interface TooltipProps {
  label: ReactNode;
  shortcut?: string;
  /** The trigger element; it must take a ref and pass on its props. */
  children: ReactElement<Record<string, unknown>>;
  side?: TooltipSide;
  /** When false the trigger is not described by the tooltip (its own label already says it). */
  describes?: boolean;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
}

// Sits between the primitive and the trigger and drops the description the primitive adds
// while open, keeping only the trigger's own.
const Undescribed = forwardRef<HTMLElement, HTMLAttributes<HTMLElement>>(function Undescribed({ 'aria-describedby': _added, ...props }, ref) {
  return <Slot.Root {...props} ref={ref} />;
});

export function Tooltip({ label, shortcut, children, side = 'top', describes = true, onFocus }: TooltipProps) {
  const handleFocus = (event: FocusEvent<HTMLElement>) => {
    onFocus?.(event);
    // Stops the primitive's own focus handler, which would open the tooltip.
    if (!lastInputWasKey()) event.preventDefault();
  };
  return (
    // A provider per tooltip gives each its own delay and its own quick reopening.
    <Primitive.Provider delayDuration={TOOLTIP_OPEN_DELAY_MS} skipDelayDuration={TOOLTIP_REOPEN_WINDOW_MS} disableHoverableContent>
      <Primitive.Root>
        <Primitive.Trigger asChild onFocus={handleFocus}>
          {describes ? children : <Undescribed>{children}</Undescribed>}
        </Primitive.Trigger>
        <Primitive.Portal>
          <Primitive.Content
            side={side}
            sideOffset={6}
            collisionPadding={8}
            className={cx('ui-tooltip', floatingSurfaceClass, 'motion-floating')}
            style={{ zIndex: zLayers.popover }}
          >
            {label}
            {shortcut ? <Kbd className="ui-tooltip__kbd">{shortcut}</Kbd> : null}
          </Primitive.Content>
        </Primitive.Portal>
      </Primitive.Root>
    </Primitive.Provider>
  );
}
