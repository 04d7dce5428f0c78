/*
 * Keeps the calls of one service state as plain records and registers the routes that start, join,
 * ring, decline, record, end and list them. A route that changes what people see of a call checks
 * access, takes a snapshot with watchCall, changes the record in place and then calls raise, which
 * compares the two states and sends the events. That order matters: a snapshot taken after the
 * change would find no difference and tell nobody. Rings end through such requests or through
 * expireRings, which a clock timer runs. The list routes filter, sort and page the same records.
 */
import { signRoomToken } from '../media/mediaTokens';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import type { ConversationRecord, MemberRecord, ServiceState } from '../state';
import { bodyField, membershipOf, requireConversationMember, requireIdList, requireWorkspaceMember } from './access';
import { noteMissedCall, watchAttention } from './attention';
import { fingerprint, raiseSameToMembers, raiseToMembers } from './audience';
import { isoOrUndefined, perState } from './sideState';

// Calls of conversations: who is in them, who was rung in, recording and the speaking log. No
// media flows here: a join answers with the stand-in media service's address and a room token
// for the call, signed with the media service's key.

export interface CallInviteRecord {
  memberId: string;
  addedByMemberId: string;
  addedAt: string;
  /**
   * Starts as ringing. A join makes it joined from whatever it was; a ring that runs out, or is
   * cut off by the call's end, becomes noAnswer. A later invite replaces a declined or unanswered
   * entry with a fresh ringing one.
   */
  state: 'ringing' | 'declined' | 'noAnswer' | 'joined';
}

/**
 * One call, changed in place over its life. The states set here are active, ended and missed;
 * endedAt stays null while the call is active.
 */
export interface CallRecord {
  id: string;
  workspaceId: string;
  conversationId: string;
  meetingId: string | null;
  video: boolean;
  state: string;
  startedByMemberId: string;
  startedAt: string;
  endedAt: string | null;
  /**
   * Non-null while a direct call still rings its callee. An answer, a decline, the time running
   * out or the call's end sets it to null, so null also covers calls that never rang.
   */
  ringEndsAt: string | null;
  /**
   * Whether recording runs right now. It goes back to false on stop or at the call's end, while
   * `recorded` stays true from the first start and decides whether the call is listed among the
   * recordings.
   */
  recording: boolean;
  recorded: boolean;
  /**
   * Those who have joined, the starter first. Nothing here takes an id out, so more than one entry
   * means that somebody answered.
   */
  participantIds: string[];
  guests: string[];
  /**
   * Holds people rung in by name, from the conversation or outside it. The callee of a direct call
   * has no entry here; that ring is carried by ringEndsAt.
   */
  invites: CallInviteRecord[];
  speaking: { identity: string; startedAt: string; endedAt: string }[];
  /** Members of a direct call who declined its ring: not missed by them. */
  declinedBy?: string[];
}

/**
 * How long a ring lasts, 45 seconds, both for a direct call and for someone rung into a running
 * one.
 */
const RING_MS = 45_000;
const PAGE_SIZE = 20;
const MAX_PAGE = 50;
/**
 * The most spans one request may bring, as against the total kept per call below.
 */
const MAX_SPANS = 500;
/** Spans kept per call; the oldest go first. */
const MAX_STORED_SPANS = 20_000;
const MAX_INVITES = 50;
const HOUR_MS = 3_600_000;

