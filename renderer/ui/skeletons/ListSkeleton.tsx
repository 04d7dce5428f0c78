/*
 * Draws placeholder list rows, each a square, two text bars and a trailing bar, inside one status
 * region. A count of zero or less leaves the region empty but still announced.
 */
import { cx } from '../atoms/cx';
import { SkeletonBlock } from './SkeletonBlock';
import { SkeletonRegion } from './SkeletonRegion';

/**
 * Percentages read by row index modulo 6, in step with the table below: row 6 repeats row 0 with
 * 46 and 28. Both need six entries.
 */
const TITLE_WIDTHS = [46, 34, 58, 40, 52, 30];
const DETAIL_WIDTHS = [28, 22, 32, 26, 20, 30];

export function ListSkeleton({ rows = 6, className }: { rows?: number; className?: string }) {
  return (
    <SkeletonRegion className={cx('ui-skel-list', className)}>
      {Array.from({ length: Math.max(0, rows) }, (_, i) => (
        <div key={i} className="ui-skel-list__row">
          <SkeletonBlock className="ui-skel-r10" style={{ height: 40, width: 40, flex: 'none' }} />
          <div className="ui-skel-list__lines">
            <SkeletonBlock style={{ height: 12, width: `${TITLE_WIDTHS[i % 6]}%` }} />
            <SkeletonBlock style={{ height: 10, width: `${DETAIL_WIDTHS[i % 6]}%` }} />
          </div>
          <SkeletonBlock className="ui-skel-sm-only" style={{ height: 10, width: 64 }} />
        </div>
      ))}
    </SkeletonRegion>
  );
}
