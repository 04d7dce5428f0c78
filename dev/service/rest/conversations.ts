/*
 * Serves the conversation side of the REST API: the sidebar, channels, direct messages,
 * notification settings, and read and delivery marks. Handlers share one pattern: check the
 * caller's access, validate the body, change the records in the service's state in place, raise
 * events, then answer. Events come after the change because their payloads are built from the
 * state at that moment. A person's marks and settings live in their membership inside the
 * conversation record, so the same conversation gives each member a different sidebar entry.
 * Requests that change nothing still succeed, but raise no events.
 */
import type { RestModule, ServiceContext } from '../context';
import { ApiError, noContent, ok, validationFailed } from '../envelope';
import type { Message } from '../../../renderer/data/model/message';
import { lastMessageSnippet } from '../../../renderer/data/text/lastMessageSnippet';
import type { ConversationMembership, ConversationRecord, MemberRecord, MessageRecord, NotifyLevel } from '../state';
import {
  bodyField,
  conversationAnswer,
  lastSeqOf,
  membershipOf,
  requireConversationMember,
  requireIdList,
  requireNotGuest,
  requireSeq,
  requireVisibleConversation,
  requireWorkspaceMember,
} from './access';
import { mentionsMember, watchAttention } from './attention';
import { raiseToMembers } from './audience';
import { meetingStoreOf } from './meetingStore';

const NOTIFY_LEVELS: NotifyLevel[] = ['all', 'mentions', 'none'];
/**
 * The first character must be a letter or digit, so "team-1" passes while "-team" and "Team"
 * don't.
 */
const CHANNEL_NAME = /^[a-z0-9][a-z0-9_-]*$/;
const MAX_CHANNEL_NAME = 80;
const MAX_TOPIC = 250;
const MAX_DM_PEOPLE = 8;
const MAX_ADD_MEMBERS = 100;
const MAX_DELIVERED_ITEMS = 500;

/**
 * Both marks start at the given seq, so older messages don't count as unread. Someone joining at
 * seq 42 has 43 as their first possible unread message; a new conversation starts its members at
 * 0.
 */
function newMembership(memberId: string, lastSeq: number): ConversationMembership {
  return { memberId, lastReadSeq: lastSeq, deliveredSeq: lastSeq, notifyLevel: 'all', isFavorite: false, sectionId: null };
}

/** The channel every workspace starts with and every newcomer joins: the public one named "general". */
export const DEFAULT_CHANNEL_NAME = 'general';

/** A new workspace's default channel, with its creator in it. */
export function createDefaultChannel(service: ServiceContext, wid: string, creator: MemberRecord): ConversationRecord {
  const conversation: ConversationRecord = {
    id: service.nextId('c_'),
    workspaceId: wid,
    kind: 'channel',
    name: DEFAULT_CHANNEL_NAME,
    topic: null,
    isArchived: false,
    receiptsEnabled: true,
    createdAt: new Date(service.clock.now()).toISOString(),
    createdByMemberId: creator.id,
    members: [newMembership(creator.id, 0)],
  };
  service.state.conversations.set(conversation.id, conversation);
  service.state.messages.set(conversation.id, []);
  return conversation;
}

/** Puts a newcomer into the workspace's default channel, when it has one open, and tells its members. */
export function joinDefaultChannel(service: ServiceContext, member: MemberRecord): void {
  const channel = [...service.state.conversations.values()].find(
    (c) => c.workspaceId === member.workspaceId && c.kind === 'channel' && c.name === DEFAULT_CHANNEL_NAME && !c.isArchived,
  );
  if (!channel || membershipOf(channel, member.id)) return;
  channel.members.push(newMembership(member.id, lastSeqOf(service, channel.id)));
  raiseSidebarEntries(service, channel);
}

/**
 * Expects both the member and their user to exist in the state; a dangling id throws here and
 * fails the whole sidebar entry.
 */
function personOf(service: ServiceContext, memberId: string) {
  const member = service.state.members.get(memberId)!;
  const user = service.state.users.get(member.userId)!;
  return { memberId, userId: user.id, name: user.name, avatarUrl: user.avatarUrl, isApp: member.isBot };
}

/** The sidebar's preview of a message: the same plain-text rule the client applies to live arrivals. */
function previewOf(message: MessageRecord) {
  // The record is the message as this service sends it, which is what the client reads.
  return lastMessageSnippet(message as unknown as Message);
}

