import type { HTMLAttributes } from 'react';
import { cx } from '../atoms/cx';
import './skeletons.css';

/** One grey placeholder shape; 6 px corners unless the class gives others. */
export function SkeletonBlock({ className, ...rest }: HTMLAttributes<HTMLSpanElement>) {
  return <span aria-hidden="true" className={cx('skeleton', 'ui-skel-block', className)} {...rest} />;
}
