/*
 * Runs the prefetch actions against a recording REST client and a fixed clock, then judges them by
 * the GETs that were sent. Repeated calls with time advanced in between show how long prefetched
 * data stays fresh, and the calendar cases compare the requested ranges and their order. The last
 * group puts the page into each blocking state and expects no request. The client and the query
 * cache are reset before each test, since recorded GETs would otherwise add up.
 */
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchCalendarNeighbours, prefetchConversation, prefetchView } from './prefetchActions';
import { BLOCKERS, block, fakeRest, testQueryClient } from './testSupport/fakeRest';
import type { ViewPrefetchContext } from './viewPrefetchPlan';

// Vitest hoists this call above the imports, so the factory loads the fake client itself; it gets
// the same module instance as the import above, which is why the recorded GETs can be read here.
vi.mock('../rest/apiClient', async () => ({ apiClient: (await import('./testSupport/fakeRest')).fakeRest.client }));

const W = 'w1';
const CALENDAR = '/api/v1/workspaces/{wid}/calendar';
const ATTENTION = '/api/v1/workspaces/{wid}/attention';
/**
 * Takes a month counted from 1 and gives local midnight as an ISO text, so the expected ranges
 * follow the time zone of the machine.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).toISOString();
const ranges = () => fakeRest.gets.filter((g) => g.path === CALENDAR).map((g) => [g.params?.query?.from, g.params?.query?.to]);

let qc: QueryClient;
const ctx = (params = ''): Omit<ViewPrefetchContext, 'wid'> => ({
  attentionFilter: 'all',
  filesKind: 'all',
  params: new URLSearchParams(params),
  callsOn: true,
  phone: false,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 6, 9, 0));
  fakeRest.reset();
  qc = testQueryClient();
});

afterEach(() => {
  qc.clear();
  vi.useRealTimers();
});

describe('prefetching a view', () => {
  it('fetches the month grid once, and not again within 15 s', async () => {
    await prefetchView(qc, W, 'calendar', ctx('mode=month&date=2027-01-15'));
    // January 2027 starts on a Friday, so its grid starts on Monday 28 December; 28 and then 14
    // days make six weeks in two requests.
    expect(ranges()).toEqual([
      [day(2026, 12, 28), day(2027, 1, 25)],
      [day(2027, 1, 25), day(2027, 2, 8)],
    ]);
    await vi.advanceTimersByTimeAsync(14_999);
    await prefetchView(qc, W, 'calendar', ctx('mode=month&date=2027-01-15'));
    expect(ranges()).toHaveLength(2);
    // Data is stale once its age reaches 15 000 ms: at 14 999 nothing is sent, and this last
    // millisecond lets both ranges go out again, 2 + 2 = 4.
    await vi.advanceTimersByTimeAsync(1);
    await prefetchView(qc, W, 'calendar', ctx('mode=month&date=2027-01-15'));
    expect(ranges()).toHaveLength(4);
  });

  it('keeps a longer freshness of its own: the inbox list for 30 s', async () => {
    await prefetchView(qc, W, 'attention', ctx());
    // 20 s is past the 15 s minimum, so a count of still 1 shows that the minimum does not shorten
    // the query's own 30 s.
    await vi.advanceTimersByTimeAsync(20_000);
    await prefetchView(qc, W, 'attention', ctx());
    expect(fakeRest.count(ATTENTION)).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    await prefetchView(qc, W, 'attention', ctx());
    expect(fakeRest.count(ATTENTION)).toBe(2);
  });

  it('fetches nothing for a view that needs nothing or without a workspace', async () => {
    await prefetchView(qc, W, 'chat', ctx());
    await prefetchView(qc, '', 'attention', ctx());
    await prefetchConversation(qc, W, '', 'u_me');
    expect(fakeRest.gets).toEqual([]);
  });
});

describe('prefetching the calendar neighbours', () => {
  it.each([
    ['week', [day(2027, 1, 11), day(2027, 1, 18)], [day(2026, 12, 28), day(2027, 1, 4)]],
    ['agenda', [day(2027, 1, 11), day(2027, 1, 18)], [day(2026, 12, 28), day(2027, 1, 4)]],
    // One day on from a Wednesday stays in the same week.
    ['day', [day(2027, 1, 4), day(2027, 1, 11)], [day(2027, 1, 4), day(2027, 1, 11)]],
  ] as const)('fetches the next and the previous period of the %s mode, the next first', async (mode, next, previous) => {
    await prefetchCalendarNeighbours(qc, W, mode, new Date(2027, 0, 6));
    // A repeated range collapses into its first position, which keeps the request order; in day
    // mode the 5th and the 7th both lie in the week from the 4th.
    const unique = [...new Map(ranges().map((r) => [r.join(), r])).values()];
    expect(unique).toEqual(mode === 'day' ? [next] : [next, previous]);
  });

  // Adding a month to 31 January directly would overflow into March, because February 2027 has 28
  // days.
  it('fetches both ranges of the next and of the previous month, stepping from the 31st to the 1st', async () => {
    await prefetchCalendarNeighbours(qc, W, 'month', new Date(2027, 0, 31));
    expect(ranges()).toEqual([
      [day(2027, 2, 1), day(2027, 3, 1)],
      [day(2027, 3, 1), day(2027, 3, 15)],
      [day(2026, 11, 30), day(2026, 12, 28)],
      [day(2026, 12, 28), day(2027, 1, 11)],
    ]);
  });
});

describe('when nothing may be prefetched', () => {
  it.each(BLOCKERS)('no view, conversation or calendar prefetch runs when %s', async (blocker) => {
    const undo = block(blocker);
    try {
      await prefetchView(qc, W, 'attention', ctx());
      await prefetchView(qc, W, 'calendar', ctx());
      await prefetchConversation(qc, W, 'c1', 'u_me');
      await prefetchCalendarNeighbours(qc, W, 'week', new Date());
      expect(fakeRest.gets).toEqual([]);
    } finally {
      // The blocked state lives in page-wide objects, so it must be undone even when an
      // expectation fails, or later tests would prefetch nothing.
      undo();
    }
  });
});
