// Occurrences of a repeating meeting: each keeps the wall-clock start of the first one in the
// meeting's own zone, so a daylight-saving change moves the instant, not the time people see.

export type RepeatRule = 'none' | 'daily' | 'weekdays' | 'weekly' | 'biweekly' | 'monthly';

const DAY_MS = 86_400_000;
/** An endless rule stops after this many occurrences, so a range far away still answers quickly. */
export const MAX_OCCURRENCES = 2000;

interface Wall {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
function wallOf(ms: number, zone: string): Wall {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
    formatters.set(zone, formatter);
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(ms)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return { year: parts.year, month: parts.month - 1, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

const asUtc = (w: Wall) => Date.UTC(w.year, w.month, w.day, w.hour, w.minute, w.second);

/** The instant the zone's clock shows this wall time; in a skipped hour, the instant after the gap. */
function instantOf(wall: Wall, zone: string): number {
  const target = asUtc(wall);
  let guess = target;
  for (let i = 0; i < 3; i += 1) guess = target - (asUtc(wallOf(guess, zone)) - guess);
  const shown = asUtc(wallOf(guess, zone));
  // A skipped time lands an hour off either way: move past the gap.
  return shown === target ? guess : guess + (target - shown);
}

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

function nthWall(first: Wall, rule: RepeatRule, n: number): Wall {
  const shifted = (days: number) => {
    const date = new Date(Date.UTC(first.year, first.month, first.day + days));
    return { ...first, year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
  };
  switch (rule) {
    case 'daily':
      return shifted(n);
    case 'weekly':
      return shifted(7 * n);
    case 'biweekly':
      return shifted(14 * n);
    case 'monthly': {
      // A day the month lacks (the 31st, the 29th of February) falls on its last day.
      const total = first.month + n;
      const year = first.year + Math.floor(total / 12);
      const month = ((total % 12) + 12) % 12;
      return { ...first, year, month, day: Math.min(first.day, daysInMonth(year, month)) };
    }
    default:
      return shifted(n);
  }
}

export interface Occurrence {
  start: string;
  end: string;
}

/** The occurrences overlapping [from, to), the first one included when it does. */
export function occurrencesIn(meeting: { startsAt: string; endsAt: string; timeZone: string; repeat: string; repeatUntil: string | null }, from: string, to: string): Occurrence[] {
  const startMs = Date.parse(meeting.startsAt);
  const length = Date.parse(meeting.endsAt) - startMs;
  const fromMs = Date.parse(from);
  const toMs = Date.parse(to);
  const rule = meeting.repeat as RepeatRule;
  const untilMs = meeting.repeatUntil ? Date.parse(meeting.repeatUntil) : Infinity;
  if (!['daily', 'weekdays', 'weekly', 'biweekly', 'monthly'].includes(rule)) {
    return startMs < toMs && startMs + length > fromMs ? [{ start: meeting.startsAt, end: meeting.endsAt }] : [];
  }
  let zone = meeting.timeZone;
  try {
    wallOf(startMs, zone);
  } catch {
    zone = 'UTC';
  }
  const first = wallOf(startMs, zone);
  const out: Occurrence[] = [];
  let step = 0;
  for (let count = 0; count < MAX_OCCURRENCES; step += 1) {
    const wall = nthWall(first, rule === 'weekdays' ? 'daily' : rule, step);
    if (rule === 'weekdays') {
      const weekday = new Date(Date.UTC(wall.year, wall.month, wall.day)).getUTCDay();
      if (weekday === 0 || weekday === 6) {
        if (step > MAX_OCCURRENCES * 2) break;
        continue;
      }
    }
    count += 1;
    const start = instantOf(wall, zone);
    if (start > untilMs || start >= toMs) break;
    if (start + length > fromMs) out.push({ start: new Date(start).toISOString(), end: new Date(start + length).toISOString() });
    // Far-off ranges: jump close to the range instead of walking every occurrence.
    if (start + length + 40 * DAY_MS < fromMs && rule !== 'monthly' && rule !== 'weekdays') {
      const stride = rule === 'daily' ? 1 : rule === 'weekly' ? 7 : 14;
      const skip = Math.floor((fromMs - start - length) / (stride * DAY_MS)) - 1;
      if (skip > 1) step += skip - 1;
    }
  }
  return out;
}
