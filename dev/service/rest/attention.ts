/*
 * Holds the inbox items of every member in one array per service state and serves them over REST.
 * Items come from the first seeding and from the note functions, which push onto that array;
 * marking one done flips a flag on the shared record, so it can be brought back. Readers pass
 * through `liveItems`, then split by snooze time, and the counts also drop muted conversations. A
 * route that changes items calls `watchAttention` before the change and `raise` after it, because
 * the event depends on comparing the two counts.
 */
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import type { MemberRecord, MessageRecord, ServiceState } from '../state';
import { bodyField, membershipOf, requireWorkspaceMember } from './access';
import { fingerprint } from './audience';
import { meetingStoreOf } from './meetings';
import { isoOrUndefined, perState } from './sideState';

// The attention inbox: per member, the items that need them. Done items leave every list; snoozed
// ones wait in "snoozed" until their time. Counts leave out items of muted conversations.

export type AttentionKind = 'mentions' | 'threads' | 'calls' | 'approvals' | 'meetings';

/**
 * One item for one member; a message that concerns three people makes three records. `call` is
 * filled for missed calls and `meeting` for meetings, while the other kinds point at a message
 * through `conversationId` and `messageId`.
 */
export interface AttentionRecord {
  key: string;
  memberId: string;
  workspaceId: string;
  kind: AttentionKind;
  group: 'reply' | 'missed' | 'approve' | 'soon';
  at: string;
  /**
   * An ISO time that may stay set after it has passed: the item counts as snoozed while this lies
   * ahead of the clock, so nothing has to clear it on waking.
   */
  snoozedUntil: string | null;
  done: boolean;
  /**
   * Null for meetings, which carry their conversation inside `meeting`; `isMuted` has to look in
   * both places.
   */
  conversationId: string | null;
  topicTitle: string | null;
  messageId: string | null;
  call: { video: boolean; caller: { id: string; name: string }; startedAt: string; rangSeconds: number } | null;
  meeting: { meetingId: string; conversationId: string; title: string; startsAt: string; endsAt: string; invitedCount: number; guestCount: number } | null;
}

/**
 * Apart from "all" and "snoozed", each entry must equal an `AttentionKind`, since the list route
 * compares the filter with `item.kind` directly.
 */
const FILTERS = ['all', 'mentions', 'threads', 'calls', 'approvals', 'meetings', 'snoozed'];
/**
 * The position is the rank in the list: `sortFor` puts "reply" (0) first and "soon" (3) last, so
 * reordering this array reorders the inbox.
 */
const GROUPS = ['reply', 'missed', 'approve', 'soon'];
const FAR_FUTURE = '2099-01-01T09:00:00.000Z';

/**
 * Counts back from the end of the list after dropping the member's own messages and thread
 * replies. A skip of 0 takes the last one and a skip of 2 the third from the end (`at(-3)`); too
 * few messages give undefined.
 */
function lastMessageNotBy(state: ServiceState, cid: string, memberId: string, skip: number): MessageRecord | undefined {
  return (state.messages.get(cid) ?? []).filter((m) => m.author.id !== memberId && m.threadRootId === '').at(-1 - skip);
}

/**
 * The part of a meeting an item needs. An invitee whose `memberId` is null is counted as a guest.
 */
type MeetingFields = { id: string; workspaceId: string; conversationId: string; title: string; startsAt: string; endsAt: string; invitees: { memberId: string | null }[] };

/** A meeting still to come, as an item of one member's inbox. */
function meetingItem(memberId: string, meeting: MeetingFields): AttentionRecord {
  // With five invitees of whom three have a member id, this is 3 and `guestCount` becomes 2.
  const members = meeting.invitees.filter((i) => i.memberId !== null).length;
  // The key is built from member and meeting alone, so the same pair yields the same key each
  // time; `noteMeeting` relies on that to avoid a second item.
  return {
    key: `att_${memberId}_meetings_${meeting.id}`,
    memberId,
    workspaceId: meeting.workspaceId,
    kind: 'meetings',
    group: 'soon',
    at: meeting.startsAt,
    snoozedUntil: null,
    done: false,
    conversationId: null,
    topicTitle: null,
    messageId: null,
    call: null,
    meeting: {
      meetingId: meeting.id,
      conversationId: meeting.conversationId,
      title: meeting.title,
      startsAt: meeting.startsAt,
      endsAt: meeting.endsAt,
      invitedCount: meeting.invitees.length,
      guestCount: meeting.invitees.length - members,
    },
  };
}

