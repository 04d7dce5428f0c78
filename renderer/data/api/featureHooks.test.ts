/*
 * Renders the hooks for attention, topics, calls, meetings and the current user under a query
 * client made for the test, with spies standing in for the service. The checks read three things:
 * what a hook returns, how often a spy was called, and the stale time that the hook left on its
 * observer in the query cache. Spies and the session belong to the whole module, so they are
 * undone after each test, while cached data goes away with its client.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../session/sessionStore';
import { attentionApi, attentionListKey, type AttentionItem } from './attentionApi';
import { useAttentionCounts, useAttentionList } from './attentionHooks';
import { activeCallKey, callsApi } from './callsApi';
import { useActiveCall } from './callsHooks';
import { apiClient } from '../rest/apiClient';
import * as currentUser from './currentUser';
import { meetingOfConversationKey, meetingsApi } from './meetingsApi';
import { useMeetingOfConversation } from './meetingsHooks';
import { topicsApi, type Topic } from './topicsApi';
import { useTopicCount, useTopics } from './topicsHooks';

function setup() {
  // The 15 s default differs from the 30 s, 60 s and 5 min asserted below, so those values can
  // only come from the hooks themselves. Without retries a rejected query settles at once instead
  // of waiting through React Query's backoff.
  const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: 15_000, retry: false } } });
  // The client is closed over rather than made here, because a client made on each render would
  // lose its cache. Two renderHook calls given the same wrapper therefore share one cache.
  const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
  return { queryClient, wrapper };
}

const item = (key: string): AttentionItem => ({ key, kind: 'mentions', group: 'reply', at: '2026-12-01T00:00:00.000Z' });
/**
 * The result has one entry for each mounted observer, so an expected [30_000] also says that
 * exactly one hook is watching the key. A key that is not in the cache makes this throw, which
 * fails the test.
 */
const staleTimesOf = (qc: QueryClient, key: readonly unknown[]) => qc.getQueryCache().find({ queryKey: key, exact: true })!.observers.map((o) => o.options.staleTime);

afterEach(() => {
  vi.restoreAllMocks();
  // The session store outlives a test, and the current-user test relies on starting signed out.
  setSession(undefined);
});

describe('the attention hooks', () => {
  it('keep the previous filter’s list on screen while the new one loads, but not another workspace’s', async () => {
    // Holds the resolver of the latest list that is not 'all', so the test decides when that load
    // ends. The empty function only fills the variable until the first such call.
    let release: (items: AttentionItem[]) => void = () => undefined;
    vi.spyOn(attentionApi, 'list').mockImplementation((wid, filter) =>
      filter === 'all' ? Promise.resolve([item(`${wid}-a`)]) : new Promise((resolve) => (release = resolve)),
    );
    const { wrapper, queryClient } = setup();
    const { result, rerender } = renderHook(({ wid, filter }) => useAttentionList(wid, filter), { wrapper, initialProps: { wid: 'w1', filter: 'all' } });
    await waitFor(() => expect(result.current.items.map((i) => i.key)).toEqual(['w1-a']));
    expect(staleTimesOf(queryClient, attentionListKey('w1', 'all'))).toEqual([30_000]);

    rerender({ wid: 'w1', filter: 'mentions' });
    // The 'mentions' list is still pending here, so the item comes from the 'all' list of the same
    // workspace and is flagged as a placeholder.
    expect(result.current).toMatchObject({ isPlaceholderData: true, items: [{ key: 'w1-a' }] });
    // This has to follow the rerender: only the load that it starts puts a real resolver into
    // release.
    release([item('w1-m')]);
    await waitFor(() => expect(result.current.items.map((i) => i.key)).toEqual(['w1-m']));
    expect(result.current.isPlaceholderData).toBe(false);

    // Nothing resolves this load, so the empty list is what the hook gives while waiting, not an
    // answer from the service.
    rerender({ wid: 'w2', filter: 'snoozed' });
    expect(result.current).toMatchObject({ isPlaceholderData: false, items: [] });
  });

  it('poll the counts and the list every 60 s, which their 30 s freshness alone would not fetch', async () => {
    // The fake clock goes in before the hooks mount, so that their polling intervals are set on
    // it.
    vi.useFakeTimers();
    try {
      const counts = vi.spyOn(attentionApi, 'counts').mockResolvedValue({ everything: 0 } as never);
      const list = vi.spyOn(attentionApi, 'list').mockResolvedValue([]);
      const { wrapper } = setup();
      // The comma runs both hooks in one component, so they mount together and their 60 s
      // intervals start at the same moment.
      renderHook(() => (useAttentionCounts('w1'), useAttentionList('w1', 'all')), { wrapper });
      // Moving the clock by 0 ms lets the first fetches and their promises finish without using up
      // any of the interval.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect([counts.mock.calls.length, list.mock.calls.length]).toEqual([1, 1]);
      // The data went stale at 30,000 ms, yet at 59,999 ms there is still one call each: staleness
      // by itself starts no fetch.
      await act(() => vi.advanceTimersByTimeAsync(59_999));
      expect([counts.mock.calls.length, list.mock.calls.length]).toEqual([1, 1]);
      // This millisecond completes 60,000, and the second call of each comes from the interval.
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect([counts.mock.calls.length, list.mock.calls.length]).toEqual([2, 2]);
    } finally {
      // Restoring the mocks does not bring back the real clock, and later tests wait on it, so it
      // is put back even when an expectation fails.
      vi.useRealTimers();
    }
  });

  it('leave the counts alone without a workspace', () => {
    const counts = vi.spyOn(attentionApi, 'counts');
    const { wrapper } = setup();
    const { result } = renderHook(() => useAttentionCounts(''), { wrapper });
    // A query that is switched off still counts as pending, so the fetch status is what shows that
    // nothing is under way.
    expect(result.current.fetchStatus).toBe('idle');
    expect(counts).not.toHaveBeenCalled();
  });
});

