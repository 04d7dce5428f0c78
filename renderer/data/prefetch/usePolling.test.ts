/*
 * Checks `usePolling` against a query client, with fake timers for the passing time and a counter
 * in place of a server. `Inbox` runs the hook and records what `useViewRefreshing` and `isPolling`
 * report on each of its renders, while its child `Observer` gives the query an observer and can be
 * left out. The cases move the clock, count the calls of `queryFn`, and change focus, connection,
 * visibility or props in between. The client, the counter and the record live at module level, so
 * they are reset before each case.
 */
import { focusManager, onlineManager, QueryClientProvider, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPolling } from './pollingHashes';
import { usePolling } from './usePolling';
import { useViewRefreshing } from './useViewState';
import { isViewRefreshing } from './viewRefreshing';
import { testQueryClient } from './testSupport/fakeRest';

const POLL_MS = 60_000;
const KEY = ['attention', 'w1', 'list', 'all'] as const;

let qc: QueryClient;
let fetches = 0;
/**
 * Replaces the immediate answer, so that a case can keep a fetch pending and settle it when it
 * chooses.
 */
let answer: (() => Promise<number>) | undefined;
const seen: { refreshing: boolean; polling: boolean }[] = [];

function queryFn(): Promise<number> {
  fetches += 1;
  return answer ? answer() : Promise.resolve(fetches);
}

function Inbox({ observe = true, enabled = true, interval = POLL_MS, queryKey = KEY }: { observe?: boolean; enabled?: boolean; interval?: number; queryKey?: readonly string[] }) {
  usePolling(queryKey, interval, enabled);
  const client = useQueryClient();
  const refreshing = useViewRefreshing(client, [['attention', 'w1']]);
  seen.push({ refreshing, polling: isPolling(client.defaultQueryOptions({ queryKey }).queryHash) });
  return observe ? createElement(Observer, { queryKey }) : null;
}

function Observer({ queryKey }: { queryKey: readonly string[] }) {
  // Data never goes stale by time, so a return of focus or connection refetches nothing by itself,
  // and further fetches come from the poll or an explicit refetch.
  useQuery({ queryKey, queryFn, staleTime: Number.POSITIVE_INFINITY });
  return null;
}

const show = (props: Parameters<typeof Inbox>[0] = {}) => render(createElement(QueryClientProvider, { client: qc }, createElement(Inbox, props)));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const fire = (type: string) => act(() => void window.dispatchEvent(new Event(type)));

beforeEach(() => {
  vi.useFakeTimers();
  fetches = 0;
  answer = undefined;
  seen.length = 0;
  qc = testQueryClient();
});

afterEach(() => {
  qc.clear();
  // Both managers are module-wide singletons, so a blur or an offline event would otherwise rest
  // the polls of the next case; `undefined` hands focus back to the manager's own reading of
  // visibility.
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
  vi.useRealTimers();
});

describe('polling', () => {
  it('refetches an observed query every interval while focused and online', async () => {
    show();
    await advance(0);
    expect(fetches).toBe(1);
    await advance(POLL_MS - 1);
    expect(fetches).toBe(1);
    await advance(1);
    expect(fetches).toBe(2);
    await advance(POLL_MS);
    expect(fetches).toBe(3);
  });

  it.each([
    ['the window loses the focus', 'blur', 'focus'],
    ['the device goes offline', 'offline', 'online'],
  ])('rests while %s and resumes after', async (_name, pause, resume) => {
    show();
    await advance(0);
    fire(pause);
    await advance(3 * POLL_MS);
    expect(fetches).toBe(1);
    // The ticks missed during the pause are not made up: three intervals pass without a fetch,
    // then one more interval brings a single fetch, from 1 to 2.
    fire(resume);
    await advance(POLL_MS);
    expect(fetches).toBe(2);
  });

  it('rests while the page is hidden', async () => {
    show();
    await advance(0);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    fire('visibilitychange');
    await advance(2 * POLL_MS);
    expect(fetches).toBe(1);
    visibility.mockRestore();
  });

  it('skips a tick while the query is fetching', async () => {
    show();
    await advance(0);
    let finish = () => undefined as void;
    answer = () => new Promise<number>((resolve) => (finish = () => resolve(99)));
    void qc.refetchQueries({ queryKey: KEY });
    // The first load and the pending refetch make 2; the tick that falls into the pending fetch
    // adds none.
    await advance(POLL_MS);
    expect(fetches).toBe(2);
    finish();
    await advance(POLL_MS);
    expect(fetches).toBe(3);
  });

  it('never fetches a query nobody observes, nor one that is not cached', async () => {
    // This key has cached data but no observer, while the key of the second screen is not in the
    // cache at all.
    qc.setQueryData(KEY, 7);
    show({ observe: false });
    show({ observe: false, queryKey: ['attention', 'w1', 'list', 'mentions'] });
    await advance(3 * POLL_MS);
    expect(fetches).toBe(0);
    expect(qc.getQueryData(['attention', 'w1', 'list', 'mentions'])).toBeUndefined();
  });

  it.each([
    ['the screen goes away', (view: ReturnType<typeof show>) => view.unmount()],
    ['the flag turns off', (view: ReturnType<typeof show>) => view.rerender(createElement(QueryClientProvider, { client: qc }, createElement(Inbox, { enabled: false })))],
  ])('stops when %s', async (_name, change) => {
    const view = show();
    await advance(0);
    change(view);
    await advance(3 * POLL_MS);
    expect(fetches).toBe(1);
  });

  it('restarts its timer when the interval changes', async () => {
    const view = show();
    await advance(POLL_MS / 2);
    view.rerender(createElement(QueryClientProvider, { client: qc }, createElement(Inbox, { interval: POLL_MS / 4 })));
    // The old timer would first fire at 60 s. The new one counts from the change at 30 s and fires
    // 15 s later, at 45 s, which gives the second fetch.
    await advance(POLL_MS / 4);
    expect(fetches).toBe(2);
  });

  it('marks its own refetch as a poll, so that it shows no refresh indicator', async () => {
    show();
    await advance(0);
    const hash = qc.defaultQueryOptions({ queryKey: KEY }).queryHash;
    const onScreen = [['attention', 'w1']];
    let finish = () => undefined as void;
    answer = () => new Promise<number>((resolve) => (finish = () => resolve(42)));
    await advance(POLL_MS);
    expect(qc.getQueryState(KEY)?.fetchStatus).toBe('fetching');
    expect([isPolling(hash), isViewRefreshing(qc, onScreen)]).toEqual([true, false]);
    finish();
    await advance(0);
    expect([isPolling(hash), qc.getQueryData(KEY)]).toEqual([false, 42]);
    // A refetch of the same data for another reason does show it.
    answer = () => new Promise<number>((resolve) => (finish = () => resolve(43)));
    await act(async () => void qc.refetchQueries({ queryKey: KEY }));
    expect(seen.at(-1)).toEqual({ refreshing: true, polling: false });
    finish();
    await advance(0);
    expect(seen.at(-1)?.refreshing).toBe(false);
    // One render with the indicator on in the whole run: neither the first load nor the poll
    // produced one.
    expect(seen.filter((s) => s.refreshing)).toHaveLength(1);
  });
});
