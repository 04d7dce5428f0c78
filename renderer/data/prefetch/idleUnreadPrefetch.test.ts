/*
 * Checks which unread conversations are chosen for prefetching and how the idle passes spend the
 * request budget of each workspace. Pure tests cover the selection and its signature; the others
 * render the hook under fake timers and read the requests recorded by a fake REST client. The
 * budget is shared by the whole module, so it is emptied before each test along with the recorded
 * requests.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conversationKey } from '../api/conversationsApi';
import { messagesKey } from '../messages/messagesApi';
import type { ConversationKind, NotifyLevel, SidebarConversation } from '../model/conversation';
import { prefetchBudget } from './prefetchBudget';
import { unreadCandidates, unreadSignature } from './unreadCandidates';
import { useIdleUnreadPrefetch } from './useIdleUnreadPrefetch';
import { BLOCKERS, CONVERSATION_PATH, MESSAGES_PATH, block, fakeRest, testQueryClient } from './testSupport/fakeRest';

// The factory imports the fake itself because Vitest moves this call above the static imports.
vi.mock('../rest/apiClient', async () => ({ apiClient: (await import('./testSupport/fakeRest')).fakeRest.client }));

const W = 'w1';

interface Shape {
  unread?: number;
  mentions?: number;
  level?: NotifyLevel;
  kind?: ConversationKind;
  /** Minutes past 09:00 of the last activity. */
  at: number;
}

function conversation(id: string, shape: Shape): SidebarConversation {
  // Padded to two digits to form a valid timestamp, so `at` has to stay between 0 and 59. Unless a
  // shape says otherwise, the conversation has one unread message and no mentions.
  const minutes = String(shape.at).padStart(2, '0');
  return {
    id,
    kind: shape.kind ?? 'channel',
    name: id,
    otherMembers: [],
    lastSeq: 10,
    lastReadSeq: 10 - (shape.unread ?? 1),
    lastActivityAt: `2027-01-01T09:${minutes}:00.000Z`,
    unreadCount: shape.unread ?? 1,
    mentionCount: shape.mentions ?? 0,
    notifyLevel: shape.level,
    isFavorite: false,
  };
}

// Eight unread conversations, two with mentions (older than the rest); each group goes latest first.
const EIGHT = [
  conversation('c_old1', { at: 1 }),
  conversation('c_mention_a', { at: 2, mentions: 1 }),
  conversation('c_recent1', { at: 50 }),
  conversation('c_old2', { at: 3 }),
  conversation('c_recent3', { at: 30 }),
  conversation('c_mention_b', { at: 4, mentions: 2 }),
  conversation('c_recent2', { at: 40 }),
  conversation('c_old3', { at: 5 }),
];

let qc: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: qc }, children);
/**
 * Conversation ids in the order their records were requested, so the tests check priority as well
 * as number.
 */
const fetchedRecords = () => fakeRest.gets.filter((g) => g.path === CONVERSATION_PATH).map((g) => g.params?.path?.cid);
/**
 * A conversation with nothing cached costs two requests, one for its record and one for its
 * messages.
 */
const requestCount = () => fakeRest.count(CONVERSATION_PATH) + fakeRest.count(MESSAGES_PATH);
const run = (list: SidebarConversation[], wid: string | null = W) =>
  renderHook(({ items }) => useIdleUnreadPrefetch(wid, items, 'u_me'), { wrapper, initialProps: { items: list } });
