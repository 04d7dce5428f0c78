/*
 * Turns unknown values into typed payloads by testing their fields at run time. objectOf narrows
 * the value to an object, small guards test single fields, and everyOf applies a reader to a whole
 * array, so larger readers are built from smaller ones, as readCallRing is from readCall and that
 * from readCallPerson. Some readers build a new object from the named fields alone; others spread
 * a plainCopy of the payload and lay the checked or defaulted fields over it. In that second kind,
 * fields without a check here keep whatever the payload held, whatever the cast type says. No
 * state is kept, so the readers can be called in any order.
 */
import type { AttentionCounts } from '../api/attentionApi';
import type { Call, CallPerson, CallRing } from '../api/callsApi';
import type { Meeting } from '../api/meetingsApi';
import type { Topic } from '../api/topicsApi';
import type { ConversationKind, ConversationMember, MemberReceipt, SidebarConversation } from '../model/conversation';
import type { Message, Reaction } from '../model/message';
import type { Presence } from '../model/workspace';
import { readMessage } from '../messages/readMessage';
import { plainCopy } from '../rest/safeJson';
import type { PinEvent } from '../messages/messagingSinks';
import type { ChangedPerson } from '../messages/messageCache';
import type { LobbyKnock } from '../seams/lobbyKnocks';
import type { StartingMeeting } from '../seams/startingSoon';

// The hub's payloads are untrusted: each reader gives the payload in the shape the handlers
// rely on, or nothing when anything they rely on is missing or of another kind.

type Fields = Record<string, unknown>;

/**
 * Arrays are also of type object, so they are excluded by name; null is too.
 */
function objectOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}
/**
 * An id must not be empty, while isText below accepts empty text. Which guard a field gets decides
 * whether a blank value rejects the payload.
 */
const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Accepts 0 and up to the largest safe integer; -1, 1.5, NaN and the text "3" all fail, so
 * sequence numbers can be compared exactly.
 */
const isSeq = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isCount = isSeq;
/** Missing, null or text. */
const isOptionalText = (value: unknown): value is string | null | undefined => value === undefined || value === null || typeof value === 'string';

/**
 * One unreadable item rejects the whole array instead of being skipped. An empty array gives an
 * empty array, which is truthy, so callers that test the result with a plain condition still
 * accept it.
 */
function everyOf<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const item of value) {
    const read1 = read(item);
    if (read1 === undefined) return undefined;
    items.push(read1);
  }
  return items;
}

const KINDS: readonly ConversationKind[] = ['channel', 'privateChannel', 'directMessage', 'groupDM', 'meeting'];
/**
 * The cast only satisfies the type of includes; a value that is not text simply matches none of
 * the kinds.
 */
const isKind = (value: unknown): value is ConversationKind => KINDS.includes(value as ConversationKind);

/** A message with every field the live upkeep reads in its expected kind. */
export function readHubMessage(value: unknown): Message | undefined {
  const message = readMessage(value);
  if (!message || message.conversationId === '') return undefined;
  // The further checks look at the raw value, while the message returned is the one readMessage
  // made.
  const fields = value as Fields;
  if (!isOptionalText(fields.threadRootId) || !isOptionalText(fields.clientId) || !isText(fields.createdAt)) return undefined;
  // No reply, or null, is fine. A reply that is present must be an object with a non-empty id; for
  // text or an array objectOf gives undefined, which fails isId.
  if (fields.replyTo !== undefined && fields.replyTo !== null && !isId(objectOf(fields.replyTo)?.id)) return undefined;
  if (fields.call !== undefined && fields.call !== null && !isId(objectOf(fields.call)?.id)) return undefined;
  return message;
}

export function readMessageRef(value: unknown): { conversationId: string; messageId: string } | undefined {
  const f = objectOf(value);
  return f && isId(f.conversationId) && isId(f.messageId) ? { conversationId: f.conversationId, messageId: f.messageId } : undefined;
}

