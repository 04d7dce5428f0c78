/*
 * Shows a floating card beside a trigger element while the pointer rests on it, leaving the open
 * state to Radix. The card is rendered in a portal at the popover level.
 */
import { HoverCard as Primitive } from 'radix-ui';
import type { ReactElement, ReactNode } from 'react';
import { cx } from '../atoms/cx';
import { floatingSurfaceClass } from '../atoms/sharedClasses';
import { zLayers } from './zLayers';
import './overlays.css';

/**
 * The card sits 6 pixels from its trigger; this delay gives the pointer time to cross that gap
 * before the card closes.
 */
export const HOVER_CARD_CLOSE_DELAY_MS = 150;

export interface HoverCardProps {
  trigger: ReactElement;
  children: ReactNode;
  side?: 'top' | 'right' | 'bottom' | 'left';
  align?: 'start' | 'center' | 'end';
  width?: number;
  openDelay?: number;
}

/**
 * `asChild` puts the hover handlers and the ref on `trigger` itself, so that element must accept
 * both.
 */
export function HoverCard({ trigger, children, side = 'bottom', align = 'start', width = 280, openDelay = 400 }: HoverCardProps) {
  return (
    <Primitive.Root openDelay={openDelay} closeDelay={HOVER_CARD_CLOSE_DELAY_MS}>
      <Primitive.Trigger asChild>{trigger}</Primitive.Trigger>
      <Primitive.Portal>
        <Primitive.Content
          side={side}
          align={align}
          sideOffset={6}
          collisionPadding={8}
          className={cx('ui-hovercard', floatingSurfaceClass, 'motion-floating')}
          style={{ width, zIndex: zLayers.popover }}
        >
          {children}
        </Primitive.Content>
      </Primitive.Portal>
    </Primitive.Root>
  );
}
