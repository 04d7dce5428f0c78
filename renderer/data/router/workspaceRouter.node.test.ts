/*
 * Feeds hub events to a router over a seeded query cache and checks what lands in the cache, in
 * the app's sinks and in the refresh scheduler. `wiredRouter` gives the router together with its
 * recorders; a case calls a handler and reads the effects back at once, except in the group that
 * holds events until a frame. A table with one valid payload per event drives the general cases,
 * and the later groups take up single rules. Pane views, lobby knocks, starting meetings and the
 * pin sinks live at module level, so they are reset around each case.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { attentionCountsKey, attentionListKey, EMPTY_ATTENTION_COUNTS } from '../api/attentionApi';
import { withAttentionMutation } from '../api/attentionMoves';
import { activeCallKey, callRecordingsKey, recentCallsKey } from '../api/callsApi';
import { conversationKey, receiptsKey } from '../api/conversationsApi';
import { workspaceFilesKey } from '../api/filesListApi';
import { lobbyKey, meetingKey } from '../api/meetingsApi';
import { presenceKey } from '../api/presenceApi';
import { sidebarKey } from '../api/sidebarApi';
import { topicListKey } from '../api/topicsApi';
import { workspaceKeys } from '../api/workspacesApi';
import { appearanceKey } from '../appearance/appearanceApi';
import { HUB_EVENTS, type HubEventName } from '../hub/hubEvents';
import { messagesKey, threadKey } from '../messages/messagesApi';
import { messagingSinkSeam, type MessagingSinks } from '../messages/messagingSinks';
import type { SidebarConversation } from '../model/conversation';
import type { Message, MessagePage } from '../model/message';
import { getSession, setSession } from '../session/sessionStore';
import { lobbyKnocks } from '../seams/lobbyKnocks';
import { startingSoonStore } from '../seams/startingSoon';
import { storageKey } from '../uploads/filesApi';
import { ANN, call, entry, ME, message, seededCache, WID, wiredRouter } from './routerTestKit';
import { paneViews } from './viewState';

type Wired = ReturnType<typeof wiredRouter>;

/**
 * Gives undefined for a conversation missing from the sidebar, but throws when no sidebar is
 * cached at all.
 */
const sidebarEntry = (w: Wired, cid: string) => w.qc.getQueryData<SidebarConversation[]>(sidebarKey(WID))!.find((e) => e.id === cid);
/**
 * The seeded page of c1 holds the messages with seq 1 to 10, which is why new messages in these
 * cases start at 11.
 */
const listOf = (w: Wired, cid = 'c1') => w.qc.getQueryData<MessagePage>(messagesKey(WID, cid))!.messages;
/**
 * Gives undefined and not false for a key without a cache entry, so an expectation of false also
 * proves that the entry exists.
 */
const isStale = (w: Wired, key: readonly unknown[]) => w.qc.getQueryCache().find({ queryKey: key, exact: true })?.state.isInvalidated;

let pins: { applyPinEvent: Mock<MessagingSinks['applyPinEvent']>; applyPinnedMessageEdit: Mock<MessagingSinks['applyPinnedMessageEdit']> };
let restorePins: () => void;

beforeEach(() => {
  // Switched on before a router is made, so that typing expiries move only when a case advances
  // the time.
  vi.useFakeTimers();
  pins = { applyPinEvent: vi.fn<MessagingSinks['applyPinEvent']>(), applyPinnedMessageEdit: vi.fn<MessagingSinks['applyPinnedMessageEdit']>() };
  // The seam is shared by the whole module, so the function it gives back is kept and called once
  // the case is over.
  restorePins = messagingSinkSeam.register(pins);
  // A main pane left at the bottom of c1 by an earlier case would make the conversation count as
  // being read, and its unread count would stay at 0.
  paneViews.reset();
});
afterEach(() => {
  restorePins();
  lobbyKnocks.reset();
  startingSoonStore.reset();
  vi.useRealTimers();
  // Takes away the `localStorage` that the session case puts on the global.
  vi.unstubAllGlobals();
});

/**
 * `arrange` runs once the router is wired and before the event. `check` runs directly after the
 * handler returns, so it sees only what the router does without waiting for a timer or a promise.
 */
interface EventCase {
  payload: unknown;
  arrange?: (w: Wired) => void;
  check: (w: Wired) => void;
}

