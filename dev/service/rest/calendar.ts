/*
 * Answers calendar requests and keeps the per-user data behind them: outside busy blocks, feeds,
 * followed teams and the chosen view. A member's items are built in one place, which merges
 * expanded meetings with outside blocks; the calendar route returns them whole, and the free/busy
 * route cuts them down to start and end. A team change is made on a copy, checked, and stored only
 * once it is valid, and the read and the write share one rendering. Times are compared as ISO
 * text, which is right only while they share one format. The store is exported and is also changed
 * by the connection routes.
 */
import { requireUser } from '../auth/bearer';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import type { MemberRecord } from '../state';
import { membershipOf, requireWorkspaceMember } from './access';
import { meetingStoreOf, type MeetingRecord } from './meetingStore';
import { occurrencesIn } from './recurrence';
import { isoOrUndefined, objectBody, perState } from './sideState';

// The calendar: a person's meetings (repeats expanded), busy time from their connected Google
// calendar and subscribed feeds, other people's busy times, the team they follow and their view.

const VIEWS = ['day', 'week', 'month', 'agenda', 'team'];
/**
 * Leaves out the person themselves: 49 picked plus the reader make 50, exactly what the team
 * answer shows, so a picked team is never cut.
 */
export const MAX_TEAM_PEOPLE = 49;
/**
 * Applies to the list as sent, before repeated ids are merged.
 */
const MAX_FREEBUSY_PEOPLE = 100;
/** A channel team lists at most this many people; `total` tells how many it holds. */
const CHANNEL_TEAM_SHOWN = 50;
/** A range may span at most this long, so one request cannot ask for years of occurrences. */
const MAX_RANGE_MS = 62 * 86_400_000;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * A block of taken time. The title is kept here but dropped before items leave `calendarItemsOf`.
 * The source also matters beyond display: having a Google block is what marks a person as
 * connected.
 */
export interface OutsideItem {
  source: 'google' | 'feed';
  title: string;
  start: string;
  end: string;
}

/**
 * Blocks and feeds are held apart, and a block does not say which feed it came from, so feed
 * blocks can be counted per person but not per feed.
 */
interface CalendarStore {
  /** Busy time from outside calendars, by user id. */
  outside: Map<string, OutsideItem[]>;
  /**
   * Feed entries are spread whole into answers, so a field added here reaches the client. That is
   * why only the host is held and not the full address.
   */
  feeds: Map<string, { id: string; name: string; host: string }[]>;
  /** The team each user follows, by "<user id> <workspace id>". */
  teams: Map<string, { source: 'people' | 'channel'; channelId: string | null; pickedMemberIds: string[] }>;
  /**
   * By user id alone, so the choice follows a person across workspaces. No entry means the week
   * view.
   */
  views: Map<string, string>;
}

/** Ava has a connected Google calendar (a lunch block each weekday) and one subscribed feed (a Friday review). */
function seedCalendar(): CalendarStore {
  const store: CalendarStore = { outside: new Map(), feeds: new Map(), teams: new Map(), views: new Map() };
  // Epoch days begin at UTC midnight, so flooring to a whole day gives today's midnight in UTC.
  const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  const items: OutsideItem[] = [];
  // Both ends are included, which makes 121 days. The longest allowed range, 62 days from today,
  // reaches just past the last seeded one.
  for (let offset = -60; offset <= 60; offset += 1) {
    const day = today + offset * DAY_MS;
    // The UTC weekday must go with the UTC midnight above; a local weekday could name the day
    // before on a machine west of Greenwich.
    const weekday = new Date(day).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    items.push({ source: 'google', title: 'Lunch with a client', start: new Date(day + 12 * HOUR_MS).toISOString(), end: new Date(day + 13 * HOUR_MS).toISOString() });
    // Weekday 5 is Friday, so a Friday carries two blocks: 12:00 to 13:00 and 15:00 to 16:00 UTC.
    if (weekday === 5) items.push({ source: 'feed', title: 'Release review', start: new Date(day + 15 * HOUR_MS).toISOString(), end: new Date(day + 16 * HOUR_MS).toISOString() });
  }
  // Only this user gets entries, so lookups for anyone else must cope with a missing list.
  store.outside.set('u_ava', items);
  store.feeds.set('u_ava', [{ id: 'feed_releases', name: 'Releases', host: 'calendar.partner.test' }]);
  return store;
}