/** The meeting a meeting's chat belongs to, as its sidebar entry carries it. */
function sidebarMeeting(service: ServiceContext, c: ConversationRecord) {
  if (c.kind !== 'meeting') return null;
  const meeting = meetingStoreOf(service.state).meetings.find((m) => m.conversationId === c.id);
  return meeting ? { meetingId: meeting.id, startsAt: meeting.startsAt, endsAt: meeting.endsAt } : null;
}

/** One sidebar entry as the caller sees it. */
export function sidebarEntry(service: ServiceContext, c: ConversationRecord, me: MemberRecord, mine: ConversationMembership) {
  // Thread replies are left out here, so they affect neither the preview nor the unread and
  // mention counts.
  const messages = (service.state.messages.get(c.id) ?? []).filter((m) => m.threadRootId === '');
  // Deleting the newest message moves the preview and lastActivityAt back to the one before it.
  // With none left, the preview is null and the activity time is the conversation's creation.
  const last = [...messages].reverse().find((m) => !m.deleted);
  const unread = messages.filter((m) => m.seq > mine.lastReadSeq && !m.deleted && m.author.id !== me.id);
  return {
    id: c.id,
    kind: c.kind,
    name: c.name,
    topic: c.topic,
    otherMembers: c.members.filter((m) => m.memberId !== me.id).map((m) => personOf(service, m.memberId)),
    lastMessage: last ? previewOf(last) : null,
    lastSeq: lastSeqOf(service, c.id),
    lastReadSeq: mine.lastReadSeq,
    lastActivityAt: last?.createdAt ?? c.createdAt,
    unreadCount: unread.length,
    mentionCount: unread.filter((m) => mentionsMember(m.body, me)).length,
    notifyLevel: mine.notifyLevel,
    isFavorite: mine.isFavorite,
    sectionId: mine.sectionId,
    meeting: sidebarMeeting(service, c),
  };
}

/** Tells each of the members, in their own windows, their new sidebar entry of the conversation. */
export function raiseSidebarEntries(service: ServiceContext, c: ConversationRecord, memberIds: Iterable<string> = c.members.map((m) => m.memberId)): void {
  raiseToMembers(service, c.workspaceId, memberIds, 'conversationChanged', (memberId) => {
    const mine = membershipOf(c, memberId);
    return mine ? sidebarEntry(service, c, service.state.members.get(memberId)!, mine) : undefined;
  });
}

/** What the hub tells a conversation when its read or delivery marks move; nothing when receipts are off. */
function raiseReceipts(service: ServiceContext, c: ConversationRecord): void {
  if (!c.receiptsEnabled) return;
  const members = c.members.map((m) => ({ memberId: m.memberId, deliveredSeq: m.deliveredSeq, readSeq: m.lastReadSeq }));
  service.hub.toConversation(c.id, 'receiptsChanged', { conversationId: c.id, members });
}

/**
 * Throws at the first id from another workspace; an unknown id fails the same comparison. Callers
 * run it before changing anything, so one bad id refuses the whole list.
 */
function requireWorkspaceMembers(service: ServiceContext, wid: string, memberIds: string[]): void {
  for (const id of memberIds) {
    if (service.state.members.get(id)?.workspaceId !== wid) throw validationFailed(`${id} is not a member of this workspace.`, { field: 'memberIds' });
  }
}

/**
 * Direct messages and meeting chats get 400 because they can't take people this way at all; an
 * archived channel gets 409 because only its present state is in the way.
 */
function requireOpenChannel(c: ConversationRecord): void {
  if (c.kind !== 'channel' && c.kind !== 'privateChannel') throw new ApiError(400, 'NOT_A_CHANNEL', 'People can be added to channels only.');
  if (c.isArchived) throw new ApiError(409, 'CHANNEL_ARCHIVED', 'This channel has been archived.');
}

/**
 * Order doesn't matter, but `a` must hold no duplicates: ["x", "x"] would match the set of x and
 * y, since only length and membership are compared.
 */
function sameSet(a: string[], b: Set<string>): boolean {
  return a.length === b.size && a.every((id) => b.has(id));
}