/** A few items of every kind for each fixture member, from the conversations they are in. */
function seedAttention(state: ServiceState): AttentionRecord[] {
  const items: AttentionRecord[] = [];
  for (const member of state.members.values()) {
    // Keeps the order of the state's map, and the numbers passed to `fromMessage` index into this
    // order.
    const conversations = [...state.conversations.values()].filter((c) => c.workspaceId === member.workspaceId && membershipOf(c, member.id));
    const base = { memberId: member.id, workspaceId: member.workspaceId, snoozedUntil: null, done: false, topicTitle: null, call: null, meeting: null };
    // Picks a conversation by number, wrapping round: with three conversations, number 4 takes
    // index 1. A member with no conversation, or a conversation with too few messages by others,
    // simply gets no item.
    const fromMessage = (n: number, kind: AttentionKind, skip: number, snoozedUntil: string | null = null) => {
      const conversation = conversations[n % Math.max(1, conversations.length)];
      const message = conversation && lastMessageNotBy(state, conversation.id, member.id, skip);
      if (!conversation || !message) return;
      items.push({ ...base, key: `att_${member.id}_${kind}_${n}`, kind, group: 'reply', at: message.createdAt, snoozedUntil, conversationId: conversation.id, messageId: message.id });
    };
    fromMessage(0, 'mentions', 0);
    fromMessage(1, 'mentions', 0);
    fromMessage(2, 'threads', 1);
    // The one seeded item that starts snoozed, so the "snoozed" filter has something to show.
    fromMessage(3, 'mentions', 2, FAR_FUTURE);
    // A member who is alone in the workspace has nobody to be called by and gets no missed call.
    const caller = [...state.members.values()].find((m) => m.workspaceId === member.workspaceId && m.id !== member.id);
    // A direct message is preferred for the call; without one the member's first conversation
    // stands in.
    const dm = conversations.find((c) => c.kind === 'directMessage') ?? conversations[0];
    if (caller && dm) {
      items.push({
        ...base,
        key: `att_${member.id}_calls_0`,
        kind: 'calls',
        group: 'missed',
        at: '2026-12-30T10:00:00.000Z',
        conversationId: dm.id,
        messageId: null,
        call: { video: true, caller: { id: caller.id, name: state.users.get(caller.userId)!.name }, startedAt: '2026-12-30T10:00:00.000Z', rangSeconds: 30 },
      });
    }
    // Meetings starting soon that the member is part of.
    for (const meeting of meetingStoreOf(state).meetings) {
      const invited = meeting.invitees.filter((i) => i.memberId !== null);
      if (meeting.workspaceId !== member.workspaceId || Date.parse(meeting.startsAt) < Date.now()) continue;
      // The organiser gets an item even when absent from the invitees, as in `noteMeeting`.
      if (meeting.organizerMemberId !== member.id && !invited.some((i) => i.memberId === member.id)) continue;
      items.push(meetingItem(member.id, meeting));
    }
    // Approvals go to owners and admins, the same roles `noteMentions` picks for a product card.
    if (member.role === 'owner' || member.role === 'admin') fromMessage(4, 'approvals', 3);
  }
  // `fromMessage` files everything under "reply", so approvals are moved to their own group here,
  // before the list is handed out.
  return items.map((item) => (item.kind === 'approvals' ? { ...item, group: 'approve' as const } : item));
}

/**
 * Later code pushes onto this array and edits its records in place, so it depends on getting the
 * same array back for the same state.
 */
const attentionOf = perState(seedAttention);

