/*
 * Draws the calendar's loading placeholder in one of three shapes: agenda rows, a month of cells,
 * or a timed grid shared by day and week. The mode picks the branch, and calendarSkeletonLayout
 * supplies the counts, widths and positions, so the geometry is changed there. Each branch wraps
 * its shapes in one SkeletonRegion that carries the spoken name.
 */
import { cx } from '../atoms/cx';
import {
  AGENDA_BAR_WIDTHS,
  MONTH_CELLS,
  monthCellEvents,
  timedBlocks,
  timedColumns,
  type CalendarSkeletonMode,
} from './calendarSkeletonLayout';
import { SkeletonBlock } from './SkeletonBlock';
import { SkeletonRegion } from './SkeletonRegion';

export interface CalendarSkeletonProps {
  mode: CalendarSkeletonMode;
  /** The view's name ("Day", "Week", "Month" or "Agenda"); the region reads "<label>, loading". */
  label: string;
  className?: string;
}

export function CalendarSkeleton({ mode, label, className }: CalendarSkeletonProps) {
  const name = `${label}, loading`;
  if (mode === 'agenda') {
    return (
      <SkeletonRegion label={name} className={cx('ui-skel-agenda', className)}>
        {AGENDA_BAR_WIDTHS.map((width, i) => (
          <div key={i} className="ui-skel-agenda__row">
            <SkeletonBlock style={{ height: 12, width: 56, flex: 'none' }} />
            <div className="ui-skel-agenda__track">
              <SkeletonBlock className="ui-skel-r10" style={{ height: 40, width: `${width}%` }} />
            </div>
          </div>
        ))}
      </SkeletonRegion>
    );
  }
  // A cell's event widths double as React keys, which works because monthCellEvents gives each
  // width at most once; cell 21 gets both, 80 and 60.
  if (mode === 'month') {
    return (
      <SkeletonRegion label={name} className={cx('ui-skel-month', className)}>
        {Array.from({ length: MONTH_CELLS }, (_, i) => (
          <div key={i} className="ui-skel-month__cell" data-cell="">
            <SkeletonBlock style={{ height: 10, width: 16 }} />
            {monthCellEvents(i).map((width) => (
              <SkeletonBlock key={width} className="ui-skel-r4" data-event={width} style={{ height: 16, width: `${width}%` }} />
            ))}
          </div>
        ))}
      </SkeletonRegion>
    );
  }
  // Only day and week reach this point, the two modes the timed helpers accept. The 56px first
  // grid column must equal the gutter in timedBlocks, or the blocks drift off their columns.
  const columns = timedColumns(mode);
  return (
    <SkeletonRegion label={name} className={cx('ui-skel-timed', className)}>
      <div aria-hidden="true" className="ui-skel-timed__grid" style={{ gridTemplateColumns: `56px repeat(${columns}, 1fr)` }}>
        <div />
        {Array.from({ length: columns }, (_, i) => (
          <div key={i} className="ui-skel-timed__column" data-column="" />
        ))}
      </div>
      {timedBlocks(mode).map((block, i) => (
        <SkeletonBlock key={i} className="ui-skel-timed__block ui-skel-r8" data-block="" style={block} />
      ))}
    </SkeletonRegion>
  );
}
