import { formatTime, meetingStartLabel, meetingWhen, toDateKey } from '../../ui';
import { localeDate } from './localeFormat';

// The time texts every meeting screen uses, in the device's locale and zone. The meeting's time
// text sits with the kit, as the meeting room of the calls draws it too.

export { meetingStartLabel, meetingWhen };

export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The start in the meeting's own zone ("16:00 in America/New York"), only when that zone is not the device's. */
export function inTimeZone(startsAt: string, zone: string | null | undefined): string | null {
  if (!zone || zone === localTimeZone()) return null;
  try {
    return `${formatTime(startsAt, zone)} in ${zone.replace(/_/g, ' ')}`;
  } catch {
    return null;
  }
}

export const recurrenceOptions = [
  { value: 'none', label: 'Does not repeat', phrase: null },
  { value: 'daily', label: 'Every day', phrase: 'every day' },
  { value: 'weekdays', label: 'Every weekday (Mon to Fri)', phrase: 'every weekday' },
  { value: 'weekly', label: 'Every week', phrase: 'every week' },
  { value: 'biweekly', label: 'Every 2 weeks', phrase: 'every 2 weeks' },
  { value: 'monthly', label: 'Every month', phrase: 'every month' },
] as const;

export type RepeatRule = (typeof recurrenceOptions)[number]['value'];

export function recurrenceLabel(repeat: string | null | undefined, repeatUntil?: string | null): string | null {
  const phrase = recurrenceOptions.find((option) => option.value === repeat)?.phrase;
  if (!phrase) return null;
  if (!repeatUntil || Number.isNaN(Date.parse(repeatUntil))) return `Repeats ${phrase}`;
  const until = localeDate(new Date(repeatUntil), { day: 'numeric', month: 'short', year: 'numeric' });
  return `Repeats ${phrase} until ${until}`;
}

const two = (n: number) => String(n).padStart(2, '0');

export function dateTimeParts(date: Date): { date: string; time: string } {
  return { date: toDateKey(date), time: `${two(date.getHours())}:${two(date.getMinutes())}` };
}

/** The next half or whole hour of the clock. */
export function nextHalfHour(date: Date = new Date()): Date {
  const next = new Date(date);
  next.setSeconds(0, 0);
  if (next.getMinutes() < 30) next.setMinutes(30);
  else next.setHours(next.getHours() + 1, 0);
  return next;
}
