import { formatDateRange, formatDayMonth } from '../texts/dateFormat';

/** A range of days at local midnight; in progress while it has a `from` and no `to`. */
export interface DateRange {
  from: Date | null;
  to: Date | null;
}

export const EMPTY_RANGE: DateRange = { from: null, to: null };

/** ‘18 Nov – 20 Nov 2026 · 3 days’, ‘18 Nov – pick an end date’, or empty. */
export function rangeText(range: DateRange): string {
  if (!range.from) return '';
  if (!range.to) return `${formatDayMonth(range.from)} – pick an end date`;
  return formatDateRange(range.from, range.to);
}

/**
 * A click on a day: it starts a new range when there is none yet, the range is finished, or
 * the day is before the start; otherwise it ends the range (and the popover closes).
 */
export function clickRange(range: DateRange, day: Date): { range: DateRange; finished: boolean } {
  if (!range.from || range.to || day.getTime() < range.from.getTime()) return { range: { from: day, to: null }, finished: false };
  return { range: { from: range.from, to: day }, finished: true };
}