/** Ended calls in #general (more than a page), a missed direct call and a running call in #design. */
function seedCalls(state: ServiceState): CallRecord[] {
  const calls: CallRecord[] = [];
  const people = ['m_nw_ava', 'm_nw_ben', 'm_nw_chloe', 'm_nw_dev'];
  const start = Date.parse('2026-12-01T09:00:00.000Z');
  // One half-hour call a day: i = 0 is 1 December with Ava and Ben, i = 3 wraps round to Dev and
  // Ava, i = 24 is 25 December. Calls 0, 10 and 20 count as recorded. 25 rows against a page of 20
  // leave a second page of 5.
  for (let i = 0; i < 25; i++) {
    const startedAt = new Date(start + i * 24 * HOUR_MS).toISOString();
    calls.push({
      id: `call_nw_general_${String(i + 1).padStart(3, '0')}`,
      workspaceId: 'w_northwind',
      conversationId: 'c_nw_general',
      meetingId: null,
      video: i % 2 === 0,
      state: 'ended',
      startedByMemberId: people[i % people.length],
      startedAt,
      endedAt: new Date(Date.parse(startedAt) + 0.5 * HOUR_MS).toISOString(),
      ringEndsAt: null,
      recording: false,
      recorded: i % 10 === 0,
      participantIds: [people[i % people.length], people[(i + 1) % people.length]],
      guests: [],
      invites: [],
      speaking: [],
    });
  }
  // Ends 45 seconds after its start, one full RING_MS, with the starter as sole participant; the
  // recent list therefore shows it as missed to Chloe and as noAnswer to Ava.
  calls.push({
    id: 'call_nw_dm_missed',
    workspaceId: 'w_northwind',
    conversationId: 'c_nw_dm_ava_chloe',
    meetingId: null,
    video: false,
    state: 'missed',
    startedByMemberId: 'm_nw_ava',
    startedAt: '2026-12-30T10:00:00.000Z',
    endedAt: '2026-12-30T10:00:45.000Z',
    ringEndsAt: null,
    recording: false,
    recorded: false,
    participantIds: ['m_nw_ava'],
    guests: [],
    invites: [],
    speaking: [],
  });
  // Its start is set relative to the moment of seeding, so it reads as ten minutes old in a fresh
  // service.
  calls.push({
    id: 'call_nw_design_live',
    workspaceId: 'w_northwind',
    conversationId: 'c_nw_design',
    meetingId: null,
    video: true,
    state: 'active',
    startedByMemberId: 'm_nw_chloe',
    startedAt: new Date(Date.now() - 10 * 60_000).toISOString(),
    endedAt: null,
    ringEndsAt: null,
    recording: false,
    recorded: false,
    participantIds: ['m_nw_chloe'],
    guests: [],
    invites: [],
    speaking: [],
  });
  // The seeds refer to fixed conversations and members, so a state without #general gets an empty
  // list instead.
  return state.conversations.has('c_nw_general') ? calls : [];
}

/**
 * The functions below all reach the records through callsOf. startCall stores a call by pushing
 * onto the returned array, so the same state has to give the same array each time.
 */
const callsOf = perState(seedCalls);

/**
 * Looks up the member, then their user, and never fails: a member id that no longer resolves still
 * gives an entry, named 'Former member', so old calls can be listed after someone is gone.
 */
function personOf(service: ServiceContext, memberId: string) {
  const member = service.state.members.get(memberId);
  const user = member ? service.state.users.get(member.userId) : undefined;
  return { id: memberId, userId: member?.userId ?? '', name: user?.name ?? 'Former member', avatarUrl: user?.avatarUrl ?? null };
}

/**
 * Builds the public form of a call, with names looked up anew each time. watchCall compares
 * fingerprints of this answer, so a field put in here makes its changes raise events, and one left
 * out, such as `recorded` or `speaking`, changes silently.
 */
export function callAnswer(service: ServiceContext, call: CallRecord) {
  const conversation = service.state.conversations.get(call.conversationId);
  return {
    id: call.id,
    state: call.state,
    video: call.video,
    conversationId: call.conversationId,
    conversationKind: conversation?.kind ?? 'channel',
    meetingId: call.meetingId,
    startedBy: personOf(service, call.startedByMemberId),
    startedAt: call.startedAt,
    endedAt: call.endedAt,
    ringEndsAt: call.ringEndsAt,
    recording: call.recording,
    notesPageUrl: null,
    participants: call.participantIds.map((id) => personOf(service, id)),
    guests: [...call.guests],
    invites: call.invites.map((invite) => {
      const adder = personOf(service, invite.addedByMemberId);
      return {
        member: { ...personOf(service, invite.memberId), handle: service.state.members.get(invite.memberId)?.handle ?? '' },
        addedBy: { userId: adder.userId, name: adder.name },
        addedAt: invite.addedAt,
        state: invite.state,
      };
    }),
  };
}

/** Who is being rung now, each with who rang them in: the others of a ringing direct call, and those rung into the call. */
function ringingOf(service: ServiceContext, call: CallRecord): Map<string, string | null> {
  // Maps member id to the id of whoever rang them in, or null for the callee of a direct call.
  // Invites are written last, so someone covered by both keeps the inviter. A call that is not
  // active rings nobody, whatever its other fields say.
  const rung = new Map<string, string | null>();
  if (call.state !== 'active') return rung;
  if (call.ringEndsAt !== null) {
    for (const { memberId } of service.state.conversations.get(call.conversationId)?.members ?? []) {
      // The starter is not rung by their own call, and someone already in it has nothing left to
      // answer.
      if (memberId !== call.startedByMemberId && !call.participantIds.includes(memberId)) rung.set(memberId, null);
    }
  }
  for (const invite of call.invites) if (invite.state === 'ringing') rung.set(invite.memberId, invite.addedByMemberId);
  return rung;
}