/**
 * The async form also lets promises settle between timers, which the chained idle waits and
 * fetches need.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  fakeRest.reset();
  prefetchBudget.clear();
  qc = testQueryClient();
});

afterEach(() => {
  qc.clear();
  vi.useRealTimers();
});

describe('choosing unread conversations', () => {
  it('looks at the two with mentions, then the three most recently active', () => {
    // Both mentions come first although they are older: b at 09:04, then a at 09:02. The other
    // places go to 09:50, 09:40 and 09:30, which leaves out the three old ones.
    expect(unreadCandidates(EIGHT).map((c) => c.id)).toEqual(['c_mention_b', 'c_mention_a', 'c_recent1', 'c_recent2', 'c_recent3']);
  });

  it('never picks read, muted or meeting conversations', () => {
    const list = [
      conversation('c_read', { at: 59, unread: 0, mentions: 1 }),
      conversation('c_muted', { at: 58, mentions: 3, level: 'none' }),
      conversation('c_meeting', { at: 57, mentions: 1, kind: 'meeting' }),
      conversation('c_mentions_only', { at: 1, level: 'mentions' }),
    ];
    expect(unreadCandidates(list).map((c) => c.id)).toEqual(['c_mentions_only']);
  });

  it('signs what matters: unread ids, mentions, notify level and kind, in a stable order', () => {
    const a = conversation('c_a', { at: 1, mentions: 1, level: 'all' });
    const b = conversation('c_b', { at: 2, kind: 'directMessage' });
    // Each part is id, `m` when there are mentions, notify level and kind. c_b has neither
    // mentions nor a level, so two fields are empty, and the read conversation adds nothing.
    expect(unreadSignature([b, a, conversation('c_read', { at: 3, unread: 0 })])).toBe('c_a:m:all:channel,c_b:::directMessage');
    // Swapped order, another unread count and another activity time give the same text, so such
    // changes do not arm a new pass.
    expect(unreadSignature([a, b])).toBe(unreadSignature([b, { ...a, unreadCount: 7, lastActivityAt: 'later' }]));
    expect(unreadSignature([conversation('c_read', { at: 3, unread: 0 })])).toBe('');
  });
});

describe('idle prefetch of unread conversations', () => {
  it('stays within 5 requests per 60 s per workspace, resuming as the oldest request ages out', async () => {
    // Two conversations take 4 of the 5 requests, and a third would make 6, so the pass stops. The
    // requests of 2,000 ms age out at 62,000 ms, and 2 s of idle wait bring the next pass to
    // 64,000 ms. The one after comes at 126,000 ms by the same sum, sends the last 2 and leaves
    // nothing to wait for.
    run(EIGHT);
    // [ms since the page armed the pass, requests sent so far, records fetched so far]
    const timeline: [number, number, string[]][] = [
      [1_999, 0, []],
      [2_000, 4, ['c_mention_b', 'c_mention_a']],
      [63_999, 4, ['c_mention_b', 'c_mention_a']],
      // 60 s after the first requests, then idle time again.
      [64_000, 8, ['c_mention_b', 'c_mention_a', 'c_recent1', 'c_recent2']],
      [126_000, 10, ['c_mention_b', 'c_mention_a', 'c_recent1', 'c_recent2', 'c_recent3']],
      [300_000, 10, ['c_mention_b', 'c_mention_a', 'c_recent1', 'c_recent2', 'c_recent3']],
    ];
    let now = 0;
    for (const [at, requests, records] of timeline) {
      // The timeline holds absolute times, while the timers move by differences.
      await advance(at - now);
      now = at;
      expect({ at, requests: requestCount(), records: fetchedRecords() }).toEqual({ at, requests, records });
    }
    expect(qc.getQueryData(messagesKey(W, 'c_recent3'))).toBeDefined();
    expect(qc.getQueryData(conversationKey(W, 'c_old1'))).toBeUndefined();
  });

  it('counts only the queries that need a fetch, and skips conversations already cached', async () => {
    // c_mention_a has both entries and is filtered out before the budget is asked. c_mention_b has
    // its messages alone, so it stays a candidate with one query left to fetch.
    qc.setQueryData(conversationKey(W, 'c_mention_a'), { id: 'c_mention_a', kind: 'channel' });
    qc.setQueryData(messagesKey(W, 'c_mention_a'), { messages: [], hasMore: false });
    qc.setQueryData(messagesKey(W, 'c_mention_b'), { messages: [], hasMore: false });
    run(EIGHT);
    await advance(2_000);
    // c_mention_b needs only its record: 1 + 2 + 2 = 5 fits; c_recent3 waits.
    expect(fetchedRecords()).toEqual(['c_mention_b', 'c_recent1', 'c_recent2']);
    expect(requestCount()).toBe(5);
  });

  it('shares a workspace budget between passes and keeps workspaces apart', async () => {
    // Four requests are already spent in the first workspace, and the first candidate needs two: 4
    // + 2 is over 5, so nothing goes out there. The second workspace starts from zero and sends
    // its 4.
    prefetchBudget.record(W, Date.now(), 4);
    run(EIGHT);
    run(EIGHT, 'w2');
    await advance(2_000);
    expect(fakeRest.gets.filter((g) => g.params?.path?.wid === W)).toHaveLength(0);
    expect(fakeRest.gets.filter((g) => g.params?.path?.wid === 'w2')).toHaveLength(4);
  });

  it('never prefetches muted conversations or meeting chats', async () => {
    run([
      conversation('c_muted', { at: 9, mentions: 2, level: 'none' }),
      conversation('c_meeting', { at: 8, mentions: 1, kind: 'meeting' }),
      conversation('c_plain', { at: 1 }),
    ]);
    // Long enough for several idle waits, so a conversation that was merely late would show up
    // too.
    await advance(10_000);
    expect(fetchedRecords()).toEqual(['c_plain']);
  });

  it('arms nothing without a workspace or without unread conversations', async () => {
    run(EIGHT, null);
    run([conversation('c_read', { at: 1, unread: 0 })]);
    await advance(10_000);
    expect(requestCount()).toBe(0);
  });

  it('cancels the waiting pass when the screen goes away', async () => {
    const view = run(EIGHT);
    await advance(1_000);
    // Unmounted at 1,000 ms, halfway through the first idle wait.
    view.unmount();
    await advance(10_000);
    expect(requestCount()).toBe(0);
  });

  it('cancels the wait for the budget when the screen goes away', async () => {
    const view = run(EIGHT);
    await advance(2_000);
    // The first pass has run and left a timer for the budget, due 60 s later. The 200 s that
    // follow would let it fire and send more if the unmount did not clear it.
    view.unmount();
    await advance(200_000);
    expect(requestCount()).toBe(4);
  });

  it('arms a new pass when what is unread changes, not when only counts change', async () => {
    const view = run(EIGHT.slice(0, 1));
    await advance(1_000);
    // A different count keeps the signature, so the wait begun at 0 ms still ends at 2,000 ms; a
    // re-armed one would end at 3,000 ms and the next expectation would fail.
    view.rerender({ items: [{ ...EIGHT[0], unreadCount: 5 }] });
    await advance(1_000);
    expect(fetchedRecords()).toEqual(['c_old1']);
    // A second unread id changes the signature and starts a full 2 s wait. c_old1 is cached by
    // then, so c_recent1 is the one fetched.
    view.rerender({ items: [EIGHT[0], EIGHT[2]] });
    await advance(1_999);
    expect(fetchedRecords()).toEqual(['c_old1']);
    await advance(1);
    expect(fetchedRecords()).toEqual(['c_old1', 'c_recent1']);
  });

  it.each(BLOCKERS)('sends nothing when %s', async (blocker) => {
    const undo = block(blocker);
    try {
      run(EIGHT);
      await advance(10_000);
      expect(requestCount()).toBe(0);
      // A blocked pass returns before it records anything, so it uses up none of the budget.
      expect(prefetchBudget.times(W)).toEqual([]);
    } finally {
      // Runs after a failed expectation as well, so later tests start unblocked.
      undo();
    }
  });
});
