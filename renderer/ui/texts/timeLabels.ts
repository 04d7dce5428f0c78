import { localDayDifference } from './calendarZone';
import { dateTimeFormatter, formatWith } from './formatterCache';
import { momentMs, type Moment } from './moment';
import { formatDateShort, formatTime } from './timeFormat';

const MINUTE_MS = 60_000;
const MINUTES_PER_DAY = 1440;

function nowMs(now: Moment | undefined): number {
  return now === undefined ? Date.now() : momentMs(now);
}

/** The time today, a weekday and time this week, else day and month. */
export function shortWhen(moment: Moment, now?: Moment, timeZone?: string): string {
  const at = momentMs(moment);
  if (Number.isNaN(at)) return '';
  const days = localDayDifference(at, nowMs(now), timeZone);
  if (days <= 0) return formatTime(at, timeZone);
  if (days <= 6) return `${formatWith(dateTimeFormatter(undefined, { weekday: 'short' }, timeZone), at)} ${formatTime(at, timeZone)}`;
  return formatDateShort(at, timeZone);
}

/** "Today", "Yesterday", or the weekday, day and month in British English. */
export function dayHeading(moment: Moment, now?: Moment, timeZone?: string): string {
  const at = momentMs(moment);
  if (Number.isNaN(at)) return '';
  const days = localDayDifference(at, nowMs(now), timeZone);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return formatWith(dateTimeFormatter('en-GB', { weekday: 'long', day: 'numeric', month: 'short' }, timeZone), at);
}

/** The time of day of the moment. */
export function timeOf(moment: Moment, _now?: Moment, timeZone?: string): string {
  return formatTime(moment, timeZone);
}

/** "now", ‘5m’, ‘3h’, then `shortWhen`. */
export function ageLabel(moment: Moment, now?: Moment, timeZone?: string): string {
  const at = momentMs(moment);
  if (Number.isNaN(at)) return '';
  const minutes = Math.floor((nowMs(now) - at) / MINUTE_MS);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  if (minutes < MINUTES_PER_DAY) return `${Math.floor(minutes / 60)}h`;
  return shortWhen(at, now, timeZone);
}

/** ‘in 10 min’, "now" or ‘started 5 min ago’; minutes never become hours. */
export function startsLabel(moment: Moment, now?: Moment): string {
  const at = momentMs(moment);
  if (Number.isNaN(at)) return '';
  // Math.round takes a half upwards, also below zero (-0.5 becomes 0).
  const minutes = Math.round((at - nowMs(now)) / MINUTE_MS);
  if (minutes > 0) return `in ${minutes} min`;
  if (minutes === 0) return 'now';
  return `started ${-minutes} min ago`;
}

/** For a coming moment: ‘at 17:00’, ‘tomorrow at 09:00’, or the weekday, day and month and the time. */
export function dayTimePhrase(moment: Moment, now?: Moment, timeZone?: string): string {
  const at = momentMs(moment);
  if (Number.isNaN(at)) return '';
  const days = localDayDifference(nowMs(now), at, timeZone);
  const time = formatTime(at, timeZone);
  if (days <= 0) return `at ${time}`;
  if (days === 1) return `tomorrow at ${time}`;
  return `${formatWith(dateTimeFormatter('en-GB', { weekday: 'short', day: 'numeric', month: 'short' }, timeZone), at)} at ${time}`;
}

/** ‘Back at 17:00’, ‘Back tomorrow at 09:00’ … */
export function backLabel(moment: Moment, now?: Moment, timeZone?: string): string {
  return `Back ${dayTimePhrase(moment, now, timeZone)}`;
}

/** ‘Snoozed until 17:00’, ‘Snoozed until tomorrow at 09:00’ … */
export function snoozedUntilLabel(moment: Moment, now?: Moment, timeZone?: string): string {
  return `Snoozed until ${dayTimePhrase(moment, now, timeZone).replace(/^at /, '')}`;
}
