/*
 * Serves the scheduling, answering, joining and lobby handling of meetings over REST, and tells a
 * meeting's people of changes through the hub. A workspace route first finds the caller's
 * membership, then the meeting if the caller may see it, then checks for the organiser where the
 * action needs one; only after that does it change the record in place and raise events. Meetings
 * and tickets live in the store kept for the service state, while the people who receive events
 * are those in the meeting's chat. The invitee list and the chat's members are therefore two
 * lists, and code that invites a member must also put them into the chat.
 */
import { randomBytes } from 'node:crypto';
import { requireUser } from '../auth/bearer';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import type { MemberRecord, ServiceState, UserRecord } from '../state';
import { memberOf } from '../state';
import { membershipOf, requireWorkspaceMember } from './access';
import { workspaceSettingsOf } from './admin';
import { noteMeeting, watchAttention } from './attention';
import { fingerprint } from './audience';
import { activeCallOf, callJoinAnswer, memberEntrant, startCall, watchCall } from './calls';
import { raiseSidebarEntries } from './conversations';
import { meetingConversation, meetingStoreOf, type LobbyTicketRecord, type MeetingInviteeRecord, type MeetingRecord } from './meetingStore';
import { isoOrUndefined, objectBody, perState } from './sideState';
import { isTimeZone } from './timeZone';

export { meetingStoreOf, type LobbyTicketRecord, type MeetingRecord } from './meetingStore';

// Meetings: planned calls with their own chat, invitees, a join link whose "m" is the meeting code,
// a lobby for guests and notes sent to the maker's product.

export const JOIN_ORIGIN = 'https://chat.stand-in.test';
const REPEATS = ['none', 'daily', 'weekdays', 'weekly', 'biweekly', 'monthly'];
const RESPONSES = ['accepted', 'tentative', 'declined'];
// As long as the scheduler lets a title be.
const MAX_TITLE = 200;
/**
 * Applies to memberIds and to emails separately, and counts entries before duplicates are removed.
 */
const MAX_INVITEES = 100;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Goes from member to user in two lookups and gives undefined when either is missing, so callers
 * bring their own fallback.
 */
function userOfMember(state: ServiceState, memberId: string): UserRecord | undefined {
  const member = state.members.get(memberId);
  return member ? state.users.get(member.userId) : undefined;
}

export function organizerName(state: ServiceState, meeting: MeetingRecord): string {
  return userOfMember(state, meeting.organizerMemberId)?.name ?? '';
}

/**
 * One answer serves the REST replies, the meetingUpdated event and the comparison in PATCH. It
 * takes no viewer, so a field that differs from person to person does not belong here. A field
 * left out, such as the state of the notes, cannot cause a meetingUpdated event through PATCH.
 */
export function meetingAnswer(service: ServiceContext, meeting: MeetingRecord) {
  const { state } = service;
  const organizer = userOfMember(state, meeting.organizerMemberId);
  return {
    id: meeting.id,
    conversationId: meeting.conversationId,
    title: meeting.title,
    description: meeting.description,
    startsAt: meeting.startsAt,
    endsAt: meeting.endsAt,
    timeZone: meeting.timeZone,
    repeat: meeting.repeat,
    repeatUntil: meeting.repeatUntil,
    lobbyEnabled: meeting.lobbyEnabled,
    autoRecord: meeting.autoRecord,
    notesInTarvo: meeting.notesInTarvo,
    organizer: { id: meeting.organizerMemberId, userId: organizer?.id ?? '', name: organizer?.name ?? '', avatarUrl: organizer?.avatarUrl ?? null },
    invitees: meeting.invitees.map((i) => {
      // A guest invited by address has no user, so the address stands in for the name.
      const user = i.memberId ? userOfMember(state, i.memberId) : undefined;
      return { id: i.id, memberId: i.memberId, name: user?.name ?? i.email, email: user?.email ?? i.email, avatarUrl: user?.avatarUrl ?? null, response: i.response };
    }),
    joinUrl: `${JOIN_ORIGIN}/join/?m=${encodeURIComponent(meeting.code)}`,
    cancelledAt: meeting.cancelledAt,
    external: meeting.external,
  };
}

