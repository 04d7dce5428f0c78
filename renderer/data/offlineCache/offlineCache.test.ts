/*
 * Runs the offline copy end to end, with a real query client and stored databases. A typical case
 * starts the copy for one user, changes queries, lets the batch time pass on a fake clock, and
 * reads back which rows were stored. The copy is held by the `offlineCache` module and outlives a
 * test, as do local storage and the databases, so the setup and teardown around each case must
 * reset them. Database work does not end with the timers, which is why cases await `settled`
 * before they look at the stores.
 */
import { QueryClient, QueryObserver, hashKey } from '@tanstack/react-query';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineCacheSeam } from '../api/offlineCacheSeam';
import type { Message, MessagePage } from '../model/message';
import { queueDatabaseName } from '../queue/queueDatabase';
import { ApiRequestError } from '../rest/errors';
import { cacheDatabaseName } from './cacheDatabase';
import { CACHE_OWNER_KEY } from './cacheOwner';
import { WRITE_BATCH_MS } from './cacheTuning';
import { offlineCache } from './offlineCache';
import { databaseNames, freshDevice, row, seedRows, signInAs, storedCopy, storedKeys } from './testSupport/cacheTestKit';

const USER = 'u_b';
const NOW = Date.parse('2027-01-01T12:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

/**
 * Messages run from oldest to newest, as trimming expects: it keeps the end of the array. Only
 * `id` and `seq` are filled in, hence the cast.
 */
const messages = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: `m${from + i}`, seq: from + i }) as Message);
const list = (count: number, fields: Partial<MessagePage> = {}): MessagePage => ({ messages: messages(count), hasMore: false, ...fields });

let qc: QueryClient;

/** Lets the batch timer and the idle turn run, then waits for the write. */
async function nextWrite(): Promise<void> {
  // The extra millisecond lets the next-turn timer run that the batch timer sets when it fires.
  // Advancing by the batch time alone would leave the write scheduled but not begun.
  await vi.advanceTimersByTimeAsync(WRITE_BATCH_MS + 1);
  await offlineCache.settled();
}

/** An observer of a query, as a screen showing it would add. */
function show(key: string[]): () => void {
  // A disabled observer counts as a view but never fetches, so no query function is needed. The
  // callers here ignore the returned unsubscribe function, so their queries stay observed.
  return new QueryObserver(qc, { queryKey: key, enabled: false }).subscribe(() => undefined);
}

