/*
 * A status strip shown over stale content, with a button that hands the retry back to the caller.
 */
import type { HTMLAttributes } from 'react';
import { Button } from './Button';
import { cx } from './cx';
import './atoms.css';

export interface RefreshFailedBannerProps extends HTMLAttributes<HTMLDivElement> {
  onRetry: () => void;
}

/**
 * `rest` is spread after the fixed attributes, so a caller can replace `role`, but `className` is
 * merged.
 */
export function RefreshFailedBanner({ onRetry, className, ...rest }: RefreshFailedBannerProps) {
  return (
    <div role="status" data-refresh-failed="" className={cx('ui-refresh-failed', className)} {...rest}>
      <span>Couldn&apos;t refresh. Showing what was here before.</span>
      <Button variant="ghost" size="sm" onClick={onRetry}>Retry</Button>
    </div>
  );
}
