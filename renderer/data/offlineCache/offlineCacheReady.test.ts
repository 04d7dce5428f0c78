/*
 * Runs the offline cache's start against a read that takes too long and against one that fails,
 * and checks when the returned promise resolves. The rows are seeded into a fake database, and
 * `readRows` is replaced for one call so that the test sets its speed or its outcome. Only part of
 * the clock is fake, so each test steps through the deadline by hand.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WRITE_BATCH_MS } from './cacheTuning';
import { offlineCache } from './offlineCache';
import * as restoreRows from './restoreRows';
import { freshDevice, row, seedRows, storedKeys } from './testSupport/cacheTestKit';

// Wraps the real `readRows` in a mock, so a call without a one-time override still reads the
// database.
vi.mock('./restoreRows', async (importOriginal) => {
  const actual = await importOriginal<typeof restoreRows>();
  return { ...actual, readRows: vi.fn(actual.readRows) };
});

const USER = 'u_slow';
const SLOW_READ_MS = 3000;
/** The client never waits longer than this for the copy. */
const READY_AT_THE_LATEST_MS = 1500;

beforeEach(() => {
  // Only these three are faked; `setImmediate` and promises keep running for real, so work that
  // depends on them goes on while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  freshDevice(USER);
});
afterEach(async () => {
  await offlineCache.wipe();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('is ready after 1.5 s when the database is slow; the rows still arrive, and listening starts after them', async () => {
  const { readRows } = await vi.importActual<typeof restoreRows>('./restoreRows');
  // The rows are read first and then held for 3 s of fake time, so the delay is exact.
  vi.mocked(restoreRows.readRows).mockImplementationOnce(async (userId) => {
    const rows = await readRows(userId);
    await new Promise((resolve) => setTimeout(resolve, SLOW_READ_MS));
    return rows;
  });
  await seedRows(USER, [row(['sidebar', 'w1'], ['kept'])]);
  const qc = new QueryClient();
  let ready = false;
  void offlineCache.start(USER, qc).then(() => {
    ready = true;
  });

  await vi.advanceTimersByTimeAsync(READY_AT_THE_LATEST_MS - 1);
  expect(ready).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(ready).toBe(true);
  expect(qc.getQueryData(['sidebar', 'w1'])).toBeUndefined();
  // Not listened to yet: this change is not written.
  qc.setQueryData(['members', 'w1'], []);

  // The clock stands at 1500, so 1500 more ends the 3000 ms hold.
  await vi.advanceTimersByTimeAsync(SLOW_READ_MS - READY_AT_THE_LATEST_MS);
  await vi.waitFor(() => expect(qc.getQueryData(['sidebar', 'w1'])).toEqual(['kept']));
  qc.setQueryData(['sidebar', 'w2'], []);
  await vi.advanceTimersByTimeAsync(WRITE_BATCH_MS + 1);
  await offlineCache.settled();
  expect(await storedKeys(USER)).toEqual([['sidebar', 'w1'], ['sidebar', 'w2']]);
});

it('is ready at once when the restore fails', async () => {
  vi.mocked(restoreRows.readRows).mockRejectedValueOnce(new Error('The cache database is blocked'));
  let ready = false;
  void offlineCache.start(USER, new QueryClient()).then(() => {
    ready = true;
  });
  await vi.advanceTimersByTimeAsync(0);
  expect(ready).toBe(true);
});
