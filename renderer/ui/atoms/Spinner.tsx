/*
 * Draws a ring at quarter opacity with a solid quarter arc on top, both in the current text
 * colour.
 */
import type { SVGProps } from 'react';
import { cx } from './cx';
import './atoms.css';

export interface SpinnerProps extends SVGProps<SVGSVGElement> {
  /** Carries the `data-loading` marker unless false (a busy button shows its spinner without it). */
  marker?: boolean;
}

/**
 * `marker={false}` yields undefined, which makes React omit `data-loading` altogether; an empty
 * string would still match an attribute selector.
 */
export function Spinner({ marker = true, className, ...rest }: SpinnerProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden="true"
      focusable="false"
      className={cx('ui-spinner', className)}
      data-loading={marker ? '' : undefined}
      {...rest}
    >
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="3" opacity="0.25" />
      <path d="M21 12a9 9 0 0 0-9-9" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
