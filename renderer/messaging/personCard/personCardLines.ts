import type { RosterProfile } from '../../data';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const SHORT_DAY: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };

/** "Tue 7 Jan" for a well-formed calendar day, read at noon UTC so that no time zone moves it; else nothing. */
export function untilDayText(day: string | undefined): string | undefined {
  const match = day ? DAY.exec(day) : null;
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const noon = new Date(Date.UTC(year, month - 1, date, 12));
  if (noon.getUTCFullYear() !== year || noon.getUTCMonth() !== month - 1 || noon.getUTCDate() !== date) return undefined;
  return new Intl.DateTimeFormat('en-GB', { ...SHORT_DAY, timeZone: 'UTC' }).format(noon).replace(',', '');
}

/** The directory's away line: its label, and "until <day>" when the day is well formed. */
export function awayLine(away: RosterProfile['away']): string | undefined {
  if (!away?.label) return undefined;
  const until = untilDayText(away.until);
  return until ? `${away.label} until ${until}` : away.label;
}

export function isTimeZone(zone: string | undefined): zone is string {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Department and site joined by " · ", whichever exist. */
export function departmentAndSite(roster: RosterProfile): string | undefined {
  const parts = [roster.department, roster.site].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}
