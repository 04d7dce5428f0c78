import { toDateKey } from './calendarTime';
import { startOfLocalDay } from './dateFormat';
import { dateTimeFormatter } from './formatterCache';
import { formatTime } from './timeFormat';

// The time text every meeting screen uses, in the device's locale and zone.

function dayWord(date: Date, now: Date): string {
  const today = startOfLocalDay(now);
  if (toDateKey(date) === toDateKey(today)) return 'Today';
  if (toDateKey(date) === toDateKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1))) return 'Tomorrow';
  return dateTimeFormatter(undefined, { weekday: 'short', day: 'numeric', month: 'short' }).format(date);
}

/** "Today, 10:00 – 11:00"; both days are named when the meeting ends on another date. */
export function meetingWhen(startsAt: string, endsAt: string, now: Date | number = Date.now()): string {
  const start = new Date(startsAt);
  const end = new Date(endsAt);
  const clock = new Date(now);
  if (toDateKey(start) === toDateKey(end)) return `${dayWord(start, clock)}, ${formatTime(start)} – ${formatTime(end)}`;
  return `${dayWord(start, clock)}, ${formatTime(start)} – ${dayWord(end, clock)}, ${formatTime(end)}`;
}
