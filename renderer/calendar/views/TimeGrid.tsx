/*
 * Draws the scrolling hour grid shared by the day and week views: a head row, the hour labels and
 * one column per day. Headings and blocks arrive as finished nodes, so the grid knows nothing
 * about calendar items. Blocks and the line for the current time use the same scale from the
 * layout module, which keeps them aligned. The scroll position is reset only when the scroll key
 * changes, so the reader's own scrolling survives other renders.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { cx } from '../../ui';
import { CALENDAR_HOURS, hourLabelTop } from '../kit/calendarConstants';
import { zoneOffsetLabel } from '../kit/calendarRules';
import { hourLabel, minutesOfDay } from '../time/calendarDates';
import { GRID_END_MIN, GRID_HEIGHT_PX, GRID_START_MIN, HOUR_PX } from './layoutDayEvents';

/** Where the grid scrolls to on first show and on every new day or week: just above 08:00. */
export const GRID_SCROLL_TOP_PX = 44;

export interface TimeGridColumn {
  id: string;
  day: Date;
  weekend: boolean;
  isToday: boolean;
  heading: ReactNode;
  body: ReactNode;
}

export interface TimeGridProps {
  label: string;
  columns: readonly TimeGridColumn[];
  now: number;
  /**
   * Identifies the day or week shown. Passing a value that changes with the clock would throw the
   * reader back to the top position on each tick.
   */
  scrollKey: string;
}

/** The hours 07:00 to 21:00 down the side and a column per day. */
export function TimeGrid({ label, columns, now, scrollKey }: TimeGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = GRID_SCROLL_TOP_PX;
  }, [scrollKey]);
  const minute = minutesOfDay(new Date(now));
  // Both ends count, so the line still shows at exactly 07:00 and 21:00. At 09:55 the minute is
  // 595, and (595 - 420) / 60 * 56 puts it about 163 px down.
  const showNow = minute >= GRID_START_MIN && minute <= GRID_END_MIN;
  return (
    <section aria-label={label} className="cal-grid">
      <div className="cal-grid__head">
        <div className="cal-grid__zone">{columns[0] ? zoneOffsetLabel(columns[0].day) : ''}</div>
        {columns.map((column) => (
          <div key={column.id} className={cx('cal-grid__heading', column.weekend && 'cal-weekend')}>
            {column.heading}
          </div>
        ))}
      </div>
      {/* The schedule scrolls on its own; it takes focus so the keyboard can scroll it. */}
      <div ref={scroller} className="cal-grid__scroll" role="region" aria-label="Schedule" tabIndex={0}>
        <div className="cal-grid__body" style={{ height: GRID_HEIGHT_PX }}>
          <div className="cal-grid__hours" aria-hidden="true">
            {CALENDAR_HOURS.map((hour) => (
              <span key={hour} className="cal-grid__hour" style={{ top: hourLabelTop(hour) }}>
                {hourLabel(hour)}
              </span>
            ))}
          </div>
          {columns.map((column) => (
            <div key={column.id} className={cx('cal-grid__column', column.weekend && 'cal-weekend')} data-day={column.id}>
              {column.body}
              {column.isToday && showNow ? (
                <div className="cal-grid__now" style={{ top: ((minute - GRID_START_MIN) / 60) * HOUR_PX }}>
                  <span className="cal-visually-hidden">Now</span>
                </div>
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
