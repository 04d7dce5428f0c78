import { CALENDAR_WINDOW_MS } from './cacheTuning';

/** Whether a calendar range is near enough to now to keep: both ends read as times and it overlaps now ± 21 days. */
export function insideCalendarWindow(range: { from: string; to: string }, now: number): boolean {
  const from = Date.parse(range.from);
  const to = Date.parse(range.to);
  if (Number.isNaN(from) || Number.isNaN(to)) return false;
  return from < now + CALENDAR_WINDOW_MS && to > now - CALENDAR_WINDOW_MS;
}
