/*
 * Works out where a month grid starts and what title stands above each calendar view, and passes
 * on the shared range and paging helpers so that callers can import them from one place. Titles
 * are put together from single locale-formatted names in a fixed order: day, month, year.
 */
import { MONTH_GRID_DAYS, effectiveView, parseView, rangesFor, shiftAnchor, type CalendarMode } from '../../data';
import { addDays, startOfWeek } from './calendarDates';
import { localeDate } from './localeFormat';

export { effectiveView, parseView, rangesFor, shiftAnchor };
export const monthGridDays = MONTH_GRID_DAYS;

/**
 * Goes back from the 1st to the Monday on or before it. June 2024 begins on a Saturday, so its
 * grid starts on 27 May; July 2024 begins on a Monday and starts on 1 July itself.
 */
export function monthGridStart(date: Date): Date {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  return startOfWeek(first);
}

/**
 * The month is formatted alone, so the locale changes its name but not the order of the title:
 * German gives "29 Februar 2024".
 */
const longMonth = (date: Date) => localeDate(date, { month: 'long' });

/** "Monday, 5 January 2026" in the locale's names. */
export function longDayTitle(date: Date): string {
  const weekday = localeDate(date, { weekday: 'long' });
  return `${weekday}, ${date.getDate()} ${longMonth(date)} ${date.getFullYear()}`;
}

/**
 * Month, day and team have their own forms; the other views are titled by the Monday to Sunday
 * week around the anchor.
 */
export function viewTitle(view: CalendarMode, anchor: Date): { title: string } {
  if (view === 'month') return { title: `${longMonth(anchor)} ${anchor.getFullYear()}` };
  if (view === 'day' || view === 'team') return { title: longDayTitle(anchor) };
  const monday = startOfWeek(anchor);
  const sunday = addDays(monday, 6);
  const sundayPart = `${sunday.getDate()} ${longMonth(sunday)} ${sunday.getFullYear()}`;
  // The year must be compared before the month. A week from 30 December 2024 to 5 January 2025
  // differs in both, and the month form would leave out the first year.
  if (monday.getFullYear() !== sunday.getFullYear()) return { title: `${monday.getDate()} ${longMonth(monday)} ${monday.getFullYear()} to ${sundayPart}` };
  if (monday.getMonth() !== sunday.getMonth()) return { title: `${monday.getDate()} ${longMonth(monday)} to ${sundayPart}` };
  return { title: `${monday.getDate()} to ${sundayPart}` };
}
