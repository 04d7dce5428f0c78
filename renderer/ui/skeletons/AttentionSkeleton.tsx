/*
 * Draws a loading placeholder of a heading bar and a stack of cards, each with a circle, two text
 * bars and two button shapes. The card count comes from the caller, while the bar widths cycle
 * through two fixed tables, so equal props give equal markup.
 */
import { cx } from '../atoms/cx';
import { SkeletonBlock } from './SkeletonBlock';
import { SkeletonRegion } from './SkeletonRegion';

/**
 * Percentages picked by card index modulo 4, so this table and the next must keep four entries
 * each; the fifth card (index 4) gets 38 and 82 again.
 */
const TOP_WIDTHS = [38, 30, 44, 34];
const MAIN_WIDTHS = [82, 64, 74, 58];

export function AttentionSkeleton({ cards = 4, className }: { cards?: number; className?: string }) {
  return (
    <SkeletonRegion className={cx('ui-skel-attention', className)}>
      <SkeletonBlock style={{ height: 12, width: 112, marginTop: 30, marginBottom: 14 }} />
      {Array.from({ length: Math.max(0, cards) }, (_, i) => (
        <div key={i} className="ui-skel-card" style={{ marginTop: i === 0 ? 0 : 10 }}>
          <SkeletonBlock className="ui-skel-circle" style={{ height: 36, width: 36, flex: 'none' }} />
          <div className="ui-skel-card__body">
            <SkeletonBlock style={{ height: 10, width: `${TOP_WIDTHS[i % 4]}%` }} />
            <SkeletonBlock style={{ height: 12, width: `${MAIN_WIDTHS[i % 4]}%` }} />
            <div className="ui-skel-card__buttons">
              <SkeletonBlock className="ui-skel-r8" style={{ height: 28, width: 64 }} />
              <SkeletonBlock className="ui-skel-r8" style={{ height: 28, width: 56 }} />
            </div>
          </div>
        </div>
      ))}
    </SkeletonRegion>
  );
}
