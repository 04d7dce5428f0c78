/*
 * Renders the week around a given date as seven day sections, Monday first, each with a button
 * that reports its day, followed by the day's items or a short empty note. The week's days are
 * worked out first, then the items are filtered per day and passed to EventRow, which hands open
 * and join clicks back through the callbacks. No state is kept here; the caller supplies the items
 * and the current time.
 */
import { cx } from '../../ui';
import type { CalendarItem } from '../data/calendarTypes';
import { addDays, formatClock, longDayLabel, startOfWeek, toDateKey } from '../time/calendarDates';
import { itemsOnDay } from '../time/dayRules';
import { shortWeekday } from './DayView';
import { EventRow } from './EventRow';
import { itemKey } from './itemKey';

export interface AgendaViewProps {
  /**
   * Any day of the week to show: 13 June 2024, a Thursday, lists 10 to 16 June.
   */
  date: Date;
  items: readonly CalendarItem[];
  now: number;
  onOpen(meetingId: string): void;
  onJoin(meetingId: string): void;
  onPickDay(day: Date): void;
}

/** The seven days of the shown day's week as a list. */
export function AgendaView({ date, items, now, onOpen, onJoin, onPickDay }: AgendaViewProps) {
  const monday = startOfWeek(date);
  const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  return (
    <section aria-label="Agenda" className="cal-agenda">
      {days.map((day) => {
        // The range is half-open, so at exactly midnight only the new day counts as today.
        const isToday = now >= day.getTime() && now < addDays(day, 1).getTime();
        const onDay = itemsOnDay(items, day);
        return (
          <div key={toDateKey(day)} className="cal-agenda__day">
            <button type="button" className="cal-agenda__daybtn" aria-current={isToday ? 'date' : undefined} onClick={() => onPickDay(day)}>
              <span className="cal-visually-hidden">{longDayLabel(day)}</span>
              <span aria-hidden="true" className="cal-muted">{shortWeekday(day)}</span>
              <span aria-hidden="true" className={cx('cal-agenda__num', isToday && 'cal-today-text')}>{day.getDate()}</span>
            </button>
            {onDay.length === 0 ? (
              <p className="cal-muted cal-agenda__none">No events</p>
            ) : (
              <ul className="cal-rows">
                {onDay.map((item) => (
                  <EventRow key={itemKey(item)} item={item} time={`${formatClock(item.start)}–${formatClock(item.end)}`} now={now} onOpen={onOpen} onJoin={onJoin} data="agenda" />
                ))}
              </ul>
            )}
          </div>
        );
      })}
    </section>
  );
}
