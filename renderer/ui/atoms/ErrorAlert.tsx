/*
 * A paragraph with the alert role, so screen readers announce its text when it appears.
 */
import type { HTMLAttributes } from 'react';
import { cx } from './cx';
import './atoms.css';

export function ErrorAlert({ className, ...rest }: HTMLAttributes<HTMLParagraphElement>) {
  return <p role="alert" className={cx('ui-error-alert', className)} {...rest} />;
}
