/*
 * A small inline label whose tone picks its modifier class, neutral by default; the text arrives
 * as children through the remaining props.
 */
import type { HTMLAttributes } from 'react';
import { cx } from './cx';
import './atoms.css';

export type BadgeTone = 'neutral' | 'ok' | 'warn' | 'bad' | 'blue';

export interface BadgeProps extends HTMLAttributes<HTMLSpanElement> {
  tone?: BadgeTone;
}

export function Badge({ tone = 'neutral', className, ...rest }: BadgeProps) {
  return <span className={cx('ui-badge', `ui-badge--${tone}`, className)} {...rest} />;
}
