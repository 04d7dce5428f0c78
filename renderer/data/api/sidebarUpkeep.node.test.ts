/*
 * Runs applySidebarAnswer against a real QueryClient with successive sidebar answers, passing the
 * memory of one answer into the next. The tests look at which cache keys survive, what the offline
 * cache is told to forget and which delivery marks are noted. No request is sent, because the
 * cache entries are seeded by hand.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SidebarConversation } from '../model/conversation';
import { offlineCacheSeam } from './offlineCacheSeam';
import { applySidebarAnswer } from './sidebarUpkeep';

function entry(id: string, over: Partial<SidebarConversation> = {}): SidebarConversation {
  return {
    id,
    kind: 'directMessage',
    otherMembers: [],
    lastSeq: 10,
    lastReadSeq: 10,
    lastActivityAt: '2026-12-01T00:00:00.000Z',
    unreadCount: 0,
    mentionCount: 0,
    isFavorite: false,
    ...over,
  };
}

/**
 * The stored value is a dummy, as these tests compare keys alone and never read the data.
 */
function cacheWith(keys: unknown[][]): QueryClient {
  const qc = new QueryClient();
  for (const key of keys) qc.setQueryData(key, { held: true });
  return qc;
}

const cachedKeys = (qc: QueryClient) => qc.getQueryCache().getAll().map((q) => q.queryKey);

/**
 * The offline cache seam is shared between tests, so what register returned is kept here for the
 * hook below to run. The optional call covers a test that ends before anything was registered.
 */
let restoreForget: (() => void) | undefined;
afterEach(() => restoreForget?.());

describe('the sidebar’s upkeep of the cache', () => {
  it('forgets the lists of a conversation that dropped out of the sidebar, and tells the offline cache', () => {
    const qc = cacheWith([
      ['messages', 'w1', 'gone'],
      ['messages', 'w1', 'gone', 'around', 42],
      ['thread', 'w1', 'gone', 'root1'],
      ['workspace-files', 'w1', 'all', 'gone'],
      ['workspace-files', 'w1', 'images', 'gone'],
      ['workspace-files', 'w1', 'all', ''],
      ['workspace-files', 'w1', 'all', 'kept'],
      ['messages', 'w1', 'kept'],
      ['messages', 'w2', 'gone'],
      ['conversation', 'w1', 'gone'],
    ]);
    const forget = vi.fn();
    restoreForget = offlineCacheSeam.register({ forget });
    const deps = { noteDelivered: vi.fn() };
    const memory = applySidebarAnswer(qc, undefined, 'w1', [entry('gone'), entry('kept')], deps);
    // The second answer lacks "gone", which the memory of the first still lists, and that
    // difference triggers the removal. Keys match by prefix, so the "around" entry goes along with
    // its message list, while the files lists are matched by the conversation id in their fourth
    // part.
    applySidebarAnswer(qc, memory, 'w1', [entry('kept')], deps);

    expect(cachedKeys(qc)).toEqual([
      ['workspace-files', 'w1', 'all', ''],
      ['workspace-files', 'w1', 'all', 'kept'],
      ['messages', 'w1', 'kept'],
      ['messages', 'w2', 'gone'],
      ['conversation', 'w1', 'gone'],
    ]);
    expect(forget.mock.calls).toEqual([['w1', 'gone']]);
  });

  it('removes nothing when the sidebar is of another workspace', () => {
    const keys = [['messages', 'w1', 'a'], ['thread', 'w1', 'a', 'r']];
    const qc = cacheWith(keys);
    const forget = vi.fn();
    restoreForget = offlineCacheSeam.register({ forget });
    const deps = { noteDelivered: vi.fn() };
    const memory = applySidebarAnswer(qc, undefined, 'w1', [entry('a')], deps);
    // "a" is missing from this list too, but the memory belongs to w1 and the answer to w2, so no
    // difference is taken and the new memory simply replaces the old.
    const next = applySidebarAnswer(qc, memory, 'w2', [entry('b')], deps);
    expect(cachedKeys(qc)).toEqual(keys);
    expect(forget).not.toHaveBeenCalled();
    expect(next).toEqual({ wid: 'w2', ids: new Set(['b']) });
  });

  it('notes a delivery mark at lastSeq for every unread entry on every answer, and none for read ones', () => {
    const qc = new QueryClient();
    const deps = { noteDelivered: vi.fn() };
    const list = [
      entry('unread', { lastSeq: 12, unreadCount: 2 }),
      entry('mention', { lastSeq: 30, mentionCount: 1 }),
      entry('read', { lastSeq: 8 }),
    ];
    const memory = applySidebarAnswer(qc, undefined, 'w1', list, deps);
    // Marks are not remembered between answers, so the same list notes the same two again. The
    // "mention" entry has an unreadCount of 0 and still counts, because either counter above 0 is
    // enough.
    applySidebarAnswer(qc, memory, 'w1', list, deps);
    expect(deps.noteDelivered.mock.calls).toEqual([
      ['w1', 'unread', 12],
      ['w1', 'mention', 30],
      ['w1', 'unread', 12],
      ['w1', 'mention', 30],
    ]);
  });
});