// One valid event of each kind and what it must do; the table covers every event of the hub.
const cases: Record<HubEventName, EventCase> = {
  messageCreated: {
    payload: message({ seq: 11 }),
    // Seq 11 follows the seeded ten, and no pane is showing c1, so the unread count goes from 0 to
    // 1. The same two flags have to reach both the desktop notifications and the toasts, while the
    // announcer is given only whether the message is my own.
    check: (w) => {
      expect(listOf(w).map((m) => m.seq)).toEqual([...Array.from({ length: 10 }, (_, i) => i + 1), 11]);
      expect(sidebarEntry(w, 'c1')).toMatchObject({ lastSeq: 11, unreadCount: 1, mentionCount: 0 });
      expect(w.deliveredMarks.note).toHaveBeenCalledWith(WID, 'c1', 11);
      expect(w.sinks.desktopNotifications.message).toHaveBeenCalledWith(WID, expect.objectContaining({ id: 'msg_new' }), { own: false, mention: false });
      expect(w.sinks.messageToasts.offer).toHaveBeenCalledWith(w.qc, WID, expect.objectContaining({ id: 'msg_new' }), { own: false, mention: false });
      expect(w.announcer.offer).toHaveBeenCalledWith(expect.objectContaining({ id: 'msg_new' }), false);
    },
  },
  messageUpdated: {
    payload: message({ id: 'msg_3', seq: 3, body: 'edited', editedAt: '2027-01-01T11:00:00.000Z', reactions: [{ emoji: '👍', count: 1, memberIds: [ME.memberId], mine: false }] }),
    // The payload says `mine: false` although my member id is in `memberIds`. The cached message
    // must say true, so the flag is worked out from the ids and not taken over from the event.
    check: (w) => {
      expect(listOf(w).find((m) => m.id === 'msg_3')).toMatchObject({ body: 'edited', reactions: [{ emoji: '👍', mine: true }] });
      expect(pins.applyPinnedMessageEdit).toHaveBeenCalledWith(w.qc, WID, expect.objectContaining({ id: 'msg_3' }));
      expect(w.refreshed()).toEqual(['attention']);
    },
  },
  messageDeleted: {
    payload: { conversationId: 'c1', messageId: 'msg_4' },
    // Only an existing entry can be marked stale, so the storage use is cached before the deletion
    // arrives.
    arrange: (w) => w.qc.setQueryData(storageKey(WID), { usedBytes: 1 }),
    // The message stays in the list as an emptied, deleted row, which keeps its place in the
    // order. Storage is invalidated directly, whereas the three lists go through the scheduler.
    check: (w) => {
      expect(listOf(w).find((m) => m.id === 'msg_4')).toMatchObject({ deleted: true, body: '', attachments: [] });
      expect(isStale(w, storageKey(WID))).toBe(true);
      expect(w.refreshed()).toEqual(['attention', 'files', 'topics']);
    },
  },
  reactionChanged: {
    payload: { messageId: 'msg_2', reactions: [{ emoji: '🎉', count: 2, memberIds: [ANN.memberId, ME.memberId] }] },
    // The event names no conversation, so the message has to be found by its id among the cached
    // lists. It carries no `mine` either; my id among the members makes it true.
    check: (w) => expect(listOf(w).find((m) => m.id === 'msg_2')!.reactions).toEqual([{ emoji: '🎉', count: 2, memberIds: [ANN.memberId, ME.memberId], mine: true }]),
  },
  conversationChanged: {
    payload: entry({ id: 'c9', kind: 'channel', name: 'new-room', lastSeq: 3, unreadCount: 3 }),
    // Cached for a conversation the sidebar does not hold yet, so that the check can see the
    // receipts go stale when c9 is added.
    arrange: (w) => w.qc.setQueryData(receiptsKey(WID, 'c9'), { enabled: true, members: [] }),
    check: (w) => {
      expect(sidebarEntry(w, 'c9')).toMatchObject({ name: 'new-room', unreadCount: 3 });
      expect(isStale(w, receiptsKey(WID, 'c9'))).toBe(true);
      expect(w.refreshed()).toEqual(['attention']);
    },
  },
  readStateChanged: {
    payload: { conversationId: 'd1', lastReadSeq: 12 },
    // Puts d1 two messages behind, with 12 as its newest, so that reading up to 12 has a count to
    // bring down to 0.
    arrange: (w) => w.qc.setQueryData<SidebarConversation[]>(sidebarKey(WID), (list) => list!.map((e) => (e.id === 'd1' ? { ...e, lastSeq: 12, unreadCount: 2 } : e))),
    // The count is patched at once and the sidebar is marked stale as well, so the patched value
    // lasts only until the server's own answer.
    check: (w) => {
      expect(sidebarEntry(w, 'd1')).toMatchObject({ lastReadSeq: 12, unreadCount: 0 });
      expect(isStale(w, sidebarKey(WID))).toBe(true);
      expect(w.refreshed()).toEqual(['attention']);
    },
  },
  receiptsChanged: {
    payload: { conversationId: 'd1', members: [{ memberId: ANN.memberId, deliveredSeq: 9, readSeq: 8 }] },
    // Starts Ann at 5 and 5, so that the move to 9 delivered and 8 read shows both numbers being
    // taken from the event.
    arrange: (w) => w.qc.setQueryData(receiptsKey(WID, 'd1'), { enabled: true, members: [{ memberId: ANN.memberId, deliveredSeq: 5, readSeq: 5 }] }),
    check: (w) => expect(w.qc.getQueryData(receiptsKey(WID, 'd1'))).toEqual({ enabled: true, members: [{ memberId: ANN.memberId, deliveredSeq: 9, readSeq: 8 }] }),
  },
  presenceChanged: {
    payload: { userId: ANN.userId, state: 'busy' },
    arrange: (w) => w.qc.setQueryData(presenceKey(WID), [{ userId: ME.userId, state: 'online' }, { userId: ANN.userId, state: 'online' }]),
    check: (w) => expect(w.qc.getQueryData(presenceKey(WID))).toEqual([{ userId: ME.userId, state: 'online' }, { userId: ANN.userId, state: 'busy' }]),
  },
  typing: {
    payload: { conversationId: 'c1', memberId: ANN.memberId },
    check: (w) => expect(w.typing.snapshot('c1')).toEqual([ANN.memberId]),
  },
  callUpdated: {
    payload: call({ conversationId: 'd1', state: 'active' }),
    // An active call is written to the conversation's own entry and handed to the call session,
    // while the list of calls is only asked for again.
    check: (w) => {
      expect(w.qc.getQueryData(activeCallKey(WID, 'd1'))).toMatchObject({ id: 'call1', state: 'active' });
      expect(w.sinks.callSession.applyCall).toHaveBeenCalledWith(expect.objectContaining({ id: 'call1' }));
      expect(w.refreshed()).toEqual(['calls']);
    },
  },
  callRinging: {
    payload: { call: call({ startedBy: { id: ANN.memberId, userId: ANN.userId, name: ANN.name } }), caller: { name: ANN.name }, outside: false },
    check: (w) => {
      expect(w.sinks.callSession.ring).toHaveBeenCalledWith(WID, expect.objectContaining({ call: expect.objectContaining({ id: 'call1' }), outside: false }));
      expect(w.sinks.desktopNotifications.ringing).toHaveBeenCalledWith(WID, expect.objectContaining({ caller: { name: ANN.name } }));
    },
  },
  callRingStopped: {
    payload: { callId: 'call1' },
    check: (w) => {
      expect(w.sinks.callSession.stopRing).toHaveBeenCalledWith('call1');
      expect(w.sinks.desktopNotifications.ringStopped).toHaveBeenCalledWith('call1');
      expect(w.refreshed()).toEqual(['attention', 'calls']);
    },
  },
  meetingUpdated: {
    payload: { id: 'mt1', conversationId: 'c1', title: 'Planning', startsAt: '2027-01-02T09:00:00.000Z', endsAt: '2027-01-02T10:00:00.000Z', cancelledAt: '2027-01-01T08:00:00.000Z' },
    // Gives the cancellation a notice to take away; with an empty store the check would pass even
    // if the handler did nothing.
    arrange: () => startingSoonStore.add(WID, { meetingId: 'mt1', title: 'Planning', startsAt: '2027-01-02T09:00:00.000Z' }),
    check: (w) => {
      expect(w.qc.getQueryData(meetingKey(WID, 'mt1'))).toMatchObject({ title: 'Planning' });
      expect(w.qc.getQueryData(lobbyKey(WID, 'mt1'))).toEqual([]);
      expect(startingSoonStore.get()).toEqual([]);
      expect(w.refreshed()).toEqual(['attention']);
    },
  },
  meetingStarting: {
    payload: { meetingId: 'mt2', title: 'Stand-up', startsAt: '2027-01-01T10:05:00.000Z' },
    check: (w) => {
      expect(startingSoonStore.get()).toEqual([{ workspaceId: WID, meetingId: 'mt2', title: 'Stand-up', startsAt: '2027-01-01T10:05:00.000Z' }]);
      expect(w.sinks.desktopNotifications.meetingStarting).toHaveBeenCalledWith(WID, { meetingId: 'mt2', title: 'Stand-up', startsAt: '2027-01-01T10:05:00.000Z' });
      expect(w.refreshed()).toEqual(['attention']);
    },
  },
  lobbyKnock: {
    payload: { ticketId: 't1', meetingId: 'mt1', name: 'Guest Gale' },
    check: (w) => {
      // The event carries neither a status nor a time. The row is given `waiting` and a time made
      // on arrival, of which only the type can be checked.
      expect(w.qc.getQueryData(lobbyKey(WID, 'mt1'))).toEqual([{ ticketId: 't1', meetingId: 'mt1', name: 'Guest Gale', status: 'waiting', createdAt: expect.any(String) }]);
      expect(lobbyKnocks.get()).toEqual([{ workspaceId: WID, ticketId: 't1', meetingId: 'mt1', name: 'Guest Gale' }]);
    },
  },
  lobbyResolved: {
    payload: { ticketId: 't1' },
    arrange: (w) => {
      // Two tickets wait, so that the check can tell removing t1 from emptying the lobby. The
      // event names only the ticket, which means the router has to find the lobby that holds it.
      w.qc.setQueryData(lobbyKey(WID, 'mt1'), [{ ticketId: 't1', meetingId: 'mt1', name: 'G', status: 'waiting', createdAt: '' }, { ticketId: 't2', meetingId: 'mt1', name: 'H', status: 'waiting', createdAt: '' }]);
      lobbyKnocks.add(WID, { ticketId: 't1', meetingId: 'mt1', name: 'G' });
    },
    check: (w) => {
      expect(w.qc.getQueryData<{ ticketId: string }[]>(lobbyKey(WID, 'mt1'))!.map((t) => t.ticketId)).toEqual(['t2']);
      expect(lobbyKnocks.get()).toEqual([]);
    },
  },
  topicChanged: {
    payload: { conversationId: 'c1', topic: { id: 'tp1', rootMessageId: 'msg_1', title: 'Launch', lastActivityAt: '2027-01-01T10:00:00.000Z', resolvedAt: null } },
    // With this topic in no cached list there is no row to patch, so a refresh is asked for. A
    // later case caches the topic first and expects none.
    check: (w) => expect(w.refreshed()).toEqual(['topics']),
  },
  appearanceChanged: {
    // No painter is mounted here, so no palette is known to keep.
    payload: { palette: 'harbor', mode: 'dark' },
    check: (w) => expect(w.qc.getQueryData(appearanceKey)).toEqual({ mode: 'dark' }),
  },
  personChanged: {
    payload: { userId: ANN.userId, name: 'Ann Renamed', avatarUrl: '/a.png' },
    // A person is copied into several caches, so one rename has to reach the member list, the
    // other member of a direct message and the author on messages already loaded.
    check: (w) => {
      expect(w.qc.getQueryData<{ userId: string; name: string }[]>(workspaceKeys.members(WID))!.find((m) => m.userId === ANN.userId)!.name).toBe('Ann Renamed');
      expect(sidebarEntry(w, 'd1')!.otherMembers[0]).toMatchObject({ name: 'Ann Renamed', avatarUrl: '/a.png' });
      expect(listOf(w)[0].author).toMatchObject({ name: 'Ann Renamed', avatarUrl: '/a.png' });
    },
  },
  pinsChanged: {
    payload: { conversationId: 'c1', messageId: 'msg_2', pinned: true, pin: { messageId: 'msg_2' } },
    check: (w) => expect(pins.applyPinEvent).toHaveBeenCalledWith(w.qc, WID, { conversationId: 'c1', messageId: 'msg_2', pinned: true, pin: { messageId: 'msg_2' } }),
  },
  attentionChanged: {
    payload: { workspaceId: WID, counts: { ...EMPTY_ATTENTION_COUNTS, everything: 4, mentions: 2 } },
    arrange: (w) => w.qc.setQueryData(attentionListKey(WID, 'all'), []),
    // The counts come complete in the event and are written as they are. The event has no inbox
    // items, so the cached list can only be marked stale.
    check: (w) => {
      expect(w.qc.getQueryData(attentionCountsKey(WID))).toEqual({ ...EMPTY_ATTENTION_COUNTS, everything: 4, mentions: 2 });
      expect(isStale(w, attentionListKey(WID, 'all'))).toBe(true);
      expect(w.refreshed()).toEqual(['calls']);
    },
  },
  workCardsChanged: {
    payload: { rowIds: ['row1', 'row2'] },
    check: (w) => expect(w.sinks.workCards).toHaveBeenCalledWith(w.qc, WID, { rowIds: ['row1', 'row2'] }),
  },
};

