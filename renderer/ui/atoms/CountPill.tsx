/*
 * Draws a count as a coloured pill, announced as an image with a worded label, and nothing at all
 * for zero or below.
 */
import type { HTMLAttributes } from 'react';
import { countText } from './countText';
import { cx } from './cx';
import './atoms.css';

export type CountPillTone = 'red' | 'blue' | 'amber';

export interface CountPillProps extends HTMLAttributes<HTMLSpanElement> {
  count: number;
  tone?: CountPillTone;
  label?: string;
}

/**
 * A given label replaces the whole text, number included; otherwise 1 gives '1 mention' and 4
 * gives '4 mentions'.
 */
export function countPillLabel(count: number, label?: string): string {
  return label ?? `${count} ${count === 1 ? 'mention' : 'mentions'}`;
}

export function CountPill({ count, tone = 'red', label, className, ...rest }: CountPillProps) {
  if (count <= 0) return null;
  return (
    <span role="img" aria-label={countPillLabel(count, label)} className={cx('ui-count', `ui-count--${tone}`, className)} {...rest}>
      {countText(count)}
    </span>
  );
}
