/*
 * Runs the data hooks in a real QueryClient while spies replace the methods of the API objects, so
 * caching, freshness and the number of requests are tested without a network. `setup` gives each
 * test its own client, and the wrapper it returns puts the hooks under that client.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deliveredMarks } from '../live/deliveredMarks';
import type { SidebarConversation } from '../model/conversation';
import type { Member } from '../model/workspace';
import { ApiRequestError } from '../rest/errors';
import { personCardKey, personCardsApi } from './personCards';
import { presenceApi, presenceKey } from './presenceApi';
import { sidebarApi, sidebarKey } from './sidebarApi';
import { usePersonCard, usePersonSubtitles } from './usePersonCard';
import { usePresence } from './usePresence';
import { useSidebar } from './useSidebar';
import { useWorkspaceMembers } from './useWorkspaceMembers';
import { workspaceKeys, workspacesApi } from './workspacesApi';

// The root layout's defaults: fresh for 15 s, no retries.
function setup(retry: number | false = false) {
  // Retries follow without a delay, so a test that turns them on does not wait for the backoff.
  const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: 15_000, retry, retryDelay: 0 } } });
  const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
  return { queryClient, wrapper };
}

const member = (id: string, userId: string): Member => ({ id, userId, name: id, email: `${id}@x.test`, handle: id, role: 'member' });

/**
 * By default a channel read to its end: lastSeq and lastReadSeq are both 5 and nothing is unread.
 * `over` replaces single fields.
 */
function entry(id: string, over: Partial<SidebarConversation> = {}): SidebarConversation {
  return { id, kind: 'channel', name: id, otherMembers: [], lastSeq: 5, lastReadSeq: 5, lastActivityAt: '2026-12-01T00:00:00.000Z', unreadCount: 0, mentionCount: 0, isFavorite: false, ...over };
}

// The API objects are shared by the tests, so a spy left in place would answer the next test too.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('useWorkspaceMembers', () => {
  it('gives one shared empty list while nothing is loaded, and stays disabled without a workspace', () => {
    const fetch = vi.spyOn(workspacesApi, 'members');
    const { wrapper } = setup();
    // An empty id counts as no workspace, just as null does.
    const { result, rerender } = renderHook(() => useWorkspaceMembers('', 'u1'), { wrapper });
    const first = result.current.members;
    rerender();
    // `toBe` compares identity: a new empty array per render would pass `toEqual` but re-run memos
    // that depend on the list.
    expect(result.current.members).toBe(first);
    expect(first).toEqual([]);
    expect(result.current.me).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('finds me by user id and keeps the members fresh for 60 s', async () => {
    const fetch = vi.spyOn(workspacesApi, 'members').mockResolvedValue([member('m1', 'u1'), member('m2', 'u2')]);
    const { wrapper, queryClient } = setup();
    const { result } = renderHook(() => useWorkspaceMembers('w1', 'u2'), { wrapper });
    await waitFor(() => expect(result.current.members).toHaveLength(2));
    expect(result.current.me?.id).toBe('m2');
    expect(fetch).toHaveBeenCalledWith('w1');
    const query = queryClient.getQueryCache().find({ queryKey: workspaceKeys.members('w1') })!;
    // Read from the observer, because the hook's own 60 s has to win over the client's default of
    // 15 s.
    expect(query.observers.map((o) => o.options.staleTime)).toEqual([60_000]);
  });
});

describe('usePresence', () => {
  it('counts a user without a row as offline, and keeps stateOf while the answer is unchanged', async () => {
    vi.spyOn(presenceApi, 'list').mockResolvedValue([{ userId: 'u1', state: 'busy' }]);
    const { wrapper, queryClient } = setup();
    const { result, rerender } = renderHook(() => usePresence('w1'), { wrapper });
    await waitFor(() => expect(result.current.stateOf('u1')).toBe('busy'));
    expect(result.current.stateOf('u9')).toBe('offline');
    const stateOf = result.current.stateOf;
    rerender();
    expect(result.current.stateOf).toBe(stateOf);
    // Never stale by age: the hub keeps it current.
    expect(queryClient.getQueryCache().find({ queryKey: presenceKey('w1') })!.observers.map((o) => o.options.staleTime)).toEqual([Infinity]);
    // Writes a new answer straight into the cache; the rows change, so the memo has to build a new
    // `stateOf`.
    act(() => queryClient.setQueryData(presenceKey('w1'), [{ userId: 'u1', state: 'online' }]));
    await waitFor(() => expect(result.current.stateOf('u1')).toBe('online'));
    expect(result.current.stateOf).not.toBe(stateOf);
  });
});