export const calendarStoreOf = perState(seedCalendar);

/**
 * Checks a range for the calendar and free/busy routes alike. A missing or unreadable time, an
 * empty range (both ends equal) and a reversed one fail the first check, and excessive length the
 * second. Exactly 62 days passes, because only more than the limit is refused.
 */
function readRange(fromValue: unknown, toValue: unknown): { from: string; to: string } {
  const from = isoOrUndefined(fromValue);
  const to = isoOrUndefined(toValue);
  if (!from || !to || to <= from) throw validationFailed('Give the range as two ISO times, from before to.', { field: 'from' });
  if (Date.parse(to) - Date.parse(from) > MAX_RANGE_MS) throw validationFailed('The range may span at most 62 days.', { field: 'to' });
  return { from, to };
}

/**
 * Decides whether a meeting belongs on a member's calendar: they organize it, are invited, or
 * belong to the conversation it was made in. When that conversation no longer exists, only the
 * first two count.
 */
function canSee(service: ServiceContext, meeting: MeetingRecord, memberId: string): boolean {
  if (meeting.organizerMemberId === memberId || meeting.invitees.some((i) => i.memberId === memberId)) return true;
  const conversation = service.state.conversations.get(meeting.conversationId);
  return conversation !== undefined && membershipOf(conversation, memberId) !== undefined;
}

/**
 * Organizing wins over any invitee entry. Someone who sees the meeting only through its
 * conversation gets "none", which still counts as busy time because free/busy drops only
 * "declined".
 */
function responseOf(meeting: MeetingRecord, memberId: string): string {
  if (meeting.organizerMemberId === memberId) return 'accepted';
  return meeting.invitees.find((i) => i.memberId === memberId)?.response ?? 'none';
}

/**
 * Touching ends do not overlap: a block from 12:00 to 13:00 is outside a range that starts at
 * 13:00, but inside one that starts at 12:59.
 */
const overlaps = (item: { start: string; end: string }, from: string, to: string) => item.start < to && item.end > from;

/** The calendar items of one member of a workspace in the range, ordered by start. */
export function calendarItemsOf(service: ServiceContext, wid: string, member: MemberRecord, from: string, to: string) {
  // Visibility is judged for the member whose calendar is built, who in a free/busy request is
  // often not the caller.
  const meetings = meetingStoreOf(service.state).meetings.filter((m) => m.workspaceId === wid && m.cancelledAt === null && canSee(service, m, member.id));
  const own = meetings.flatMap((meeting) =>
    occurrencesIn(meeting, from, to).map((o) => ({
      meetingId: meeting.id,
      title: meeting.title,
      start: o.start,
      end: o.end,
      external: meeting.external,
      source: 'meeting',
      response: responseOf(meeting, member.id),
    })),
  );
  // Outside blocks belong to the user and not to the membership, so the same ones appear in every
  // workspace this person is in.
  const outside = (calendarStoreOf(service.state).outside.get(member.userId) ?? [])
    .filter((item) => overlaps(item, from, to))
    // Outside items carry no title: people only learn that the time is taken.
    .map((item) => ({ meetingId: null, title: null, start: item.start, end: item.end, external: true, source: item.source, response: null }));
  // Items with the same start are ordered by end, so the shorter one comes first.
  return [...own, ...outside].sort((a, b) => a.start.localeCompare(b.start) || a.end.localeCompare(b.end));
}

/**
 * Renders a saved team, or the empty default without saving it. Names and memberships are looked
 * up on each call, so the answer follows changes made after the team was chosen.
 */