/** A guest waiting in the lobby, as the lobby list and the knock show it; its secret stays here. */
export function lobbyTicketAnswer(ticket: LobbyTicketRecord) {
  return { ticketId: ticket.ticketId, meetingId: ticket.meetingId, name: ticket.name, status: ticket.status, createdAt: ticket.createdAt };
}

/**
 * Gives undefined when the ticket's meeting is not in the store; the lobby events are then not
 * sent, and nothing is thrown.
 */
function meetingOfTicket(service: ServiceContext, ticket: LobbyTicketRecord): MeetingRecord | undefined {
  return meetingStoreOf(service.state).meetings.find((m) => m.id === ticket.meetingId);
}

// The meeting's own chat holds its organiser and every invited member, so its members are the
// people who see the meeting and may let guests in.

export function raiseMeetingUpdated(service: ServiceContext, meeting: MeetingRecord): void {
  service.hub.toConversation(meeting.conversationId, 'meetingUpdated', meetingAnswer(service, meeting));
}

export function raiseLobbyKnock(service: ServiceContext, ticket: LobbyTicketRecord): void {
  const meeting = meetingOfTicket(service, ticket);
  if (meeting) service.hub.toConversation(meeting.conversationId, 'lobbyKnock', lobbyTicketAnswer(ticket));
}

/** A waiting guest was let in, turned away, gave up or waited too long. */
export function raiseLobbyResolved(service: ServiceContext, ticket: LobbyTicketRecord): void {
  const meeting = meetingOfTicket(service, ticket);
  if (meeting) service.hub.toConversation(meeting.conversationId, 'lobbyResolved', { ticketId: ticket.ticketId });
}

/** Tells the meeting's people that it starts soon. */
export function raiseMeetingStarting(service: ServiceContext, meeting: MeetingRecord): number {
  return service.hub.toConversation(meeting.conversationId, 'meetingStarting', { meetingId: meeting.id, title: meeting.title, startsAt: meeting.startsAt });
}

/** A meeting is announced as starting soon this long before its start. */
export const STARTING_SOON_LEAD_MS = 5 * 60_000;
/** The starts already announced, as meeting id and start, so that each start is told once. */
const announcedOf = perState<Set<string>>(() => new Set());

/**
 * Tells the people of every meeting whose announcement time the clock passed between the two
 * moments (after from, up to and including to) that it starts soon; gives how many were told.
 */
export function raiseMeetingsStartingSoon(service: ServiceContext, fromMs: number, toMs: number): number {
  const announced = announcedOf(service.state);
  let told = 0;
  for (const meeting of meetingStoreOf(service.state).meetings) {
    const start = Date.parse(meeting.startsAt);
    // For a start at 09:00 this is 08:55. The window from 08:54 to 08:55 takes it and the one from
    // 08:55 to 08:56 does not, so windows that meet end to end neither miss a meeting nor take it
    // twice.
    const at = start - STARTING_SOON_LEAD_MS;
    // The start is part of the key, so a meeting moved to another time can be announced again for
    // its new start.
    const key = `${meeting.id}|${meeting.startsAt}`;
    // The NaN check is needed because every comparison with NaN is false, so an unreadable start
    // would otherwise pass both window tests.
    if (meeting.cancelledAt !== null || Number.isNaN(start) || at <= fromMs || at > toMs || announced.has(key)) continue;
    announced.add(key);
    raiseMeetingStarting(service, meeting);
    // Counts meetings, not the people reached; the number from raiseMeetingStarting is not used.
    told++;
  }
  return told;
}

/**
 * Being in the meeting's chat is enough, which lets in a member who came by the join code and is
 * on no invitee list.
 */
function canSee(service: ServiceContext, meeting: MeetingRecord, me: MemberRecord): boolean {
  if (meeting.organizerMemberId === me.id || meeting.invitees.some((i) => i.memberId === me.id)) return true;
  const conversation = service.state.conversations.get(meeting.conversationId);
  return conversation !== undefined && membershipOf(conversation, me.id) !== undefined;
}

