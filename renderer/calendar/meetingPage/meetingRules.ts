import type { HeldKnock, HeldMeeting, Meeting, Member } from '../../data';
import { formatDateShort, formatTime, toDateKey } from '../../ui';
import { groupAttendees, JOIN_EARLY_MS, type AttendeeGroup } from '../kit/calendarRules';
import type { CalendarStatus } from '../data/calendarTypes';
import { meetingWhen } from '../time/meetingTime';

// The meeting page's rules that need no screen: its people by answer, when the join button
// stands out, the alert cards and the reconnect banner's text.

export type Response = 'accepted' | 'tentative' | 'declined' | 'none';

export function responseOf(value: unknown): Response {
  return value === 'accepted' || value === 'tentative' || value === 'declined' ? value : 'none';
}

/** The day word and time of a start alone, as the starting-soon card shows it. */
export function startWhen(startsAt: string, now: number = Date.now()): string {
  return meetingWhen(startsAt, startsAt, now).split(' – ')[0];
}

/** One row of the people list. */
export interface PersonRow {
  id: string;
  name: string;
  avatarUrl: string | null;
  colorKey: string | undefined;
  organiser: boolean;
  response: Response;
}

/** The organiser first (always going), then every invitee but the organiser, by answer group in list order. */
export function peopleGroups(meeting: Pick<Meeting, 'organizer' | 'invitees'>, members: readonly Pick<Member, 'id' | 'userId'>[]): { count: number; groups: AttendeeGroup<PersonRow>[] } {
  const userOf = (memberId: string | null | undefined) => (memberId ? members.find((m) => m.id === memberId)?.userId : undefined);
  const organiserId = meeting.organizer.id;
  const rows: PersonRow[] = [
    {
      id: `org-${organiserId}`,
      name: meeting.organizer.name,
      avatarUrl: meeting.organizer.avatarUrl ?? null,
      colorKey: userOf(organiserId) ?? (meeting.organizer.userId || undefined),
      organiser: true,
      response: 'accepted',
    },
    ...meeting.invitees
      .filter((invitee) => invitee.memberId !== organiserId)
      .map((invitee) => ({
        id: invitee.id,
        name: invitee.name || invitee.email || 'Guest',
        avatarUrl: invitee.avatarUrl ?? null,
        colorKey: userOf(invitee.memberId),
        organiser: false,
        response: responseOf(invitee.response),
      })),
  ];
  return { count: rows.length, groups: groupAttendees(rows) };
}

/** The join button stands out while the call runs, and from ten minutes before the start until the end instant. */
export function joinProminent(meeting: Pick<Meeting, 'startsAt' | 'endsAt'>, now: number, live: boolean): boolean {
  if (live) return true;
  const start = Date.parse(meeting.startsAt);
  const end = Date.parse(meeting.endsAt);
  return !Number.isNaN(start) && !Number.isNaN(end) && now >= start - JOIN_EARLY_MS && now <= end;
}

/** The alert cards of a workspace: one per meeting with knocks (by first arrival), then one per meeting starting soon. */
export function alertCards(
  wid: string,
  openMeetingId: string | undefined,
  knocks: readonly HeldKnock[],
  starting: readonly HeldMeeting[],
): { knocks: { meetingId: string; names: string[] }[]; starting: HeldMeeting[] } {
  const byMeeting = new Map<string, string[]>();
  for (const knock of knocks) {
    if (knock.workspaceId !== wid || knock.meetingId === openMeetingId) continue;
    const names = byMeeting.get(knock.meetingId) ?? [];
    names.push(knock.name);
    byMeeting.set(knock.meetingId, names);
  }
  return {
    knocks: [...byMeeting].map(([meetingId, names]) => ({ meetingId, names })),
    starting: starting.filter((entry) => entry.workspaceId === wid && entry.meetingId !== openMeetingId),
  };
}

export function knockKicker(names: readonly string[]): string {
  return names.length === 1 ? `${names[0]} is waiting to join` : `${names.length} people are waiting to join`;
}

/** The banner's sentence, or nothing when the connection needs no reconnecting. */
export function reconnectText(status: Pick<CalendarStatus, 'googleEnabled' | 'googleNeedsReconnectAt'> | null | undefined, now: number = Date.now()): string | undefined {
  if (!status?.googleEnabled || !status.googleNeedsReconnectAt) return undefined;
  const at = new Date(status.googleNeedsReconnectAt);
  if (Number.isNaN(at.getTime())) return undefined;
  const when = toDateKey(at) === toDateKey(new Date(now)) ? formatTime(at) : `${formatDateShort(at)}, ${formatTime(at)}`;
  return `Google Calendar needs reconnecting. Events added since ${when} may be missing.`;
}