/** The member's inbox items (for tests). */
export function attentionItemsOf(state: ServiceState, memberId: string): AttentionRecord[] {
  // Includes done and snoozed items and those of deleted messages, unlike `liveItems`. The array
  // is new but the records are the shared ones.
  return attentionOf(state).filter((i) => i.memberId === memberId);
}

function isSnoozed(item: AttentionRecord, now: number): boolean {
  // At exactly the chosen time the item is already back, which matches the `until <= now` test in
  // `raiseWokenSnoozes`.
  return item.snoozedUntil !== null && Date.parse(item.snoozedUntil) > now;
}

/**
 * Settles ties so that equal times give a stable order: a key ending in `mentions_1` comes before
 * the same key ending in `mentions_0`.
 */
function byKeyDescending(a: AttentionRecord, b: AttentionRecord): number {
  return a.key < b.key ? 1 : a.key > b.key ? -1 : 0;
}

function sortFor(filter: string) {
  // The item that wakes first leads. The non-null assertions hold because the route applies this
  // order after keeping only snoozed items.
  if (filter === 'snoozed') return (a: AttentionRecord, b: AttentionRecord) => Date.parse(a.snoozedUntil!) - Date.parse(b.snoozedUntil!) || byKeyDescending(a, b);
  return (a: AttentionRecord, b: AttentionRecord) => {
    const group = GROUPS.indexOf(a.group) - GROUPS.indexOf(b.group);
    if (group !== 0) return group;
    // Meetings run from the nearest start onwards, while the other groups show the newest first. A
    // difference of 0 falls through to the key.
    const time = a.group === 'soon' ? Date.parse(a.at) - Date.parse(b.at) : Date.parse(b.at) - Date.parse(a.at);
    return time || byKeyDescending(a, b);
  };
}

/**
 * Looks up the conversation and message at the time of reading, so the answer shows their present
 * state and not that of when the item was made. A meeting gets a null label here, because its
 * `conversationId` is null.
 */
function answerOf(service: ServiceContext, item: AttentionRecord) {
  const conversation = item.conversationId ? service.state.conversations.get(item.conversationId) : undefined;
  const message = item.messageId && item.conversationId ? (service.state.messages.get(item.conversationId) ?? []).find((m) => m.id === item.messageId) : undefined;
  return {
    key: item.key,
    kind: item.kind,
    group: item.group,
    at: item.at,
    snoozedUntil: item.snoozedUntil,
    conversationId: item.conversationId,
    conversationLabel: conversation?.name ?? null,
    topicTitle: item.topicTitle,
    message: message ?? null,
    call: item.call,
    meeting: item.meeting,
  };
}

/** The items that still exist: a deleted message takes its items with it. */
function liveItems(service: ServiceContext, me: MemberRecord): AttentionRecord[] {
  return attentionOf(service.state).filter((item) => {
    if (item.memberId !== me.id || item.done) return false;
    // Calls and meetings have no message whose deletion could end them.
    if (!item.messageId || !item.conversationId) return true;
    const message = (service.state.messages.get(item.conversationId) ?? []).find((m) => m.id === item.messageId);
    // A message missing from the list and one flagged as deleted both hide the item, though the
    // record itself stays in the array.
    return message !== undefined && !message.deleted;
  });
}

function isMuted(service: ServiceContext, me: MemberRecord, item: AttentionRecord): boolean {
  // The second source serves meetings; without it they would be counted even in a muted
  // conversation.
  const cid = item.conversationId ?? item.meeting?.conversationId;
  const conversation = cid ? service.state.conversations.get(cid) : undefined;
  // An unknown conversation, or one the member is not in, counts as not muted.
  return conversation !== undefined && membershipOf(conversation, me.id)?.notifyLevel === 'none';
}

