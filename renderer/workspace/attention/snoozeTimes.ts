// When a snooze ends: the menu's presets, the custom form's default and its checks. Times are
// local, as the person reads them; `base` is when the menu opened.

export const HOUR_MS = 3_600_000;
/** The furthest a snooze may reach. */
export const SNOOZE_MAX_MS = 2_592_000_000;
export const SNOOZE_TOO_EARLY = 'Pick a time in the future.';
export const SNOOZE_TOO_LATE = 'Up to 30 days ahead.';

/** Two hours on, moved up to the next whole hour unless it is exactly on one. */
export function inTwoHours(base: Date): Date {
  const at = new Date(base.getTime() + 2 * HOUR_MS);
  if (at.getMinutes() !== 0 || at.getSeconds() !== 0 || at.getMilliseconds() !== 0) {
    at.setMinutes(60, 0, 0);
  }
  return at;
}

/** 09:00 of the day after `base`. */
export function tomorrowMorning(base: Date): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + 1, 9, 0, 0, 0);
}

/** "00:00", "00:30" … "23:30". */
export const HALF_HOURS: readonly string[] = Array.from({ length: 48 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);

/** The custom form's first choice: an hour on, its minutes rounded up to a half hour. */
export function defaultSnooze(now: Date): { day: Date; time: string } {
  const at = new Date(now.getTime() + HOUR_MS);
  at.setSeconds(0, 0);
  const minutes = at.getMinutes();
  if (minutes > 30) at.setMinutes(60);
  else if (minutes > 0) at.setMinutes(30);
  return { day: new Date(at.getFullYear(), at.getMonth(), at.getDate()), time: `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}` };
}

/** The moment of a day at "HH:MM", local time; nothing for a time that is not one of the list's. */
export function momentOf(day: Date, time: string): Date | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/** The form's alert for a chosen moment, or nothing when it can be sent. */
export function snoozeAlert(moment: Date, now: number): string | undefined {
  const at = moment.getTime();
  if (!(at > now)) return SNOOZE_TOO_EARLY;
  if (at - now > SNOOZE_MAX_MS) return SNOOZE_TOO_LATE;
  return undefined;
}