/** The members a call rang and who never came: the others of a direct call nobody answered, and the invites still ringing. */
function unansweredOf(service: ServiceContext, call: CallRecord): string[] {
  // Must run before endCall, which turns ringing invites into noAnswer and leaves ringingOf with
  // nothing to report.
  const rung = new Set(ringingOf(service, call).keys());
  const conversation = service.state.conversations.get(call.conversationId);
  // Covers a ring that already ran out. Ava calls Ben and cancels after 60 seconds: ringEndsAt
  // went null at 45, so ringingOf is empty, yet Ben is added here because Ava is still alone in
  // the call. Had Ben declined, declinedBy would keep him out.
  if (conversation?.kind === 'directMessage' && call.participantIds.every((id) => id === call.startedByMemberId)) {
    for (const { memberId } of conversation.members) if (memberId !== call.startedByMemberId && !call.declinedBy?.includes(memberId)) rung.add(memberId);
  }
  return [...rung];
}

/**
 * Ends the rings whose time is up: a direct call stops ringing its callee at its ring end (the
 * call itself runs on, for its caller to leave), and someone rung in stops ringing when the ring
 * has lasted its time. Runs on a timer and whenever the clock is moved ahead.
 */
export function expireRings(service: ServiceContext): void {
  const now = service.clock.now();
  for (const call of callsOf(service.state)) {
    if (call.state !== 'active') continue;
    // The end itself counts as due, since the timer set when the ring began may fire at exactly
    // that millisecond.
    const directDue = call.ringEndsAt !== null && Date.parse(call.ringEndsAt) <= now;
    // An invite stores no end of its own; it follows from addedAt. One added at 10:00:00 is due
    // from 10:00:45, independently of other invites in the same call.
    const invitesDue = call.invites.filter((i) => i.state === 'ringing' && Date.parse(i.addedAt) + RING_MS <= now);
    if (!directDue && invitesDue.length === 0) continue;
    // Taken once per call before either kind of ring is ended, so a call with several due rings
    // sends one update.
    const watch = watchCall(service, call);
    if (directDue) call.ringEndsAt = null;
    for (const invite of invitesDue) invite.state = 'noAnswer';
    watch.raise(call);
  }
}

// The calls started through the service, as against the seeded ones a fresh service has.
const startedOnService = new WeakSet<CallRecord>();

/** Ends every running call started through the service, rings and all, as if its people had ended it (a test control). */
export function endStartedCalls(service: ServiceContext): number {
  let ended = 0;
  for (const call of callsOf(service.state)) {
    // Seeded calls are passed over, so the running call in #design survives this.
    if (call.state !== 'active' || !startedOnService.has(call)) continue;
    const watch = watchCall(service, call);
    endCall(call, 'ended');
    watch.raise(call);
    ended += 1;
  }
  return ended;
}

/** Stops every ring now, as if each had run out; the calls go on (a test control). */
export function stopAllRings(service: ServiceContext): number {
  let stopped = 0;
  for (const call of callsOf(service.state)) {
    if (call.state !== 'active') continue;
    const ringing = call.invites.filter((i) => i.state === 'ringing');
    if (call.ringEndsAt === null && ringing.length === 0) continue;
    const watch = watchCall(service, call);
    call.ringEndsAt = null;
    for (const invite of ringing) invite.state = 'noAnswer';
    watch.raise(call);
    // Counts calls, not rings: a call with three people still ringing adds one.
    stopped += 1;
  }
  return stopped;
}

/** Looks for ended rings once a ring's time is up by the service's clock. */
function expireRingsLater(service: ServiceContext): void {
  // The sweep goes over all calls, so the timer need not remember which one it was set for. If the
  // ring was answered meanwhile, it finds nothing due and does nothing.
  service.clock.setTimeout(() => expireRings(service), RING_MS);
}

/** The people a call's changes concern: its conversation's members and those rung in from outside. */
function audienceOf(service: ServiceContext, call: CallRecord): string[] {
  const members = service.state.conversations.get(call.conversationId)?.members.map((m) => m.memberId) ?? [];
  // Invites count in any state, so someone who declined still hears of later changes. An id may
  // appear twice when a member of the conversation was also rung in.
  return [...members, ...call.invites.map((i) => i.memberId)];
}

/** A call ringing the member, as their list of rings and the ring event give it. */
export function ringAnswer(service: ServiceContext, call: CallRecord, memberId: string) {
  // Finds no invite for the callee of a direct call, and the answer then has no addedBy. `outside`
  // tells a rung person that they are not in the call's conversation.
  const invite = call.invites.find((i) => i.memberId === memberId && i.state === 'ringing');
  const conversation = service.state.conversations.get(call.conversationId);
  return {
    call: callAnswer(service, call),
    caller: personOf(service, call.startedByMemberId),
    ...(invite ? { addedBy: personOf(service, invite.addedByMemberId) } : {}),
    outside: !conversation || !membershipOf(conversation, memberId),
  };
}

