/*
 * Checks the two cache-watching hooks of `useViewState` by changing a query client and reading
 * what the hooks return. The readiness cases render `useViewReady` alone with a plan, and fill,
 * fail or hold the planned queries. The indicator cases render `List`, which calls
 * `useViewRefreshing` and records its result on each render, above an `Observer` that puts a query
 * on screen. Pending fetches are released by hand, so the state during a fetch can be read as well
 * as the one after it.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, render, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepPreviousFor } from './keepPreviousFor';
import { makePlan, plainEntry } from './prefetchPlan';
import { useViewReady, useViewRefreshing } from './useViewState';
import { viewPrefetchPlan } from './viewPrefetchPlan';
import { fakeRest, testQueryClient } from './testSupport/fakeRest';

// `vi.mock` is hoisted above the imports, so the factory loads the fake itself instead of using
// the `fakeRest` binding imported here.
vi.mock('../rest/apiClient', async () => ({ apiClient: (await import('./testSupport/fakeRest')).fakeRest.client }));

const W = 'w1';
let qc: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: qc }, children);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Month mode spreads its grid over two queries, which the case that fills them one by one depends
 * on.
 */
const calendar = () => viewPrefetchPlan('calendar', { wid: W, attentionFilter: 'all', filesKind: 'all', params: new URLSearchParams('mode=month'), callsOn: true, phone: false }, qc);

beforeEach(() => {
  vi.useFakeTimers();
  fakeRest.reset();
  qc = testQueryClient();
});

afterEach(() => {
  qc.clear();
  vi.useRealTimers();
});

describe('readiness of a plan', () => {
  it('turns ready once every planned query holds data', async () => {
    const plan = calendar();
    const view = renderHook(() => useViewReady(qc, plan), { wrapper });
    expect(view.result.current).toBe(false);
    fakeRest.hold();
    void plan!.prefetch(qc);
    await advance(0);
    expect(view.result.current).toBe(false);
    fakeRest.release();
    await advance(0);
    expect(view.result.current).toBe(true);
  });

  it('waits for every query, not only the first', async () => {
    const plan = calendar()!;
    const view = renderHook(() => useViewReady(qc, plan), { wrapper });
    // An empty list counts as data; the plan stays unready only because its second query still has
    // none.
    await act(async () => void qc.setQueryData(plan.queryKeys[0], []));
    expect(view.result.current).toBe(false);
    await act(async () => void qc.setQueryData(plan.queryKeys[1], []));
    expect(view.result.current).toBe(true);
  });

  it('counts a failed query as ready, so that the screen shows its error', async () => {
    fakeRest.refuse('/api/v1/workspaces/{wid}/calendar');
    const plan = calendar()!;
    const view = renderHook(() => useViewReady(qc, plan), { wrapper });
    // The refusal stays on the query as an error and does not reject the prefetch, so this await
    // passes.
    await act(() => plan.prefetch(qc));
    expect(view.result.current).toBe(true);
  });

  it('is ready without a plan', () => {
    expect(renderHook(() => useViewReady(qc, undefined), { wrapper }).result.current).toBe(true);
  });

  it('follows a new plan', async () => {
    const plan = makePlan(qc, [plainEntry({ queryKey: ['a'], queryFn: () => Promise.resolve(1) })]);
    qc.setQueryData(['b'], 2);
    const other = makePlan(qc, [plainEntry({ queryKey: ['b'], queryFn: () => Promise.resolve(2) })]);
    const view = renderHook(({ p }) => useViewReady(qc, p), { wrapper, initialProps: { p: plan } });
    expect(view.result.current).toBe(false);
    // Nothing changes in the cache here; the result turns true because the hook reads the new plan
    // during the render.
    view.rerender({ p: other });
    expect(view.result.current).toBe(true);
  });
});

describe('the refresh indicator', () => {
  const LISTS = ['attention', W, 'list'];
  let finish: (() => void) | undefined;
  // Each fetch stays pending until `finish` is called, and `finish` belongs to the fetch started
  // last.
  const slow = (value: string) => () => new Promise<string>((resolve) => (finish = () => resolve(value)));
  const seen: boolean[] = [];

  function List({ filter, observed = true }: { filter: string; observed?: boolean }) {
    seen.push(useViewRefreshing(qc, [LISTS, ['attention', W, 'counts']]));
    return observed ? createElement(Observer, { filter }) : null;
  }
  function Observer({ filter }: { filter: string }) {
    useQuery({ queryKey: [...LISTS, filter], queryFn: slow(filter), staleTime: Number.POSITIVE_INFINITY, placeholderData: keepPreviousFor(LISTS) });
    return null;
  }
  const show = (filter: string, observed = true) => render(createElement(QueryClientProvider, { client: qc }, createElement(List, { filter, observed })));

  beforeEach(() => {
    seen.length = 0;
    finish = undefined;
  });

  it('stays off for a first load', async () => {
    show('all');
    await advance(0);
    expect(qc.getQueryState([...LISTS, 'all'])?.fetchStatus).toBe('fetching');
    expect(seen.at(-1)).toBe(false);
    finish?.();
    await advance(0);
    expect(seen).not.toContain(true);
  });

  it('shows while data on screen is refetched', async () => {
    qc.setQueryData([...LISTS, 'all'], 'old');
    show('all');
    await act(async () => void qc.refetchQueries({ queryKey: LISTS }));
    expect(seen.at(-1)).toBe(true);
    finish?.();
    await advance(0);
    expect(seen.at(-1)).toBe(false);
  });

  it('shows while a new filter loads behind the previous list', async () => {
    qc.setQueryData([...LISTS, 'all'], 'old');
    const view = show('all');
    await advance(0);
    view.rerender(createElement(QueryClientProvider, { client: qc }, createElement(List, { filter: 'mentions' })));
    await advance(0);
    // The query for `mentions` has no data of its own yet, but its observer shows `old` as a
    // placeholder, and that makes this fetch a refresh instead of a first load.
    expect(seen.at(-1)).toBe(true);
    finish?.();
    await advance(0);
    expect(seen.at(-1)).toBe(false);
  });

  it('ignores fetches of queries nobody shows', async () => {
    qc.setQueryData([...LISTS, 'all'], 'old');
    show('all', false);
    // A `staleTime` of 0 makes the prefetch run although data is cached. The fetch lies under a
    // watched prefix, but its query has no observer, so it does not count.
    void qc.prefetchQuery({ queryKey: [...LISTS, 'all'], queryFn: slow('new'), staleTime: 0 });
    await advance(0);
    expect(qc.getQueryState([...LISTS, 'all'])?.fetchStatus).toBe('fetching');
    expect(seen).not.toContain(true);
  });
});