/** Counts by filter, as the inbox's badges show them. */
export function attentionCountsFor(service: ServiceContext, me: MemberRecord, now = service.clock.now()) {
  // The five kind names must match `AttentionKind`, because each item raises `counts[item.kind]`.
  // The total is called `everything`, while the filter for the same items is called "all".
  const counts = { everything: 0, mentions: 0, threads: 0, calls: 0, approvals: 0, meetings: 0, snoozed: 0 };
  for (const item of liveItems(service, me)) {
    // Comes before the snooze test, so muted items are missing from `snoozed` as well. The list
    // route does not apply this and still shows them.
    if (isMuted(service, me, item)) continue;
    // Snoozed items stay out of the total and of their kind: two mentions with one snoozed give
    // everything 1, mentions 1, snoozed 1.
    if (isSnoozed(item, now)) counts.snoozed++;
    else {
      counts.everything++;
      counts[item.kind]++;
    }
  }
  return counts;
}

/**
 * Notes the members' counts before a change; `raise` then tells each member whose counts moved
 * their new counts, in their own windows of the workspace. Counts that stayed tell nobody.
 */
export function watchAttention(service: ServiceContext, workspaceId: string, memberIds: Iterable<string>): { raise(): void } {
  // Repeated ids collapse into one, and ids that are unknown or belong to another workspace drop
  // out.
  const members = [...new Set(memberIds)].map((id) => service.state.members.get(id)).filter((m): m is MemberRecord => m?.workspaceId === workspaceId);
  // Counted at once, not when `raise` runs, so the call has to come before the change. Text is
  // kept because two count objects would not compare equal by reference.
  const before = new Map(members.map((m) => [m.id, fingerprint(attentionCountsFor(service, m))]));
  return {
    raise() {
      for (const member of members) {
        const counts = attentionCountsFor(service, member);
        if (fingerprint(counts) !== before.get(member.id)) service.hub.toUser(member.userId, 'attentionChanged', { workspaceId, counts }, workspaceId);
      }
    },
  };
}

/** True when the text mentions the member by handle, as the sidebar's mention count reads it. */
export function mentionsMember(text: string, member: MemberRecord): boolean {
  return text.includes(`@${member.handle}`);
}

/**
 * The starting state of an item made while the service runs; a missed call overrides `call` after
 * spreading it.
 */
const itemBase = { snoozedUntil: null, done: false, topicTitle: null, call: null, meeting: null } as const;

/**
 * A new message puts items into the inboxes it concerns, as the service does: a mention for each
 * member it mentions, a thread reply for the thread's author, an approval for the workspace's
 * owners and admins in the conversation when a product's card asks for an action.
 */
export function noteMentions(service: ServiceContext, message: MessageRecord): void {
  const conversation = service.state.conversations.get(message.conversationId);
  if (!conversation) return;
  const items = attentionOf(service.state);
  // Pushes onto the shared array without telling anyone. A caller that wants `attentionChanged`
  // sent must have called `watchAttention` beforehand.
  const add = (memberId: string, kind: AttentionKind, group: AttentionRecord['group'], key: string) =>
    items.push({ ...itemBase, key, memberId, workspaceId: conversation.workspaceId, kind, group, at: message.createdAt, conversationId: conversation.id, messageId: message.id });
  // Remembers who already got a mention from this message, so a thread author who is also
  // mentioned does not get a second item for the same reply.
  const mentioned = new Set<string>();
  for (const { memberId } of conversation.members) {
    const member = service.state.members.get(memberId);
    if (!member || memberId === message.author.id || !mentionsMember(message.body, member)) continue;
    mentioned.add(memberId);
    add(memberId, 'mentions', 'reply', `att_${memberId}_mention_${message.id}`);
  }
  if (message.threadRootId !== '') {
    const root = (service.state.messages.get(conversation.id) ?? []).find((m) => m.id === message.threadRootId);
    const author = root?.author.id;
    // No item arises when the root is gone, when authors reply in their own thread, or when the
    // author is no longer in the conversation.
    if (author && author !== message.author.id && !mentioned.has(author) && conversation.members.some((m) => m.memberId === author)) {
      // One open item per thread: a newer reply takes the place of the one before.
      for (const item of items) if (item.memberId === author && item.kind === 'threads' && !item.done && item.key.endsWith(`_thread_${root.id}`)) item.done = true;
      // Must follow the loop above, which would otherwise mark this new item done too. The key
      // ends in the root's id for that loop to match, and the fresh id in the middle keeps it
      // apart from earlier items: `att_a_thread_r1_thread_m5`, then `att_a_thread_r2_thread_m5`.
      add(author, 'threads', 'reply', `att_${author}_thread_${service.nextId('r')}_thread_${root.id}`);
    }
  }
  // The card is read as loosely shaped data, so a missing card, a null one or an empty action list
  // all pass without making an approval.
  const card = message.productCard as { card?: { actions?: unknown } } | null | undefined;
  if (Array.isArray(card?.card?.actions) && card.card.actions.length > 0) {
    for (const { memberId } of conversation.members) {
      const member = service.state.members.get(memberId);
      // The key says "approval" where a mention's says "mention", so an admin who is mentioned in
      // the same message holds two distinct items.
      if (member && (member.role === 'owner' || member.role === 'admin')) add(memberId, 'approvals', 'approve', `att_${memberId}_approval_${message.id}`);
    }
  }
}

