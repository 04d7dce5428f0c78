/*
 * Draws the sidebar's loading placeholder: a heading bar with channel rows, then another with
 * person rows, all in one status region. The two tables fix both the number of rows and their
 * widths, so the only thing a caller can change is the class.
 */
import { cx } from '../atoms/cx';
import { SkeletonBlock } from './SkeletonBlock';
import { SkeletonRegion } from './SkeletonRegion';

/**
 * Pixels, not percentages: the numbers go into the style unchanged and React adds the unit.
 */
const CHANNEL_WIDTHS = [112, 140, 96, 124];
/**
 * Used twice per row: the upper bar takes the width itself and the lower one 30 px more, so 128
 * gives 158.
 */
const PERSON_WIDTHS = [128, 104, 150, 116];

export function SidebarSkeleton({ className }: { className?: string }) {
  return (
    <SkeletonRegion className={cx('ui-skel-sidebar', className)}>
      <SkeletonBlock style={{ height: 10, width: 80, marginTop: 8 }} />
      {CHANNEL_WIDTHS.map((width, i) => (
        <div key={i} className="ui-skel-line-row" style={{ marginTop: 14 }}>
          <SkeletonBlock style={{ height: 16, width: 16 }} />
          <SkeletonBlock style={{ height: 12, width }} />
        </div>
      ))}
      <SkeletonBlock style={{ height: 10, width: 112, marginTop: 28 }} />
      {PERSON_WIDTHS.map((width, i) => (
        <div key={i} className="ui-skel-person" style={{ marginTop: 14 }}>
          <SkeletonBlock className="ui-skel-circle" style={{ height: 32, width: 32 }} />
          <div className="ui-skel-person__lines">
            <div className="ui-skel-person__top">
              <SkeletonBlock style={{ height: 12, width }} />
              <SkeletonBlock style={{ height: 10, width: 36 }} />
            </div>
            <SkeletonBlock style={{ height: 10, width: width + 30 }} />
          </div>
        </div>
      ))}
    </SkeletonRegion>
  );
}
