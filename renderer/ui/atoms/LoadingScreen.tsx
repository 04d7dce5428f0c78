/*
 * A main landmark with a spinner, announced as 'Loading'. A className given by the caller replaces
 * the full-screen class instead of joining it.
 */
import type { HTMLAttributes } from 'react';
import { cx } from './cx';
import { Spinner } from './Spinner';
import './atoms.css';

export function LoadingScreen({ className, ...rest }: HTMLAttributes<HTMLElement>) {
  return (
    <main role="status" aria-label="Loading" data-loading="" className={cx('ui-loading-screen', className ?? 'ui-loading-screen--full')} {...rest}>
      <Spinner className="ui-loading-screen__spinner" />
    </main>
  );
}