function readReaction(value: unknown): Reaction | undefined {
  const f = objectOf(value);
  if (!f || !isId(f.emoji) || !Array.isArray(f.memberIds) || !f.memberIds.every(isId)) return undefined;
  const memberIds = f.memberIds as string[];
  // A missing or malformed count falls back to the number of member ids, so three ids with the
  // count "3" as text still give 3. The mine flag is set to false whatever the payload says.
  return { emoji: f.emoji, count: isCount(f.count) ? f.count : memberIds.length, memberIds, mine: false };
}

export function readReactionChange(value: unknown): { messageId: string; reactions: Reaction[] } | undefined {
  const f = objectOf(value);
  // An empty list passes, so a message left without reactions is still reported; a single bad
  // reaction drops the whole change.
  const reactions = f && everyOf(f.reactions, readReaction);
  return f && isId(f.messageId) && reactions ? { messageId: f.messageId, reactions } : undefined;
}

function readConversationMember(value: unknown): ConversationMember | undefined {
  const f = objectOf(value);
  return f && isId(f.memberId) && isId(f.userId) && isText(f.name) && isOptionalText(f.avatarUrl) ? (plainCopy(f) as unknown as ConversationMember) : undefined;
}

/**
 * A conversation may have no last message, so missing and null pass. One that is present must be
 * complete, though its author fields and text may be empty.
 */
function isSnippet(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  const f = objectOf(value);
  return !!f && isId(f.messageId) && isSeq(f.seq) && isText(f.authorMemberId) && isText(f.authorName) && isText(f.snippet) && isText(f.at);
}

function isSidebarMeeting(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  const f = objectOf(value);
  return !!f && isId(f.meetingId) && isText(f.startsAt) && isText(f.endsAt);
}

export function readSidebarConversation(value: unknown): SidebarConversation | undefined {
  const f = objectOf(value);
  if (!f || !isId(f.id) || !isKind(f.kind) || !isOptionalText(f.name) || !isOptionalText(f.topic)) return undefined;
  // The member list is required even when it is empty: a missing list or one bad member rejects
  // the conversation.
  const otherMembers = everyOf(f.otherMembers, readConversationMember);
  if (!otherMembers || !isSnippet(f.lastMessage) || !isSidebarMeeting(f.meeting)) return undefined;
  if (!isSeq(f.lastSeq) || !isSeq(f.lastReadSeq) || !isText(f.lastActivityAt) || !isCount(f.unreadCount) || !isCount(f.mentionCount)) return undefined;
  // Missing is allowed here but null is not, unlike the optional text fields.
  if (f.notifyLevel !== undefined && f.notifyLevel !== 'all' && f.notifyLevel !== 'mentions' && f.notifyLevel !== 'none') return undefined;
  if (!isOptionalText(f.sectionId) || (f.isFavorite !== undefined && typeof f.isFavorite !== 'boolean')) return undefined;
  // The spread comes first so that the checked members and the settled favorite flag replace the
  // copied ones. A missing flag becomes false.
  return { ...(plainCopy(f) as unknown as SidebarConversation), otherMembers, isFavorite: f.isFavorite === true };
}

export function readReadState(value: unknown): { conversationId: string; lastReadSeq: number } | undefined {
  const f = objectOf(value);
  return f && isId(f.conversationId) && isSeq(f.lastReadSeq) ? { conversationId: f.conversationId, lastReadSeq: f.lastReadSeq } : undefined;
}

function readMemberReceipt(value: unknown): MemberReceipt | undefined {
  const f = objectOf(value);
  return f && isId(f.memberId) && isSeq(f.deliveredSeq) && isSeq(f.readSeq) ? { memberId: f.memberId, deliveredSeq: f.deliveredSeq, readSeq: f.readSeq } : undefined;
}

/**
 * The receipts are taken whole or not at all, so a partly readable list never reaches the
 * handlers.
 */