/**
 * Notes a call before a change (nothing for a call about to start). `raise` then tells its people
 * the call's new state, rings the newly rung and stops the rings that ended; a change that left
 * the call as it was tells nobody.
 */
export function watchCall(service: ServiceContext, call: CallRecord | undefined): { raise(after: CallRecord): void } {
  // Stores computed values rather than the record, because the record is changed in place and
  // would otherwise be compared with itself. Without a call there is no earlier state, and raise
  // then always reports.
  const before = call && { answer: fingerprint(callAnswer(service, call)), rung: ringingOf(service, call), audience: audienceOf(service, call) };
  return {
    raise(after) {
      const answer = callAnswer(service, after);
      if (before && fingerprint(answer) === before.answer) return;
      const rung = ringingOf(service, after);
      const wid = after.workspaceId;
      // Both audiences are told: someone whose invite was just removed is found only in the
      // earlier one.
      raiseSameToMembers(service, wid, [...(before?.audience ?? []), ...audienceOf(service, after)], 'callUpdated', answer);
      // Only those not rung before get this event, built per person because `outside` and addedBy
      // differ. When Ava calls Ben directly, the earlier set is empty and the new one is {Ben}, so
      // Ben is rung.
      raiseToMembers(service, wid, [...rung.keys()].filter((id) => !before?.rung.has(id)), 'callRinging', (id) => ringAnswer(service, after, id));
      // Whoever was rung before and is not now, whether they answered, declined, ran out of time
      // or the call ended. When Ben joins, {Ben} becomes empty and his ring stops.
      raiseSameToMembers(service, wid, [...(before?.rung.keys() ?? [])].filter((id) => !rung.has(id)), 'callRingStopped', { callId: after.id });
    },
  };
}

/** Who enters a media room: a member by member id, a guest by an identity beginning with "guest_". */
export interface RoomEntrant {
  identity: string;
  name: string;
}

export function memberEntrant(service: ServiceContext, memberId: string): RoomEntrant {
  return { identity: memberId, name: personOf(service, memberId).name };
}

/** A media room answer for someone entering a call: the call's room is named by the call id. */
export async function callJoinAnswer(service: ServiceContext, call: CallRecord, outside: boolean, entrant: RoomEntrant) {
  // Signing is awaited before the answer is built, so the call is described as it stands once the
  // token is ready.
  const token = await signRoomToken(service.media.keys, { room: call.id, identity: entrant.identity, name: entrant.name });
  return { call: callAnswer(service, call), url: service.media.url, token, outside };
}

/** Starts a call in a conversation (or gives its running one) and puts the member in it. */
export function startCall(service: ServiceContext, conversation: ConversationRecord, memberId: string, video: boolean, meetingId: string | null): CallRecord {
  // Read once, so that startedAt and ringEndsAt lie exactly RING_MS apart: a direct call started
  // at 10:00:00.000 rings until 10:00:45.000. Calls in other kinds of conversation get null and
  // ring nobody until someone is invited.
  const now = service.clock.now();
  const call: CallRecord = {
    id: service.nextId('call_'),
    workspaceId: conversation.workspaceId,
    conversationId: conversation.id,
    meetingId,
    video,
    state: 'active',
    startedByMemberId: memberId,
    startedAt: new Date(now).toISOString(),
    endedAt: null,
    ringEndsAt: conversation.kind === 'directMessage' ? new Date(now + RING_MS).toISOString() : null,
    recording: false,
    recorded: false,
    participantIds: [memberId],
    guests: [],
    invites: [],
    speaking: [],
  };
  // Storing the call is all that happens here. Events and the ring timer are left to the caller,
  // as the call route does with watch.raise and expireRingsLater.
  callsOf(service.state).push(call);
  startedOnService.add(call);
  return call;
}

export function activeCallOf(state: ServiceState, cid: string): CallRecord | undefined {
  return callsOf(state).find((c) => c.conversationId === cid && c.state === 'active');
}

/**
 * Used alike for a call that does not exist and for one the member may not see, so the answer does
 * not tell which it was.
 */
function callNotFound(): ApiError {
  return new ApiError(404, 'CALL_NOT_FOUND', 'This call does not exist, or you cannot see it.');
}

function callEnded(): ApiError {
  return new ApiError(409, 'CALL_ENDED', 'This call has ended.');
}

/** A call of the workspace that the caller is in the conversation of, or was rung into. */
function requireCall(service: ServiceContext, me: MemberRecord, wid: string, id: string): { call: CallRecord; outside: boolean } {
  const call = callsOf(service.state).find((c) => c.id === id && c.workspaceId === wid);
  const conversation = call && service.state.conversations.get(call.conversationId);
  if (!call || !conversation) throw callNotFound();
  const inConversation = membershipOf(conversation, me.id) !== undefined;
  // Any invite state will do, so someone who declined or missed the ring can still join later.
  // Removing the invite takes this access away from a person outside the conversation.
  const invited = call.invites.some((i) => i.memberId === me.id);
  if (!inConversation && !invited) throw callNotFound();
  return { call, outside: !inConversation };
}