beforeEach(() => {
  // Only these three are faked; other scheduling stays real, so database work can go on while the
  // clock stands still. The fixed date makes update times and the calendar window predictable.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  freshDevice(USER);
  qc = new QueryClient();
});
afterEach(async () => {
  // Without this, the next test's `start` for the same user would return the old copy's readiness,
  // and its new query client would never be connected. It runs before the real timers and globals
  // come back, so the copy closes in the surroundings it ran in.
  await offlineCache.wipe();
  qc.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('restoring the copy', () => {
  it('puts the kept rows back as stale succeeded queries, drops rows of another version, and is ready', async () => {
    // The members row carries version 1 while the current one is 2, so it alone is dropped.
    await seedRows(USER, [
      row(['messages', 'w1', 'c1'], list(3), { updatedAt: 5_000 }),
      row(['sidebar', 'w1'], [{ id: 'c1' }]),
      row(['members', 'w1'], [], { version: 1 }),
    ]);
    await offlineCache.start(USER, qc);

    const query = qc.getQueryCache().get(hashKey(['messages', 'w1', 'c1']))!;
    // The old `dataUpdatedAt` is kept and the query is marked invalidated, which makes it stale
    // whatever stale time a screen sets: the data can be shown at once and still be fetched anew.
    expect(query.state).toMatchObject({ data: list(3), dataUpdatedAt: 5_000, status: 'success', fetchStatus: 'idle', isInvalidated: true });
    expect(query.isStale()).toBe(true);
    expect(qc.getQueryData(['sidebar', 'w1'])).toEqual([{ id: 'c1' }]);
    expect(qc.getQueryData(['members', 'w1'])).toBeUndefined();
    expect(await storedKeys(USER)).toEqual([['messages', 'w1', 'c1'], ['sidebar', 'w1']]);
    // The dropped row's meta record must go too, since eviction counts bytes and conversations
    // from "meta" alone.
    expect((await storedCopy(USER))!.meta.size).toBe(2);
  });

  it('restores nothing and deletes the database when one row is not ours', async () => {
    // The sidebar row is well formed, yet it goes as well: a row of a family that is not kept
    // discards the whole copy, whereas a row of an old version is merely skipped.
    await seedRows(USER, [row(['sidebar', 'w1'], []), row(['presence', 'w1'], [])]);
    await offlineCache.start(USER, qc);
    expect(qc.getQueryCache().getAll()).toHaveLength(0);
    expect(await databaseNames()).not.toContain(cacheDatabaseName(USER));
  });

  it('keeps a query that fetched newer data before its row came back, and writes that data when it is shown', async () => {
    const key = ['messages', 'w1', 'c1'];
    await seedRows(USER, [row(key, list(1), { updatedAt: 1_000 })]);
    // This data gets the fake clock's time, far later than the row's 1,000 ms, so the restore must
    // not replace it.
    qc.setQueryData(key, list(2));
    await offlineCache.start(USER, qc);
    expect(qc.getQueryData<MessagePage>(key)!.messages).toHaveLength(2);
    // The data was set before the copy listened, so no change announced it. Showing the query is
    // what brings it into the next write; without that the store would keep the older single
    // message.
    show(key);
    await nextWrite();
    expect(((await storedCopy(USER))!.rows.get(hashKey(key))!.data as MessagePage).messages).toHaveLength(2);
  });

  it('is ready at once and keeps nothing when another user holds the session', async () => {
    await seedRows(USER, [row(['sidebar', 'w1'], [])]);
    signInAs('u_other');
    await offlineCache.start(USER, qc);
    expect(qc.getQueryCache().getAll()).toHaveLength(0);
    // Not this session's database: it is left for its owner.
    expect(await databaseNames()).toContain(cacheDatabaseName(USER));
  });
});

describe('writing changes back', () => {
  it('writes changed kept queries together after the batch time, trimmed, and nothing else', async () => {
    await offlineCache.start(USER, qc);
    qc.setQueryData(['messages', 'w1', 'c1'], list(120));
    qc.setQueryData(['presence', 'w1'], { u1: 'online' });
    // 1,900 + 99 ms stops one millisecond short of the batch time. The sidebar change at 1,900 ms
    // joins the batch and does not restart its timer; if it did, the write would come only after
    // 3,900 ms.
    await vi.advanceTimersByTimeAsync(1_900);
    qc.setQueryData(['sidebar', 'w1'], [{ id: 'c1' }]);
    await vi.advanceTimersByTimeAsync(99);
    await offlineCache.settled();
    expect(await storedKeys(USER)).toEqual([]);

    // 2 s after the first change, on the next turn (this web view has no idle callbacks; the
    // fake clock runs a next-turn timer 1 ms later).
    await vi.advanceTimersByTimeAsync(2);
    await offlineCache.settled();
    const copy = (await storedCopy(USER))!;
    expect([...copy.rows.values()].map((entry) => entry.key)).toHaveLength(2);
    const stored = copy.rows.get(hashKey(['messages', 'w1', 'c1']))!;
    expect(stored).toMatchObject({ version: 2, updatedAt: NOW });
    expect((stored.data as MessagePage).messages).toHaveLength(50);
    // The list was set with `hasMore` false; cutting 120 messages to 50 turns it true, so that the
    // older 70 can still be asked for.
    expect((stored.data as MessagePage).hasMore).toBe(true);
    // The size is that of the trimmed data, not of the 120 messages in memory.
    expect(copy.meta.get(stored.hash)).toMatchObject({ family: 'conversation', wid: 'w1', cid: 'c1', bytes: JSON.stringify(stored.data).length });
  });

  it('waits for idle time, 2 s at the most, where the web view has idle callbacks', async () => {
    const idle: { run: () => void; timeout: number | undefined }[] = [];
    // The stub collects callbacks and runs none, so the test decides when idle time comes and can
    // see the timeout that was asked for.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => idle.push({ run, timeout: options?.timeout }));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    await offlineCache.start(USER, qc);
    qc.setQueryData(['sidebar', 'w1'], []);
    await vi.advanceTimersByTimeAsync(2_000);
    await offlineCache.settled();
    expect(idle.map((i) => i.timeout)).toEqual([2_000]);
    expect(await storedKeys(USER)).toEqual([]);
    idle[0]!.run();
    await offlineCache.settled();
    expect(await storedKeys(USER)).toEqual([['sidebar', 'w1']]);
  });

  it('does not write again data it already wrote', async () => {
    await offlineCache.start(USER, qc);
    const data = [{ id: 'c1' }];
    qc.setQueryData(['sidebar', 'w1'], data);
    await nextWrite();
    // Change the stored copy behind the cache's back: an unchanged query must leave it be.
    const db = await openDB(cacheDatabaseName(USER));
    // The marker would be overwritten by any further write of this row, so finding it afterwards
    // proves that none happened.
    await db.put('queries', { ...(await db.get('queries', hashKey(['sidebar', 'w1']))), data: ['marker'] });
    // An open connection would hold up the deletion of the database in the teardown.
    db.close();
    // Setting the same array again still notifies the cache and renews the update time, so the
    // copy has to notice that the data itself did not change.
    qc.setQueryData(['sidebar', 'w1'], data);
    await nextWrite();
    expect((await storedCopy(USER))!.rows.get(hashKey(['sidebar', 'w1']))!.data).toEqual(['marker']);
  });

  it('writes a detached list only once it shows the newest messages again', async () => {
    await offlineCache.start(USER, qc);
    // A detached list shows a stretch of the past after a jump, so storing it would bring back old
    // messages as if they were the newest.
    qc.setQueryData(['messages', 'w1', 'c1'], list(5, { detached: true }));
    await nextWrite();
    expect(await storedKeys(USER)).toEqual([]);
    qc.setQueryData(['messages', 'w1', 'c1'], list(5));
    await nextWrite();
    expect(await storedKeys(USER)).toEqual([['messages', 'w1', 'c1']]);
  });

  it('keeps calendar ranges near now and drops ones that ended 22 days ago', async () => {
    await offlineCache.start(USER, qc);
    const iso = (at: number) => new Date(at).toISOString();
    // The range's two ends are part of the query key. This one ended 22 days ago, a day outside
    // the 21-day window; the next one spans now.
    qc.setQueryData(['calendar-items', 'w1', iso(NOW - 29 * DAY), iso(NOW - 22 * DAY)], []);
    qc.setQueryData(['calendar-items', 'w1', iso(NOW - 6 * DAY), iso(NOW + DAY)], []);
    await nextWrite();
    expect(await storedKeys(USER)).toEqual([['calendar-items', 'w1', iso(NOW - 6 * DAY), iso(NOW + DAY)]]);
  });

  it.each([
    ['the page is hidden for good', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the document becomes hidden',
      () => {
        // The getter is put on the document itself and hides the inherited one. It has to be
        // configurable, or the deletion below could not uncover the inherited one again.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes at once when %s', async (_case, hide) => {
    await offlineCache.start(USER, qc);
    qc.setQueryData(['sidebar', 'w1'], []);
    try {
      // The clock is not advanced here, so the batch timer cannot be what causes the write.
      hide();
      await offlineCache.settled();
      expect(await storedKeys(USER)).toEqual([['sidebar', 'w1']]);
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });

  it('keeps the 20 threads shown last and deletes the one shown longest ago', async () => {
    await offlineCache.start(USER, qc);
    for (let i = 0; i < 21; i++) {
      // All threads belong to one conversation, so only the thread bound can evict. The 100 ms
      // steps give each a distinct view time. The loop takes 2.1 s, longer than the batch time, so
      // a write already falls inside it; the expectations describe the copy after the last write.
      qc.setQueryData(['thread', 'w1', 'c1', `r${i}`], [{ id: `r${i}`, seq: 1 }]);
      show(['thread', 'w1', 'c1', `r${i}`]);
      await vi.advanceTimersByTimeAsync(100);
    }
    // Shown again most recently: the first thread is kept, the second goes.
    show(['thread', 'w1', 'c1', 'r0']);
    await nextWrite();
    const threads = (await storedKeys(USER)).map((key) => key[3]);
    expect(threads).toHaveLength(20);
    expect(threads).toContain('r0');
    expect(threads).not.toContain('r1');
  });

  it('after 31 conversations were shown, the rows of the one shown longest ago are gone', async () => {
    await offlineCache.start(USER, qc);
    for (let i = 0; i < 31; i++) {
      qc.setQueryData(['messages', 'w1', `c${i}`], list(1));
      // The pins are never shown themselves. They share the fate of their conversation's list,
      // because eviction works on whole conversations: 31 × 2 = 62 rows, less the two of c0,
      // leaves 60.
      qc.setQueryData(['pins', 'w1', `c${i}`], []);
      show(['messages', 'w1', `c${i}`]);
      await vi.advanceTimersByTimeAsync(100);
    }
    await nextWrite();
    const keys = await storedKeys(USER);
    expect(keys).toHaveLength(60);
    expect(keys.some((key) => key[2] === 'c0')).toBe(false);
  });

  it('ends its write when rows without a conversation alone exceed 20 MiB: they stay, the conversations go', async () => {
    await offlineCache.start(USER, qc);
    // The 21 MiB here belong to no conversation and cannot be evicted, so the write must end while
    // still over the bound.
    qc.setQueryData(['members', 'w1'], ['x'.repeat(21 * 1024 * 1024)]);
    qc.setQueryData(['messages', 'w1', 'c1'], list(1));
    await nextWrite();
    expect(await storedKeys(USER)).toEqual([['members', 'w1']]);
  });

  it('drops every kept row of a workspace the new workspace list lacks', async () => {
    await offlineCache.start(USER, qc);
    qc.setQueryData(['sidebar', 'w1'], []);
    qc.setQueryData(['sidebar', 'w2'], []);
    qc.setQueryData(['messages', 'w2', 'c9'], list(1));
    await nextWrite();
    // Only a write that carries the workspace list can tell which workspaces are gone, so both w2
    // rows outlived the first write. The list's own row has no workspace and stays.
    qc.setQueryData(['workspaces'], [{ id: 'w1' }]);
    await nextWrite();
    expect(await storedKeys(USER)).toEqual([['sidebar', 'w1'], ['workspaces']]);
  });
});

describe('forgetting a conversation', () => {
  async function keepTwoConversations(): Promise<void> {
    await offlineCache.start(USER, qc);
    // Three rows belong to c1 and one to c2. The same message page serves as data for all of them,
    // since these tests look only at the keys.
    for (const key of [['messages', 'w1', 'c1'], ['pins', 'w1', 'c1'], ['thread', 'w1', 'c1', 'r1'], ['messages', 'w1', 'c2']]) qc.setQueryData(key, list(1));
    await nextWrite();
    expect(await storedKeys(USER)).toHaveLength(4);
  }

  it('deletes every row of a conversation the sidebar lost, at once', async () => {
    await keepTwoConversations();
    // Going through the seam also checks that `start` registered the sink. No timer is advanced,
    // so the deletion cannot be waiting for a batch.
    offlineCacheSeam.sinks.forget('w1', 'c1');
    await offlineCache.settled();
    expect(await storedKeys(USER)).toEqual([['messages', 'w1', 'c2']]);
  });

  it('forgets a conversation whose list is answered with 404, pins and threads included', async () => {
    await keepTwoConversations();
    const gone = new ApiRequestError(404, 'not_found', 'Conversation not found');
    // Without `retry: false` the query would wait for its retry delays on the fake clock. The
    // rejection is swallowed because only its effect on the stored rows matters.
    await qc.fetchQuery({ queryKey: ['messages', 'w1', 'c1'], queryFn: () => Promise.reject(gone), retry: false }).catch(() => undefined);
    await offlineCache.settled();
    expect(await storedKeys(USER)).toEqual([['messages', 'w1', 'c2']]);
  });

  it('keeps the rows when a fetch fails for another reason', async () => {
    await keepTwoConversations();
    const failure = new ApiRequestError(500, 'server_error', 'Something went wrong');
    await qc.fetchQuery({ queryKey: ['messages', 'w1', 'c1'], queryFn: () => Promise.reject(failure), retry: false }).catch(() => undefined);
    // Letting a whole batch time pass would also reveal a deletion that came late.
    await nextWrite();
    expect(await storedKeys(USER)).toHaveLength(4);
  });
});

describe('the per-user lifecycle', () => {
  async function database(name: string): Promise<void> {
    // The connection is closed at once, because an open one would hold up the deletion under test.
    (await openDB(name, 1, { upgrade: (db) => void db.createObjectStore('items') })).close();
  }

  it('deletes the owner’s and every other user’s cache and queue databases at start', async () => {
    // The recorded owner u_a and the unrecorded u_c both lose their databases. The current user's
    // queue stays, as does `other-app`, which belongs to no user's cache or queue.
    for (const name of [cacheDatabaseName('u_a'), queueDatabaseName('u_a'), cacheDatabaseName('u_c'), queueDatabaseName(USER), 'other-app']) await database(name);
    localStorage.setItem(CACHE_OWNER_KEY, 'u_a');
    await offlineCache.start(USER, qc);
    // `start` does not wait for these deletions, so its readiness says nothing about them and the
    // list has to be polled.
    await vi.waitFor(async () => expect(await databaseNames()).toEqual([cacheDatabaseName(USER), 'other-app', queueDatabaseName(USER)].sort()));
    expect(offlineCache.lastOwner()).toBe(USER);
  });

  it('gives the running copy’s readiness to a second start of the same user', async () => {
    const first = offlineCache.start(USER, qc);
    // The very same promise is expected, so `start` must not become an async function, which would
    // wrap it in a new one on each call.
    expect(offlineCache.start(USER, qc)).toBe(first);
  });

  it('stops writing at stop and keeps the database', async () => {
    await offlineCache.start(USER, qc);
    qc.setQueryData(['sidebar', 'w1'], []);
    await nextWrite();
    offlineCache.stop();
    qc.setQueryData(['sidebar', 'w2'], []);
    // With no current copy `settled` resolves at once; it is the advanced clock that would let a
    // leftover batch timer write.
    await nextWrite();
    expect(await storedKeys(USER)).toEqual([['sidebar', 'w1']]);
    expect(offlineCache.lastOwner()).toBe(USER);
  });

  it('wipes the database and the owner key, and writes nothing afterwards', async () => {
    await offlineCache.start(USER, qc);
    qc.setQueryData(['sidebar', 'w1'], []);
    await nextWrite();
    await offlineCache.wipe();
    expect(await databaseNames()).toEqual([]);
    expect(localStorage.getItem(CACHE_OWNER_KEY)).toBeNull();
    qc.setQueryData(['sidebar', 'w2'], []);
    await nextWrite();
    // A late write could create the database anew, so its absence is checked again after another
    // change.
    expect(await databaseNames()).toEqual([]);
  });

  it('wipes the owner’s database when no copy runs', async () => {
    await seedRows('u_a', [row(['sidebar', 'w1'], [])]);
    localStorage.setItem(CACHE_OWNER_KEY, 'u_a');
    // With no copy running, the owner key is the only record of whose database to delete.
    await offlineCache.wipe();
    expect(await databaseNames()).toEqual([]);
  });

  it('clears the stores after the pending writes and keeps working', async () => {
    await offlineCache.start(USER, qc);
    qc.setQueryData(['sidebar', 'w1'], []);
    // Hiding the page starts a write immediately, so the clearing meets one under way. It must
    // come after that write, or the w1 row would reappear in the emptied stores.
    window.dispatchEvent(new Event('pagehide'));
    await offlineCache.clear();
    expect(await storedKeys(USER)).toEqual([]);
    qc.setQueryData(['sidebar', 'w2'], []);
    await nextWrite();
    expect(await storedKeys(USER)).toEqual([['sidebar', 'w2']]);
  });

  it('clears the signed-in owner’s database when no copy runs', async () => {
    await seedRows(USER, [row(['sidebar', 'w1'], [])]);
    // Clearing without a copy needs the owner key to name the session's user, otherwise the
    // database is left alone. `wipe` goes by the key and does not ask the session.
    localStorage.setItem(CACHE_OWNER_KEY, USER);
    await offlineCache.clear();
    expect(await databaseNames()).toEqual([]);
  });
});