describe('the workspace router', () => {
  it('has one handler for every hub event, and the catch-up', () => {
    const { router } = wiredRouter();
    // Both sides are sorted, so only the names matter. An event added to HUB_EVENTS without a
    // handler fails here, and so does a handler for an event the hub does not have.
    expect(Object.keys(router).sort()).toEqual([...HUB_EVENTS, 'joined'].sort());
  });

  it.each(HUB_EVENTS.map((name) => [name, cases[name]] as const))('applies %s', (name, { payload, arrange, check }) => {
    const w = wiredRouter();
    arrange?.(w);
    // The router turns a failure inside a handler into a warning instead of throwing it, so
    // without this spy a broken handler could show only as a missing effect.
    const warn = vi.spyOn(console, 'warn');
    // The round trip through JSON hands over a fresh object, as the wire would: fields that are
    // undefined disappear, and the table's own payload is not shared with the cache.
    w.router[name](JSON.parse(JSON.stringify(payload)));
    check(w);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(HUB_EVENTS)('drops a %s payload it cannot read, changing nothing', (name) => {
    const w = wiredRouter();
    // Records each query's data and stale flag. A query that the junk created would make the
    // second list longer, so that is caught as well.
    const before = w.qc.getQueryCache().getAll().map((q) => [q.queryHash, q.state.data, q.state.isInvalidated]);
    // The junk goes from no object at all to an object whose id has the wrong type, and each must
    // be turned away without a throw, since a throw would end the case.
    for (const junk of [null, 'text', 42, [], { conversationId: 7 }]) w.router[name](junk);
    expect(w.qc.getQueryCache().getAll().map((q) => [q.queryHash, q.state.data, q.state.isInvalidated])).toEqual(before);
    expect(w.scheduler.request).not.toHaveBeenCalled();
  });

  it('keeps handing on events after a part of the app fails on one', () => {
    const w = wiredRouter();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Ringing is made to fail in a sink, outside the router's own code. The router has to catch
    // that, warn once and still apply the message that follows.
    vi.mocked(w.sinks.callSession.ring).mockImplementation(() => {
      throw new Error('broken');
    });
    expect(() => w.router.callRinging({ call: call(), caller: { name: 'A' }, outside: false })).not.toThrow();
    expect(warn).toHaveBeenCalledOnce();
    w.router.messageCreated(message());
    expect(listOf(w).at(-1)!.id).toBe('msg_new');
  });
});

describe('a new message', () => {
  it('in a conversation outside the sidebar only stops its author typing', () => {
    const w = wiredRouter();
    // Noted straight in the store, because the router ignores a typing event for a conversation
    // outside the sidebar and there would be nothing to stop.
    w.typing.note('c_elsewhere', ANN.memberId);
    w.router.messageCreated(message({ conversationId: 'c_elsewhere' }));
    expect(w.typing.snapshot('c_elsewhere')).toEqual([]);
    expect(w.qc.getQueryData(messagesKey(WID, 'c_elsewhere'))).toBeUndefined();
    expect(w.deliveredMarks.note).not.toHaveBeenCalled();
    expect(w.sinks.desktopNotifications.message).not.toHaveBeenCalled();
    expect(w.announcer.offer).not.toHaveBeenCalled();
    expect(w.scheduler.request).not.toHaveBeenCalled();
  });

  it('arriving a second time changes nothing', () => {
    const w = wiredRouter();
    w.router.messageCreated(message());
    // Taken after the first delivery, when unread is already 1. A repeat that was counted would
    // make it 2, and each notice below would be heard twice.
    const list = listOf(w);
    const sidebar = w.qc.getQueryData(sidebarKey(WID));
    w.router.messageCreated(message());
    expect(listOf(w)).toEqual(list);
    expect(w.qc.getQueryData(sidebarKey(WID))).toEqual(sidebar);
    expect(sidebarEntry(w, 'c1')!.unreadCount).toBe(1);
    expect(w.deliveredMarks.note).toHaveBeenCalledOnce();
    expect(w.sinks.desktopNotifications.message).toHaveBeenCalledOnce();
    expect(w.sinks.messageToasts.offer).toHaveBeenCalledOnce();
    expect(w.announcer.offer).toHaveBeenCalledOnce();
  });

  it('of my own from another window is merged, counts nothing and, outside channels, becomes the last message', () => {
    const w = wiredRouter();
    const mine = { id: ME.memberId, userId: ME.userId, name: ME.name };
    w.router.messageCreated(message({ id: 'own_dm', conversationId: 'd1', author: mine, clientId: 'cl1' }));
    w.router.messageCreated(message({ id: 'own_ch', conversationId: 'c1', author: mine, body: 'also mine' }));
    // Both conversations move to seq 11 without an unread count, but only the direct message takes
    // over the text; the channel's last message stays null.
    expect(sidebarEntry(w, 'd1')).toMatchObject({ unreadCount: 0, mentionCount: 0, lastSeq: 11, lastMessage: { messageId: 'own_dm' } });
    expect(sidebarEntry(w, 'c1')).toMatchObject({ unreadCount: 0, lastSeq: 11, lastMessage: null });
    expect(listOf(w).at(-1)!.id).toBe('own_ch');
    // My own message needs no delivery mark from me. The desktop notifications and the announcer
    // are still told of it, with the own flag set, so leaving it out is not the router's decision.
    expect(w.deliveredMarks.note).not.toHaveBeenCalled();
    expect(w.sinks.desktopNotifications.message).toHaveBeenCalledWith(WID, expect.anything(), { own: true, mention: false });
    expect(w.announcer.offer).toHaveBeenLastCalledWith(expect.anything(), true);
    expect(w.scheduler.request).not.toHaveBeenCalled();
  });

  it('mentioning me where I read at the bottom of a visible page counts nothing but refreshes attention', () => {
    const w = wiredRouter();
    // This record is enough for isReadingLive to give true for c1 when there is no document: the
    // same conversation, no thread, and the list at its bottom.
    paneViews.set('main', { cid: 'c1', atBottom: true });
    w.router.messageCreated(message({ body: 'hey @me look' }));
    // The message is taken as read on arrival, so neither count rises, yet lastSeq still moves to
    // 11. The mention flag stays true for the toasts and for the attention refresh.
    expect(sidebarEntry(w, 'c1')).toMatchObject({ unreadCount: 0, mentionCount: 0, lastSeq: 11 });
    expect(w.refreshed()).toEqual(['attention']);
    expect(w.sinks.messageToasts.offer).toHaveBeenCalledWith(w.qc, WID, expect.anything(), { own: false, mention: true });
  });

  it.each([
    ['mentions me by handle', 'hi @me', true],
    ['mentions the channel', 'hi @channel', true],
    ['mentions someone else', 'hi @ann', false],
    ['mentions me only in code', 'see `@me`', false],
  ])('that %s counts a mention accordingly', (_, body, mention) => {
    const w = wiredRouter();
    w.router.messageCreated(message({ body }));
    expect(sidebarEntry(w, 'c1')).toMatchObject({ unreadCount: 1, mentionCount: mention ? 1 : 0 });
    expect(w.refreshed()).toEqual(mention ? ['attention'] : []);
  });

  it('counts no mention while my member is not known', () => {
    const w = wiredRouter();
    w.qc.removeQueries({ queryKey: workspaceKeys.members(WID) });
    w.router.messageCreated(message({ body: 'hi @me' }));
    expect(sidebarEntry(w, 'c1')!.mentionCount).toBe(0);
  });

  it('that is a thread reply by someone else refreshes attention and topics and keeps the last message', () => {
    const w = wiredRouter();
    // The thread is cached with its root only, so the reply has a list to be added to.
    w.qc.setQueryData(threadKey(WID, 'd1', 'root1'), [message({ id: 'root1', seq: 5, conversationId: 'd1' })]);
    w.router.messageCreated(message({ id: 'reply1', conversationId: 'd1', threadRootId: 'root1', seq: 12, createdAt: '2027-01-01T12:00:00.000Z' }));
    // The reply moves lastSeq and the activity time of d1 but adds nothing to unread and does not
    // become the last message, since it belongs to the thread and not to the conversation's own
    // list.
    expect(sidebarEntry(w, 'd1')).toMatchObject({ lastSeq: 12, lastActivityAt: '2027-01-01T12:00:00.000Z', unreadCount: 0, lastMessage: null });
    expect(w.qc.getQueryData<Message[]>(threadKey(WID, 'd1', 'root1'))!.map((m) => m.id)).toEqual(['root1', 'reply1']);
    expect(w.refreshed()).toEqual(['attention', 'topics']);
  });

  it.each([
    ['an attachment', { attachments: [{ id: 'a1', fileName: 'x.pdf' }] }, ['files']],
    ['a link', { body: 'see HTTPS://example.test' }, ['files']],
    ['a product card', { productCard: { url: 'x' } }, ['attention', 'files']],
    ['a card', { card: { title: 'x' } }, ['files']],
  ])('with %s refreshes what it touches', (_, fields, lists) => {
    // The rows share a plain message and differ in one field each. The link is written in
    // capitals, so the scheme has to be matched without regard to case, and only the product card
    // asks for attention too.
    const w = wiredRouter();
    w.router.messageCreated(message(fields as Partial<Message>));
    expect(w.refreshed()).toEqual(lists);
  });
});

describe('the other events', () => {
  it('an edit of a message whose old body had a link refreshes files, and lists quoting it are refetched', () => {
    const w = wiredRouter();
    // The link exists only in the cached msg_3, and msg_5 quotes that message. The event brings
    // just the new body, so the old one has to be looked at before it is overwritten, or the files
    // refresh would be missed.
    w.qc.setQueryData<MessagePage>(messagesKey(WID, 'c1'), (page) => ({
      ...page!,
      messages: page!.messages.map((m) => (m.id === 'msg_3' ? { ...m, body: 'was https://x.test' } : m.id === 'msg_5' ? { ...m, replyTo: { id: 'msg_3', seq: 3, authorName: 'A', snippet: 's', deleted: false } } : m)),
    }));
    w.router.messageUpdated(message({ id: 'msg_3', seq: 3, body: 'no link now' }));
    expect(w.refreshed()).toEqual(['attention', 'files']);
    // A quote is a copy held inside msg_5 and still carries the old text after msg_3 is patched,
    // so the whole list is marked for refetching.
    expect(isStale(w, messagesKey(WID, 'c1'))).toBe(true);
  });

  it('an edit of the last message replaces the sidebar snippet', () => {
    const w = wiredRouter();
    // Makes dm9 the message the sidebar shows, so that the edit matches by its id. The time `t`
    // has to survive, because an edit changes the words but not when the message was sent.
    w.qc.setQueryData<SidebarConversation[]>(sidebarKey(WID), (list) =>
      list!.map((e) => (e.id === 'd1' ? { ...e, lastMessage: { messageId: 'dm9', seq: 9, authorMemberId: ANN.memberId, authorName: ANN.name, snippet: 'old', at: 't' } } : e)),
    );
    w.router.messageUpdated(message({ id: 'dm9', seq: 9, conversationId: 'd1', body: 'new words' }));
    expect(sidebarEntry(w, 'd1')!.lastMessage).toMatchObject({ snippet: 'new words', at: 't' });
  });

  it('a deleted last message refetches the sidebar and leaves the shared-file lists without its files', () => {
    const w = wiredRouter();
    const files = workspaceFilesKey(WID, 'all', null);
    // The list is stored as pages of items. Only f1 belongs to the deleted msg_4, so f2 has to
    // stay, in the same page.
    w.qc.setQueryData(files, {
      pages: [{ items: [{ id: 'f1', messageId: 'msg_4', conversationId: 'c1' }, { id: 'f2', messageId: 'msg_5', conversationId: 'c1' }], next: null }],
      pageParams: [null],
    });
    // With msg_4 as the last message the sidebar shows words that are now gone. The event does not
    // say which message comes before it, so the sidebar has to be fetched again.
    w.qc.setQueryData<SidebarConversation[]>(sidebarKey(WID), (list) =>
      list!.map((e) => (e.id === 'c1' ? { ...e, lastMessage: { messageId: 'msg_4', seq: 4, authorMemberId: 'x', authorName: 'x', snippet: 'x', at: 'x' } } : e)),
    );
    const inbox = attentionListKey(WID, 'all');
    w.qc.setQueryData(inbox, [
      { key: 'k4', kind: 'mentions', group: 'reply', at: '', message: message({ id: 'msg_4', seq: 4 }) },
      { key: 'k5', kind: 'mentions', group: 'reply', at: '', message: message({ id: 'msg_5', seq: 5 }) },
    ]);
    w.router.messageDeleted({ conversationId: 'c1', messageId: 'msg_4' });
    expect(isStale(w, sidebarKey(WID))).toBe(true);
    expect(w.qc.getQueryData<{ pages: { items: { id: string }[] }[] }>(files)!.pages[0].items.map((f) => f.id)).toEqual(['f2']);
    // The inbox no longer offers the deleted message.
    expect(w.qc.getQueryData<{ key: string }[]>(inbox)!.map((item) => item.key)).toEqual(['k5']);
  });

  it('a deletion elsewhere only marks the storage use stale', () => {
    const w = wiredRouter();
    w.qc.setQueryData(storageKey(WID), { usedBytes: 1 });
    w.router.messageDeleted({ conversationId: 'c_elsewhere', messageId: 'msg_4' });
    // Storage use is kept per workspace and not per conversation, so a deletion in a conversation
    // missing from the sidebar still makes it stale, while no list is asked for.
    expect(isStale(w, storageKey(WID))).toBe(true);
    expect(w.scheduler.request).not.toHaveBeenCalled();
  });

  it('an ended call clears the active call and refetches the recordings; an active one after a recording stopped does too', () => {
    const w = wiredRouter();
    w.qc.setQueryData(callRecordingsKey(WID), { pages: [], pageParams: [] });
    // While the recording runs there is nothing new to list. This call also becomes the cached
    // state that the next update is compared with, and the change from true to false is what marks
    // the recordings stale.
    w.router.callUpdated(call({ state: 'active', recording: true }));
    expect(isStale(w, callRecordingsKey(WID))).toBe(false);
    w.router.callUpdated(call({ state: 'active', recording: false }));
    expect(isStale(w, callRecordingsKey(WID))).toBe(true);
    // Writing the data again clears the stale flag, so the last expectation can only be met by the
    // call's end.
    w.qc.setQueryData(callRecordingsKey(WID), { pages: [], pageParams: [] });
    w.router.callUpdated(call({ state: 'ended', endedAt: '2027-01-01T10:10:00.000Z' }));
    // An ended call leaves null in the entry, which says that no call is active; a removed entry
    // would only say that it is not known.
    expect(w.qc.getQueryData(activeCallKey(WID, 'd1'))).toBeNull();
    expect(isStale(w, callRecordingsKey(WID))).toBe(true);
    expect(w.refreshed()).toEqual(['attention', 'calls']);
  });

  it('an attention change while I am marking an item done only schedules a refresh', async () => {
    const w = wiredRouter();
    w.qc.setQueryData(attentionCountsKey(WID), { ...EMPTY_ATTENTION_COUNTS, everything: 3 });
    let finish!: () => void;
    // The promise stays open until `finish` is called, so the event arrives in the middle of my
    // own change. Its count of 9 must not replace the cached 3, and the refresh brings the right
    // number later.
    const running = withAttentionMutation(WID, () => new Promise<void>((resolve) => (finish = resolve)));
    w.router.attentionChanged({ workspaceId: WID, counts: { ...EMPTY_ATTENTION_COUNTS, everything: 9 } });
    expect(w.qc.getQueryData(attentionCountsKey(WID))).toMatchObject({ everything: 3 });
    expect(w.refreshed()).toEqual(['attention']);
    // The change is brought to its end within the case, so that it is not still running for the
    // cases after this one.
    finish();
    await running;
  });

  it('an attention change of another workspace is ignored', () => {
    const w = wiredRouter();
    w.router.attentionChanged({ workspaceId: 'w_other', counts: EMPTY_ATTENTION_COUNTS });
    expect(w.qc.getQueryData(attentionCountsKey(WID))).toBeUndefined();
    expect(w.scheduler.request).not.toHaveBeenCalled();
  });

  it.each([
    ['in the sidebar', 'c1', ['c1']],
    ['outside the sidebar', 'c_elsewhere', []],
  ])('a typing event %s is noted accordingly', (_, cid, typists) => {
    const w = wiredRouter();
    w.router.typing({ conversationId: cid, memberId: ANN.memberId });
    expect(w.typing.snapshot(cid)).toEqual(typists.length ? [ANN.memberId] : []);
  });

  it('a typist disappears at once when their message arrives, else after 6 s', () => {
    const w = wiredRouter();
    // Ann types in two conversations, so her message in c1 can be seen to stop only that one. In
    // c2 the timer set at 0 keeps her at 5999 ms and drops her at 6000 ms.
    w.router.typing({ conversationId: 'c1', memberId: ANN.memberId });
    w.router.typing({ conversationId: 'c2', memberId: ANN.memberId });
    w.router.messageCreated(message({ conversationId: 'c1' }));
    expect(w.typing.snapshot('c1')).toEqual([]);
    vi.advanceTimersByTime(5999);
    expect(w.typing.snapshot('c2')).toEqual([ANN.memberId]);
    vi.advanceTimersByTime(1);
    expect(w.typing.snapshot('c2')).toEqual([]);
  });

  it('a presence change leaves an uncached list uncached and appends a new row', () => {
    const w = wiredRouter();
    w.router.presenceChanged({ userId: ANN.userId, state: 'away' });
    expect(w.qc.getQueryData(presenceKey(WID))).toBeUndefined();
    // A list started from one event would hold one person and pass for the complete one, so the
    // first event wrote nothing. An empty list that was loaded is different: Ann's missing row is
    // added to it.
    w.qc.setQueryData(presenceKey(WID), []);
    w.router.presenceChanged({ userId: ANN.userId, state: 'away' });
    expect(w.qc.getQueryData(presenceKey(WID))).toEqual([{ userId: ANN.userId, state: 'away' }]);
  });

  it('a change of the signed-in person is stored in the session', () => {
    const w = wiredRouter();
    const store = new Map<string, string>();
    // The session is kept in `localStorage`, so a small one backed by a map is provided for this
    // case.
    vi.stubGlobal('localStorage', { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => store.set(k, v), removeItem: (k: string) => store.delete(k) });
    setSession({ accessToken: 'a.b.c', refreshToken: 'r', user: { id: ME.userId, name: ME.name, avatarUrl: null } });
    w.router.personChanged({ userId: ME.userId, name: 'Mia New', avatarUrl: null });
    expect(getSession()!.user).toEqual({ id: ME.userId, name: 'Mia New', avatarUrl: null });
  });

  it('a topic already in a cached list is patched without a refresh', () => {
    const w = wiredRouter();
    const topic = { id: 'tp1', rootMessageId: 'msg_1', title: 'Launch', lastActivityAt: '2027-01-01T09:00:00.000Z', resolvedAt: null, replyCount: 1, participantCount: 1, participants: [], unreadCount: 0 };
    // Each page of topics is itself an array, unlike the pages of files, which hold their rows in
    // `items`. The router has to find tp1 inside that nesting to patch its title.
    w.qc.setQueryData(topicListKey(WID, 'c1', false), { pages: [[topic]], pageParams: [null] });
    w.router.topicChanged({ conversationId: 'c1', topic: { ...topic, title: 'Launch day' } });
    expect(w.qc.getQueryData<{ pages: { title: string }[][] }>(topicListKey(WID, 'c1', false))!.pages[0][0].title).toBe('Launch day');
    expect(w.scheduler.request).not.toHaveBeenCalled();
  });
});

describe('live events once a frame', () => {
  /** A router whose gathered events wait for `frame()`. */
  const framed = (qc = seededCache()) => {
    // Holds one callback, so a router that asked for a second frame before the first ran would
    // lose the earlier request.
    let waiting: (() => void) | undefined;
    const w = wiredRouter(qc, {
      frames: (run) => {
        waiting = run;
      },
    });
    const frame = () => {
      const run = waiting;
      // Emptied before the run, so that events gathered while the callback is working can ask for
      // a frame of their own.
      waiting = undefined;
      run?.();
    };
    return { ...w, frame };
  };

  // The same events, applied one by one and gathered into one frame, end in the same cache, with
  // the same notices in the same order.
  const burst = () => [
    ['messageCreated', message({ id: 'a1', seq: 11, body: 'one' })],
    ['messageCreated', message({ id: 'b1', seq: 11, conversationId: 'd1', body: 'dm one' })],
    ['messageCreated', message({ id: 'a2', seq: 12, body: 'two @me' })],
    ['messageUpdated', message({ id: 'a1', seq: 11, body: 'one, edited' })],
    ['messageCreated', message({ id: 'a2', seq: 12, body: 'two @me' })],
    ['messageCreated', message({ id: 'a3', seq: 13, threadRootId: 'msg_2', body: 'a reply' })],
    ['messageDeleted', { conversationId: 'c1', messageId: 'msg_5' }],
    ['messageCreated', message({ id: 'a4', seq: 14, body: 'four' })],
  ] as const;

  // Brings a router's effects down to plain values that can be compared between two routers. Mock
  // calls keep only ids and flags, since the toasts are also given the query client, which differs
  // from one router to the other.
  const outcome = (w: Wired) => ({
    c1: listOf(w).map((m) => [m.id, m.body, m.deleted]),
    sidebar: w.qc.getQueryData<SidebarConversation[]>(sidebarKey(WID)),
    toasts: vi.mocked(w.sinks.messageToasts.offer).mock.calls.map(([, , m, flags]) => [m.id, flags]),
    announced: vi.mocked(w.announcer.offer).mock.calls.map(([m, own]) => [m.id, own]),
    desktop: vi.mocked(w.sinks.desktopNotifications.message).mock.calls.map(([, m]) => m.id),
    // Grouped by conversation: each conversation's marks in order, whichever conversation went first.
    delivered: [...w.deliveredMarks.note.mock.calls].sort((a, b) => String(a[1]).localeCompare(String(b[1]))),
    refreshed: w.refreshed(),
  });

  it('apply nothing until the frame, then end as the same events one by one do', () => {
    const one = wiredRouter();
    for (const [name, payload] of burst()) one.router[name](payload);
    const w = framed();
    for (const [name, payload] of burst()) w.router[name](payload);
    // All eight events are waiting, so the list still has its ten seeded messages and nothing is
    // unread.
    expect(listOf(w)).toHaveLength(10);
    expect(sidebarEntry(w, 'c1')).toMatchObject({ unreadCount: 0 });
    w.frame();
    expect(outcome(w)).toEqual(outcome(one));
    expect(sidebarEntry(w, 'c1')).toMatchObject({ lastSeq: 14, unreadCount: 3, mentionCount: 1 });
    // The notices keep the order of arrival across both conversations, so b1 stays between a1 and
    // a2, and the repeat of a2 gives no second toast.
    expect(outcome(w).toasts.map(([id]) => id)).toEqual(['a1', 'b1', 'a2', 'a3', 'a4']);
  });

  it('write a burst into one conversation as one change of its list and one of the sidebar, in one notice to the screens', () => {
    const w = framed();
    const writes: string[] = [];
    const seen = vi.fn();
    // Of all cache events only successful updates are counted, because those are the writes of
    // data. The first part of the key tells which kind of entry was written.
    w.qc.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success') writes.push(String(event.query.queryKey[0]));
    });
    w.qc.getQueryCache().subscribe(seen);
    for (let i = 0; i < 100; i++) w.router.messageCreated(message({ id: `burst${i}`, seq: 11 + i }));
    seen.mockClear();
    w.frame();
    // The ten seeded messages and a hundred new ones, from seq 11 to 110, leave no gap and no
    // repeat, although the list was written only once.
    expect(listOf(w).map((m) => m.seq)).toEqual(Array.from({ length: 110 }, (_, i) => i + 1));
    expect(writes.sort()).toEqual(['messages', 'sidebar']);
    expect(sidebarEntry(w, 'c1')).toMatchObject({ lastSeq: 110, unreadCount: 100 });
  });
});