/**
 * Changes the record and tells nobody; callers put the snapshot before it and the raise after.
 * `recorded` is left as it is, so a recorded call still reaches the recordings list.
 */
function endCall(call: CallRecord, state: string): void {
  call.state = state;
  call.endedAt = new Date().toISOString();
  call.recording = false;
  call.ringEndsAt = null;
  // Invites already joined or declined keep their outcome.
  for (const invite of call.invites) if (invite.state === 'ringing') invite.state = 'noAnswer';
}

function isAdmin(me: MemberRecord): boolean {
  return me.role === 'owner' || me.role === 'admin';
}

function pageOf<T extends { id: string }>(rows: T[], before: string | null, limit: number): { items: T[]; next: string | null } {
  // The cursor is the id of the last row already given, so the page starts one past it. An unknown
  // id makes findIndex give -1 and `from` 0, which the next line tells apart from a first page.
  const from = before === null ? 0 : rows.findIndex((r) => r.id === before) + 1;
  if (before !== null && from === 0) throw validationFailed('This cursor is not known.', { field: 'before' });
  const items = rows.slice(from, from + limit);
  // With 25 rows and a limit of 20, the first page gives the id of row 20 as next; the second
  // starts at index 20, holds 5 rows and gives null. Needs a limit of at least 1, which
  // requireLimit ensures.
  return { items, next: from + limit < rows.length ? items[items.length - 1].id : null };
}

function requireLimit(text: string | null): number {
  // A missing limit becomes 20. An empty one turns into 0 and text such as "abc" into NaN, and
  // both are refused below, as is 2.5.
  const limit = Number(text ?? PAGE_SIZE);
  if (!Number.isSafeInteger(limit) || limit < 1 || limit > MAX_PAGE) throw validationFailed(`limit must be between 1 and ${MAX_PAGE}.`, { field: 'limit' });
  return limit;
}