export function readReceiptsChange(value: unknown): { conversationId: string; members: MemberReceipt[] } | undefined {
  const f = objectOf(value);
  const members = f && everyOf(f.members, readMemberReceipt);
  return f && isId(f.conversationId) && members ? { conversationId: f.conversationId, members } : undefined;
}

const PRESENCE_STATES = ['online', 'away', 'busy', 'offline'];

export function readPresence(value: unknown): Presence | undefined {
  const f = objectOf(value);
  // A state outside the four known ones drops the whole payload rather than being mapped to
  // offline.
  return f && isId(f.userId) && PRESENCE_STATES.includes(f.state as string) ? { userId: f.userId, state: f.state as Presence['state'] } : undefined;
}

export function readTyping(value: unknown): { conversationId: string; memberId: string } | undefined {
  const f = objectOf(value);
  return f && isId(f.conversationId) && isId(f.memberId) ? { conversationId: f.conversationId, memberId: f.memberId } : undefined;
}

function readCallPerson(value: unknown): CallPerson | undefined {
  const f = objectOf(value);
  return f && isId(f.id) && isId(f.userId) && isText(f.name) && isOptionalText(f.avatarUrl) ? (plainCopy(f) as unknown as CallPerson) : undefined;
}

export function readCall(value: unknown): Call | undefined {
  const f = objectOf(value);
  // The kind must be a known one, but the state may be any non-empty text, so code that reads it
  // must cope with values it does not know.
  if (!f || !isId(f.id) || !isId(f.conversationId) || !isKind(f.conversationKind) || !isId(f.state)) return undefined;
  if (typeof f.video !== 'boolean' || !isText(f.startedAt) || !isOptionalText(f.endedAt) || !isOptionalText(f.meetingId)) return undefined;
  const participants = everyOf(f.participants, readCallPerson);
  const startedBy = readCallPerson(f.startedBy);
  // readCallPerson does not check the handle, so it is checked here for the starter, whose handle
  // may be used for a row in the recent calls.
  if (!participants || !startedBy || !isOptionalText((startedBy as { handle?: unknown }).handle)) return undefined;
  // Guests are read leniently: entries that are not text are left out and a missing list becomes
  // empty, so ['Ann', 7] gives ['Ann'] and the call is kept.
  const guests = Array.isArray(f.guests) ? f.guests.filter(isText) : [];
  // Only a literal true counts as recording; a missing or odd value reads as false without
  // rejecting the call.
  return { ...(plainCopy(f) as unknown as Call), participants, startedBy, guests, recording: f.recording === true };
}

export function readCallRing(value: unknown): CallRing | undefined {
  const f = objectOf(value);
  const call = f && readCall(f.call);
  // A ring is worth nothing without a readable call, so every rule of readCall applies to it as
  // well.
  if (!f || !call || (f.outside !== undefined && typeof f.outside !== 'boolean')) return undefined;
  // The caller and the adder are only checked to be objects when present; their own fields are not
  // looked at here.
  if (f.caller !== undefined && f.caller !== null && !objectOf(f.caller)) return undefined;
  if (f.addedBy !== undefined && f.addedBy !== null && !objectOf(f.addedBy)) return undefined;
  return { ...(plainCopy(f) as unknown as CallRing), call, outside: f.outside === true };
}

export function readCallId(value: unknown): string | undefined {
  const f = objectOf(value);
  return f && isId(f.callId) ? f.callId : undefined;
}

export function readMeeting(value: unknown): Meeting | undefined {
  const f = objectOf(value);
  // The times are checked to be text, not to be valid dates, so whoever parses them must handle a
  // failed parse.
  if (!f || !isId(f.id) || !isId(f.conversationId) || !isText(f.title) || !isText(f.startsAt) || !isText(f.endsAt) || !isOptionalText(f.cancelledAt)) return undefined;
  return plainCopy(f) as unknown as Meeting;
}

export function readMeetingStarting(value: unknown): StartingMeeting | undefined {
  const f = objectOf(value);
  return f && isId(f.meetingId) && isText(f.title) && isText(f.startsAt) ? { meetingId: f.meetingId, title: f.title, startsAt: f.startsAt } : undefined;
}

