import { addDays as addLocalDays, mondayOnOrBefore, parseDateKey, startOfDay } from '../../data';
import { clipToDay, formatTime, hourLabel, timeRangeLabel, toDateKey } from '../../ui';
import { localeDate } from './localeFormat';

// Local date arithmetic of the calendar: every result is a local date-time, and days are built
// from year, month and day so that a daylight-saving day is still one day.

export { clipToDay, hourLabel, parseDateKey, startOfDay, timeRangeLabel, toDateKey };

export function addDays(date: Date, n: number): Date {
  return addLocalDays(date, n);
}

/** Weeks run Monday to Sunday. */
export function startOfWeek(date: Date): Date {
  return mondayOnOrBefore(date);
}

export function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

export function formatClock(date: Date | string | number): string {
  return formatTime(date);
}

export function longDayLabel(date: Date): string {
  return localeDate(date, { weekday: 'long', day: 'numeric', month: 'long' });
}

export interface ClockChange {
  kind: 'forward' | 'back';
  /** Minutes of the wall clock: the skipped stretch going forward, the repeated one going back. */
  from: number;
  to: number;
}

const STEP_MS = 900_000;
const MINUTE_MS = 60_000;
/** Minutes behind UTC, as the platform counts them. */
const offsetOf = (ms: number) => new Date(ms).getTimezoneOffset();

/** The clock change inside the day [dayStart, nextDayStart), or nothing. */
export function dstGap(dayStart: Date, nextDayStart: Date): ClockChange | null {
  const first = minutesOfDay(dayStart);
  if (first > 0) return { kind: 'forward', from: 0, to: first };
  const start = dayStart.getTime();
  const end = nextDayStart.getTime();
  if (offsetOf(start) === offsetOf(end)) return null;
  for (let at = start; at < end; at += STEP_MS) {
    const later = at + STEP_MS;
    const difference = offsetOf(at) - offsetOf(later);
    if (difference > 0) {
      if (later === end) return null;
      const minute = minutesOfDay(new Date(later));
      return { kind: 'forward', from: Math.max(0, minute - difference), to: minute };
    }
    if (difference < 0) {
      const minute = minutesOfDay(new Date(later));
      return { kind: 'back', from: minute, to: minute - difference };
    }
  }
  return null;
}

export { MINUTE_MS };
