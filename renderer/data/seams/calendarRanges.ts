// The calendar's modes and the date ranges it fetches, in local time. Ranges run from a local
// midnight to a later one (excluded), so a daylight-saving change inside them is harmless.

export const CALENDAR_MODES = ['day', 'week', 'month', 'agenda', 'team'] as const;
export type CalendarMode = (typeof CALENDAR_MODES)[number];

export interface DateRange {
  from: Date;
  /** Excluded. */
  to: Date;
}

/** Days shown by the month grid, cut into fetch ranges of `MONTH_RANGE_DAYS`. */
export const MONTH_GRID_DAYS = 42;
export const MONTH_RANGE_DAYS = 28;
const WEEK_DAYS = 7;

/** The calendar mode the text names, or nothing. */
export function parseView(text: unknown): CalendarMode | undefined {
  return CALENDAR_MODES.find((mode) => mode === text);
}

/** A phone shows one day where a desk shows the week. */
export function effectiveView(mode: CalendarMode, phone: boolean): CalendarMode {
  return mode === 'week' && phone ? 'day' : mode;
}

/** The local midnight of that date. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function localDate(year: number, monthIndex: number, day: number): Date {
  // `setFullYear` keeps years below 100 as written, which the Date constructor would not.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The local midnight of "YYYY-MM-DD"; nothing when missing, malformed or no such day. */
export function parseDateKey(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDate(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

export function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Weeks start on Monday. */
export function mondayOnOrBefore(date: Date): Date {
  return addDays(date, -((date.getDay() + 6) % WEEK_DAYS));
}

/** The fetch ranges of a mode around a day: the month grid in two ranges, else the week from Monday. */
export function rangesFor(mode: CalendarMode, day: Date): DateRange[] {
  if (mode === 'month') {
    const start = mondayOnOrBefore(localDate(day.getFullYear(), day.getMonth(), 1));
    const middle = addDays(start, MONTH_RANGE_DAYS);
    return [
      { from: start, to: middle },
      { from: middle, to: addDays(start, MONTH_GRID_DAYS) },
    ];
  }
  const start = mondayOnOrBefore(day);
  return [{ from: start, to: addDays(start, WEEK_DAYS) }];
}

/** The day n steps of the mode away: weeks, months (to their 1st) or days. */
export function shiftAnchor(mode: CalendarMode, day: Date, n: number): Date {
  if (mode === 'week' || mode === 'agenda') return addDays(day, n * WEEK_DAYS);
  if (mode === 'month') return localDate(day.getFullYear(), day.getMonth() + n, 1);
  return addDays(day, n);
}

/** The ranges of the periods before and after the one shown. */
export function neighbourRanges(mode: CalendarMode, day: Date): { previous: DateRange[]; next: DateRange[] } {
  return { previous: rangesFor(mode, shiftAnchor(mode, day, -1)), next: rangesFor(mode, shiftAnchor(mode, day, 1)) };
}