/** A call that ended before anyone answered is a missed call in the inbox of each person it rang. */
export function noteMissedCall(
  service: ServiceContext,
  call: { id: string; workspaceId: string; conversationId: string; video: boolean; startedByMemberId: string; startedAt: string },
  rungMemberIds: Iterable<string>,
): void {
  const caller = service.state.members.get(call.startedByMemberId);
  // An unknown caller leaves an empty name, and the item is still made.
  const name = caller ? (service.state.users.get(caller.userId)?.name ?? '') : '';
  // Taken as the moment the call ended: it closes the ringing time and becomes the item's own
  // time.
  const now = service.clock.now();
  // Rounded to whole seconds and at least 1: 12.6 seconds become 13, and 0.2 seconds would round
  // to 0 but are lifted to 1.
  const rangSeconds = Math.max(1, Math.round((now - Date.parse(call.startedAt)) / 1000));
  const items = attentionOf(service.state);
  // An id given twice makes two items with the same key, so pass each person once.
  for (const memberId of rungMemberIds) {
    items.push({
      ...itemBase,
      key: `att_${memberId}_missed_${call.id}`,
      memberId,
      workspaceId: call.workspaceId,
      kind: 'calls',
      group: 'missed',
      at: new Date(now).toISOString(),
      conversationId: call.conversationId,
      messageId: null,
      call: { video: call.video, caller: { id: call.startedByMemberId, name }, startedAt: call.startedAt, rangSeconds },
    });
  }
}

/** A meeting still to come is an item for each member invited to it (its organiser too). */
export function noteMeeting(
  service: ServiceContext,
  meeting: MeetingFields & { organizerMemberId: string },
): void {
  if (Date.parse(meeting.startsAt) < service.clock.now()) return;
  const items = attentionOf(service.state);
  // The set gives an organiser who is also invited a single item, and guests without a member id
  // fall out: organiser a with invitees a, b and a guest leaves a and b.
  const members = new Set([meeting.organizerMemberId, ...meeting.invitees.flatMap((i) => (i.memberId ? [i.memberId] : []))]);
  for (const memberId of members) {
    const item = meetingItem(memberId, meeting);
    // An item already present stays as it is, even when done, so noting the same meeting again
    // does not reopen it.
    if (!items.some((i) => i.key === item.key)) items.push(item);
  }
}

function itemNotFound(): ApiError {
  return new ApiError(404, 'NOT_FOUND', 'This item is no longer in your inbox.');
}

function requireItem(service: ServiceContext, me: MemberRecord, key: string, allowDone: boolean): AttentionRecord {
  // Matching the member as well as the key makes another member's item answer exactly like one
  // that does not exist.
  const item = attentionOf(service.state).find((i) => i.key === key && i.memberId === me.id);
  // The done routes allow finished items, so repeating them succeeds; the snooze routes refuse
  // them with a 404.
  if (!item || (item.done && !allowDone)) throw itemNotFound();
  return item;
}

