/*
 * Runs several queues of one user side by side over one fake IndexedDB and one set of in-memory
 * locks, and checks that a change made through one reaches the others. `windowOf` makes such a
 * queue and notes it in `running`, from which teardown destroys it. `countReads` wraps the
 * IndexedDB prototypes, so tests call it once both queues are idle; earlier, it would count the
 * reads of the setup too. The quota tests need no queue and open two stores on the same database.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUEUE_TOTALS_KEY } from './queueDatabase';
import { QueueFullError } from './queueErrors';
import { openQueueStore } from './queueStore';
import { MemoryLocks } from './testSupport/memoryLocks';
import { draft, freshUser, makeQueue, storedItems, testPlatform, until, useQueueTimers, type TestQueue } from './testSupport/queueTestKit';

// Each window keeps the queue's items in memory; these tests hold it to the other windows'
// changes, and count what it reads from the database to see that it reads only what changed.

let userId = '';
let running: TestQueue[] = [];

beforeEach(() => {
  useQueueTimers();
  // The channel name carries the user id, so a fresh one keeps signals of an earlier test away
  // from this one.
  userId = freshUser();
});
afterEach(async () => {
  // Queues stop before the timers, mocks and globals are put back, so their shutdown still meets
  // the environment they ran in.
  for (const made of running) await made.queue.destroy();
  running = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Two results act as windows of one app only when they get the same `locks` object; with separate
 * ones each could hold the drain lock at once. The offline flag is set before the test can enqueue
 * anything.
 */
function windowOf(locks: MemoryLocks, offline = false): TestQueue {
  const made = makeQueue(userId, { platform: testPlatform({ locks, channels: true }) });
  made.platform.goOffline(offline);
  running.push(made);
  return made;
}

interface Reads {
  /** Keys read one by one in reading transactions. */
  keys: IDBValidKey[];
  /** Whole reads (every item) in reading transactions. */
  whole: number;
}

/** Counts what reading transactions take from the queue database, from now on. */
function countReads(): Reads {
  const reads: Reads = { keys: [], whole: 0 };
  // Reads made inside a readwrite transaction belong to a write and are left out; other databases
  // are skipped by name.
  const isQueueRead = (tx: IDBTransaction) => tx.mode === 'readonly' && tx.db.name.startsWith('mulvo-queue-');
  // Taken before the spy goes in, because the wrapper must call the real method and would
  // otherwise call itself.
  const get = IDBObjectStore.prototype.get;
  vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    if (isQueueRead(this.transaction)) reads.keys.push(key as IDBValidKey);
    return get.call(this, key);
  });
  // A whole read can go through the store or its index, by `getAll` or by cursor, so all four ways
  // raise the same counter.
  for (const source of [IDBObjectStore.prototype, IDBIndex.prototype] as const) {
    const getAll = source.getAll;
    const openCursor = source.openCursor;
    vi.spyOn(source, 'getAll').mockImplementation(function (this: IDBObjectStore | IDBIndex, ...args: Parameters<IDBIndex['getAll']>) {
      // A store carries its transaction itself; an index reaches it only through its store.
      const tx = 'transaction' in this ? this.transaction : this.objectStore.transaction;
      if (isQueueRead(tx)) reads.whole += 1;
      return getAll.apply(this, args);
    });
    vi.spyOn(source, 'openCursor').mockImplementation(function (this: IDBObjectStore | IDBIndex, ...args: Parameters<IDBIndex['openCursor']>) {
      const tx = 'transaction' in this ? this.transaction : this.objectStore.transaction;
      if (isQueueRead(tx)) reads.whole += 1;
      return openCursor.apply(this, args);
    });
  }
  return reads;
}

/**
 * A conversation whose last item went has no list, which reads as empty here. Thread replies sit
 * under `cid:rootId`, so a plain `cid` does not find them.
 */
const shownIds = (made: TestQueue, cid: string) => made.services.pending.get(cid)?.map((p) => p.clientId) ?? [];

