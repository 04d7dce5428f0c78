/*
 * Runs the scheduler on faked time and records which list was refreshed, for which workspace and
 * how many milliseconds after the start. Requests go in while the test moves the clock by hand, so
 * each firing time can be worked out from the quiet time, the maximum wait and a fixed jitter. The
 * last group swaps the recording actions for the default ones and looks at which cached queries
 * end up stale.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRefreshScheduler, type RefreshActions } from './refreshScheduler';

/**
 * Jitters are fractions of REFRESH_JITTER_MS, used up in order and then 0, so 0.3 adds 300 ms.
 * Call this after the fake timers are in place, since `start` is read from Date.now().
 */
function setup(jitters: number[]) {
  const fired: { list: string; wid: string; at: number }[] = [];
  const clients: QueryClient[] = [];
  const start = Date.now();
  const record = (list: string) => (client: QueryClient, wid: string) => {
    fired.push({ list, wid, at: Date.now() - start });
    clients.push(client);
    return Promise.resolve();
  };
  const actions: RefreshActions = { attention: record('attention'), topics: record('topics'), files: record('files'), calls: record('calls') };
  const random = vi.fn(() => jitters.shift() ?? 0);
  const scheduler = createRefreshScheduler({ random, actions });
  return { scheduler, fired, clients, random, qc: new QueryClient() };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('refreshScheduler', () => {
  it('fires a steady burst of requests once 5 s after its first request, plus the burst’s jitter', () => {
    const { scheduler, fired, random, qc } = setup([0.3, 0.7]);
    // A request every 500 ms from 0 to 10 000 ms.
    for (let t = 0; t <= 10_000; t += 500) {
      // Time moves before the request is made, so the step from 5000 to 5500 fires the first burst
      // at 5300 and the request at 5500 opens a new one.
      if (t > 0) vi.advanceTimersByTime(500);
      scheduler.request(qc, 'w1', { attention: true });
    }
    vi.runAllTimers();
    // The first burst runs 0..5300 (5000 + 300 jitter); the second begins at 5500 and is cut at
    // 10 500 + 700, which is also 1 s after its last request plus jitter.
    expect(fired.map((f) => f.at)).toEqual([5300, 11_200]);
    // A jitter is drawn only when no timer is pending, hence once for each of the two bursts.
    expect(random).toHaveBeenCalledTimes(2);
  });

  it('fires twenty requests 100 ms apart about 1 s after the last, drawing the jitter once', () => {
    const { scheduler, fired, random, qc } = setup([0.5]);
    for (let i = 0; i < 20; i++) {
      if (i > 0) vi.advanceTimersByTime(100);
      scheduler.request(qc, 'w1', { topics: true });
    }
    // The last request came at 1900, so this stops at 3399, one millisecond before the refresh is
    // due. The maximum wait, 5000 + 500, is not reached.
    vi.advanceTimersByTime(1000 + 499);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual([{ list: 'topics', wid: 'w1', at: 1900 + 1000 + 500 }]);
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('fires a single request 1 s plus jitter later, every list asked for once', () => {
    const { scheduler, fired, qc } = setup([0.25]);
    scheduler.request(qc, 'w1', { attention: true, files: true });
    vi.advanceTimersByTime(200);
    // Restarts the quiet time: 200 + 1000 + 250 = 1450. Attention is asked for twice but kept in a
    // set, and the lists fire in the scheduler's fixed order, not in the order of asking.
    scheduler.request(qc, 'w1', { calls: true, attention: true });
    vi.runAllTimers();
    expect(fired).toEqual([
      { list: 'attention', wid: 'w1', at: 1450 },
      { list: 'files', wid: 'w1', at: 1450 },
      { list: 'calls', wid: 'w1', at: 1450 },
    ]);
  });

  it('keeps workspaces apart', () => {
    const { scheduler, fired, qc } = setup([0, 0]);
    scheduler.request(qc, 'w1', { attention: true });
    vi.advanceTimersByTime(600);
    scheduler.request(qc, 'w2', { attention: true });
    vi.runAllTimers();
    expect(fired).toEqual([
      { list: 'attention', wid: 'w1', at: 1000 },
      { list: 'attention', wid: 'w2', at: 1600 },
    ]);
  });

  it('drops the pending refresh when another query cache asks, even for no list', () => {
    const { scheduler, fired, qc } = setup([0]);
    scheduler.request(qc, 'w1', { attention: true });
    // The other cache replaces the entry and stops its timer before the empty request returns, so
    // nothing is left to fire.
    scheduler.request(new QueryClient(), 'w1', {});
    vi.runAllTimers();
    expect(fired).toEqual([]);
  });

  it('refreshes for the query cache that asked last', () => {
    // Two jitters, because the second cache gets a new entry without a timer and draws again.
    const { scheduler, clients, qc } = setup([0, 0]);
    const other = new QueryClient();
    scheduler.request(qc, 'w1', { attention: true });
    scheduler.request(other, 'w1', { attention: true });
    vi.runAllTimers();
    expect(clients).toEqual([other]);
  });

  it('cancel forgets the workspace’s pending refresh', () => {
    const { scheduler, fired, qc } = setup([0]);
    scheduler.request(qc, 'w1', { attention: true, topics: true });
    scheduler.cancel('w1');
    vi.runAllTimers();
    expect(fired).toEqual([]);
  });
});

describe('the refreshes it runs', () => {
  it('marks the lists of the workspace stale and no others', async () => {
    const qc = new QueryClient();
    // The first five belong to the four lists of w1; the last two are another workspace and a list
    // the scheduler doesn't handle, and must stay fresh.
    const keys = [
      ['attention', 'w1', 'counts'],
      ['attention', 'w1', 'list', 'all'],
      ['topics', 'w1', 'c1', 'open'],
      ['workspace-files', 'w1', 'all', ''],
      ['calls-recent', 'w1'],
      ['attention', 'w2', 'counts'],
      ['sidebar', 'w1'],
    ];
    for (const key of keys) qc.setQueryData(key, 'data');
    const scheduler = createRefreshScheduler({ random: () => 0 });
    scheduler.request(qc, 'w1', { attention: true, topics: true, files: true, calls: true });
    await vi.runAllTimersAsync();
    const stale = keys.map((key) => qc.getQueryCache().find({ queryKey: key, exact: true })!.state.isInvalidated);
    expect(stale).toEqual([true, true, true, true, true, false, false]);
  });
});
