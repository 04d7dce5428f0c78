import { formatTime, uses12HourClock } from './timeFormat';

/** The working day the availability axis spans, in local hours. */
export const workdayStartHour = 8;
export const workdayEndHour = 18;

const MINUTES_IN_DAY = 1440;
const MINUTE_MS = 60_000;

/** Minutes after local midnight on the local clock. */
export function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** The local date as "YYYY-MM-DD". */
export function toDateKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

let hourFormat: Intl.DateTimeFormat | undefined;

/** A whole hour of the grid: the locale's "9 AM" on a 12-hour clock, else "09:00". */
export function hourLabel(hour: number): string {
  if (uses12HourClock()) {
    hourFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric' });
    return hourFormat.format(new Date(2024, 0, 1, hour));
  }
  return `${String(hour).padStart(2, '0')}:00`;
}

export function formatClock(date: Date | string | number): string {
  return formatTime(date);
}

export function timeRangeLabel(start: Date | string | number, end: Date | string | number): string {
  return `${formatClock(start)} to ${formatClock(end)}`;
}

export interface DayClip {
  top: number;
  bottom: number;
}

const msOf = (value: Date | string): number => (value instanceof Date ? value.getTime() : Date.parse(value));

/** The part of [start, end) that shows on the day [dayStart, dayEnd), in minutes of that day. */
export function clipToDay(start: Date | string, end: Date | string, dayStart: Date, dayEnd: Date): DayClip | null {
  const from = Math.max(msOf(start), dayStart.getTime());
  const to = Math.min(msOf(end), dayEnd.getTime());
  if (Number.isNaN(from) || Number.isNaN(to) || to <= from) return null;
  const top = minutesOfDay(new Date(from));
  let bottom = to === dayEnd.getTime() ? MINUTES_IN_DAY : minutesOfDay(new Date(to));
  // The wall clock went back inside the block: keep its real length instead.
  if (bottom <= top) bottom = Math.min(MINUTES_IN_DAY, top + Math.round((to - from) / MINUTE_MS));
  return { top, bottom };
}