export function readLobbyKnock(value: unknown): LobbyKnock | undefined {
  const f = objectOf(value);
  return f && isId(f.ticketId) && isId(f.meetingId) && isText(f.name) ? { ticketId: f.ticketId, meetingId: f.meetingId, name: f.name } : undefined;
}

export function readTicketId(value: unknown): string | undefined {
  const f = objectOf(value);
  return f && isId(f.ticketId) ? f.ticketId : undefined;
}

function readTopic(value: unknown): Topic | undefined {
  const f = objectOf(value);
  // The root message id ties the topic to its thread and must not be empty, while the title may be
  // blank.
  if (!f || !isId(f.id) || !isId(f.rootMessageId) || !isText(f.title) || !isText(f.lastActivityAt) || !isOptionalText(f.resolvedAt)) return undefined;
  const participants = Array.isArray(f.participants) ? f.participants.filter(isText) : [];
  // A missing or malformed count becomes 0, so it does not cost the whole topic; a count of -2
  // also reads as 0.
  const count = (n: unknown) => (isCount(n) ? n : 0);
  return {
    ...(plainCopy(f) as unknown as Topic),
    participants,
    replyCount: count(f.replyCount),
    participantCount: count(f.participantCount),
    unreadCount: count(f.unreadCount),
  };
}

export function readTopicChange(value: unknown): { conversationId: string; topic: Topic } | undefined {
  const f = objectOf(value);
  const topic = f && readTopic(f.topic);
  return f && isId(f.conversationId) && topic ? { conversationId: f.conversationId, topic } : undefined;
}

export function readPerson(value: unknown): ChangedPerson | undefined {
  const f = objectOf(value);
  // A missing picture becomes null, so the handlers get one form of absence instead of two.
  return f && isId(f.userId) && isText(f.name) && isOptionalText(f.avatarUrl) ? { userId: f.userId, name: f.name, avatarUrl: f.avatarUrl ?? null } : undefined;
}

export function readPinEvent(value: unknown): PinEvent | undefined {
  const f = objectOf(value);
  if (!f || !isId(f.conversationId) || !isId(f.messageId) || typeof f.pinned !== 'boolean') return undefined;
  const pin = objectOf(f.pin);
  // A pin record without its message's id cannot be placed; the list is refetched instead.
  const usable = pin && isId(pin.messageId) ? plainCopy(pin) : undefined;
  // The pin key is left out entirely when the record is unusable, so its presence alone tells that
  // a record came with the event.
  return { conversationId: f.conversationId, messageId: f.messageId, pinned: f.pinned, ...(usable ? { pin: usable } : {}) };
}

const COUNT_NAMES: (keyof AttentionCounts)[] = ['everything', 'mentions', 'threads', 'calls', 'approvals', 'meetings', 'snoozed'];

export function readAttentionChange(value: unknown): { workspaceId: string; counts: AttentionCounts } | undefined {
  const f = objectOf(value);
  const counts = f && objectOf(f.counts);
  // Each named count must be present and valid, 0 included; one missing count rejects the change,
  // since a default would show a wrong number.
  if (!f || !counts || !isId(f.workspaceId) || !COUNT_NAMES.every((name) => isCount(counts[name]))) return undefined;
  // The counts are rebuilt from the known names, so extra ones in the payload are not carried
  // along.
  return { workspaceId: f.workspaceId, counts: Object.fromEntries(COUNT_NAMES.map((name) => [name, counts[name]])) as unknown as AttentionCounts };
}

export function readWorkCardsChange(value: unknown): { rowIds: string[] } | undefined {
  const f = objectOf(value);
  // An empty list is accepted, and the ids are copied into a new array apart from the payload's
  // own.
  return f && Array.isArray(f.rowIds) && f.rowIds.every(isId) ? { rowIds: [...(f.rowIds as string[])] } : undefined;
}
