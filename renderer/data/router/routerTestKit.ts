// Records and a wired router for the router's own tests: a workspace with two channels and a
// direct message, my member and another, and spies in place of every later part of the app.

import { QueryClient } from '@tanstack/react-query';
import { vi } from 'vitest';
import { sidebarKey } from '../api/sidebarApi';
import { workspaceKeys } from '../api/workspacesApi';
import type { Call, CallHistoryItem } from '../api/callsApi';
import type { HubEventName } from '../hub/hubEvents';
import type { SidebarConversation } from '../model/conversation';
import type { Message, MessagePage } from '../model/message';
import type { Member } from '../model/workspace';
import { messagesKey } from '../messages/messagesApi';
import type { FrameSchedule } from './liveFrames';
import type { RouterSinks } from './routerSinks';
import { createTypingStore } from './typingStore';
import { createWorkspaceRouter } from './workspaceRouter';

export const WID = 'w1';
export const ME = { userId: 'u_me', memberId: 'm_me', handle: 'me', name: 'Mia Me' };
export const ANN = { userId: 'u_ann', memberId: 'm_ann', handle: 'ann', name: 'Ann Other' };

/**
 * Takes either of the two people above, as both have the shape of `ME`, and makes an ordinary
 * member without a picture.
 */
export function member(who: typeof ME): Member {
  return { id: who.memberId, userId: who.userId, name: who.name, email: `${who.handle}@example.test`, avatarUrl: null, handle: who.handle, role: 'member' };
}

/**
 * With no fields this is the next new message of "c1" from the other person: its `seq` of 11
 * follows the 10 that `entry` and `history` end at. `fields` is spread last and so wins over any
 * default. The id is fixed, so a test that needs two different messages has to pass ids.
 */
export function message(fields: Partial<Message> = {}): Message {
  return {
    id: 'msg_new',
    seq: 11,
    conversationId: 'c1',
    threadRootId: '',
    clientId: null,
    author: { id: ANN.memberId, userId: ANN.userId, name: ANN.name, avatarUrl: null },
    body: 'hello there',
    createdAt: '2027-01-01T10:00:00.000Z',
    deleted: false,
    attachments: [],
    reactions: [],
    replyTo: null,
    call: null,
    card: null,
    productCard: null,
    ...fields,
  };
}

/**
 * A fully read conversation: `lastSeq` and `lastReadSeq` are both 10 and the counts are 0. The id
 * and kind have no default, so the caller must give them.
 */
export function entry(fields: Partial<SidebarConversation> & Pick<SidebarConversation, 'id' | 'kind'>): SidebarConversation {
  return {
    name: null,
    otherMembers: [],
    lastMessage: null,
    lastSeq: 10,
    lastReadSeq: 10,
    lastActivityAt: '2027-01-01T09:00:00.000Z',
    unreadCount: 0,
    mentionCount: 0,
    notifyLevel: 'all',
    isFavorite: false,
    sectionId: null,
    ...fields,
  };
}

export function call(fields: Partial<Call> = {}): Call {
  return {
    id: 'call1',
    state: 'active',
    video: false,
    conversationId: 'd1',
    conversationKind: 'directMessage',
    meetingId: null,
    startedBy: { id: ME.memberId, userId: ME.userId, name: ME.name, avatarUrl: null },
    startedAt: '2027-01-01T10:00:00.000Z',
    endedAt: null,
    recording: false,
    participants: [],
    guests: [],
    ...fields,
  };
}

/** Ten earlier messages of "c1". */
export function history(count = 10): Message[] {
  // The index starts at 0, so the list runs from "msg_1" with `seq` 1 to "msg_10" with `seq` 10.
  // The sample payloads for "msg_2", "msg_3" and "msg_4" therefore hit messages that exist.
  return Array.from({ length: count }, (_, i) => message({ id: `msg_${i + 1}`, seq: i + 1, body: `message ${i + 1}` }));
}

export function seededCache(): QueryClient {
  // Nothing observes these entries, so a finite `gcTime` could remove them during a test that
  // moves time on.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Each conversation starts from the defaults of `entry`, read up to 10. Ann is listed in "d1"
  // alone, so a change to her name has one sidebar entry to reach.
  qc.setQueryData(sidebarKey(WID), [
    entry({ id: 'c1', kind: 'channel', name: 'general' }),
    entry({ id: 'c2', kind: 'channel', name: 'random' }),
    entry({ id: 'd1', kind: 'directMessage', otherMembers: [{ memberId: ANN.memberId, userId: ANN.userId, name: ANN.name, avatarUrl: null }] }),
  ]);
  qc.setQueryData(workspaceKeys.members(WID), [member(ME), member(ANN)]);
  // Only "c1" has a cached message list. Events for "c2" or "d1" meet a conversation that the
  // sidebar knows but whose messages were not loaded. `hasMore` says that older messages exist
  // before `seq` 1 of the list.
  qc.setQueryData<MessagePage>(messagesKey(WID, 'c1'), { messages: history(), hasMore: true });
  return qc;
}

export function spySinks(): RouterSinks {
  return {
    callSession: { ring: vi.fn(), stopRing: vi.fn(), applyCall: vi.fn() },
    desktopNotifications: { message: vi.fn(), ringing: vi.fn(), ringStopped: vi.fn(), meetingStarting: vi.fn() },
    messageToasts: { offer: vi.fn() },
    announce: vi.fn(),
    workCards: vi.fn(),
  };
}