export const callRoutes: RestModule = (router) => {
  router.add('POST', '/api/v1/workspaces/{wid}/conversations/{cid}/calls', async ({ req, res, params, body, service }) => {
    const { user, me, conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    if (!user.features.calls) throw new ApiError(403, 'CALLS_DISABLED', 'Calls are not available to you.');
    const video = bodyField(body, 'video');
    if (typeof video !== 'boolean') throw validationFailed('video must be true or false.', { field: 'video' });
    if (conversation.isArchived) throw new ApiError(409, 'CHANNEL_ARCHIVED', 'This channel has been archived.');
    // startCall adds a new record each time it is called, so this check is what keeps a
    // conversation to one running call.
    if (activeCallOf(service.state, conversation.id)) throw new ApiError(409, 'CALL_ALREADY_ACTIVE', 'A call is already running here. Join it instead.');
    // There is no earlier state to compare with, so raise sends the update to the whole
    // conversation and rings the callee of a direct call.
    const watch = watchCall(service, undefined);
    const call = startCall(service, conversation, me.id, video, null);
    watch.raise(call);
    if (call.ringEndsAt !== null) expireRingsLater(service);
    ok(res, callAnswer(service, call));
  });

  router.add('GET', '/api/v1/workspaces/{wid}/conversations/{cid}/calls/active', async ({ req, res, params, service }) => {
    await requireConversationMember(req, service, params.wid, params.cid);
    const call = activeCallOf(service.state, params.cid);
    // No running call is an ordinary answer here, null rather than an error.
    ok(res, call ? callAnswer(service, call) : null);
  });

  router.add('POST', '/api/v1/workspaces/{wid}/calls/{id}/join', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const { call, outside } = requireCall(service, me, params.wid, params.id);
    if (call.state !== 'active') throw callEnded();
    const watch = watchCall(service, call);
    // Joining twice adds no second entry. If nothing else changed either, raise stays silent, but
    // the person still gets a new token.
    if (!call.participantIds.includes(me.id)) call.participantIds.push(me.id);
    // The starter entering their own call answers nothing: a direct call goes on ringing.
    if (me.id !== call.startedByMemberId) call.ringEndsAt = null;
    const invite = call.invites.find((i) => i.memberId === me.id);
    // Applies to a declined or unanswered invite too, since coming in late counts as joining.
    if (invite) invite.state = 'joined';
    watch.raise(call);
    ok(res, await callJoinAnswer(service, call, outside, memberEntrant(service, me.id)));
  });

  router.add('POST', '/api/v1/workspaces/{wid}/calls/{id}/cancel', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const { call } = requireCall(service, me, params.wid, params.id);
    if (call.startedByMemberId !== me.id) throw new ApiError(403, 'FORBIDDEN', 'Only the person who started the call can cancel it.');
    if (call.state !== 'active') throw callEnded();
    // Cancelling marks the call as missed, which would be untrue once somebody else has come in.
    if (call.participantIds.some((id) => id !== me.id)) throw new ApiError(409, 'CALL_ANSWERED', 'Someone has answered already; end the call instead.');
    const watch = watchCall(service, call);
    // Those it rang and who never came, the callee of a ring that already ran out included.
    const rung = unansweredOf(service, call);
    // The rung members and this snapshot are both taken while the call is untouched. Moving
    // endCall up would lose the people whose invites still ring, and attention can show a
    // difference only if watched before noteMissedCall.
    const attention = watchAttention(service, call.workspaceId, rung);
    endCall(call, 'missed');
    noteMissedCall(service, call, rung);
    watch.raise(call);
    attention.raise();
    ok(res);
  });

  router.add('POST', '/api/v1/workspaces/{wid}/calls/{id}/end', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const { call } = requireCall(service, me, params.wid, params.id);
    if (!call.participantIds.includes(me.id) && !isAdmin(me)) throw new ApiError(403, 'FORBIDDEN', 'Only people in the call can end it.');
    const watch = watchCall(service, call);
    // Ending a call that is over is no error: its endedAt stays, raise finds no change, and the
    // caller gets the call as it is. This lets two people end it at nearly the same time.
    if (call.state === 'active') endCall(call, 'ended');
    watch.raise(call);
    ok(res, callAnswer(service, call));
  });

  router.add('POST', '/api/v1/workspaces/{wid}/calls/{id}/recording/start', async ({ req, res, params, service }) => {
    const { user, me, workspace } = await requireWorkspaceMember(req, service, params.wid);
    const { call } = requireCall(service, me, params.wid, params.id);
    if (call.state !== 'active') throw callEnded();
    const policy = workspace.policies.recordCalls;
    // Under adminsAndHosts the host is whoever started the call. Any policy value other than these
    // two allows nobody, admins included, and the user's own recording feature must be on as well.
    const allowed = policy === 'everyone' || (policy === 'adminsAndHosts' && (call.startedByMemberId === me.id || isAdmin(me)));
    if (!user.features.recording || !allowed) throw new ApiError(403, 'RECORDING_NOT_ALLOWED', 'You cannot record this call.');
    const watch = watchCall(service, call);
    call.recording = true;
    call.recorded = true;
    watch.raise(call);
    ok(res, callAnswer(service, call));
  });

  router.add('POST', '/api/v1/workspaces/{wid}/calls/{id}/recording/stop', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const { call } = requireCall(service, me, params.wid, params.id);
    const watch = watchCall(service, call);
    // `recorded` stays true, so the call is still listed once it ends. Stopping when nothing is
    // being recorded changes nothing and raises no event.
    call.recording = false;
    watch.raise(call);
    ok(res, { recording: false });
  });

  router.add('POST', '/api/v1/workspaces/{wid}/calls/{id}/speaking', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const { call } = requireCall(service, me, params.wid, params.id);
    const spans = bodyField(body, 'spans');
    // sentAt is required and checked but not stored.
    if (!isoOrUndefined(bodyField(body, 'sentAt'))) throw validationFailed('sentAt must be an ISO time.', { field: 'sentAt' });
    if (!Array.isArray(spans) || spans.length > MAX_SPANS) throw validationFailed(`Send at most ${MAX_SPANS} spans.`, { field: 'spans' });
    for (const span of spans as unknown[]) {
      const identity = bodyField(span, 'identity');
      const startedAt = isoOrUndefined(bodyField(span, 'startedAt'));
      const endedAt = isoOrUndefined(bodyField(span, 'endedAt'));
      // A span may start and end at the same moment; one that ends before it starts is refused.
      if (typeof identity !== 'string' || !startedAt || !endedAt || endedAt < startedAt) throw validationFailed('Every span needs an identity and its times.', { field: 'spans' });
      call.speaking.push({ identity, startedAt, endedAt });
    }
    // Cuts from the front, where the earliest received spans are: with 20,300 stored, the first
    // 300 go. No watch is needed, since callAnswer does not carry the speaking log.
    if (call.speaking.length > MAX_STORED_SPANS) call.speaking.splice(0, call.speaking.length - MAX_STORED_SPANS);
    ok(res);
  });

  router.add('POST', '/api/v1/workspaces/{wid}/calls/{id}/invites', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const { call } = requireCall(service, me, params.wid, params.id);
    if (call.state !== 'active') throw callEnded();
    const memberIds = requireIdList(body, 'memberIds', MAX_INVITES);
    // All ids are checked before the first invite is made, so one stranger in the list refuses the
    // request without ringing anyone.
    for (const id of memberIds) {
      if (service.state.members.get(id)?.workspaceId !== params.wid) throw validationFailed(`${id} is not a member of this workspace.`, { field: 'memberIds' });
    }
    const addedAt = new Date(service.clock.now()).toISOString();
    const watch = watchCall(service, call);
    for (const id of memberIds) {
      // Someone in the call, or still being rung, is left as they are: asking again rings nobody anew.
      if (call.participantIds.includes(id) || call.invites.some((i) => i.memberId === id && i.state === 'ringing')) continue;
      // Drops an earlier declined or unanswered entry, so the member has one invite, with the new
      // inviter and a new ring time. Lookups by member id elsewhere take the first match and rely
      // on this.
      call.invites = call.invites.filter((i) => i.memberId !== id);
      call.invites.push({ memberId: id, addedByMemberId: me.id, addedAt, state: 'ringing' });
    }
    watch.raise(call);
    expireRingsLater(service);
    ok(res, callAnswer(service, call));
  });

  router.add('GET', '/api/v1/workspaces/{wid}/calls/invites', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    // Lists rings that come from invites. The callee of a direct call has no invite and so does
    // not get that call from here.
    const rings = callsOf(service.state)
      .filter((c) => c.workspaceId === params.wid && c.state === 'active' && c.invites.some((i) => i.memberId === me.id && i.state === 'ringing'))
      .map((c) => ringAnswer(service, c, me.id));
    ok(res, rings);
  });

  router.add('POST', '/api/v1/workspaces/{wid}/calls/{id}/decline', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const { call } = requireCall(service, me, params.wid, params.id);
    const watch = watchCall(service, call);
    // Three cases: a ringing invite is declined, the callee of a direct call ends its ring, and
    // anyone else changes nothing. An invite that already has an outcome keeps it.
    const invite = call.invites.find((i) => i.memberId === me.id);
    if (invite && invite.state === 'ringing') invite.state = 'declined';
    // The one person a direct call rings said no: it rings nobody any more.
    else if (!invite && ringingOf(service, call).has(me.id)) {
      // The call itself stays active for its starter. Clearing the ring also empties ringingOf, so
      // declining again does not add the id twice; declinedBy then keeps this member from being
      // noted as missing the call if it is cancelled.
      call.ringEndsAt = null;
      call.declinedBy = [...(call.declinedBy ?? []), me.id];
    }
    watch.raise(call);
    ok(res);
  });

  router.add('DELETE', '/api/v1/workspaces/{wid}/calls/{id}/invites/{memberId}', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const { call } = requireCall(service, me, params.wid, params.id);
    if (!call.invites.some((i) => i.memberId === params.memberId)) throw new ApiError(404, 'INVITE_NOT_FOUND', 'This person was not rung into the call.');
    const watch = watchCall(service, call);
    // Works in any invite state and leaves participantIds alone. The person still learns of it,
    // because raise also tells the audience from before the change.
    call.invites = call.invites.filter((i) => i.memberId !== params.memberId);
    watch.raise(call);
    ok(res, callAnswer(service, call));
  });

  router.add('GET', '/api/v1/workspaces/{wid}/calls/recent', async ({ req, res, params, query, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const limit = requireLimit(query.get('limit'));
    const rows = callsOf(service.state)
      .filter((c) => {
        const conversation = service.state.conversations.get(c.conversationId);
        // Membership of the conversation is required, so someone merely rung in from outside does
        // not see the call in their recent list.
        return c.workspaceId === params.wid && conversation !== undefined && membershipOf(conversation, me.id) !== undefined;
      })
      .sort((a, b) => (a.startedAt < b.startedAt ? 1 : a.startedAt > b.startedAt ? -1 : 0))
      .map((c) => {
        const conversation = service.state.conversations.get(c.conversationId)!;
        const mine = c.startedByMemberId === me.id;
        // The same call reads differently per person. With one participant it is noAnswer for its
        // starter and missed for the others; with two it is answered for both sides.
        const answered = c.participantIds.length > 1;
        // The starter is usually among the participants as well, so the Set removes the repeat.
        // The reader is left out, and peopleCount gives the full number even where `people` is cut
        // to four.
        const people = [...new Set([c.startedByMemberId, ...c.participantIds])].filter((id) => id !== me.id);
        return {
          id: c.id,
          callId: c.id,
          conversationId: c.conversationId,
          conversationKind: conversation.kind,
          conversationLabel: conversation.name ?? people.map((id) => personOf(service, id).name).join(', '),
          meetingId: c.meetingId,
          title: null,
          direction: mine ? 'outgoing' : 'incoming',
          outcome: c.state === 'active' ? 'active' : answered ? 'answered' : mine ? 'noAnswer' : 'missed',
          video: c.video,
          startedAt: c.startedAt,
          endedAt: c.endedAt,
          durationSeconds: c.endedAt ? Math.round((Date.parse(c.endedAt) - Date.parse(c.startedAt)) / 1000) : null,
          recorded: c.recorded,
          people: people.slice(0, 4).map((id) => ({ ...personOf(service, id), handle: service.state.members.get(id)?.handle ?? '' })),
          peopleCount: people.length,
          canOpen: true,
        };
      });
    const page = pageOf(rows, query.get('before'), limit);
    // The id was needed by pageOf for the cursor; callId carries the same value in the answer.
    ok(res, { items: page.items.map(({ id: _id, ...row }) => row), next: page.next });
  });

  router.add('GET', '/api/v1/workspaces/{wid}/calls/recordings', async ({ req, res, params, query, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const limit = requireLimit(query.get('limit'));
    // The filter in recordedCallsOf has ensured an existing conversation and a non-null endedAt,
    // which the non-null assertions below rely on. Ids get the prefix rec_, so the paging cursor
    // of this list carries it too.
    const rows = recordedCallsOf(service, params.wid, me).map((c) => ({
      id: `rec_${c.id}`,
      title: `Call in ${service.state.conversations.get(c.conversationId)!.name ?? 'a conversation'}`,
      contentType: RECORDING_TYPE,
      sizeBytes: RECORDING_BYTES,
      url: `/api/v1/workspaces/${c.workspaceId}/calls/recordings/rec_${c.id}/content`,
      recordedAt: c.startedAt,
      durationSeconds: Math.round((Date.parse(c.endedAt!) - Date.parse(c.startedAt)) / 1000),
      savedTo: 'Tarvo Files',
    }));
    ok(res, pageOf(rows, query.get('before'), limit));
  });

  // A recording's bytes, for the people who may see it in the list.
  router.add('GET', '/api/v1/workspaces/{wid}/calls/recordings/{id}/content', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    // Searches the same filtered list as the route above, so whatever can be listed can be fetched
    // and nothing else. The prefix is added to the call's id for the comparison.
    const call = recordedCallsOf(service, params.wid, me).find((c) => `rec_${c.id}` === params.id);
    if (!call) throw new ApiError(404, 'NOT_FOUND', 'This recording does not exist, or you cannot see it.');
    const bytes = recordingBytes(call.id);
    // Written directly instead of through ok, because the body is raw bytes. The headers keep the
    // file out of caches and make a browser hold to the declared type.
    res.writeHead(200, {
      'Content-Type': RECORDING_TYPE,
      'Content-Length': bytes.length,
      'Cache-Control': 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
    });
    res.end(bytes);
  });
};

