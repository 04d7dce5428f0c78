/*
 * Draws a fixed placeholder for a message list, either as rows with a square and text lines or as
 * bubbles. The layout prop picks the branch, and both branches pass quiet to SkeletonRegion, which
 * then sets aria-hidden in place of the status role, label and busy mark.
 */
import { cx } from '../atoms/cx';
import { MESSAGE_SKELETON_WIDTHS } from './messageSkeletonWidths';
import { SkeletonBlock } from './SkeletonBlock';
import { SkeletonRegion } from './SkeletonRegion';

/**
 * Widths are percentages, and the table's length sets the number of bubbles.
 */
const BUBBLES: readonly { width: number; mine: boolean }[] = [
  { width: 46, mine: false },
  { width: 30, mine: true },
  { width: 58, mine: false },
  { width: 38, mine: true },
  { width: 24, mine: true },
];

export interface MessageListSkeletonProps {
  layout?: 'row' | 'bubble';
  className?: string;
}

/** Always quiet: the message list around it is itself marked busy while it loads. */
export function MessageListSkeleton({ layout = 'row', className }: MessageListSkeletonProps) {
  // A bubble with mine set gets a modifier class and an empty data-mine attribute; for the others
  // undefined makes React leave the attribute out.
  if (layout === 'bubble') {
    return (
      <SkeletonRegion quiet className={cx('ui-skel-bubbles', className)}>
        {BUBBLES.map((bubble, i) => (
          <SkeletonBlock
            key={i}
            className={cx('ui-skel-bubble', bubble.mine && 'ui-skel-bubble--mine')}
            style={{ width: `${bubble.width}%` }}
            data-mine={bubble.mine ? '' : undefined}
          />
        ))}
      </SkeletonRegion>
    );
  }
  // Each inner array becomes one message and each number in it one text line, so [88, 70, 36]
  // draws three lines under the head.
  return (
    <SkeletonRegion quiet className={cx('ui-skel-rows', className)}>
      {MESSAGE_SKELETON_WIDTHS.map((lines, i) => (
        <div key={i} className="ui-skel-msg">
          <SkeletonBlock className="ui-skel-r10" style={{ width: 36, height: 36, flex: 'none' }} />
          <div className="ui-skel-msg__body">
            <div className="ui-skel-msg__head">
              <SkeletonBlock style={{ height: 12, width: 96 }} />
              <SkeletonBlock style={{ height: 10, width: 40 }} />
            </div>
            {lines.map((width, j) => (
              <SkeletonBlock key={j} style={{ height: 12, width: `${width}%` }} />
            ))}
          </div>
        </div>
      ))}
    </SkeletonRegion>
  );
}
