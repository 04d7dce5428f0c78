import type { HTMLAttributes } from 'react';
import './skeletons.css';

export interface SkeletonRegionProps extends HTMLAttributes<HTMLDivElement> {
  label?: string;
  /** Hidden from assistive technology, for a list that is itself marked busy. */
  quiet?: boolean;
}

/** The outer element of a skeleton: one status region for all its blocks. */
export function SkeletonRegion({ label = 'Loading', quiet = false, children, ...rest }: SkeletonRegionProps) {
  const a11y = quiet ? { 'aria-hidden': true as const } : { role: 'status', 'aria-label': label, 'aria-busy': true as const };
  return (
    <div data-loading="" data-skeleton="" {...a11y} {...rest}>
      {children}
    </div>
  );
}
