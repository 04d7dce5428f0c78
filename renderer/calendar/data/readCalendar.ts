/*
 * Builds typed calendar records out of unknown answers, copying only the fields that pass a check.
 * The exported readers share the small guards at the top and follow one policy: an entry without
 * its required fields is dropped, while a bad optional field takes a default, so one malformed
 * entry does not cost the rest of the answer.
 */
import type { CalendarItem, CalendarTeam, CalendarTeamPerson, FreeBusyEntry, MeetingResponse } from './calendarTypes';

// Calendar answers are outside data: each record is built from checked fields only.

const RESPONSES: readonly MeetingResponse[] = ['accepted', 'tentative', 'declined', 'none'];
/**
 * Arrays pass too, but their named fields read as undefined, so the readers treat them like a
 * record with nothing in it.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * `Date.parse` gives NaN for text it cannot read. The string is kept as it was sent, not
 * normalised.
 */
const isTime = (value: unknown): value is string => typeof value === 'string' && !Number.isNaN(Date.parse(value));

function readItem(raw: unknown): CalendarItem | null {
  if (!isRecord(raw) || !isTime(raw.start) || !isTime(raw.end)) return null;
  // An unknown answer ends as null, which stays distinct from `none`, a value the service can
  // send.
  const response = RESPONSES.find((r) => r === raw.response);
  return {
    meetingId: text(raw.meetingId),
    title: text(raw.title),
    start: raw.start,
    end: raw.end,
    external: raw.external === true,
    source: text(raw.source),
    response: response ?? null,
  };
}

/** The items of a range answer; anything malformed is left out. */
export function readCalendarItems(data: unknown): CalendarItem[] {
  if (!Array.isArray(data)) return [];
  return data.map(readItem).filter((item): item is CalendarItem => item !== null);
}

export function readFreeBusy(data: unknown): FreeBusyEntry[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((raw) => {
    if (!isRecord(raw) || typeof raw.memberId !== 'string') return [];
    // A bad stretch is dropped without dropping the member, so someone whose stretches are all
    // malformed still appears, with an empty `busy`.
    const busy = Array.isArray(raw.busy) ? raw.busy.flatMap((b) => (isRecord(b) && isTime(b.start) && isTime(b.end) ? [{ start: b.start, end: b.end }] : [])) : [];
    return [{ memberId: raw.memberId, busy }];
  });
}

export function readCalendarTeam(data: unknown): CalendarTeam {
  // Any answer that is not an object becomes an empty record and gives the `people` source, no
  // people and a total of 0.
  const raw = isRecord(data) ? data : {};
  const people: CalendarTeamPerson[] = Array.isArray(raw.people)
    ? raw.people.flatMap((p) =>
        isRecord(p) && typeof p.memberId === 'string'
          ? [{ memberId: p.memberId, name: text(p.name) ?? '', avatarUrl: text(p.avatarUrl), isMe: p.isMe === true }]
          : [],
      )
    : [];
  // Without a finite `total`, the people kept are counted: three sent, one of them lacking a
  // `memberId`, gives 2.
  return {
    source: raw.source === 'channel' ? 'channel' : 'people',
    channelId: text(raw.channelId),
    pickedMemberIds: Array.isArray(raw.pickedMemberIds) ? raw.pickedMemberIds.filter((id): id is string => typeof id === 'string') : [],
    people,
    total: typeof raw.total === 'number' && Number.isFinite(raw.total) ? raw.total : people.length,
    note: text(raw.note),
  };
}
