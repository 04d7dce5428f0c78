/*
 * Answers questions about one local day: which items touch it, how much of it is busy, and where a
 * common free hour lies. Times may come as Date objects or strings and are turned into epoch
 * milliseconds before they are compared. Intervals are half-open, so stretches that only touch do
 * not overlap. A day is passed as its local midnight, and its end comes from addDays, which keeps
 * days of 23 or 25 hours right.
 */
import { workdayEndHour, workdayStartHour } from '../../ui';
import type { BusyStretch, CalendarItem } from '../data/calendarTypes';
import { addDays, clipToDay, formatClock } from './calendarDates';
import { localeDate } from './localeFormat';

export { workdayEndHour, workdayStartHour };

/**
 * An unreadable string gives NaN. Comparisons with NaN are false, so the filters of itemsOnDay and
 * busyTimeOnDay drop such an item.
 */
const ms = (time: Date | string) => (time instanceof Date ? time.getTime() : Date.parse(time));

/** The items overlapping the local day, by start, then end. */
export function itemsOnDay<T extends Pick<CalendarItem, 'start' | 'end'>>(items: readonly T[], day: Date): T[] {
  const from = day.getTime();
  const to = addDays(day, 1).getTime();
  // filter makes a new array, so the sort leaves the caller's list in its order. An item that ends
  // exactly at the day's midnight is left out.
  return items
    .filter((item) => ms(item.end) > from && ms(item.start) < to)
    .sort((a, b) => ms(a.start) - ms(b.start) || ms(a.end) - ms(b.end));
}

/** Milliseconds of the day covered by items not declined, overlaps counted once. */
export function busyTimeOnDay(items: readonly CalendarItem[], day: Date): number {
  const from = day.getTime();
  const to = addDays(day, 1).getTime();
  // Each item is clipped to the day first. One that lies outside the day then ends no later than
  // it starts, and the next filter removes it.
  const stretches = items
    .filter((item) => item.response !== 'declined')
    .map((item) => [Math.max(ms(item.start), from), Math.min(ms(item.end), to)] as const)
    .filter(([a, b]) => b > a)
    .sort((a, b) => a[0] - b[0]);
  // The latest end counted so far. Because the stretches are sorted by start, this one number is
  // enough to count overlaps once: 10:00 to 11:00 adds 60 minutes, then 10:30 to 11:30 adds only
  // the 30 after 11:00.
  let reached = -Infinity;
  let total = 0;
  for (const [start, end] of stretches) {
    // A stretch inside an earlier one adds nothing, and going on here also keeps reached from
    // moving back.
    if (end <= reached) continue;
    total += end - Math.max(start, reached);
    reached = end;
  }
  return total;
}

export function formatShortDuration(duration: number): string {
  // Rounding comes before the split into hours, so 59 minutes 40 seconds reads "1h" and not "60m".
  // Under half a minute gives "0m".
  const minutes = Math.round(duration / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts = [hours > 0 ? `${hours}h` : '', rest > 0 ? `${rest}m` : ''].filter(Boolean);
  return parts.length > 0 ? parts.join(' ') : '0m';
}

/** The busy list with [from, to) cut out, so that a meeting being edited is not its own people's busy time. */
export function subtractInterval(list: readonly BusyStretch[], from: Date | string, to: Date | string): BusyStretch[] {
  const a = ms(from);
  const b = ms(to);
  // A stretch can come out as none, one or two: 08:00 to 12:00 without 09:00 to 10:00 leaves 08:00
  // to 09:00 and 10:00 to 12:00, while one wholly inside the cut disappears.
  return list.flatMap((stretch) => {
    const start = ms(stretch.start);
    const end = ms(stretch.end);
    if (end <= a || start >= b) return [stretch];
    const kept: BusyStretch[] = [];
    if (start < a) kept.push({ start: stretch.start, end: new Date(a).toISOString() });
    if (end > b) kept.push({ start: new Date(b).toISOString(), end: stretch.end });
    return kept;
  });
}

export interface BusyInterval {
  start: Date | string;
  end: Date | string;
}

/**
 * null means a working day with no free slot left, which is kept apart from a weekend, where none
 * is looked for.
 */
export type FreeHourResult = 'weekend' | { start: Date; end: Date } | null;

/** The first one-hour slot of the working day, every 30 minutes from 08:00, in which nobody is busy. */
export function findFreeHour(people: readonly { busy: readonly BusyInterval[] }[], day: Date, now: Date | number): FreeHourResult {
  const weekday = day.getDay();
  if (weekday === 0 || weekday === 6) return 'weekend';
  const nowMs = typeof now === 'number' ? now : now.getTime();
  // Each person's stretches as numbers once, so the slot walk stays cheap for large teams.
  const stretches = people.map((person) => person.busy.map((b) => [ms(b.start), ms(b.end)] as const));
  // The last start is one hour before the end of the working day, so that the whole slot fits in
  // it.
  for (let minute = workdayStartHour * 60; minute <= workdayEndHour * 60 - 60; minute += 30) {
    // Built from calendar fields, not by adding milliseconds to midnight, so that slots keep their
    // clock times on a day when the clocks change.
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minute / 60), minute % 60);
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minute / 60) + 1, minute % 60);
    const s = start.getTime();
    const e = end.getTime();
    // A slot that has already begun is skipped, while one starting exactly now still counts. At
    // 09:10 the first candidate is 09:30.
    if (s < nowMs) continue;
    // A stretch may end as the slot starts or start as it ends. With no people, or nobody busy,
    // the first slot not yet begun is returned.
    if (stretches.every((list) => list.every(([bs, be]) => be <= s || bs >= e))) return { start, end };
  }
  return null;
}

export function describeFreeHour(result: FreeHourResult, day: Date): string {
  const dayText = localeDate(day, { day: 'numeric', month: 'short' });
  // Has to come before the truthiness test below, as the text 'weekend' is truthy too but has no
  // start or end.
  if (result === 'weekend') return "That's a weekend.";
  if (result) return `Everyone is free ${formatClock(result.start)} to ${formatClock(result.end)} on ${dayText}`;
  return `No hour where everyone is free on ${dayText}.`;
}

export { clipToDay };