export const conversationRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/workspaces/{wid}/sidebar', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    // Looked up after the membership check, so only members get to see the workspace's own refusal
    // code and message.
    const refusal = service.state.workspaces.get(params.wid)?.refusal;
    if (refusal) throw new ApiError(403, refusal.code, refusal.message);
    // The seeded meetings bring their chats, so the first list already holds them.
    meetingStoreOf(service.state);
    const entries = [];
    for (const c of service.state.conversations.values()) {
      const mine = c.workspaceId === params.wid ? membershipOf(c, me.id) : undefined;
      if (mine) entries.push(sidebarEntry(service, c, me, mine));
    }
    ok(res, entries);
  });

  router.add('GET', '/api/v1/workspaces/{wid}/conversations/{cid}', async ({ req, res, params, service }) => {
    const { conversation } = await requireVisibleConversation(req, service, params.wid, params.cid);
    ok(res, conversationAnswer(service, conversation));
  });

  router.add('GET', '/api/v1/workspaces/{wid}/channels/browse', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    // Private channels are left out even for their own members; isMember lets the client tell
    // joined channels from those still open to join.
    const rows = [...service.state.conversations.values()]
      .filter((c) => c.workspaceId === params.wid && c.kind === 'channel' && !c.isArchived)
      .map((c) => ({ id: c.id, name: c.name ?? '', topic: c.topic, memberCount: c.members.length, isMember: membershipOf(c, me.id) !== undefined }));
    ok(res, rows);
  });

  router.add('POST', '/api/v1/workspaces/{wid}/channels/{cid}/join', async ({ req, res, params, service }) => {
    // Asks for visibility rather than membership, since the caller is usually not in the channel
    // yet. The archive check comes before the membership test, so even an existing member gets 409
    // for an archived channel.
    const { conversation, me, membership } = await requireVisibleConversation(req, service, params.wid, params.cid);
    if (conversation.isArchived) throw new ApiError(409, 'CHANNEL_ARCHIVED', 'This channel has been archived.');
    // Everyone's entry lists the members, so all of them hear of a newcomer; a repeat tells nobody.
    if (!membership) {
      conversation.members.push(newMembership(me.id, lastSeqOf(service, conversation.id)));
      raiseSidebarEntries(service, conversation);
    }
    ok(res);
  });

  router.add('POST', '/api/v1/workspaces/{wid}/channels', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    requireNotGuest(me, 'Guests cannot create channels.');
    const rawName = bodyField(body, 'name');
    // Anything but a string becomes empty and then fails the pattern, so missing, mistyped and
    // malformed names share one refusal.
    const name = typeof rawName === 'string' ? rawName.trim() : '';
    if (!CHANNEL_NAME.test(name) || name.length > MAX_CHANNEL_NAME) {
      throw validationFailed(`Channel names have 1 to ${MAX_CHANNEL_NAME} lower-case letters, digits, hyphens or underscores.`, { field: 'name' });
    }
    const rawTopic = bodyField(body, 'topic');
    // Length is measured before trimming, so surrounding spaces count towards the limit. A missing
    // or null topic is fine, and a blank one is stored as null below.
    if (rawTopic !== undefined && rawTopic !== null && (typeof rawTopic !== 'string' || rawTopic.length > MAX_TOPIC)) {
      throw validationFailed(`A topic has at most ${MAX_TOPIC} characters.`, { field: 'topic' });
    }
    const isPrivate = bodyField(body, 'isPrivate');
    if (isPrivate !== undefined && typeof isPrivate !== 'boolean') throw validationFailed('isPrivate must be true or false.', { field: 'isPrivate' });
    // Private and archived channels hold on to their names too, so a caller can be told a name is
    // taken by a channel they can't see. The same name in another workspace doesn't count.
    const taken = [...service.state.conversations.values()].some(
      (c) => c.workspaceId === params.wid && (c.kind === 'channel' || c.kind === 'privateChannel') && c.name === name,
    );
    if (taken) throw new ApiError(409, 'CHANNEL_NAME_TAKEN', 'A channel with this name already exists.', { field: 'name' });
    const topic = typeof rawTopic === 'string' && rawTopic.trim() !== '' ? rawTopic.trim() : null;
    const conversation: ConversationRecord = {
      id: service.nextId('c_'),
      workspaceId: params.wid,
      kind: isPrivate === true ? 'privateChannel' : 'channel',
      name,
      topic,
      isArchived: false,
      receiptsEnabled: true,
      createdAt: new Date(service.clock.now()).toISOString(),
      createdByMemberId: me.id,
      members: [newMembership(me.id, 0)],
    };
    service.state.conversations.set(conversation.id, conversation);
    service.state.messages.set(conversation.id, []);
    raiseSidebarEntries(service, conversation);
    ok(res, conversationAnswer(service, conversation));
  });

  // Who is in a channel, whatever its receipts setting, for whoever may see it.
  router.add('GET', '/api/v1/workspaces/{wid}/channels/{cid}/members', async ({ req, res, params, service }) => {
    const { conversation } = await requireVisibleConversation(req, service, params.wid, params.cid);
    ok(res, conversation.members.map((m) => ({ memberId: m.memberId })));
  });

  router.add('POST', '/api/v1/workspaces/{wid}/channels/{cid}/members', async ({ req, res, params, body, service }) => {
    // Unlike joining, adding others needs the caller to be in the channel already, even if it is
    // public.
    const { conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    requireOpenChannel(conversation);
    const memberIds = requireIdList(body, 'memberIds', MAX_ADD_MEMBERS);
    requireWorkspaceMembers(service, params.wid, memberIds);
    // Read once, so everyone added by this request starts from the same mark.
    const lastSeq = lastSeqOf(service, conversation.id);
    // People already in the channel are passed over and keep their marks and settings. If nobody
    // is left to add, the request still succeeds.
    const added = memberIds.filter((id) => !membershipOf(conversation, id));
    for (const id of added) conversation.members.push(newMembership(id, lastSeq));
    if (added.length > 0) raiseSidebarEntries(service, conversation);
    ok(res);
  });

  // The conversation with exactly these people, made when there is none yet.
  router.add('POST', '/api/v1/workspaces/{wid}/dms', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    // The caller may list themselves or not; the result is the same. A list naming only the caller
    // is refused just below.
    const others = requireIdList(body, 'memberIds', MAX_DM_PEOPLE).filter((id) => id !== me.id);
    if (others.length === 0) throw validationFailed('Choose at least one other person.', { field: 'memberIds' });
    requireWorkspaceMembers(service, params.wid, others);
    const people = new Set([me.id, ...others]);
    // The kind follows from the number of others: one makes a directMessage, two or more a
    // groupDM.
    const kind = others.length === 1 ? 'directMessage' : 'groupDM';
    // Matches on the exact set of people, whoever started the conversation. A group of ava, ben
    // and dev is not reused for ava and ben, who get their own.
    const existing = [...service.state.conversations.values()].find(
      (c) => c.workspaceId === params.wid && c.kind === kind && sameSet(c.members.map((m) => m.memberId), people),
    );
    if (existing) {
      ok(res, conversationAnswer(service, existing));
      return;
    }
    const conversation: ConversationRecord = {
      id: service.nextId('c_'),
      workspaceId: params.wid,
      kind,
      name: null,
      topic: null,
      isArchived: false,
      receiptsEnabled: true,
      createdAt: new Date(service.clock.now()).toISOString(),
      createdByMemberId: me.id,
      members: [...people].map((id) => newMembership(id, 0)),
    };
    service.state.conversations.set(conversation.id, conversation);
    service.state.messages.set(conversation.id, []);
    raiseSidebarEntries(service, conversation);
    ok(res, conversationAnswer(service, conversation));
  });

  router.add('PUT', '/api/v1/workspaces/{wid}/conversations/{cid}/notify', async ({ req, res, params, body, service }) => {
    const { conversation, membership, me } = await requireConversationMember(req, service, params.wid, params.cid);
    const level = bodyField(body, 'level');
    if (!NOTIFY_LEVELS.includes(level as NotifyLevel)) throw validationFailed('level is one of "all", "mentions" or "none".', { field: 'level' });
    // Setting the level it already has raises nothing, but still answers ok.
    if (membership.notifyLevel !== level) {
      // Muting takes the conversation's items out of my inbox counts.
      const attention = watchAttention(service, params.wid, [me.id]);
      membership.notifyLevel = level as NotifyLevel;
      raiseSidebarEntries(service, conversation, [me.id]);
      attention.raise();
    }
    ok(res);
  });

  router.add('PUT', '/api/v1/workspaces/{wid}/conversations/{cid}/favorite', async ({ req, res, params, body, service }) => {
    const { conversation, membership, me } = await requireConversationMember(req, service, params.wid, params.cid);
    const favorite = bodyField(body, 'favorite');
    if (typeof favorite !== 'boolean') throw validationFailed('favorite must be true or false.', { field: 'favorite' });
    // The favorite flag is personal, so only the caller's own windows are told.
    if (membership.isFavorite !== favorite) {
      membership.isFavorite = favorite;
      raiseSidebarEntries(service, conversation, [me.id]);
    }
    ok(res);
  });

  // Read marks only rise, and never past the newest message.
  router.add('POST', '/api/v1/workspaces/{wid}/conversations/{cid}/read', async ({ req, res, params, body, service }) => {
    const { conversation, membership, user } = await requireConversationMember(req, service, params.wid, params.cid);
    // Capped at the last seq, so a client can't mark messages as read before they exist.
    const seq = Math.min(requireSeq(bodyField(body, 'seq')), lastSeqOf(service, conversation.id));
    // Copied as plain numbers, because the membership is changed in place and the comparisons
    // below need the old values.
    const before = { read: membership.lastReadSeq, delivered: membership.deliveredSeq };
    membership.lastReadSeq = Math.max(membership.lastReadSeq, seq);
    // Reading implies delivery, so the delivered mark is pulled up to the read mark. With read 4,
    // delivered 7 and last seq 10, a request for 15 sets both to 10; a request for 5 sets read to
    // 5 and leaves delivered at 7.
    membership.deliveredSeq = Math.max(membership.deliveredSeq, membership.lastReadSeq);
    // My other windows learn my read position; the conversation its receipts. A mark that did not move tells nobody.
    if (membership.lastReadSeq !== before.read) {
      service.hub.toUser(user.id, 'readStateChanged', { conversationId: conversation.id, lastReadSeq: membership.lastReadSeq }, params.wid);
    }
    if (membership.lastReadSeq !== before.read || membership.deliveredSeq !== before.delivered) raiseReceipts(service, conversation);
    ok(res);
  });

  // Delivery marks are best effort: marks for conversations the caller is not in are skipped.
  router.add('POST', '/api/v1/workspaces/{wid}/delivered', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const items = bodyField(body, 'items');
    if (!Array.isArray(items) || items.length > MAX_DELIVERED_ITEMS) {
      throw validationFailed(`items is a list of at most ${MAX_DELIVERED_ITEMS} marks.`, { field: 'items' });
    }
    // The whole list is checked before any mark is applied, so one malformed item refuses the
    // request with nothing changed.
    const marks = items.map((item) => {
      const conversationId = bodyField(item, 'conversationId');
      if (typeof conversationId !== 'string' || conversationId === '') throw validationFailed('Each mark names its conversation.', { field: 'items' });
      return { conversationId, seq: requireSeq(bodyField(item, 'seq'), 'items.seq') };
    });
    for (const { conversationId, seq } of marks) {
      const conversation = service.state.conversations.get(conversationId);
      // An unknown conversation, one in another workspace and one without the caller all end up
      // undefined here, and are skipped without an error.
      const mine = conversation?.workspaceId === params.wid ? membershipOf(conversation, me.id) : undefined;
      if (!mine) continue;
      const before = mine.deliveredSeq;
      // Capped at the last seq, then kept from falling. With delivered 5 and last seq 9, a mark of
      // 12 gives 9 and a mark of 3 leaves 5.
      mine.deliveredSeq = Math.max(mine.deliveredSeq, Math.min(seq, lastSeqOf(service, conversationId)));
      if (mine.deliveredSeq !== before) raiseReceipts(service, conversation!);
    }
    noContent(res);
  });

  router.add('GET', '/api/v1/workspaces/{wid}/conversations/{cid}/receipts', async ({ req, res, params, service }) => {
    const { conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    // Switched-off receipts are a normal answer with an empty list, not an error. The marks
    // themselves keep moving meanwhile, because the read and delivered routes record them whatever
    // this setting says.
    if (!conversation.receiptsEnabled) {
      ok(res, { enabled: false, members: [] });
      return;
    }
    ok(res, {
      enabled: true,
      members: conversation.members.map((m) => ({ memberId: m.memberId, deliveredSeq: m.deliveredSeq, readSeq: m.lastReadSeq })),
    });
  });
};
