import { formatTime } from './timeFormat';
import { startOfLocalDay } from './dateFormat';

const DAY_MS = 86_400_000;

let weekday: Intl.DateTimeFormat | undefined;

/** The short start word of meeting lists: "Now", "Ended", the time today, "Tomorrow <time>" or "<weekday> <time>". */
export function meetingStartLabel(startsAt: string, endsAt: string, now: number): string {
  const start = Date.parse(startsAt);
  const end = Date.parse(endsAt);
  if (Number.isNaN(start)) return '';
  if (!Number.isNaN(end) && now >= end) return 'Ended';
  if (now >= start) return 'Now';
  const time = formatTime(start);
  const days = Math.round((startOfLocalDay(start).getTime() - startOfLocalDay(now).getTime()) / DAY_MS);
  if (days <= 0) return time;
  if (days === 1) return `Tomorrow ${time}`;
  weekday ??= new Intl.DateTimeFormat(undefined, { weekday: 'short' });
  return `${weekday.format(start)} ${time}`;
}
