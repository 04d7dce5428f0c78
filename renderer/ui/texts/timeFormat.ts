import { dateTimeFormatter, formatWith } from './formatterCache';
import { momentMs, type Moment } from './moment';

const BRITISH = 'en-GB';
let twelveHour: boolean | undefined;

/** Whether the device locale writes the time of day on a 12-hour clock; asked once per page. */
export function uses12HourClock(): boolean {
  if (twelveHour === undefined) {
    let cycle: string | undefined;
    try {
      cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    } catch {
      cycle = undefined;
    }
    twelveHour = cycle === 'h11' || cycle === 'h12';
  }
  return twelveHour;
}

/** The time of day in the device locale: ‘09:05’ on a 24-hour clock, the locale's own form on a 12-hour one. */
export function formatTime(date: Moment, timeZone?: string): string {
  const hour = uses12HourClock() ? 'numeric' : '2-digit';
  return formatWith(dateTimeFormatter(undefined, { hour, minute: '2-digit' }, timeZone), momentMs(date));
}

/** British English day, short month and year: ‘3 Mar 2025’. */
export function formatDateLong(date: Moment, timeZone?: string): string {
  return formatWith(dateTimeFormatter(BRITISH, { day: 'numeric', month: 'short', year: 'numeric' }, timeZone), momentMs(date));
}

/** British English day and short month: ‘3 Mar’. */
export function formatDateShort(date: Moment, timeZone?: string): string {
  return formatWith(dateTimeFormatter(BRITISH, { day: 'numeric', month: 'short' }, timeZone), momentMs(date));
}