/**
 * A meeting that is absent and one the caller may not see give the same answer, so the reply does
 * not tell which it was.
 */
function meetingNotFound(): ApiError {
  return new ApiError(404, 'MEETING_NOT_FOUND', 'This meeting does not exist, or you are not invited.');
}

export function meetingCancelled(): ApiError {
  return new ApiError(410, 'MEETING_CANCELLED', 'This meeting has been cancelled.');
}

/**
 * The gate for the routes that name a meeting by id. The workspace must match as well, so an id
 * from another workspace is not found. It hands on the caller's membership together with the
 * meeting, so routes need no second lookup.
 */
async function requireMeeting(service: ServiceContext, req: Parameters<typeof requireWorkspaceMember>[0], wid: string, id: string) {
  const inWorkspace = await requireWorkspaceMember(req, service, wid);
  const meeting = meetingStoreOf(service.state).meetings.find((m) => m.id === id && m.workspaceId === wid);
  if (!meeting || !canSee(service, meeting, inWorkspace.me)) throw meetingNotFound();
  return { ...inWorkspace, meeting };
}

/**
 * Call it after requireMeeting, so that people who cannot see the meeting get 404 before this 403.
 * An external meeting is refused even to its organiser.
 */
function requireOrganizer(meeting: MeetingRecord, me: MemberRecord): void {
  if (meeting.organizerMemberId !== me.id) throw new ApiError(403, 'NOT_ORGANIZER', 'Only the organiser can change this meeting.');
  if (meeting.external) throw new ApiError(409, 'MEETING_READ_ONLY', 'This meeting comes from another calendar and cannot be changed here.');
}

/**
 * Six random bytes give 12 hex digits, for example "0a1b2c3d4e5f". Whoever holds the code can find
 * the meeting, so it must not be guessable.
 */
function newCode(): string {
  return randomBytes(6).toString('hex');
}

/** Reads the fields of a meeting request; on create every required field must be there. */
function readRequest(service: ServiceContext, wid: string, body: unknown, creating: boolean) {
  const fields = objectBody(body);
  // A field that was not sent must get no key here: PATCH copies this object onto the record, and
  // a key holding undefined would wipe the stored value.
  const change: Partial<MeetingRecord> & { memberIds?: string[]; emails?: string[] } = {};
  // On create a missing field goes through its check too and fails there, which is how title,
  // startsAt, endsAt and timeZone become required.
  const need = (name: string) => creating || fields[name] !== undefined;
  if (need('title')) {
    // Trimmed before it is measured, so a title of blanks counts as empty and outer spaces do not
    // use up the limit.
    const title = typeof fields.title === 'string' ? fields.title.trim() : '';
    if (title === '' || title.length > MAX_TITLE) throw validationFailed(`Give the meeting a title of 1 to ${MAX_TITLE} characters.`, { field: 'title' });
    change.title = title;
  }
  if (fields.description !== undefined) {
    if (fields.description !== null && typeof fields.description !== 'string') throw validationFailed('description must be a text.', { field: 'description' });
    // An empty text is stored as null, so "no description" has one form.
    change.description = (fields.description as string | null) || null;
  }
  for (const name of ['startsAt', 'endsAt'] as const) {
    if (!need(name)) continue;
    const time = isoOrUndefined(fields[name]);
    if (!time) throw validationFailed(`${name} must be an ISO time.`, { field: name });
    change[name] = time;
  }
  if (need('timeZone')) {
    if (typeof fields.timeZone !== 'string' || !isTimeZone(fields.timeZone)) throw validationFailed('timeZone must be a time-zone name.', { field: 'timeZone' });
    change.timeZone = fields.timeZone;
  }
  // A create without a rule gets 'none', and so does a null in either case; a change that leaves
  // the field out keeps the old rule.
  if (fields.repeat !== undefined || creating) {
    const repeat = fields.repeat ?? 'none';
    if (typeof repeat !== 'string' || !REPEATS.includes(repeat)) throw validationFailed('repeat is not a known rule.', { field: 'repeat' });
    change.repeat = repeat;
  }
  if (fields.repeatUntil !== undefined) {
    // Null clears the end of the repetition, while undefined here means that the value was sent
    // but could not be read.
    const until = fields.repeatUntil === null ? null : isoOrUndefined(fields.repeatUntil);
    if (until === undefined) throw validationFailed('repeatUntil must be an ISO time.', { field: 'repeatUntil' });
    change.repeatUntil = until;
  }
  for (const name of ['lobbyEnabled', 'autoRecord', 'notesInTarvo'] as const) {
    // These flags are optional on create as well; the create route fills in false.
    if (fields[name] === undefined) continue;
    if (typeof fields[name] !== 'boolean') throw validationFailed(`${name} must be true or false.`, { field: name });
    change[name] = fields[name];
  }
  if (fields.memberIds !== undefined || creating) {
    const ids = fields.memberIds ?? [];
    // Checking the workspace of each member keeps people of other workspaces out of the meeting
    // and its chat. A null list reads as empty, which on a change removes the invited members.
    if (!Array.isArray(ids) || ids.length > MAX_INVITEES || !ids.every((id) => typeof id === 'string' && service.state.members.get(id)?.workspaceId === wid)) {
      throw validationFailed('memberIds must name members of this workspace.', { field: 'memberIds' });
    }
    change.memberIds = [...new Set(ids as string[])];
  }
  if (fields.emails !== undefined || creating) {
    const emails = fields.emails ?? [];
    if (!Array.isArray(emails) || emails.length > MAX_INVITEES || !emails.every((e) => typeof e === 'string' && EMAIL.test(e.trim()))) {
      throw validationFailed('emails must be e-mail addresses.', { field: 'emails' });
    }
    change.emails = [...new Set((emails as string[]).map((e) => e.trim().toLowerCase()))];
  }
  return change;
}

