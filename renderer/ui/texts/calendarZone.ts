/** The calendar date and clock of a moment as a zone's wall clock shows it. */
export interface WallTime {
  year: number;
  /** 0 = January, as platform dates count months. */
  month: number;
  day: number;
  /** 0 = Sunday. */
  weekday: number;
  hour: number;
  minute: number;
}

const DAY_MS = 86_400_000;
// Formatters are costly to build; one per zone is kept, and the zone list is finite anyway.
const MAX_CACHED_ZONES = 64;
const partsFormatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = partsFormatters.get(timeZone);
  if (!formatter) {
    if (partsFormatters.size >= MAX_CACHED_ZONES) partsFormatters.clear();
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    partsFormatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The numeric date and clock fields of a moment in a named zone. */
function zoneParts(ms: number, timeZone: string): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const part of partsFormatter(timeZone).formatToParts(ms)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return parts;
}

function weekdayOf(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month, day)).getUTCDay();
}

/**
 * The wall time of a moment: in the device's zone when no zone is named, else in the named
 * IANA zone.
 */
export function wallTime(ms: number, timeZone?: string): WallTime {
  if (!timeZone) {
    const d = new Date(ms);
    return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate(), weekday: d.getDay(), hour: d.getHours(), minute: d.getMinutes() };
  }
  const parts = zoneParts(ms, timeZone);
  const month = parts.month - 1;
  return { year: parts.year, month, day: parts.day, weekday: weekdayOf(parts.year, month, parts.day), hour: parts.hour, minute: parts.minute };
}

/** Milliseconds the zone's clock is ahead of UTC at that moment. */
function offsetAt(ms: number, timeZone: string): number {
  const parts = zoneParts(ms, timeZone);
  const asUtc = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000));
}

/**
 * The first moment of a calendar day (month 0-based; out-of-range days roll over as platform
 * dates do). Where the zone skips midnight the day starts when its clock resumes, as the
 * platform's own local dates do.
 */
export function midnightOf(year: number, month: number, day: number, timeZone?: string): number {
  if (!timeZone) return new Date(year, month, day).getTime();
  const utcMidnight = Date.UTC(year, month, day);
  const target = new Date(utcMidnight);
  const offsets = new Set([
    offsetAt(utcMidnight - DAY_MS, timeZone),
    offsetAt(utcMidnight, timeZone),
    offsetAt(utcMidnight + DAY_MS, timeZone),
  ]);
  let first: number | undefined;
  for (const offset of offsets) {
    const candidate = utcMidnight - offset;
    const wall = wallTime(candidate, timeZone);
    const sameDay = wall.year === target.getUTCFullYear() && wall.month === target.getUTCMonth() && wall.day === target.getUTCDate();
    if (sameDay && (first === undefined || candidate < first)) first = candidate;
  }
  // A zone that skips a whole day (a date-line move) has no such moment: the next day starts there.
  return first ?? midnightOf(year, month, day + 1, timeZone);
}

/** The first moment of the day that holds the moment. */
export function startOfDayMs(ms: number, timeZone?: string): number {
  const wall = wallTime(ms, timeZone);
  return midnightOf(wall.year, wall.month, wall.day, timeZone);
}

/** Whole local days from the day of `earlier` to the day of `later`; a daylight-saving day still counts one. */
export function localDayDifference(earlier: number, later: number, timeZone?: string): number {
  return Math.round((startOfDayMs(later, timeZone) - startOfDayMs(earlier, timeZone)) / DAY_MS);
}

/** Days between two calendar dates, each read as a UTC midnight. */
export function calendarDayDifference(from: number, to: number, timeZone?: string): number {
  const a = wallTime(from, timeZone);
  const b = wallTime(to, timeZone);
  return Math.round((Date.UTC(b.year, b.month, b.day) - Date.UTC(a.year, a.month, a.day)) / DAY_MS);
}
