// How long a signed-in start waits for the offline copy when the user's databases are full:
// 5,000 kept rows in the cache database and 5,000 queued sends in the queue database. The figures
// are the time until the client counts as ready (rows back in the query cache), whether that
// came from the restore or from the 1.5 s ceiling, and the time until the queue showed its sends.
import 'fake-indexeddb/auto';
import { strict as assert } from 'node:assert';
import { QueryClient, hashKey } from '@tanstack/react-query';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { describe, it, vi } from 'vitest';
import type { Message } from '../renderer/data/model/message';
import { cacheDatabaseName } from '../renderer/data/offlineCache/cacheDatabase';
import type { CacheRow } from '../renderer/data/offlineCache/cacheRecords';
import { CACHE_READY_WAIT_MS } from '../renderer/data/offlineCache/cacheTuning';
import { classifyQueryKey } from '../renderer/data/offlineCache/cachePlace';
import { offlineCache } from '../renderer/data/offlineCache/offlineCache';
import { QUEUE_ITEMS_STORE, openQueueDatabase } from '../renderer/data/queue/queueDatabase';
import type { QueueItem } from '../renderer/data/queue/queueItem';
import { sendQueue } from '../renderer/data/queue/sendQueue';
import { MemoryStorage } from '../renderer/data/session/testSupport/memoryStorage';
import { setSession } from '../renderer/data/session/sessionStore';

