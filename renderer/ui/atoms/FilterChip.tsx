/*
 * A toggle button that exposes its state through aria-pressed and data-on; the caller owns that
 * state. A count of 0 is still shown, as only undefined hides it, and the space before it keeps
 * label and number apart when read out.
 */
import type { ButtonHTMLAttributes } from 'react';
import { cx } from './cx';
import { touchTargetClass } from './sharedClasses';
import './atoms.css';

export interface FilterChipProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  on?: boolean;
  count?: number;
  compact?: boolean;
}

export function FilterChip({ on = false, count, compact = false, className, children, ...rest }: FilterChipProps) {
  return (
    <button
      type="button"
      aria-pressed={on}
      data-on={on ? '' : undefined}
      className={cx('ui-chip', compact && 'ui-chip--compact', touchTargetClass, className)}
      {...rest}
    >
      {children}
      {count !== undefined ? (
        <>
          {' '}
          <span className="ui-chip__count">{count}</span>
        </>
      ) : null}
    </button>
  );
}
