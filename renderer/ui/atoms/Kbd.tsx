/*
 * Styles a keyboard key's text, passed as children, using the native kbd element.
 */
import type { HTMLAttributes } from 'react';
import { cx } from './cx';
import './atoms.css';

export function Kbd({ className, ...rest }: HTMLAttributes<HTMLElement>) {
  return <kbd className={cx('ui-kbd', className)} {...rest} />;
}