/** A router over a seeded cache, with spies for the scheduler, delivery marks, the announcer and the sinks. */
export function wiredRouter(qc: QueryClient = seededCache(), options: { frames?: FrameSchedule } = {}) {
  // The spies record and do nothing more: a requested refresh fetches nothing, and a delivery mark
  // is not sent. Changes seen in the cache are thus the router's own.
  const scheduler = { request: vi.fn(), cancel: vi.fn() };
  const deliveredMarks = { note: vi.fn(), track: vi.fn(), reset: vi.fn() };
  const announcer = { offer: vi.fn(), reset: vi.fn() };
  const sinks = spySinks();
  // The typing store is a real one, made anew for each router, so tests can read typists from it
  // without meeting those of another test.
  const typing = createTypingStore();
  let myUserId: string | undefined = ME.userId;
  // The user id is passed as a function over the variable above, so a later `setMyUserId` reaches
  // the router that already exists, also with undefined for a user not yet known. `frames` lets a
  // test decide when gathered events are flushed.
  const router = createWorkspaceRouter({ qc, workspaceId: WID, myUserId: () => myUserId, scheduler, deliveredMarks, typing, announcer, sinks, frames: options.frames });
  /** Which lists the router asked to refresh, in all its requests together. */
  const refreshed = () => {
    const names = new Set<string>();
    // The third argument of a request maps list names to booleans. Two requests with { a: true, b:
    // false } and { a: true } give ["a"]: a name counts once, and one that is false is left out.
    for (const [, , lists] of scheduler.request.mock.calls as [unknown, unknown, Record<string, boolean>][]) {
      for (const [name, on] of Object.entries(lists)) if (on) names.add(name);
    }
    // Sorted, so a test can compare with a fixed list whatever the order of the requests.
    return [...names].sort();
  };
  return {
    qc,
    router,
    scheduler,
    deliveredMarks,
    announcer,
    sinks,
    typing,
    refreshed,
    // Changes who the router takes as me from its next look at the id, without building it again.
    setMyUserId(id: string | undefined) {
      myUserId = id;
    },
  };
}

/** A readable payload of every hub event, as the service sends it. */
export const samplePayloads: Record<HubEventName, unknown> = {
  messageCreated: message({ id: 'msg_s', seq: 12, body: 'hi @me https://x.test', attachments: [{ id: 'a1', fileName: 'f.txt' }], replyTo: { id: 'msg_2', seq: 2, authorName: 'A', snippet: 's', deleted: false } }),
  messageUpdated: message({ id: 'msg_3', seq: 3, body: 'edited', reactions: [{ emoji: '👍', count: 1, memberIds: [ME.memberId], mine: false }] }),
  messageDeleted: { conversationId: 'c1', messageId: 'msg_4' },
  reactionChanged: { messageId: 'msg_2', reactions: [{ emoji: '🎉', count: 1, memberIds: [ANN.memberId] }] },
  conversationChanged: entry({ id: 'c1', kind: 'channel', name: 'general', lastSeq: 20, unreadCount: 2 }),
  readStateChanged: { conversationId: 'c1', lastReadSeq: 8 },
  receiptsChanged: { conversationId: 'd1', members: [{ memberId: ANN.memberId, deliveredSeq: 9, readSeq: 8 }] },
  presenceChanged: { userId: ANN.userId, state: 'away' },
  typing: { conversationId: 'c1', memberId: ANN.memberId },
  callUpdated: call({ state: 'ended', endedAt: '2027-01-01T10:30:00.000Z', participants: [{ id: ANN.memberId, userId: ANN.userId, name: ANN.name }] }),
  callRinging: { call: call(), caller: { name: ANN.name }, outside: false },
  callRingStopped: { callId: 'call1' },
  meetingUpdated: { id: 'mt1', conversationId: 'c2', title: 'Planning', startsAt: '2027-01-02T09:00:00.000Z', endsAt: '2027-01-02T10:00:00.000Z', cancelledAt: null },
  meetingStarting: { meetingId: 'mt1', title: 'Planning', startsAt: '2027-01-02T09:00:00.000Z' },
  lobbyKnock: { ticketId: 't1', meetingId: 'mt1', name: 'Guest' },
  lobbyResolved: { ticketId: 't1' },
  topicChanged: { conversationId: 'c1', topic: { id: 'tp1', rootMessageId: 'msg_1', title: 'Launch', lastActivityAt: '2027-01-01T10:00:00.000Z', resolvedAt: null } },
  appearanceChanged: { palette: 'atlas', mode: 'dark' },
  personChanged: { userId: ANN.userId, name: 'Ann Renamed', avatarUrl: null },
  pinsChanged: { conversationId: 'c1', messageId: 'msg_2', pinned: false },
  attentionChanged: { workspaceId: WID, counts: { everything: 1, mentions: 1, threads: 0, calls: 0, approvals: 0, meetings: 0, snoozed: 0 } },
  workCardsChanged: { rowIds: ['row1'] },
};

export function historyItem(fields: Partial<CallHistoryItem> = {}): CallHistoryItem {
  return {
    callId: 'call1',
    conversationId: 'd1',
    conversationKind: 'directMessage',
    conversationLabel: ANN.name,
    meetingId: null,
    title: null,
    direction: 'outgoing',
    outcome: 'active',
    video: false,
    startedAt: '2027-01-01T10:00:00.000Z',
    endedAt: null,
    durationSeconds: null,
    recorded: false,
    people: [{ id: ANN.memberId, userId: ANN.userId, name: ANN.name, avatarUrl: null, handle: ANN.handle }],
    peopleCount: 1,
    canOpen: true,
    ...fields,
  };
}
