import { calendarDayDifference, startOfDayMs, wallTime } from './calendarZone';
import { momentMs, type Moment } from './moment';

// Fixed English names, independent of the user's language; indexed as platform dates count.
export const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** Weeks start on Monday (0 would be Sunday). */
export function weekStartsOn(): 1 {
  return 1;
}

/** Local midnight of the date's day (in the named zone when one is given). */
export function startOfLocalDay(date: Moment, timeZone?: string): Date {
  const ms = momentMs(date);
  return new Date(Number.isNaN(ms) ? NaN : startOfDayMs(ms, timeZone));
}

// Invalid dates give the empty text rather than "NaN" pieces.
function wallOf(date: Moment, timeZone?: string) {
  const ms = momentMs(date);
  return Number.isNaN(ms) ? undefined : wallTime(ms, timeZone);
}

/** ‘Mon, 3 Mar 2025’ */
export function formatLongDate(date: Moment, timeZone?: string): string {
  const w = wallOf(date, timeZone);
  return w ? `${SHORT_WEEKDAYS[w.weekday]}, ${w.day} ${SHORT_MONTHS[w.month]} ${w.year}` : '';
}

/** ‘3 Mar’ */
export function formatDayMonth(date: Moment, timeZone?: string): string {
  const w = wallOf(date, timeZone);
  return w ? `${w.day} ${SHORT_MONTHS[w.month]}` : '';
}

/** ‘March 2025’ */
export function formatMonthYear(date: Moment, timeZone?: string): string {
  const w = wallOf(date, timeZone);
  return w ? `${MONTHS[w.month]} ${w.year}` : '';
}

/** ‘18 Nov – 20 Nov 2026 · 3 days’: both ends count, and only the end's year is written. */
export function formatDateRange(from: Moment, to: Moment, timeZone?: string): string {
  const start = momentMs(from);
  const end = wallOf(to, timeZone);
  if (Number.isNaN(start) || !end) return '';
  const days = calendarDayDifference(start, momentMs(to), timeZone) + 1;
  return `${formatDayMonth(from, timeZone)} – ${formatDayMonth(to, timeZone)} ${end.year} · ${days} ${days === 1 ? 'day' : 'days'}`;
}