describe('the picture of the queue across windows', () => {
  it("shows another window's sends, reading only the items it named", async () => {
    const locks = new MemoryLocks();
    // Both offline: nothing is delivered, so every read is one of the picture.
    const first = windowOf(locks, true);
    const second = windowOf(locks, true);
    // The remainder spreads the 20 drafts over c0 to c3, five each, so `earlier[0]` is in c0 and
    // the later send to c1 joins a list that already has items.
    const earlier = Array.from({ length: 20 }, (_, i) => draft(`c${i % 4}`));
    for (const d of earlier) await first.queue.enqueue(d);
    await until(() => second.counts().waiting === 20);
    await first.queue.idle();
    await second.queue.idle();

    const reads = countReads();
    const late = draft('c1');
    await first.queue.enqueue(late);
    await until(() => shownIds(second, 'c1').includes(late.clientId));
    // The item can show before the queue has come to rest; waiting on lets any further read be
    // counted before the checks.
    await second.queue.idle();
    expect(reads.whole).toBe(0);
    expect(reads.keys).toEqual([late.clientId]);
    expect(second.counts().waiting).toBe(21);

    // A discard there is a discard here, again read by its name alone.
    reads.keys = [];
    await first.queue.discard(earlier[0].clientId);
    await until(() => !shownIds(second, 'c0').includes(earlier[0].clientId));
    expect(reads.keys).toEqual([earlier[0].clientId]);
    expect(reads.whole).toBe(0);
  });

  it("sees the sender's deliveries go, reading only the delivered items and the count of writes", async () => {
    const locks = new MemoryLocks();
    const sender = windowOf(locks, true);
    const watcher = windowOf(locks, true);
    // Twelve sends over three conversations, four in each.
    const sends = Array.from({ length: 12 }, (_, i) => draft(`c${i % 3}`));
    for (const d of sends) await sender.queue.enqueue(d);
    await until(() => watcher.counts().waiting === 12);
    await sender.queue.idle();
    await watcher.queue.idle();

    const reads = countReads();
    // Only the sender goes online. The watcher stays offline, so it can learn of the deliveries
    // but makes none.
    sender.platform.goOffline(false);
    sender.queue.wake();
    await until(() => sender.services.stored.length === 12);
    await until(() => watcher.counts().waiting === 0);
    expect(watcher.services.pending.size).toBe(0);
    // Compared unsorted: delivery must keep the order of enqueueing even across conversations.
    expect(sender.services.stored).toEqual(sends.map((d) => d.clientId));
    expect(reads.whole).toBe(0);
    // The set limits which keys may be read, not how often. Filtering out the permitted ones makes
    // a failure list the unexpected keys.
    const named = new Set<IDBValidKey>([...sends.map((d) => d.clientId), QUEUE_TOTALS_KEY]);
    expect(reads.keys.filter((key) => !named.has(key))).toEqual([]);
  });

  it('delivers a send that a window wrote and died before telling', async () => {
    const locks = new MemoryLocks();
    const survivor = windowOf(locks);
    await survivor.queue.idle();

    // The dead window's write reaches the database, its signal never goes.
    const orphan = draft('c1');
    // A bare store writes the row without a queue around it, so no signal is sent.
    const store = await openQueueStore(userId, () => false);
    await store.add({ ...orphan, status: 'queued', queuedAt: Date.now(), createdAt: new Date().toISOString() });
    store.close();

    const next = draft('c2');
    // Nothing told the survivor of the orphan; its own next send is the occasion on which it must
    // find it.
    await survivor.queue.enqueue(next);
    await until(() => survivor.services.stored.length === 2);
    // Both sides are sorted because the order between the two sends is not part of this check.
    expect([...survivor.services.stored].sort()).toEqual([orphan.clientId, next.clientId].sort());
    await until(async () => (await storedItems(userId)).length === 0);
  });
});

describe('the quota across windows', () => {
  const MiB = 1024 * 1024;
  // The body is emptied so that the item weighs exactly `size` bytes, with nothing added for text.
  const withBytes = (size: number) => ({
    ...draft('c1', { body: '', files: [{ localId: `l_${size}`, fileName: 'f', contentType: 'application/octet-stream', blob: new Blob([new Uint8Array(size)]) }] }),
    status: 'queued' as const,
    queuedAt: 1,
    createdAt: new Date(1).toISOString(),
  });

  it("counts the bytes another window keeps, though this window's picture never saw them", async () => {
    const mine = await openQueueStore(userId, () => false);
    const theirs = await openQueueStore(userId, () => false);
    await theirs.add(withBytes(60 * MiB));
    // 60 MiB stored by the other connection plus 50 is 110, over the limit of 100, although `mine`
    // has not read the first item.
    await expect(mine.add(withBytes(50 * MiB))).rejects.toBeInstanceOf(QueueFullError);
    // Their send gone, the room is back.
    await theirs.remove((await theirs.all())[0].clientId);
    // With the 60 MiB removed the sum is 0 + 50, so the same size now fits.
    await expect(mine.add(withBytes(50 * MiB))).resolves.toBeUndefined();
    mine.close();
    theirs.close();
  });
});
