/*
 * Checks that the placeholder made by keepPreviousFor carries a list over a filter change but not
 * over a workspace change. The first table drives it through a real query hook: one list loads,
 * then a rerender asks for a key whose request never settles, so data shown after that can come
 * only from the placeholder. The second table calls the returned function directly with previous
 * data and previous keys.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepPreviousFor } from './keepPreviousFor';
import { testQueryClient } from './testSupport/fakeRest';

let qc: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: qc }, children);
const never = () => new Promise<string[]>(() => undefined);

function useInbox(wid: string, filter: string) {
  return useQuery({
    queryKey: ['attention', wid, 'list', filter],
    queryFn: filter === 'all' ? () => Promise.resolve([`${wid}-${filter}`]) : never,
    placeholderData: keepPreviousFor(['attention', wid, 'list']),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  qc = testQueryClient();
});

afterEach(() => {
  qc.clear();
  vi.useRealTimers();
});

describe('keepPreviousFor', () => {
  it.each([
    ['a new filter of the same workspace keeps the last list', 'w1', 'mentions', ['w1-all'], true],
    ['another workspace shows none', 'w2', 'mentions', undefined, false],
  ])('%s', async (_name, wid, filter, data, placeholder) => {
    const view = renderHook(({ w, f }) => useInbox(w, f), { wrapper, initialProps: { w: 'w1', f: 'all' } });
    // Under fake timers the resolved request and the query library's zero-delay notification reach
    // the hook only once time is advanced, even by 0 ms.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.result.current.data).toEqual(['w1-all']);
    view.rerender({ w: wid, f: filter });
    expect(view.result.current.data).toEqual(data);
    expect(view.result.current.isPlaceholderData).toBe(placeholder);
  });

  // Data and previous query must both be present, and the whole prefix must match: ['attention',
  // 'w1'] lacks 'list', so ['x'] is dropped.
  it.each([
    ['no previous data', undefined, { queryKey: ['attention', 'w1', 'list', 'all'] }, undefined],
    ['no previous query', ['x'], undefined, undefined],
    ['a shorter previous key', ['x'], { queryKey: ['attention', 'w1'] }, undefined],
    ['a key of another family', ['x'], { queryKey: ['topics', 'w1', 'list'] }, undefined],
    ['a key under the prefix', ['x'], { queryKey: ['attention', 'w1', 'list', 'snoozed'] }, ['x']],
  ])('with %s', (_name, previous, previousQuery, expected) => {
    expect(keepPreviousFor(['attention', 'w1', 'list'])(previous, previousQuery)).toEqual(expected);
  });
});