function teamAnswer(service: ServiceContext, wid: string, me: MemberRecord) {
  const team = calendarStoreOf(service.state).teams.get(`${me.userId} ${wid}`) ?? { source: 'people' as const, channelId: null, pickedMemberIds: [] };
  // Gives undefined for an id whose member or user is gone, or who belongs to another workspace.
  // The `?? []` below then drops that id from the list.
  const person = (memberId: string) => {
    const member = service.state.members.get(memberId);
    const user = member ? service.state.users.get(member.userId) : undefined;
    return user && member?.workspaceId === wid ? { memberId, name: user.name, avatarUrl: user.avatarUrl, isMe: memberId === me.id } : undefined;
  };
  let ids: string[];
  let note: string | null = null;
  if (team.source === 'channel' && team.channelId) {
    const channel = service.state.conversations.get(team.channelId);
    // Membership is checked again on every read, because the reader may have left the channel
    // since choosing it. The team then shrinks to the reader alone, with a note that says why.
    ids = channel && channel.workspaceId === wid && membershipOf(channel, me.id) ? channel.members.map((m) => m.memberId) : [];
    if (ids.length === 0) note = 'That channel is no longer available to you.';
  } else ids = team.pickedMemberIds;
  // Puts the reader first and only once: a channel holding Ben, Ava and Dev, read by Ava, becomes
  // Ava, Ben, Dev.
  const all = [me.id, ...ids.filter((id) => id !== me.id)];
  const people = all.slice(0, CHANNEL_TEAM_SHOWN).flatMap((id) => person(id) ?? []);
  // The total counts the ids before the cut: a channel of 80 that includes the reader gives at
  // most 50 people and a total of 80.
  return { source: team.source, channelId: team.channelId, pickedMemberIds: team.pickedMemberIds, people, total: all.length, note };
}

