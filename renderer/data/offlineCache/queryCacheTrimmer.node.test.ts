/*
 * Drives a real query client with a fake clock and checks what the trimmer removes, cuts or leaves
 * alone. Data is put in directly and views are imitated by observers that never fetch, so the
 * cache's own events schedule the sweeps. The tests then move time to just before and just after a
 * sweep. The later ones cover long message lists, including a page that arrives after its list was
 * cut.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message, MessagePage } from '../model/message';
import { messagesApi } from '../messages/messagesApi';
import { createMessageWindow } from '../messages/messageWindow';
import { deferred, page, run, seqsOf } from '../messages/testMessages';
import { TRIM_SWEEP_DELAY_MS, UNOBSERVED_REMOVAL_MS } from './cacheTuning';
import { offlineCache } from './offlineCache';
import type { TrimmerHandle } from './queryCacheTrimmer';

let qc: QueryClient;
let trimmer: TrimmerHandle;

/**
 * Imitates a view and gives back the function that closes it, so `show(key)()` means shown and
 * closed at once. With `enabled: false` the observer starts no fetch.
 */
const show = (key: string[]) => new QueryObserver(qc, { queryKey: key, enabled: false }).subscribe(() => undefined);
const cached = (key: string[]) => qc.getQueryData(key) !== undefined;

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2027-01-01T12:00:00Z') });
  qc = new QueryClient();
  trimmer = offlineCache.configure(qc);
});
// The trimmer is disposed before the cache is cleared, so the removals do not reach it.
afterEach(() => {
  trimmer.dispose();
  qc.clear();
  vi.useRealTimers();
});

describe('the memory of the query cache', () => {
  const DAY_MS = 86_400_000;
  // `Infinity` switches off the library's own garbage collection for a query; conversation queries
  // among these are left to the sweep.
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
    // No options are given here, so the time must come from the defaults that `configure` set on
    // the client.
    qc.setQueryData(key, []);
    expect(qc.getQueryCache().find({ queryKey: key, exact: true })!.gcTime).toBe(gcTime);
  });

  it('removes the unobserved queries of conversations beyond the 30 most recently used', async () => {
    const first = Date.now();
    for (let i = 0; i < 32; i++) {
      qc.setQueryData(['messages', 'w1', `c${i}`], { messages: [], hasMore: false });
      qc.setQueryData(['pins', 'w1', `c${i}`], []);
      // Views open 10 ms apart, which gives each conversation its own last use. All close except
      // c1, leaving 31 off screen, one more than the limit.
      const hide = show(['messages', 'w1', `c${i}`]);
      vi.advanceTimersByTime(10);
      if (i !== 1) hide();
    }
    // The first added query asked for a sweep 1 s later.
    await vi.advanceTimersByTimeAsync(first + 999 - Date.now());
    expect(cached(['messages', 'w1', 'c0'])).toBe(true);
    // Later events asked for later sweeps, but an earlier pending one stands, so the sweep falls
    // exactly 1000 ms after the first query was added.
    await vi.advanceTimersByTimeAsync(1);
    // c0 is the least recently used; c1 is still on screen; c2 is the oldest of the 30 others.
    expect(cached(['messages', 'w1', 'c0'])).toBe(false);
    expect(cached(['pins', 'w1', 'c0'])).toBe(false);
    expect(cached(['messages', 'w1', 'c1']) && cached(['pins', 'w1', 'c1'])).toBe(true);
    expect(cached(['messages', 'w1', 'c2'])).toBe(true);
    // 31 conversations remain, each with a list and pins: 31 × 2 = 62.
    expect(qc.getQueryCache().getAll()).toHaveLength(62);
  });

  it('removes a conversation’s file list a minute after it was last shown, and trims on demand', async () => {
    const files = ['workspace-files', 'w1', 'images', 'c1'];
    qc.setQueryData(files, []);
    show(files)();
    await vi.advanceTimersByTimeAsync(UNOBSERVED_REMOVAL_MS - 1);
    expect(cached(files)).toBe(true);
    // Sweeps are at least this delay apart, so the removal may come a little after the minute is
    // over.
    await vi.advanceTimersByTimeAsync(TRIM_SWEEP_DELAY_MS);
    expect(cached(files)).toBe(false);

    qc.setQueryData(files, []);
    // Disposing cancels the sweep that the new query just asked for and stops the watching, so two
    // minutes change nothing. `trim` works without either.
    trimmer.dispose();
    await vi.advanceTimersByTimeAsync(2 * UNOBSERVED_REMOVAL_MS);
    expect(cached(files)).toBe(true);
    trimmer.trim();
    expect(cached(files)).toBe(false);
  });
});

