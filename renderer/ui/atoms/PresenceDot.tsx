/*
 * A decorative dot whose state picks its modifier class; it is hidden from screen readers, so the
 * state needs words elsewhere.
 */
import type { HTMLAttributes } from 'react';
import { cx } from './cx';
import type { PresenceDotState } from './presence';
import './atoms.css';

export interface PresenceDotProps extends HTMLAttributes<HTMLSpanElement> {
  state: PresenceDotState;
}

export function PresenceDot({ state, className, ...rest }: PresenceDotProps) {
  return <span aria-hidden="true" data-presence={state} className={cx('ui-presence', `ui-presence--${state}`, className)} {...rest} />;
}