/**
 * Declared after callRoutes, yet ready in time: its handlers read these constants when a request
 * comes, after the module has loaded.
 */
const RECORDING_TYPE = 'video/webm';
/** Every stand-in recording is this long, so its listed size is its real one. */
const RECORDING_BYTES = 48_000;

function recordedCallsOf(service: ServiceContext, wid: string, me: MemberRecord): CallRecord[] {
  return callsOf(service.state)
    .filter((c) => {
      const conversation = service.state.conversations.get(c.conversationId);
      // A call being recorded appears here only once it has ended, since its duration is worked
      // out from endedAt.
      return c.workspaceId === wid && c.recorded && c.endedAt !== null && conversation !== undefined && membershipOf(conversation, me.id) !== undefined;
    })
    .sort((a, b) => (a.startedAt < b.startedAt ? 1 : a.startedAt > b.startedAt ? -1 : 0));
}

/** A recording's file: the WebM signature, then bytes that follow from the call's id, the same each time. */
export function recordingBytes(callId: string): Buffer {
  const bytes = Buffer.alloc(RECORDING_BYTES);
  Buffer.from([0x1a, 0x45, 0xdf, 0xa3]).copy(bytes);
  let seed = 0;
  // Folds the id into a 32-bit seed: for "ab", 97 and then 97 * 31 + 98 = 3105. `>>> 0` wraps the
  // value into the range 0 to 4294967295.
  for (const ch of callId) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  // Starts at 4 to leave the signature in place.
  for (let i = 4; i < bytes.length; i++) {
    // The product can exceed what a number holds exactly and be rounded, but it is rounded the
    // same way each time, so the same id still gives the same bytes.
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    // Takes the top 8 of the seed's 32 bits, a value from 0 to 255.
    bytes[i] = seed >>> 24;
  }
  return bytes;
}