describe('the lists of conversations kept but not shown', () => {
  const LIST = ['messages', 'w1', 'c1'];
  const listNow = () => qc.getQueryData<MessagePage>(LIST)!;

  // A page is 50 messages. Of 150, the cut leaves 101 to 150, and `hasMore` turns true because 1
  // to 100 can be loaded again. Exactly 100 is not yet too long, and a detached list is left alone
  // at any length.
  it.each([
    ['a long list whose view closed is cut to its newest page', page(run(1, 150)), false, seqsOf(run(101, 150)), true],
    ['a long list still on screen stays whole', page(run(1, 150)), true, seqsOf(run(1, 150)), false],
    ['a list of two pages stays whole', page(run(1, 100)), false, seqsOf(run(1, 100)), false],
    ['a long window in the past stays whole', page(run(1, 150), { detached: true }), false, seqsOf(run(1, 150)), false],
  ])('%s', async (_name, data, onScreen, seqs, hasMore) => {
    qc.setQueryData(LIST, data);
    const hide = show(LIST);
    if (!onScreen) hide();
    await vi.advanceTimersByTimeAsync(TRIM_SWEEP_DELAY_MS);
    expect(seqsOf(listNow().messages)).toEqual(seqs);
    expect(listNow().hasMore).toBe(hasMore);
  });

  it('cuts a list that grows past two pages while nobody looks at it, keeping its refetch mark', async () => {
    qc.setQueryData(LIST, page(run(1, 50), { hasMore: true }));
    show(LIST)();
    await vi.advanceTimersByTimeAsync(TRIM_SWEEP_DELAY_MS);
    // Messages 51 to 101 arrive one at a time. The list passes two pages only with the last of
    // them, at 101 messages, and that update asks for the sweep, which leaves 52 to 101.
    for (let seq = 51; seq <= 101; seq++) qc.setQueryData<MessagePage>(LIST, (list) => ({ ...list!, messages: [...list!.messages, ...run(seq, seq)] }));
    // `refetchType: 'none'` marks the list stale without fetching. A plain `setQueryData` would
    // clear that mark, so the cut has to write in a way that keeps it.
    await qc.invalidateQueries({ queryKey: LIST, refetchType: 'none' });
    await vi.advanceTimersByTimeAsync(TRIM_SWEEP_DELAY_MS);
    expect(seqsOf(listNow().messages)).toEqual(seqsOf(run(52, 101)));
    expect(qc.getQueryState(LIST)!.isInvalidated).toBe(true);
  });

  it('drops an older page that arrives for a closed view after the cut, so the list has no gap', async () => {
    const answer = deferred<Message[]>();
    vi.spyOn(messagesApi, 'list').mockReturnValue(answer.promise);
    qc.setQueryData(LIST, page(run(51, 200), { hasMore: true }));
    const hide = show(LIST);
    // The request starts while the view is open and its answer is held back until after the sweep.
    const loading = createMessageWindow(qc, 'w1', 'c1', { myUserId: () => 'u_me' }).loadOlder();
    hide();
    await vi.advanceTimersByTimeAsync(TRIM_SWEEP_DELAY_MS);
    // The list now holds 151 to 200. Adding 1 to 50 would leave 51 to 150 missing in the middle;
    // the generation moved by the cut makes the loader drop the page.
    answer.resolve(run(1, 50));
    await loading;
    expect(seqsOf(listNow().messages)).toEqual(seqsOf(run(151, 200)));
    expect(listNow().hasMore).toBe(true);
    vi.restoreAllMocks();
  });
});