/** Sets the invitees and puts invited members into the meeting's chat; gives whether anyone joined the chat. */
function applyInvitees(service: ServiceContext, meeting: MeetingRecord, memberIds: string[] | undefined, emails: string[] | undefined): boolean {
  // An undefined list leaves its kind of invitee alone, while an empty one removes them all. With
  // Ben and a guest stored, memberIds of Chloe alone and no emails, Ben goes, the guest stays and
  // Chloe is added below. Those kept hold on to their id and their response.
  const keep = (i: MeetingInviteeRecord) => (i.memberId ? memberIds === undefined || memberIds.includes(i.memberId) : emails === undefined || emails.includes(i.email));
  const invitees = meeting.invitees.filter(keep);
  for (const memberId of memberIds ?? []) {
    // The organiser is left out even when named, since the meeting already holds them in
    // organizerMemberId.
    if (memberId !== meeting.organizerMemberId && !invitees.some((i) => i.memberId === memberId)) invitees.push({ id: service.nextId('minv_'), memberId, email: '', response: 'none' });
  }
  for (const email of emails ?? []) {
    // Invited members carry an empty email, so a checked address can only match another guest.
    if (!invitees.some((i) => i.email === email)) invitees.push({ id: service.nextId('minv_'), memberId: null, email, response: 'none' });
  }
  meeting.invitees = invitees;
  const conversation = service.state.conversations.get(meeting.conversationId);
  if (!conversation) return false;
  let joined = false;
  for (const i of invitees) {
    // Only members who are not yet in the chat are added, so the read positions and settings of
    // the others stay. Guests by address have no member id and never enter the chat.
    if (i.memberId && !membershipOf(conversation, i.memberId)) {
      conversation.members.push({ memberId: i.memberId, lastReadSeq: 0, deliveredSeq: 0, notifyLevel: 'all', isFavorite: false, sectionId: null });
      joined = true;
    }
  }
  return joined;
}

function notesAnswer(service: ServiceContext, meeting: MeetingRecord) {
  const organizer = userOfMember(service.state, meeting.organizerMemberId);
  // Looks at a running call only, so hasRecording is false whenever no call is active.
  const call = service.state.conversations.has(meeting.conversationId) ? activeCallOf(service.state, meeting.conversationId) : undefined;
  return {
    state: meeting.notes.state,
    organizer: organizer ? { name: organizer.name } : null,
    available: true,
    chosen: meeting.notesInTarvo,
    hasRecording: call?.recorded ?? false,
    pageUrl: meeting.notes.state === 'sent' ? `https://pages.tarvo.test/notes/${meeting.id}` : null,
    productName: 'Tarvo Pages',
    failureCode: meeting.notes.failureCode,
  };
}

