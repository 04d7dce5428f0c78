/*
 * Exercises the store on a fake IndexedDB and again without a usable database. The first group
 * covers order, quota, access by user and what survives when another connection changes or deletes
 * the database. The second breaks the database in different ways and expects sends to be held in
 * memory under stricter rules for files. Each test signs in its own user first, because a queue
 * database opens only for the user of the session.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../session/sessionStore';
import { deleteQueueDatabase, openQueueDatabase, queueDatabaseName, queueDatabaseUsers } from './queueDatabase';
import { QueueFullError, QueueWriteError } from './queueErrors';
import type { QueueItem } from './queueItem';
import { QUEUE_QUOTA_BYTES } from './queueSize';
import { QueueStore, openQueueStore } from './queueStore';
import { MemoryStorage } from '../session/testSupport/memoryStorage';

const MiB = 1024 * 1024;
/**
 * Counts up per test to give each its own user and so its own database, as the fake IndexedDB
 * outlives a single test.
 */
let user = 0;
let userId = '';

function signIn(id: string): void {
  setSession({ accessToken: 't', refreshToken: 'r', user: { id, name: id } });
}

beforeEach(() => {
  // A new storage before each sign-in keeps anything stored for one test's session out of the
  // next.
  vi.stubGlobal('localStorage', new MemoryStorage());
  user += 1;
  userId = `u_store_${user}`;
  signIn(userId);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The shared `queuedAt` of 1 means that items without their own time sort by `clientId`.
 */
const item = (clientId: string, fields: Partial<QueueItem> = {}): QueueItem => ({
  clientId,
  wid: 'w',
  cid: 'c',
  body: 'hello',
  files: [],
  status: 'queued',
  queuedAt: 1,
  createdAt: new Date(1).toISOString(),
  ...fields,
});
const bytes = (size: number) => new Blob([new Uint8Array(size)]);
/**
 * With an empty body the item weighs exactly `size` bytes. `fields` comes last and can override
 * the file as well.
 */
const withFile = (clientId: string, size: number, fields: Partial<QueueItem> = {}) =>
  item(clientId, { body: '', files: [{ localId: `l_${clientId}`, fileName: 'f', contentType: 'application/octet-stream', blob: bytes(size) }], ...fields });

describe('the queue database', () => {
  it('keeps items with their bytes under the user\'s name, in queue order', async () => {
    const store = await openQueueStore(userId);
    expect(store.hasDatabase).toBe(true);
    // Added as b, z, a to show that reading sorts: z has the earlier time, and a precedes b
    // because both have 7.
    await store.add(withFile('b', 3, { queuedAt: 7 }));
    await store.add(item('z', { queuedAt: 5 }));
    await store.add(item('a', { queuedAt: 7 }));
    const all = await store.all();
    expect(all.map((i) => i.clientId)).toEqual(['z', 'a', 'b']);
    expect(await all[2].files[0].blob.arrayBuffer()).toHaveProperty('byteLength', 3);
    store.close();

    // Opened without a version, which takes the existing database as it stands, so the checks see
    // what the store itself created.
    const db = await openDB(queueDatabaseName(userId));
    expect(db.version).toBe(1);
    expect([...db.objectStoreNames]).toEqual(['items']);
    const tx = db.transaction('items');
    expect(tx.store.keyPath).toBe('clientId');
    expect([...tx.store.indexNames]).toEqual(['queuedAt']);
    db.close();
    expect(await queueDatabaseUsers()).toContain(userId);
  });

  it("never opens another user's queue", async () => {
    // The lower call rejects, while `openQueueStore` below resolves to a store without a database.
    await expect(openQueueDatabase('u_someone_else', true, { onLost: () => undefined })).rejects.toThrow("Not this user's session");
    const store = await openQueueStore('u_someone_else');
    expect(store.hasDatabase).toBe(false);
  });

  it('refuses an item that would take the waiting bytes over 100 MiB, counting only waiting items', async () => {
    const store = await openQueueStore(userId);
    await store.add(withFile('big', 99.5 * MiB));
    // 99.5 + 1 is 100.5 MiB, just over the limit; the read that follows shows that the refused
    // item left nothing behind.
    await expect(store.add(withFile('more', MiB))).rejects.toBeInstanceOf(QueueFullError);
    expect((await store.all()).map((i) => i.clientId)).toEqual(['big']);
    store.close();

    // The session must change before the second store opens, or that store would have no database.
    signIn(`${userId}_failed`);
    const other = await openQueueStore(`${userId}_failed`);
    await other.add(withFile('big', 99.5 * MiB, { status: 'failed' }));
    // The failed 99.5 MiB count as zero, so the sum is 0 + 1 MiB and the item fits.
    await other.add(withFile('more', MiB));
    expect(await other.all()).toHaveLength(2);
    other.close();
    expect(QUEUE_QUOTA_BYTES).toBe(100 * MiB);
  });

  it('updates an item in place and forgets one that no longer exists', async () => {
    const store = await openQueueStore(userId);
    await store.add(item('a'));
    expect(await store.update('a', (i) => ({ ...i, status: 'failed', error: 'no' }))).toMatchObject({ status: 'failed', error: 'no' });
    expect(await store.update('missing', (i) => i)).toBeUndefined();
    // Another window removes the item: the update gives nothing and the item leaves the last read.
    await store.all();
    // A raw connection deletes the row behind the store's back, while the store still has it in
    // its last read.
    const db = await openDB(queueDatabaseName(userId));
    await db.delete('items', 'a');
    db.close();
    expect(await store.update('a', (i) => i)).toBeUndefined();
    store.close();
    // A closed store answers `all` from its last read. That it is empty shows that the failed
    // update also took the item out of there.
    await expect(store.all()).resolves.toEqual([]);
  });

  it('after another window deletes the database, reads the last good read and keeps new items in memory', async () => {
    const store = await openQueueStore(userId);
    await store.add(item('kept'));
    // Besides checking the count, this read is the one the store falls back on once the database
    // is gone.
    expect(await store.all()).toHaveLength(1);

    // IndexedDB finishes a deletion only when other connections have closed, so the store, still
    // open here, has to let go of its own.
    await deleteQueueDatabase(userId);
    expect((await store.all()).map((i) => i.clientId)).toEqual(['kept']);
    await store.add(item('text', { queuedAt: 2 }));
    // Only the new item counts as held in memory; 'kept' comes from the last read, and `all` joins
    // the two.
    expect(store.inMemory()).toBe(1);
    expect((await store.all()).map((i) => i.clientId)).toEqual(['kept', 'text']);
    // The reconnect did not make the database again.
    expect(await queueDatabaseUsers()).not.toContain(userId);
    // The item is still shown but can no longer be written, so the update rejects instead of
    // giving undefined, which would mean that the item is gone.
    await expect(store.update('kept', (i) => i)).rejects.toBeInstanceOf(QueueWriteError);
    store.close();
  });

  it('fails every operation once closed', async () => {
    const store = await openQueueStore(userId);
    store.close();
    await expect(store.update('a', (i) => i)).rejects.toThrow('The queue is closed');
  });
});

describe('the memory fallback', () => {
  it('holds text, but refuses files still to upload while the device is offline', async () => {
    let offline = false;
    // The offline state is handed in as a function, so changing the variable later affects the
    // next `add`.
    const store = new QueueStore(undefined, () => offline);
    await store.add(withFile('online', 10));
    offline = true;
    await store.add(item('text'));
    // The file has no `attachmentId` and is not uploaded, so its bytes would still have to be
    // sent; the text before it has none and is accepted.
    await expect(store.add(withFile('file', 10, { queuedAt: 3 }))).rejects.toBeInstanceOf(QueueFullError);
    // The file added while online stays although the device is now offline: the rule applies on
    // adding, not to items already held.
    expect(store.inMemory()).toBe(2);
    expect(await store.update('text', (i) => ({ ...i, body: 'changed' }))).toMatchObject({ body: 'changed' });
    await store.remove('text');
    expect((await store.all()).map((i) => i.clientId)).toEqual(['online']);
  });

  // The database can be missing, fail to open, or refuse writes; each time sends still work in memory.
  it.each<[string, () => void]>([
    ['the web view has no local database', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'the database cannot be opened',
      () =>
        vi.spyOn(indexedDB, 'open').mockImplementation(() => {
          throw new DOMException('Opening is not allowed', 'SecurityError');
        }),
    ],
    [
      'the database refuses writes',
      () =>
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
          // Only writing fails here; opening still works, so the store has a database and must
          // move to memory when `put` throws.
          throw new DOMException('The disk is broken', 'UnknownError');
        }),
    ],
  ])('falls back to memory when %s: text is held, files still to upload are refused offline', async (_case, breakDatabase) => {
    // Broken before the store opens, so the first two cases already meet the fault while opening.
    breakDatabase();
    let offline = false;
    const store = await openQueueStore(userId, () => offline);
    await store.add(item('text'));
    await store.add(withFile('online', 10, { queuedAt: 2 }));
    offline = true;
    await expect(store.add(withFile('offline', 10, { queuedAt: 3 }))).rejects.toBeInstanceOf(QueueFullError);
    expect(store.inMemory()).toBe(2);
    expect((await store.all()).map((i) => i.clientId)).toEqual(['text', 'online']);
    // `afterEach` here only restores globals, so the spies on `open` and `put` must be undone in
    // the test itself.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    store.close();
  });

  it('keeps the quota too', async () => {
    const store = new QueueStore(undefined, () => false);
    // Leaves room for 10 bytes; the next body has 19, so it is refused although it is text only.
    await store.add(withFile('big', 100 * MiB - 10));
    await expect(store.add(item('x', { body: 'more than ten bytes' }))).rejects.toBeInstanceOf(QueueFullError);
  });
});
