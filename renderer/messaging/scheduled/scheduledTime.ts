// Time helpers of scheduled sends: the 9 o'clock presets, the value of a date-time input and the
// text a scheduled time is shown with.

const MINUTE_MS = 60_000;

/** The same local day at 09:00:00.000. */
export function atNineOClock(date: Date): Date {
  const nine = new Date(date.getTime());
  nine.setHours(9, 0, 0, 0);
  return nine;
}

/** "YYYY-MM-DDTHH:MM" in local time, the value format of a date-time input. */
export function localDateTimeValue(date: Date): string {
  return new Date(date.getTime() - date.getTimezoneOffset() * MINUTE_MS).toISOString().slice(0, 16);
}

const timeText = new Intl.DateTimeFormat(undefined, { weekday: 'short', day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' });

/** Short weekday, day, short month, hour and two-digit minute in the user's locale. */
export function scheduledTimeText(time: Date | string): string {
  const date = typeof time === 'string' ? new Date(time) : time;
  return Number.isNaN(date.getTime()) ? '' : timeText.format(date);
}

/** Tomorrow at 09:00 local time. */
export function tomorrowAtNine(now: Date): Date {
  const next = new Date(now.getTime());
  next.setDate(next.getDate() + 1);
  return atNineOClock(next);
}

const MONDAY = 1;

/** The first Monday after today at 09:00 local time: a week ahead when today is a Monday. */
export function nextMondayAtNine(now: Date): Date {
  const ahead = ((MONDAY - now.getDay() + 7) % 7) || 7;
  const next = new Date(now.getTime());
  next.setDate(next.getDate() + ahead);
  return atNineOClock(next);
}
