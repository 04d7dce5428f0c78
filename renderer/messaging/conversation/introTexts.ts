import { activeAway, type ActiveAway } from '../status/statusRules';

/** The name up to its first white space. */
export function firstNameOf(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export function groupIntroText(firstNames: readonly string[], meeting: boolean): string {
  if (meeting) return "The meeting's chat: notes, links and files shared here stay with the meeting.";
  return firstNames.length === 0 ? 'This is the start of the conversation with this group.' : `This is the start of the conversation with ${firstNames.join(', ')}.`;
}

export function memberCountText(n: number): string {
  return n === 1 ? '1 member' : `${n} members`;
}

/** An absence that has not ended, marked active once it has begun. */
export type Absence = ActiveAway;
export { activeAway };

const shortDay = (iso: string) => new Date(iso).toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });

/** "<first name> is out of office until <Ddd, D Mon>", or "… from <date>" for one still to come. */
export function outOfOfficeText(name: string, away: Absence): string {
  const first = firstNameOf(name);
  return away.active ? `${first} is out of office until ${shortDay(away.endsAt)}` : `${first} is out of office from ${shortDay(away.startsAt)}`;
}

/** The current time in a zone, or nothing for a missing or unknown zone. */
export function localTimeIn(timeZone: string | undefined, now: number, format: (ms: number, zone: string) => string): string | undefined {
  if (!timeZone) return undefined;
  try {
    return `${format(now, timeZone)} local time`;
  } catch {
    return undefined;
  }
}
