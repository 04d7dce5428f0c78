/*
 * Builds seven day columns from a Monday and hands them to the shared time grid. Days and block
 * layouts are kept between renders, while the columns are rebuilt each time because today's mark
 * and the chips depend on the current time. Chips are not marked wide here, so they show neither a
 * join button nor avatars.
 */
import { useMemo } from 'react';
import { cx } from '../../ui';
import type { CalendarItem } from '../data/calendarTypes';
import { addDays, dstGap, longDayLabel, toDateKey } from '../time/calendarDates';
import { isWeekend, shortWeekday } from './DayView';
import { EventChip } from './EventChip';
import { itemKey } from './itemKey';
import { layoutDayEvents } from './layoutDayEvents';
import { TimeGrid, type TimeGridColumn } from './TimeGrid';

export interface WeekViewProps {
  /**
   * Local midnight of the first column; the other six days are counted from it.
   */
  monday: Date;
  items: readonly CalendarItem[];
  now: number;
  onOpen(meetingId: string): void;
  onJoin(meetingId: string): void;
  onPickDay(day: Date): void;
}

/** Seven columns from the Monday; a column head goes to its day. */
export function WeekView({ monday, items, now, onOpen, onJoin, onPickDay }: WeekViewProps) {
  const days = useMemo(() => Array.from({ length: 7 }, (_, i) => addDays(monday, i)), [monday]);
  const blocks = useMemo(() => days.map((day) => layoutDayEvents(items, day)), [days, items]);
  const columns: TimeGridColumn[] = days.map((day, i) => {
    const isToday = now >= day.getTime() && now < addDays(day, 1).getTime();
    // Compares the starts of two neighbouring days, so a clock change is reported on the day in
    // which it happens.
    const change = dstGap(day, addDays(day, 1));
    return {
      id: toDateKey(day),
      day,
      weekend: isWeekend(day),
      isToday,
      heading: (
        // The short text shows; the full day is what the button is called.
        <button type="button" className="cal-colhead cal-colhead--button" aria-current={isToday ? 'date' : undefined} onClick={() => onPickDay(day)}>
          <span className="cal-visually-hidden">{longDayLabel(day)}</span>
          <span aria-hidden="true">{shortWeekday(day)}</span> <span aria-hidden="true" className={cx('cal-colhead__num', isToday && 'cal-today-text')}>{day.getDate()}</span>
          {change ? <span aria-hidden="true" className="cal-colhead__dst">{change.kind === 'forward' ? 'Clocks forward' : 'Clocks back'}</span> : null}
        </button>
      ),
      body: blocks[i]!.map((b) => <EventChip key={itemKey(b.item)} {...b} now={now} onOpen={onOpen} onJoin={onJoin} />),
    };
  });
  // The key is text, not the Date, so a new Date object for the same Monday does not reset the
  // scroll position.
  return <TimeGrid label="Week" columns={columns} now={now} scrollKey={toDateKey(monday)} />;
}