/** Enters the meeting's call, starting it when none runs: a member by id, or an admitted guest by name. */
export function joinMeetingCall(service: ServiceContext, meeting: MeetingRecord, entrant: { memberId: string } | { guestName: string }) {
  const conversation = service.state.conversations.get(meeting.conversationId);
  if (!conversation) throw meetingNotFound();
  // At most one of these two paths applies: an active call is joined as it is, and a new one is
  // started only when there is none.
  const running = activeCallOf(service.state, conversation.id);
  // Must be taken before the call is started or changed, because watch.raise below closes the pair
  // that begins here.
  const watch = watchCall(service, running);
  const memberId = 'memberId' in entrant ? entrant.memberId : null;
  // A guest has no member id, so a call that a guest starts is started in the organiser's name.
  const call = running ?? startCall(service, conversation, memberId ?? meeting.organizerMemberId, true, meeting.id);
  if (meeting.autoRecord) call.recording = call.recorded = true;
  // Joining again, for example from a second window, does not list the member twice.
  if (memberId && !call.participantIds.includes(memberId)) call.participantIds.push(memberId);
  if ('guestName' in entrant && !call.guests.includes(entrant.guestName)) call.guests.push(entrant.guestName);
  watch.raise(call);
  return call;
}

export const meetingRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/meetings/by-code/{code}', async ({ req, res, params, service }) => {
    const user = await requireUser(req, service);
    // Cancelled meetings are found too, so the client can be told that the meeting is cancelled
    // instead of that it does not exist.
    const meeting = meetingStoreOf(service.state).meetings.find((m) => m.code === params.code);
    if (!meeting) throw meetingNotFound();
    // Undefined for a signed-in user from outside the workspace, who still gets an answer, with
    // isMember false, but does not enter the chat.
    const me = memberOf(service.state, meeting.workspaceId, user.id);
    // The current code is the way in: a member of the meeting's workspace who holds it comes into
    // the meeting's chat, so the meeting opens and its call can be joined; an old code finds nothing.
    const conversation = service.state.conversations.get(meeting.conversationId);
    if (me && meeting.cancelledAt === null && conversation && !membershipOf(conversation, me.id)) {
      conversation.members.push({ memberId: me.id, lastReadSeq: 0, deliveredSeq: 0, notifyLevel: 'all', isFavorite: false, sectionId: null });
      // Only the newcomer is named, since the chat is new in their sidebar alone.
      raiseSidebarEntries(service, conversation, [me.id]);
    }
    ok(res, { isMember: me !== undefined, meetingId: meeting.id, workspaceId: meeting.workspaceId, cancelled: meeting.cancelledAt !== null, isRoom: false });
  });

  router.add('POST', '/api/v1/workspaces/{wid}/meetings', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    if (me.role === 'guest') throw new ApiError(403, 'FORBIDDEN', 'Guests cannot schedule meetings.');
    // With creating set to true, the required fields are either present or the call has thrown,
    // which is what the "!" marks below rely on.
    const request = readRequest(service, params.wid, body, true);
    // Compared as text; equal times are refused too, so a meeting cannot have zero length. This
    // comes before the chat is made, so a refused request leaves nothing behind.
    if (request.endsAt! <= request.startsAt!) throw validationFailed('A meeting must end after it starts.', { field: 'endsAt' });
    const id = service.nextId('mt_');
    // The chat begins with the organiser alone and must be in the state before applyInvitees runs,
    // which looks it up to add the invited members.
    const conversation = meetingConversation(service.state, service.nextId('c_meeting_'), params.wid, [me.id], new Date(service.clock.now()).toISOString());
    const meeting: MeetingRecord = {
      id,
      workspaceId: params.wid,
      conversationId: conversation.id,
      title: request.title!,
      description: request.description ?? null,
      startsAt: request.startsAt!,
      endsAt: request.endsAt!,
      timeZone: request.timeZone!,
      repeat: request.repeat!,
      repeatUntil: request.repeatUntil ?? null,
      lobbyEnabled: request.lobbyEnabled ?? false,
      autoRecord: request.autoRecord ?? false,
      notesInTarvo: request.notesInTarvo ?? false,
      organizerMemberId: me.id,
      invitees: [],
      code: newCode(),
      cancelledAt: null,
      external: false,
      notes: { state: 'none', failureCode: null },
    };
    applyInvitees(service, meeting, request.memberIds, request.emails);
    meetingStoreOf(service.state).meetings.push(meeting);
    // Guests invited by address drop out here, since they have no member id to notify.
    const people = [meeting.organizerMemberId, ...meeting.invitees.flatMap((i) => (i.memberId ? [i.memberId] : []))];
    // Has to come before noteMeeting, so that attention.raise() afterwards can tell what the note
    // changed.
    const attention = watchAttention(service, meeting.workspaceId, people);
    noteMeeting(service, meeting);
    attention.raise();
    raiseSidebarEntries(service, conversation);
    raiseMeetingUpdated(service, meeting);
    ok(res, meetingAnswer(service, meeting));
  });

  router.add('GET', '/api/v1/workspaces/{wid}/meetings/options', async ({ req, res, params, service }) => {
    const { workspace } = await requireWorkspaceMember(req, service, params.wid);
    ok(res, { notesAvailable: true, recordingAvailable: workspace.policies.recordCalls !== 'nobody' });
  });

  router.add('GET', '/api/v1/workspaces/{wid}/meetings', async ({ req, res, params, query, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const fromText = query.get('from');
    const toText = query.get('to');
    const visible = meetingStoreOf(service.state).meetings.filter((m) => m.workspaceId === params.wid && canSee(service, m, me));
    // Without a range the list is what lies ahead: not cancelled and not yet over, so a meeting in
    // progress is still in it.
    if (fromText === null && toText === null) {
      const now = new Date(service.clock.now()).toISOString();
      ok(res, visible.filter((m) => m.cancelledAt === null && m.endsAt >= now).sort((a, b) => a.startsAt.localeCompare(b.startsAt)).map((m) => meetingAnswer(service, m)));
      return;
    }
    const from = isoOrUndefined(fromText);
    const to = isoOrUndefined(toText);
    if (!from || !to || to < from) throw validationFailed('Give the range as two ISO times, from before to.', { field: 'from' });
    // Takes meetings that overlap the range, not just those inside it. One from 09:00 to 09:30 is
    // listed for a range starting at 09:15 but not for one starting at 09:30. Cancelled meetings
    // are included here, unlike in the list without a range.
    ok(res, visible.filter((m) => m.startsAt < to && m.endsAt > from).sort((a, b) => a.startsAt.localeCompare(b.startsAt)).map((m) => meetingAnswer(service, m)));
  });

  router.add('GET', '/api/v1/workspaces/{wid}/meetings/{id}', async ({ req, res, params, service }) => {
    const { meeting } = await requireMeeting(service, req, params.wid, params.id);
    ok(res, meetingAnswer(service, meeting));
  });

  router.add('PATCH', '/api/v1/workspaces/{wid}/meetings/{id}', async ({ req, res, params, body, service }) => {
    const { me, meeting } = await requireMeeting(service, req, params.wid, params.id);
    requireOrganizer(meeting, me);
    if (meeting.cancelledAt) throw meetingCancelled();
    // The two lists are split off because they are not fields of the record; applyInvitees turns
    // them into invitees.
    const { memberIds, emails, ...change } = readRequest(service, params.wid, body, false);
    // The order of the times is checked on the merged result. For a stored meeting from 09:00 to
    // 09:30, sending only startsAt as 10:00 is refused, although that value is fine by itself.
    const startsAt = change.startsAt ?? meeting.startsAt;
    const endsAt = change.endsAt ?? meeting.endsAt;
    if (endsAt <= startsAt) throw validationFailed('A meeting must end after it starts.', { field: 'endsAt' });
    // Taken before the record changes, because the meeting is altered in place and no old copy
    // remains to compare with.
    const before = fingerprint(meetingAnswer(service, meeting));
    // All checks that can refuse the request are done by now, so a refused change leaves the
    // meeting as it was.
    Object.assign(meeting, change);
    const joined = applyInvitees(service, meeting, memberIds, emails);
    const conversation = service.state.conversations.get(meeting.conversationId);
    if (joined && conversation) raiseSidebarEntries(service, conversation);
    // A change that sets the values already stored raises no event.
    if (fingerprint(meetingAnswer(service, meeting)) !== before) raiseMeetingUpdated(service, meeting);
    ok(res, meetingAnswer(service, meeting));
  });

  router.add('DELETE', '/api/v1/workspaces/{wid}/meetings/{id}', async ({ req, res, params, service }) => {
    const { me, meeting } = await requireMeeting(service, req, params.wid, params.id);
    requireOrganizer(meeting, me);
    // Cancelling twice is harmless: the second call keeps the first time, raises nothing and gives
    // the same answer. The record stays in the store, so its code and id still lead to a cancelled
    // meeting.
    if (meeting.cancelledAt === null) {
      meeting.cancelledAt = new Date(service.clock.now()).toISOString();
      // Guests still waiting are turned away.
      for (const ticket of meetingStoreOf(service.state).tickets) {
        if (ticket.meetingId !== meeting.id || ticket.status !== 'waiting') continue;
        // Set before the event is raised, so that whoever reads the lobby on hearing it no longer
        // finds this guest.
        ticket.status = 'denied';
        raiseLobbyResolved(service, ticket);
      }
      raiseMeetingUpdated(service, meeting);
    }
    ok(res, meetingAnswer(service, meeting));
  });

  router.add('POST', '/api/v1/workspaces/{wid}/meetings/{id}/respond', async ({ req, res, params, body, service }) => {
    const { me, meeting } = await requireMeeting(service, req, params.wid, params.id);
    const response = objectBody(body).response;
    if (typeof response !== 'string' || !RESPONSES.includes(response)) throw validationFailed('response must be accepted, tentative or declined.', { field: 'response' });
    // Seeing the meeting is not enough to respond. The organiser and members who came in by the
    // code are not on the invitee list, so they get 403.
    const invitee = meeting.invitees.find((i) => i.memberId === me.id);
    if (!invitee) throw new ApiError(403, 'NOT_INVITED', 'You are not invited to this meeting.');
    if (meeting.cancelledAt) throw meetingCancelled();
    if (invitee.response !== response) {
      invitee.response = response as MeetingInviteeRecord['response'];
      raiseMeetingUpdated(service, meeting);
    }
    ok(res, meetingAnswer(service, meeting));
  });

  router.add('POST', '/api/v1/workspaces/{wid}/meetings/{id}/regenerate-link', async ({ req, res, params, service }) => {
    const { me, meeting } = await requireMeeting(service, req, params.wid, params.id);
    requireOrganizer(meeting, me);
    // Lookups by code compare with this field, so the new link works at once. People already in
    // the chat stay there and keep seeing the meeting.
    meeting.code = newCode();
    raiseMeetingUpdated(service, meeting);
    ok(res, meetingAnswer(service, meeting));
  });

  router.add('POST', '/api/v1/workspaces/{wid}/meetings/{id}/join', async ({ req, res, params, service }) => {
    const { me, meeting } = await requireMeeting(service, req, params.wid, params.id);
    if (meeting.cancelledAt) throw meetingCancelled();
    const call = joinMeetingCall(service, meeting, { memberId: me.id });
    // The "!" holds because joinMeetingCall has already thrown if the chat is missing.
    const conversation = service.state.conversations.get(meeting.conversationId)!;
    // The third argument is true for a caller who may see the meeting without being in its chat.
    ok(res, await callJoinAnswer(service, call, !membershipOf(conversation, me.id), memberEntrant(service, me.id)));
  });

  router.add('GET', '/api/v1/workspaces/{wid}/meetings/{id}/notes-in-tarvo', async ({ req, res, params, service }) => {
    const { meeting } = await requireMeeting(service, req, params.wid, params.id);
    ok(res, notesAnswer(service, meeting));
  });

  router.add('PUT', '/api/v1/workspaces/{wid}/meetings/{id}/notes-in-tarvo', async ({ req, res, params, body, service }) => {
    const { me, meeting } = await requireMeeting(service, req, params.wid, params.id);
    requireOrganizer(meeting, me);
    const enabled = objectBody(body).enabled;
    if (typeof enabled !== 'boolean') throw validationFailed('enabled must be true or false.', { field: 'enabled' });
    if (meeting.notesInTarvo !== enabled) {
      meeting.notesInTarvo = enabled;
      raiseMeetingUpdated(service, meeting);
    }
    ok(res, notesAnswer(service, meeting));
  });

  router.add('POST', '/api/v1/workspaces/{wid}/meetings/{id}/notes-in-tarvo/retry', async ({ req, res, params, service }) => {
    const { me, meeting } = await requireMeeting(service, req, params.wid, params.id);
    requireOrganizer(meeting, me);
    // Only a failed state can be retried, and the retry moves it to pending, so a second request
    // straight after gets 409.
    if (meeting.notes.state !== 'failed') throw new ApiError(409, 'NOTES_NOT_FAILED', 'There is nothing to send again.');
    // Replaced as a whole, so the old failure code does not linger beside the new state.
    meeting.notes = { state: 'pending', failureCode: null };
    ok(res, notesAnswer(service, meeting));
  });

  router.add('GET', '/api/v1/workspaces/{wid}/meetings/{id}/lobby', async ({ req, res, params, service }) => {
    const { meeting } = await requireMeeting(service, req, params.wid, params.id);
    // Open to everyone who can see the meeting, not just the organiser; admit and deny below ask
    // for no more than that either.
    const waiting = meetingStoreOf(service.state).tickets.filter((t) => t.meetingId === meeting.id && t.status === 'waiting');
    ok(res, waiting.map(lobbyTicketAnswer));
  });

  // Both verbs share one handler and differ only in the final status. "as const" keeps the
  // statuses as literal types, so they fit the ticket's status field.
  for (const [verb, status] of [
    ['admit', 'admitted'],
    ['deny', 'denied'],
  ] as const) {
    router.add('POST', `/api/v1/workspaces/{wid}/meetings/{id}/lobby/{ticketId}/${verb}`, async ({ req, res, params, service }) => {
      const { meeting } = await requireMeeting(service, req, params.wid, params.id);
      // The ticket must belong to the meeting in the path, since access was checked for that
      // meeting only.
      const ticket = meetingStoreOf(service.state).tickets.find((t) => t.ticketId === params.ticketId && t.meetingId === meeting.id);
      if (!ticket) throw new ApiError(404, 'TICKET_NOT_FOUND', 'This guest is no longer waiting.');
      // A ticket is settled once. If two people act on the same guest, the first decision stands
      // and the second gets 409, so an admitted guest cannot be turned to denied here.
      if (ticket.status !== 'waiting') throw new ApiError(409, 'TICKET_NOT_WAITING', 'This guest is no longer waiting.');
      ticket.status = status;
      raiseLobbyResolved(service, ticket);
      ok(res, { ticketId: ticket.ticketId, status: ticket.status });
    });
  }
};

/** For the guest routes: a meeting guests may reach by its code. */
export function meetingForGuests(service: ServiceContext, code: string): MeetingRecord {
  // Asks for no signed-in user; the code alone leads to the meeting. The checks run from unknown
  // code (404) through cancelled (410) to guests switched off for the workspace (403), so a
  // cancelled meeting says so whatever the guest setting is.
  const meeting = meetingStoreOf(service.state).meetings.find((m) => m.code === code);
  if (!meeting) throw new ApiError(404, 'MEETING_NOT_FOUND', 'No meeting has this code.');
  if (meeting.cancelledAt) throw meetingCancelled();
  if (!workspaceSettingsOf(service.state, meeting.workspaceId).allowGuests) throw new ApiError(403, 'GUESTS_OFF', 'Guests cannot join meetings of this workspace.');
  return meeting;
}
