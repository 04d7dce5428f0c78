/*
 * Tests the hooks that mute conversations and change sections, by what they leave in the query
 * cache. Each test builds a client through watched, runs a hook inside a provider for that client
 * and reads the cache straight after the action to see the optimistic change. Where the service
 * refuses, the test then waits for the refetch to bring the server's rows back. Observers opened
 * on the way are collected and closed after each test.
 */
import { QueryClientProvider, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { conversationsApi, sidebarApi, sidebarKey, type SidebarConversation } from '../../../data/testing';
import { WID, entry, seededClient } from '../sidebarTestKit';
import { useMuteToggle } from './muteToggle';
import { sidebarSectionsApi, sidebarSectionsKey } from './sidebarSectionsApi';
import { useSidebarSections } from './useSidebarSections';

/**
 * Unsubscribe functions of the observers made by watched; afterEach empties the array with splice
 * so that none is called twice.
 */
const watchers: (() => void)[] = [];
afterEach(() => {
  for (const off of watchers.splice(0)) off();
  vi.restoreAllMocks();
});

/** A cache whose sidebar is watched, as on the app page, and fetched from `server`. */
function watched(server: SidebarConversation[], sections = [{ id: 's1', name: 'Clients' }]): QueryClient {
  const qc = seededClient({ sidebar: server, sections });
  // Each fetch answers with new copies of the server rows, which no test changes, so a refetch
  // brings back the starting state.
  vi.spyOn(sidebarApi, 'sidebar').mockImplementation(async () => server.map((e) => ({ ...e })));
  vi.spyOn(sidebarSectionsApi, 'list').mockImplementation(async () => sections);
  // Neither hook observes the sidebar query itself. Without this observer an invalidation would
  // only mark it stale, and the rollback tests would wait in vain.
  const observer = new QueryObserver(qc, { queryKey: sidebarKey(WID), queryFn: () => sidebarApi.sidebar(WID) });
  watchers.push(observer.subscribe(() => undefined));
  return qc;
}

const wrapperFor = (qc: QueryClient) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  };
/**
 * Gives undefined when the list or the row is missing, which is why callers read its fields with
 * ?.
 */
const cached = (qc: QueryClient, cid: string) => qc.getQueryData<SidebarConversation[]>(sidebarKey(WID))?.find((e) => e.id === cid);

describe('mute', () => {
  // Unmuting depends on the kind alone, since the level held before the mute is not kept: a
  // channel returns to "mentions" even if it once had "all".
  it.each([
    ['a channel with "all"', entry('c1', { notifyLevel: 'all' }), 'none'],
    ['a muted channel, whatever it had before', entry('c1', { notifyLevel: 'none' }), 'mentions'],
    ['a muted direct message', entry('c1', { kind: 'directMessage', notifyLevel: 'none' }), 'all'],
    ['a muted meeting chat', entry('c1', { kind: 'meeting', notifyLevel: 'none' }), 'all'],
    ['a channel with "mentions"', entry('c1', { notifyLevel: 'mentions' }), 'none'],
  ] as const)('flips %s to "%s" at once and sends it', async (_name, item, level) => {
    const qc = watched([item]);
    const send = vi.spyOn(conversationsApi, 'setNotifyLevel').mockResolvedValue(undefined);
    const { result } = renderHook(() => useMuteToggle(WID), { wrapper: wrapperFor(qc) });
    act(() => result.current(item));
    // Checked without waiting, so the change must already be in the cache before the service has
    // answered.
    expect(cached(qc, 'c1')?.notifyLevel).toBe(level);
    await waitFor(() => expect(send).toHaveBeenCalledWith(WID, 'c1', level));
  });

  it('is undone by the refetch when the service refuses', async () => {
    const item = entry('c1', { notifyLevel: 'all' });
    const qc = watched([item]);
    vi.spyOn(conversationsApi, 'setNotifyLevel').mockRejectedValue(new Error('refused'));
    const { result } = renderHook(() => useMuteToggle(WID), { wrapper: wrapperFor(qc) });
    act(() => result.current(item));
    expect(cached(qc, 'c1')?.notifyLevel).toBe('none');
    // The server row still says "all", so the refetch after the refusal replaces the optimistic
    // "none".
    await waitFor(() => expect(cached(qc, 'c1')?.notifyLevel).toBe('all'));
  });
});

describe('sections', () => {
  it('moves at once, and a refused move is rolled back by the refetch', async () => {
    const qc = watched([entry('c1')]);
    // A placeholder until moveConversation is called; the mock then stores its promise's reject
    // here, which lets the test choose when the refusal comes.
    let refuse: (error: Error) => void = () => undefined;
    vi.spyOn(sidebarSectionsApi, 'moveConversation').mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    const { result } = renderHook(() => useSidebarSections(WID), { wrapper: wrapperFor(qc) });
    let moving!: Promise<void>;
    // The move is started but not awaited, because it cannot finish before the refusal below.
    act(() => {
      moving = result.current.move('c1', 's1');
    });
    expect(cached(qc, 'c1')?.sectionId).toBe('s1');
    refuse(new Error('refused'));
    // The promise resolves in spite of the refusal: move catches the error and finishes after its
    // refetch.
    await act(() => moving);
    await waitFor(() => expect(cached(qc, 'c1')?.sectionId).toBeNull());
  });

  it('takes a deleted section’s conversations back to their groups before the service answers', async () => {
    // c3 sits in another section and must keep it, which shows that only the rows of s1 are
    // cleared.
    const qc = watched([entry('c1', { sectionId: 's1' }), entry('c2', { sectionId: 's1' }), entry('c3', { sectionId: 's2' })], [
      { id: 's1', name: 'Clients' },
      { id: 's2', name: 'Later' },
    ]);
    // The request never settles, so the refetch that follows it never runs and cannot be what
    // changed the cache.
    vi.spyOn(sidebarSectionsApi, 'remove').mockImplementation(() => new Promise(() => undefined));
    const { result } = renderHook(() => useSidebarSections(WID), { wrapper: wrapperFor(qc) });
    act(() => void result.current.remove('s1'));
    expect(['c1', 'c2', 'c3'].map((cid) => cached(qc, cid)?.sectionId)).toEqual([null, null, 's2']);
    expect(qc.getQueryData(sidebarSectionsKey(WID))).toEqual([{ id: 's2', name: 'Later' }]);
  });

  it('puts a created section last, and leaves the list alone when creating fails', async () => {
    const qc = watched([]);
    vi.spyOn(sidebarSectionsApi, 'create').mockResolvedValueOnce({ id: 's9', name: 'New' }).mockRejectedValueOnce(new Error('Name taken'));
    const { result } = renderHook(() => useSidebarSections(WID), { wrapper: wrapperFor(qc) });
    await act(async () => {
      await expect(result.current.create('New')).resolves.toEqual({ id: 's9', name: 'New' });
    });
    // create writes to the cache only after a good answer, so this failure reaches the caller and
    // leaves the list as it was.
    await expect(result.current.create('Again')).rejects.toThrow('Name taken');
    // s1 comes from the default sections of watched, and s9 was added behind it.
    expect(qc.getQueryData(sidebarSectionsKey(WID))).toEqual([
      { id: 's1', name: 'Clients' },
      { id: 's9', name: 'New' },
    ]);
  });
});