describe('the topic hooks', () => {
  it('join the loaded pages and give 0 open topics until the count is known', async () => {
    const topic = (id: string): Topic => ({ id, rootMessageId: `r${id}`, title: id, lastActivityAt: '2026-12-01T00:00:00.000Z', replyCount: 0, participantCount: 0, participants: [], unreadCount: 0 });
    vi.spyOn(topicsApi, 'list').mockResolvedValue([topic('t1'), topic('t2')]);
    let count: (n: number) => void = () => undefined;
    // The promise is built here and not on the call, so count already holds its resolver before
    // the hook mounts.
    vi.spyOn(topicsApi, 'count').mockReturnValue(new Promise((resolve) => (count = resolve)));
    const { wrapper } = setup();
    const topics = renderHook(() => useTopics('w1', 'c1', false), { wrapper });
    const open = renderHook(() => useTopicCount('w1', 'c1'), { wrapper });
    await waitFor(() => expect(topics.result.current.topics.map((t) => t.id)).toEqual(['t1', 't2']));
    expect(topics.result.current.hasMore).toBe(false);
    // The count is still unanswered at this point, so the 0 is the hook's own fallback.
    expect(open.result.current).toBe(0);
    count(3);
    await waitFor(() => expect(open.result.current).toBe(3));
  });
});

describe('freshness of the calls, meetings and current user', () => {
  it('keeps the active call for 60 s and the meeting of a conversation for 5 min', async () => {
    vi.spyOn(callsApi, 'active').mockResolvedValue(null);
    vi.spyOn(meetingsApi, 'listRange').mockResolvedValue([]);
    // The meeting query is expected to end in success with null even though this call rejects.
    vi.spyOn(meetingsApi, 'list').mockRejectedValue(new Error('down'));
    const { wrapper, queryClient } = setup();
    const call = renderHook(() => useActiveCall('w1', 'c1'), { wrapper });
    const meeting = renderHook(() => useMeetingOfConversation('w1', 'c1'), { wrapper });
    await waitFor(() => expect(call.result.current.isSuccess && meeting.result.current.isSuccess).toBe(true));
    expect(meeting.result.current.data).toBeNull();
    expect(staleTimesOf(queryClient, activeCallKey('w1', 'c1'))).toEqual([60_000]);
    expect(staleTimesOf(queryClient, meetingOfConversationKey('w1', 'c1'))).toEqual([300_000]);
  });

  it('asks for the current user only while signed in, and turns on only switches that are true', async () => {
    // Of the four switches, one is true, one is false and two are absent; only the true one may
    // come out on.
    const me = { id: 'u1', name: 'U', features: { calls: true, recording: false } };
    // The stub replaces the client's GET, so its answer has to carry the success and data envelope
    // together with a response.
    const fetchMe = vi.spyOn(apiClient, 'GET').mockResolvedValue({ data: { success: true, data: me }, response: new Response(null, { status: 200 }) } as never);
    const { wrapper, queryClient } = setup();
    const { result } = renderHook(() => currentUser.useFeatures(), { wrapper });
    expect(result.current).toEqual({ calls: false, recording: false, profilePicture: false, work: false, loaded: false });
    expect(fetchMe).not.toHaveBeenCalled();
    // The hook is already mounted and is not rerendered by hand, so it has to notice the new
    // session by itself.
    setSession({ accessToken: 'a.b.c', refreshToken: 'r', user: { id: 'u1', name: 'U' } });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current).toEqual({ calls: true, recording: false, profilePicture: false, work: false, loaded: true });
    expect(staleTimesOf(queryClient, currentUser.currentUserKey)).toEqual([300_000]);
  });
});
