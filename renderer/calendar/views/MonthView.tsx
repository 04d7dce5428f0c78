/*
 * Draws a six-week month grid in which each cell is one button leading to its day. The days and
 * their items are worked out once per month and item list, while a measurement of the grid's
 * height sets the room in a cell. That room and the item count decide how many event lines are
 * shown and where the count of the remaining ones goes. On a phone the lines give way to a few
 * source dots. The visible content is hidden from screen readers, which get one full sentence per
 * cell instead.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cx } from '../../ui';
import { usePhoneLayout } from '../../workspace';
import { WEEK_DAYS } from '../kit/calendarConstants';
import { eventTitle } from '../kit/calendarRules';
import { SourceDot } from '../kit/SourceDot';
import type { CalendarItem } from '../data/calendarTypes';
import { addDays, formatClock, longDayLabel, toDateKey } from '../time/calendarDates';
import { itemsOnDay } from '../time/dayRules';
import { localeDate } from '../time/localeFormat';
import { monthGridDays, monthGridStart } from '../time/calendarViews';
import { itemKey } from './itemKey';
import { CELL_CHROME_PX, linesThatFit } from './monthLines';

const PHONE_DOTS = 4;

export interface MonthViewProps {
  month: Date;
  items: readonly CalendarItem[];
  now: number;
  onPickDay(day: Date): void;
}

/**
 * Names at most three events, whatever the cell has room to draw: four items A to D read as "4
 * events: A, B, C, and 1 more".
 */
function cellLabel(day: Date, onDay: readonly CalendarItem[]): string {
  const base = longDayLabel(day);
  if (onDay.length === 0) return base;
  const titles = onDay.slice(0, 3).map(eventTitle).join(', ');
  const more = onDay.length > 3 ? `, and ${onDay.length - 3} more` : '';
  return `${base}, ${onDay.length} ${onDay.length === 1 ? 'event' : 'events'}: ${titles}${more}`;
}

/** Six weeks from the Monday on or before the 1st; each cell shows as many lines as its height allows. */
export function MonthView({ month, items, now, onPickDay }: MonthViewProps) {
  const phone = usePhoneLayout();
  const area = useRef<HTMLDivElement>(null);
  // Unlimited until measured, so the first render shows as many lines as the maximum allows.
  const [room, setRoom] = useState(Infinity);
  // A layout effect measures before the browser paints, so the unmeasured state is not seen. Where
  // ResizeObserver does not exist, that single measurement stays in force.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    // The six rows are taken as equally high: an area of 648 px gives 108 px per row, less 38 px
    // for number and padding, so 70 px for lines.
    const measure = () => setRoom(element.clientHeight / 6 - CELL_CHROME_PX);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const start = useMemo(() => monthGridStart(month), [month]);
  const days = useMemo(() => Array.from({ length: monthGridDays }, (_, i) => addDays(start, i)), [start]);
  // Kept in the same order as the days, so the cell in row r and column c finds its items at r * 7
  // + c; row 1, column 2 is index 9.
  const byDay = useMemo(() => days.map((day) => itemsOnDay(items, day)), [days, items]);
  const rows = Array.from({ length: 6 }, (_, r) => days.slice(r * 7, r * 7 + 7));
  return (
    <section aria-label="Month" className="cal-month">
      <div className="cal-month__head" aria-hidden="true">
        {WEEK_DAYS.map((day, i) => (
          <span key={i}>{localeDate(day, { weekday: 'short' })}</span>
        ))}
      </div>
      <div ref={area} className="cal-month__cells">
        {rows.map((row, r) => (
          <div key={r} className="cal-month__row">
            {row.map((day, c) => {
              const onDay = byDay[r * 7 + c]!;
              const isToday = now >= day.getTime() && now < addDays(day, 1).getTime();
              // With 4 items and 70 px, three lines and the count need 82 px and do not fit, but
              // two lines and the count need 61 px and do, so the result is 2.
              const fit = phone ? 0 : linesThatFit(onDay.length, room);
              const shown = fit > 0 ? onDay.slice(0, fit) : [];
              const hidden = onDay.length - shown.length;
              // A negative fit means that not even the count fits under the day number, so it
              // moves up beside it. A fit of 0 still leaves it below.
              const moreBeside = !phone && fit < 0 && hidden > 0;
              // Comparing month numbers is enough, as a six-week grid cannot reach the same month
              // of another year.
              const outside = day.getMonth() !== month.getMonth();
              const more = <span className="cal-month__more">+{hidden} more</span>;
              return (
                <button
                  key={c}
                  type="button"
                  className={cx('cal-month__cell', c >= 5 && 'cal-weekend', outside && 'cal-month__cell--outside')}
                  aria-current={isToday ? 'date' : undefined}
                  data-day={toDateKey(day)}
                  onClick={() => onPickDay(day)}
                >
                  <span className="cal-visually-hidden">{cellLabel(day, onDay)}</span>
                  <span className="cal-month__top" aria-hidden="true">
                    <span className={cx('cal-month__num', isToday && 'cal-month__num--today')}>
                      {day.getDate() === 1 ? localeDate(day, { day: 'numeric', month: 'short' }) : day.getDate()}
                    </span>
                    {moreBeside ? more : null}
                  </span>
                  {shown.map((item) => (
                    <span key={itemKey(item)} className="cal-month__line" aria-hidden="true">
                      <SourceDot item={item} />
                      <span className="cal-month__time">{formatClock(Date.parse(item.start) < day.getTime() ? day : item.start)}</span>
                      <span className={cx('cal-month__title', item.response === 'declined' && 'cal-struck')}>{eventTitle(item)}</span>
                    </span>
                  ))}
                  {!phone && !moreBeside && hidden > 0 ? <span aria-hidden="true">{more}</span> : null}
                  {phone && onDay.length > 0 ? (
                    <span className="cal-month__dots" aria-hidden="true">
                      {onDay.slice(0, PHONE_DOTS).map((item) => (
                        <SourceDot key={itemKey(item)} item={item} />
                      ))}
                    </span>
                  ) : null}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </section>
  );
}