export const attentionRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/workspaces/{wid}/attention', async ({ req, res, params, query, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const filter = query.get('filter') ?? 'all';
    if (!FILTERS.includes(filter)) throw validationFailed(`Unknown filter "${filter}".`, { field: 'filter' });
    const now = service.clock.now();
    // Outside "snoozed", a snoozed item is hidden from every filter, including its own kind. One
    // `now` serves all items, so none can change sides halfway.
    const items = liveItems(service, me).filter((item) =>
      filter === 'snoozed' ? isSnoozed(item, now) : !isSnoozed(item, now) && (filter === 'all' || item.kind === filter),
    );
    ok(res, items.sort(sortFor(filter)).map((item) => answerOf(service, item)));
  });

  router.add('GET', '/api/v1/workspaces/{wid}/attention/counts', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    ok(res, attentionCountsFor(service, me));
  });

  router.add('PUT', '/api/v1/workspaces/{wid}/attention/items/{key}/done', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    // Taken before the flag is set. If `requireItem` throws, `raise` is not reached and no event
    // goes out.
    const attention = watchAttention(service, params.wid, [me.id]);
    requireItem(service, me, params.key, true).done = true;
    attention.raise();
    ok(res);
  });

  router.add('DELETE', '/api/v1/workspaces/{wid}/attention/items/{key}/done', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const attention = watchAttention(service, params.wid, [me.id]);
    const item = requireItem(service, me, params.key, true);
    item.done = false;
    // Without this, an item snoozed before it was finished would return to "snoozed" and not to
    // the open inbox.
    item.snoozedUntil = null;
    attention.raise();
    ok(res);
  });

  router.add('PUT', '/api/v1/workspaces/{wid}/attention/items/{key}/snooze', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const until = isoOrUndefined(bodyField(body, 'until'));
    if (!until) throw validationFailed('until must be an ISO time.', { field: 'until' });
    // A time equal to now is refused too, since `isSnoozed` would treat it as already over.
    if (Date.parse(until) <= service.clock.now()) throw validationFailed('Snooze until a time that is still to come.', { field: 'until' });
    const attention = watchAttention(service, params.wid, [me.id]);
    // A new time replaces an earlier one, so snoozing again moves the wake-up.
    requireItem(service, me, params.key, false).snoozedUntil = until;
    attention.raise();
    ok(res);
  });

  router.add('DELETE', '/api/v1/workspaces/{wid}/attention/items/{key}/snooze', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const attention = watchAttention(service, params.wid, [me.id]);
    // Clearing an item that was not snoozed also succeeds; its counts stay equal, so `raise` sends
    // nothing on its account.
    requireItem(service, me, params.key, false).snoozedUntil = null;
    attention.raise();
    ok(res);
  });

  router.add('POST', '/api/v1/workspaces/{wid}/attention/done', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const now = service.clock.now();
    // Snoozed items are left to come back later. Muted conversations are included, so the number
    // returned can exceed the `everything` badge: three open items with one muted give 3 against a
    // badge of 2.
    const open = liveItems(service, me).filter((item) => !isSnoozed(item, now));
    const attention = watchAttention(service, params.wid, [me.id]);
    for (const item of open) item.done = true;
    attention.raise();
    ok(res, { done: open.length });
  });
};

/** Tells each member whose snoozed items came back between `from` and now their new counts. */
export function raiseWokenSnoozes(service: ServiceContext, from: number): void {
  const now = service.clock.now();
  // A member with several items waking together gets one event.
  const woken = new Set<string>();
  for (const item of attentionOf(service.state)) {
    if (item.done || item.snoozedUntil === null) continue;
    const until = Date.parse(item.snoozedUntil);
    // Open at the start and closed at the end: with `from` 1000 and now 2000, a snooze until 1000
    // is left out and one until 2000 is included.
    if (until > from && until <= now) woken.add(item.memberId);
  }
  for (const memberId of woken) {
    const member = service.state.members.get(memberId);
    if (member) service.hub.toUser(member.userId, 'attentionChanged', { workspaceId: member.workspaceId, counts: attentionCountsFor(service, member) }, member.workspaceId);
  }
}
