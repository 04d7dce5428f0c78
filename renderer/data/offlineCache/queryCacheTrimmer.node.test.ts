import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRIM_SWEEP_DELAY_MS, UNOBSERVED_REMOVAL_MS } from './cacheTuning';
import { offlineCache } from './offlineCache';
import type { TrimmerHandle } from './queryCacheTrimmer';

let qc: QueryClient;
let trimmer: TrimmerHandle;

const show = (key: string[]) => new QueryObserver(qc, { queryKey: key, enabled: false }).subscribe(() => undefined);
const cached = (key: string[]) => qc.getQueryData(key) !== undefined;

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2027-01-01T12:00:00Z') });
  qc = new QueryClient();
  trimmer = offlineCache.configure(qc);
});
afterEach(() => {
  trimmer.dispose();
  qc.clear();
  vi.useRealTimers();
});

describe('the memory of the query cache', () => {
  const DAY_MS = 86_400_000;
  it.each([
    ...[['workspaces'], ['me'], ['sidebar', 'w1'], ['sidebar-sections', 'w1'], ['members', 'w1'], ['messages', 'w1', 'c1'], ['conversation', 'w1', 'c1']].map(
      (key) => [key, Infinity] as const,
    ),
    ...[
      ['attention', 'w1', 'counts'],
      ['calendar-items', 'w1', 'a', 'b'],
      ['calendar-status'],
      ['calendar-preferences'],
      ['calendar-team', 'w1'],
      ['workspace-files', 'w1', 'all', ''],
      ['calls-recent', 'w1'],
      ['calls-recordings', 'w1'],
      ['pins', 'w1', 'c1'],
      ['topics', 'w1', 'c1', 'open'],
      ['thread', 'w1', 'c1', 'r1'],
      ['notification-settings'],
      ['workspace-policies', 'w1'],
      ['person-card', 'w1', 'm1'],
    ].map((key) => [key, DAY_MS] as const),
  ])('keeps %j unobserved for %s ms', (key, gcTime) => {
    qc.setQueryData(key, []);
    expect(qc.getQueryCache().find({ queryKey: key, exact: true })!.gcTime).toBe(gcTime);
  });

  it('removes the unobserved queries of conversations beyond the 30 most recently used', async () => {
    const first = Date.now();
    for (let i = 0; i < 32; i++) {
      qc.setQueryData(['messages', 'w1', `c${i}`], { messages: [], hasMore: false });
      qc.setQueryData(['pins', 'w1', `c${i}`], []);
      const hide = show(['messages', 'w1', `c${i}`]);
      vi.advanceTimersByTime(10);
      if (i !== 1) hide();
    }
    // The first added query asked for a sweep 1 s later.
    await vi.advanceTimersByTimeAsync(first + 999 - Date.now());
    expect(cached(['messages', 'w1', 'c0'])).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // c0 is the least recently used; c1 is still on screen; c2 is the oldest of the 30 others.
    expect(cached(['messages', 'w1', 'c0'])).toBe(false);
    expect(cached(['pins', 'w1', 'c0'])).toBe(false);
    expect(cached(['messages', 'w1', 'c1']) && cached(['pins', 'w1', 'c1'])).toBe(true);
    expect(cached(['messages', 'w1', 'c2'])).toBe(true);
    expect(qc.getQueryCache().getAll()).toHaveLength(62);
  });

  it('removes a conversation’s file list a minute after it was last shown, and trims on demand', async () => {
    const files = ['workspace-files', 'w1', 'images', 'c1'];
    qc.setQueryData(files, []);
    show(files)();
    await vi.advanceTimersByTimeAsync(UNOBSERVED_REMOVAL_MS - 1);
    expect(cached(files)).toBe(true);
    await vi.advanceTimersByTimeAsync(TRIM_SWEEP_DELAY_MS);
    expect(cached(files)).toBe(false);

    qc.setQueryData(files, []);
    trimmer.dispose();
    await vi.advanceTimersByTimeAsync(2 * UNOBSERVED_REMOVAL_MS);
    expect(cached(files)).toBe(true);
    trimmer.trim();
    expect(cached(files)).toBe(false);
  });
});
