/*
 * Opens a floating panel next to an element, in one of two ways. Normally the element is the
 * trigger that toggles the panel, and Radix handles the focus on closing. With `anchorOnly` it
 * merely fixes the position, so the owner must drive `open`, and focus is returned by hand.
 */
import { Popover as Primitive } from 'radix-ui';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { cx } from '../atoms/cx';
import { floatingSurfaceClass } from '../atoms/sharedClasses';
import { zLayers } from './zLayers';
import './overlays.css';

export interface PopoverProps {
  trigger: ReactElement;
  children: ReactNode;
  side?: 'top' | 'right' | 'bottom' | 'left';
  align?: 'start' | 'center' | 'end';
  width?: number;
  label?: string;
  /**
   * Left undefined, Radix keeps the open state itself; once given, the owner must update it from
   * `onOpenChange`.
   */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** Only positions against the trigger; another control opens the popover through `open`. */
  anchorOnly?: boolean;
}

const FOCUSABLE = 'button, a[href], input, [tabindex]';

/**
 * Focuses the anchor if it matches the selector, else its first matching descendant: a wrapper
 * around an input and a button focuses whichever comes first. Without a match, focus is not moved.
 */
function focusAnchor(anchor: HTMLElement | null) {
  if (!anchor) return;
  const target = anchor.matches(FOCUSABLE) ? anchor : anchor.querySelector<HTMLElement>(FOCUSABLE);
  target?.focus();
}

export function Popover({ trigger, children, side = 'bottom', align = 'start', width, label, open, onOpenChange, anchorOnly = false }: PopoverProps) {
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <Primitive.Root open={open} onOpenChange={onOpenChange}>
      {anchorOnly ? (
        <Primitive.Anchor asChild ref={anchor}>{trigger}</Primitive.Anchor>
      ) : (
        <Primitive.Trigger asChild>{trigger}</Primitive.Trigger>
      )}
      <Primitive.Portal>
        <Primitive.Content
          side={side}
          align={align}
          sideOffset={6}
          collisionPadding={8}
          aria-label={label}
          className={cx('ui-popover', floatingSurfaceClass, 'motion-floating')}
          style={{ width, zIndex: zLayers.popover }}
          onCloseAutoFocus={
            anchorOnly
              ? (event) => {
                  // With no trigger registered, Radix has no element to return focus to, so its
                  // default is cancelled and the anchor is used.
                  event.preventDefault();
                  focusAnchor(anchor.current);
                }
              : undefined
          }
        >
          {children}
        </Primitive.Content>
      </Primitive.Portal>
    </Primitive.Root>
  );
}