const ROWS = Number(process.env.CACHE_ROWS ?? 5000);
const SENDS = Number(process.env.QUEUED_SENDS ?? 5000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WID = 'w_bench';

/**
 * Ids follow from conversation and sequence number, so `message('c0', 1)` is `m_c0_1`, the id that
 * the thread keys below use. The cast is needed because the object is not a complete `Message`.
 */
const message = (cid: string, seq: number): Message =>
  ({
    id: `m_${cid}_${seq}`,
    conversationId: cid,
    seq,
    body: `A message of moderate length, number ${seq}, with a few words to make it look real.`,
    authorId: 'm_author',
    createdAt: new Date(1_700_000_000_000 + seq * 1000).toISOString(),
    reactions: [],
  }) as unknown as Message;

/** What a busy user leaves behind: 30 full conversations with pins and topics, 20 threads, and people cards. */
function keptRows(count: number): CacheRow[] {
  const rows: CacheRow[] = [];
  // `hashKey` is the query client's own default hash, so a row's `hash` agrees with the one a
  // client computes for the same key. It is also the key path of both seeded stores, where a
  // repeated key would overwrite its row.
  const add = (key: string[], data: unknown) => rows.push({ hash: hashKey(key), key, data, updatedAt: Date.now(), version: 2 });
  add(['workspaces'], [{ id: WID, name: 'Bench' }]);
  add(['sidebar', WID], Array.from({ length: 30 }, (_, i) => ({ id: `c${i}`, name: `channel-${i}` })));
  // The count is checked once per conversation, and each adds four rows, so the list can
  // overshoot: for a count of 100 it goes from 98 to 102, and the final `slice` cuts it back.
  for (let i = 0; i < 30 && rows.length < count; i++) {
    const cid = `c${i}`;
    add(['messages', WID, cid], { messages: Array.from({ length: 50 }, (_, seq) => message(cid, seq + 1)), hasMore: true });
    add(['conversation', WID, cid], { id: cid, name: `channel-${i}`, kind: 'channel' });
    add(['pins', WID, cid], []);
    add(['topics', WID, cid, 'open'], { pages: [{ items: [] }], pageParams: [null] });
  }
  for (let i = 0; i < 20 && rows.length < count; i++) add(['thread', WID, `c${i}`, `m_c${i}_1`], [message(`c${i}`, 1), message(`c${i}`, 2)]);
  // People cards fill whatever is left. With 5,000 rows, 2 + 30 × 4 + 20 = 142 come from above and
  // 4,858 are cards.
  for (let i = 0; rows.length < count; i++) add(['person-card', WID, `m${i}`], { id: `m${i}`, name: `Person ${i}`, title: 'Engineer' });
  return rows.slice(0, count);
}

function queuedSends(count: number): QueueItem[] {
  // The index is padded to six digits so that client ids sort as text in queueing order: `q000002`
  // comes before `q000010`. `queuedAt` rises by 1 ms per send, and the sends go round 30
  // conversations, so number 30 is back in `c0`.
  return Array.from({ length: count }, (_, i) => ({
    clientId: `q${String(i).padStart(6, '0')}`,
    wid: WID,
    cid: `c${i % 30}`,
    body: `Queued send ${i}`,
    files: [],
    status: 'queued',
    queuedAt: 1_700_000_000_000 + i,
    createdAt: new Date(1_700_000_000_000 + i).toISOString(),
  }));
}

async function seed(userId: string, rows: CacheRow[], sends: QueueItem[]): Promise<void> {
  // The round has just put a new `IDBFactory` in place, so the database does not exist yet and
  // `upgrade` runs to create both stores.
  const cache = await openDB(cacheDatabaseName(userId), 1, {
    upgrade(db) {
      db.createObjectStore('queries', { keyPath: 'hash' });
      db.createObjectStore('meta', { keyPath: 'hash' });
    },
  });
  // One transaction covers both stores, so a row and its `meta` record are written together or not
  // at all. Nothing is awaited between the puts, because an IndexedDB transaction commits by
  // itself once it has no requests left.
  const tx = cache.transaction(['queries', 'meta'], 'readwrite');
  for (const row of rows) {
    void tx.objectStore('queries').put(row);
    // The `!` relies on `classifyQueryKey` knowing every kind of key that `keptRows` makes, so a
    // new kind there must be one it can place. `bytes` is the length of the JSON text: 2 for the
    // empty pins list.
    void tx.objectStore('meta').put({ hash: row.hash, ...classifyQueryKey(row.key)!, bytes: JSON.stringify(row.data).length, updatedAt: row.updatedAt });
  }
  await tx.done;
  // Closed so that this connection cannot hold up a later upgrade or deletion of the same
  // database.
  cache.close();

  const queue = await openQueueDatabase(userId, true, { onLost: () => undefined });
  const qtx = queue.transaction(QUEUE_ITEMS_STORE, 'readwrite');
  for (const item of sends) void qtx.store.put(item);
  await qtx.done;
  queue.close();
}

function queueShows(count: number): Promise<void> {
  return new Promise((resolve) => {
    // The sends may already be showing, in which case no further notification need come, so the
    // count is read before subscribing. If the count is never reached, the promise stays pending
    // and the test runs into its timeout.
    if (sendQueue.waiting() >= count) return resolve();
    const stop = sendQueue.subscribe(() => {
      if (sendQueue.waiting() < count) return;
      stop();
      resolve();
    });
  });
}

/**
 * Takes the upper of the two middle values for an even number of rounds; for five it is the third.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('offline copy', () => {
  it(`is ready with ${ROWS.toLocaleString('en-GB')} kept rows and ${SENDS.toLocaleString('en-GB')} queued sends`, async () => {
    const rows = keptRows(ROWS);
    const sends = queuedSends(SENDS);
    vi.stubGlobal('localStorage', new MemoryStorage());
    // Offline, so that the queue shows its sends as waiting and sends nothing.
    vi.stubGlobal('navigator', { onLine: false });
    const ready: number[] = [];
    const queueShown: number[] = [];
    let byCeiling = 0;
    try {
      for (let round = 0; round < ROUNDS; round++) {
        // Must come before `seed`, which opens its databases through this global. Each round thus
        // starts from empty storage.
        vi.stubGlobal('indexedDB', new IDBFactory());
        const userId = `u_bench_${round}`;
        setSession({ accessToken: 't', refreshToken: 'r', user: { id: userId, name: 'Bench' } });
        await seed(userId, rows, sends);

        const qc = new QueryClient();
        offlineCache.configure(qc).dispose();
        // One clock serves both figures, and it starts only after seeding. The queue and the cache
        // start together, so each figure includes the other's load.
        const started = performance.now();
        sendQueue.start(userId, qc);
        // The time is taken inside `then`, at the moment the sends show. Awaiting `shown` further
        // down therefore adds nothing to it.
        const shown = queueShows(SENDS).then(() => performance.now() - started);
        await offlineCache.start(userId, qc);
        const readyMs = performance.now() - started;
        // Read before the next `await`, so rows that arrive after the wait ended are not counted.
        // The client is new in each round, and fewer than `ROWS` queries means that the wait ended
        // before the restore was complete.
        const restored = qc.getQueryCache().getAll().length;
        if (restored < ROWS) byCeiling += 1;
        ready.push(readyMs);
        queueShown.push(await shown);
        // The 250 ms are slack for a late timer on a busy event loop: with a ceiling of 1.5 s, the
        // round fails above 1,750 ms.
        assert.ok(readyMs <= CACHE_READY_WAIT_MS + 250, `ready after ${readyMs.toFixed(0)} ms`);

        // Both objects are shared by all rounds, so they are wiped before the next round starts
        // them for another user.
        await offlineCache.wipe();
        await sendQueue.wipe();
        qc.clear();
      }
    } finally {
      vi.unstubAllGlobals();
    }
    const text = (values: number[]) => `median ${median(values).toFixed(0)} ms, min ${Math.min(...values).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms`;
    console.info(`offline ready        ${ROWS.toLocaleString('en-GB')} rows + ${SENDS.toLocaleString('en-GB')} sends, ${ROUNDS} rounds: ${text(ready)}`);
    console.info(`  by the 1.5 s ceiling in ${byCeiling} of ${ROUNDS} rounds`);
    console.info(`queue shows its sends ${text(queueShown)}`);
  });
});