describe('the catch-up after a join', () => {
  it('invalidates what the events patch, refreshes the bursty lists and drops unwatched active calls', () => {
    const w = wiredRouter();
    const keys = [presenceKey(WID), conversationKey(WID, 'c1'), receiptsKey(WID, 'c1'), ['pins', WID, 'c1'], meetingKey(WID, 'mt1'), lobbyKey(WID, 'mt1'), callRecordingsKey(WID), threadKey(WID, 'c1', 'msg_1'), appearanceKey];
    // An event patches entries that exist, and in the same way the join can only mark what is
    // cached, so each key is given an empty value first.
    for (const key of keys) w.qc.setQueryData(key, []);
    w.qc.setQueryData(activeCallKey(WID, 'c1'), null);
    w.qc.setQueryData(activeCallKey(WID, 'd1'), call());
    // Makes d1's call a watched one without loading it: the observer is disabled and its query
    // function would never answer, so no result can clear the stale flag before it is read.
    const watcher = new QueryObserver(w.qc, { queryKey: activeCallKey(WID, 'd1'), queryFn: () => new Promise(() => undefined), enabled: false });
    const stop = watcher.subscribe(() => undefined);
    w.router.joined();
    for (const key of [...keys, sidebarKey(WID), messagesKey(WID, 'c1'), activeCallKey(WID, 'd1')]) expect(isStale(w, key)).toBe(true);
    // Nobody watches the call entry of c1, so it is dropped. The watched one of d1 is kept and
    // marked stale, so that its screen does not lose what it shows.
    expect(w.qc.getQueryCache().find({ queryKey: activeCallKey(WID, 'c1'), exact: true })).toBeUndefined();
    expect(w.refreshed()).toEqual(['attention', 'calls', 'files', 'topics']);
    expect(w.qc.getQueryData(recentCallsKey(WID))).toBeUndefined();
    stop();
  });

  it('begins again a first load that was running at the join, and keeps what the new one read', async () => {
    // A client without seeded data, so that both observers have to begin a first load.
    const w = wiredRouter(new QueryClient());
    const answers: ((rows: string[]) => void)[] = [];
    const queryFn = vi.fn(() => new Promise<string[]>((resolve) => answers.push(resolve)));
    const stops = [sidebarKey(WID), messagesKey(WID, 'c1')].map((queryKey) => new QueryObserver(w.qc, { queryKey, queryFn }).subscribe(() => undefined));
    expect(queryFn).toHaveBeenCalledTimes(2);
    w.router.joined();
    // Marking a query stale does not restart a first load that is still running, because TanStack
    // Query goes on with that load while there is no data. Four calls show that both loads were
    // really begun anew: answers 0 and 1 belong to the old ones, 2 and 3 to the new.
    expect(queryFn).toHaveBeenCalledTimes(4);
    // The loads begun before the join answer last, with what they read then: they are not kept.
    answers[2](['after']);
    answers[3](['after']);
    answers[0](['before']);
    answers[1](['before']);
    await vi.waitFor(() => {
      expect(w.qc.getQueryData(sidebarKey(WID))).toEqual(['after']);
      expect(w.qc.getQueryData(messagesKey(WID, 'c1'))).toEqual(['after']);
    });
    // Gives the late answers one more turn of the promise queue, so that an old result still on
    // its way would have overwritten the new one by the final check.
    await Promise.resolve();
    expect(w.qc.getQueryData(sidebarKey(WID))).toEqual(['after']);
    for (const stop of stops) stop();
  });
});