export const calendarRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/workspaces/{wid}/calendar', async ({ req, res, params, query, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const { from, to } = readRange(query.get('from'), query.get('to'));
    ok(res, calendarItemsOf(service, params.wid, me, from, to));
  });

  router.add('POST', '/api/v1/workspaces/{wid}/calendar/freebusy', async ({ req, res, params, body, service }) => {
    // The result is not needed; the call is made to refuse callers who are not in the workspace.
    await requireWorkspaceMember(req, service, params.wid);
    const fields = objectBody(body);
    const { from, to } = readRange(fields.from, fields.to);
    const ids = fields.memberIds;
    if (!Array.isArray(ids) || ids.length > MAX_FREEBUSY_PEOPLE || !ids.every((id) => typeof id === 'string')) {
      throw validationFailed(`Give at most ${MAX_FREEBUSY_PEOPLE} member ids.`, { field: 'memberIds' });
    }
    // A Set keeps first-seen order, so the answer follows the request with repeats removed. Ids
    // that are unknown or belong to another workspace are left out, not refused.
    const answer = [...new Set(ids as string[])].flatMap((memberId) => {
      const member = service.state.members.get(memberId);
      if (!member || member.workspaceId !== params.wid) return [];
      // A declined meeting leaves its time free. Outside blocks have a null response, so they pass
      // this filter and count as busy.
      const busy = calendarItemsOf(service, params.wid, member, from, to)
        .filter((item) => item.response !== 'declined')
        .map((item) => ({ start: item.start, end: item.end }));
      return [{ memberId, busy }];
    });
    ok(res, answer);
  });

  router.add('GET', '/api/v1/workspaces/{wid}/calendar/team', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    ok(res, teamAnswer(service, params.wid, me));
  });

  router.add('PUT', '/api/v1/workspaces/{wid}/calendar/team', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const fields = objectBody(body);
    const store = calendarStoreOf(service.state);
    const key = `${me.userId} ${params.wid}`;
    // Works on a copy, so a check that fails further down leaves the saved team untouched. A
    // shallow copy is enough because the list of picked ids is replaced below and never changed in
    // place.
    const team = { ...(store.teams.get(key) ?? { source: 'people' as const, channelId: null, pickedMemberIds: [] }) };
    if (fields.source !== undefined) {
      if (fields.source !== 'people' && fields.source !== 'channel') throw validationFailed('source is "people" or "channel".', { field: 'source' });
      team.source = fields.source;
    }
    // An omitted field keeps its saved value. Someone who goes back to "people" still has their
    // channel stored, and can later return to it by sending the source alone.
    if (fields.channelId !== undefined) {
      const channel = typeof fields.channelId === 'string' ? service.state.conversations.get(fields.channelId) : undefined;
      // An unknown id, a channel of another workspace, a conversation of another kind and a
      // channel the caller is not in all get the same 404, so the answer does not reveal which it
      // was.
      if (!channel || channel.workspaceId !== params.wid || (channel.kind !== 'channel' && channel.kind !== 'privateChannel') || !membershipOf(channel, me.id)) {
        throw new ApiError(404, 'CHANNEL_NOT_FOUND', 'That channel does not exist, or you are not in it.');
      }
      team.channelId = channel.id;
    }
    if (fields.memberIds !== undefined) {
      const ids = fields.memberIds;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw validationFailed('memberIds is a list of ids.', { field: 'memberIds' });
      // Repeats and the caller are removed before counting, so a list of 49 others plus the caller
      // is accepted.
      const unique = [...new Set(ids as string[])].filter((id) => id !== me.id);
      if (unique.length > MAX_TEAM_PEOPLE) throw validationFailed(`Pick at most ${MAX_TEAM_PEOPLE} people.`, { field: 'memberIds' });
      // One id from elsewhere refuses the whole list; nothing is kept in part.
      if (!unique.every((id) => service.state.members.get(id)?.workspaceId === params.wid)) throw validationFailed('Someone picked is not in this workspace.', { field: 'memberIds' });
      team.pickedMemberIds = unique;
    }
    // Has to come after both fields are applied, since a channel sent in the same body or saved
    // earlier satisfies it. Only a switch to "channel" with neither is refused.
    if (team.source === 'channel' && !team.channelId) throw validationFailed('Choose a channel.', { field: 'channelId' });
    store.teams.set(key, team);
    ok(res, teamAnswer(service, params.wid, me));
  });

  router.add('GET', '/api/v1/me/calendar-preferences', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    ok(res, { view: calendarStoreOf(service.state).views.get(user.id) ?? 'week' });
  });

  router.add('PUT', '/api/v1/me/calendar-preferences', async ({ req, res, body, service }) => {
    const user = await requireUser(req, service);
    const view = objectBody(body).view;
    if (typeof view !== 'string' || !VIEWS.includes(view)) throw validationFailed('view is not a calendar view.', { field: 'view' });
    calendarStoreOf(service.state).views.set(user.id, view);
    ok(res, { view });
  });

  router.add('GET', '/api/v1/calendar/status', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    // The connection is inferred from the blocks: a person with no Google block at all reads as
    // not connected.
    const connected = (calendarStoreOf(service.state).outside.get(user.id) ?? []).some((item) => item.source === 'google');
    // The stand-in offers no Google consent to connect through, so only people already connected see Google.
    ok(res, { googleEnabled: connected, googleConnected: connected, googleEmail: connected ? user.email : null, googleNeedsReconnectAt: null, feedUrlIssuedAt: null });
  });

  router.add('GET', '/api/v1/calendar/feeds', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    const store = calendarStoreOf(service.state);
    const now = new Date(service.clock.now()).toISOString();
    const soon = new Date(service.clock.now() + 30 * DAY_MS).toISOString();
    // Overlap, not start time, decides the count, so a block already running now is included.
    const busy = (store.outside.get(user.id) ?? []).filter((item) => item.source === 'feed' && overlaps(item, now, soon)).length;
    ok(res, (store.feeds.get(user.id) ?? []).map((feed) => ({ ...feed, upcomingBusy: busy, lastSyncedAt: now, lastError: null })));
  });
};