describe('person cards', () => {
  it('fetches through the batch, is never retried, and is disabled without both ids or when asked', async () => {
    const get = vi.spyOn(personCardsApi, 'get').mockRejectedValue(new ApiRequestError(500, 'ERROR', 'Down'));
    // Even where queries are retried by default, cards are not.
    const { wrapper, queryClient } = setup(3);
    // Neither this hook nor the next may cause a request: one lacks a user id, the other is turned
    // off.
    renderHook(() => usePersonCard('w1', undefined), { wrapper });
    renderHook(() => usePersonCard('w1', 'u1', { enabled: false }), { wrapper });
    const { result } = renderHook(() => usePersonCard('w1', 'u2'), { wrapper });
    await waitFor(() => expect(queryClient.getQueryState(personCardKey('w1', 'u2'))?.status).toBe('error'));
    // One call naming one user shows that the disabled hooks added nothing to the batch and that
    // the failure was not tried again, despite the default of 3.
    expect(get.mock.calls).toEqual([['w1', ['u2']]]);
    expect(result.current.roster).toBeUndefined();
    expect(queryClient.getQueryCache().find({ queryKey: personCardKey('w1', 'u2') })!.observers[0].options.staleTime).toBe(300_000);
  });

  it('looks up the subtitles of several people with one request', async () => {
    const get = vi.spyOn(personCardsApi, 'get').mockResolvedValue([
      { userId: 'u1', roster: { title: 'Designer', department: 'Product', links: [] } },
      { userId: 'u2', roster: null },
    ]);
    const { wrapper } = setup();
    // The repeated 'u1' and the empty id are dropped before queries are made, which leaves 'u1'
    // and 'u2'.
    const { result } = renderHook(() => usePersonSubtitles('w1', ['u1', 'u2', 'u1', '']), { wrapper });
    await waitFor(() => expect(result.current('u1')).toBe('Designer · Product'));
    // An answer with a null roster has no subtitle, so the lookup gives the same as for someone
    // not loaded.
    expect(result.current('u2')).toBeUndefined();
    // There are two queries, one per user, yet they arrive as a single call.
    expect(get.mock.calls).toEqual([['w1', ['u1', 'u2']]]);
  });
});

describe('useSidebar', () => {
  it('groups the list, notes unread entries as delivered, and forgets what dropped out on a refetch', async () => {
    // The hook looks up `deliveredMarks.note` at the time of the call, so this spy is reached
    // although the hook's module was loaded earlier.
    const note = vi.spyOn(deliveredMarks, 'note').mockImplementation(() => undefined);
    const answers = [
      [entry('general'), entry('dm', { kind: 'directMessage', unreadCount: 3, lastSeq: 9 }), entry('left')],
      [entry('general'), entry('dm', { kind: 'directMessage', unreadCount: 3, lastSeq: 9 })],
    ];
    // Hands out the answers in turn, which leaves room for exactly two fetches.
    vi.spyOn(sidebarApi, 'sidebar').mockImplementation(async () => answers.shift()!);
    const { wrapper, queryClient } = setup();
    // Cached messages of one conversation that will drop out and of one that stays.
    queryClient.setQueryData(['messages', 'w1', 'left'], { pages: [] });
    queryClient.setQueryData(['messages', 'w1', 'general'], { pages: [] });
    const { result } = renderHook(() => useSidebar('w1'), { wrapper });
    await waitFor(() => expect(result.current.channels.map((c) => c.id)).toEqual(['general', 'left']));
    expect(result.current.dms.map((c) => c.id)).toEqual(['dm']);
    expect(note).toHaveBeenCalledWith('w1', 'dm', 9);

    // The first answer is still fresh for 15 s, so the refetch has to be forced.
    await act(() => queryClient.invalidateQueries({ queryKey: sidebarKey('w1') }));
    await waitFor(() => expect(result.current.channels.map((c) => c.id)).toEqual(['general']));
    expect(queryClient.getQueryData(['messages', 'w1', 'left'])).toBeUndefined();
    expect(queryClient.getQueryData(['messages', 'w1', 'general'])).toEqual({ pages: [] });
    // The two answers hold five entries between them, but only two notes are allowed: read
    // channels must not be noted.
    expect(note).toHaveBeenCalledTimes(2);
  });
});
