/*
 * Runs the page-level `sendQueue` against the in-memory IndexedDB of fake-indexeddb and a stubbed
 * `localStorage`, to pin down which user's database survives a stop, a change of user, a fresh
 * page and a sign-out, and when the hub wakes the queue. The database cases first leave a failed
 * send behind through `openQueueStore`, then start the queue and read the pending list, the owner
 * key and the list of databases. Databases are not reset between tests, so each test uses user ids
 * of its own.
 */
import 'fake-indexeddb/auto';
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingSends } from '../messages/pendingSends';
import { setSession } from '../session/sessionStore';
import { queueDatabaseUsers } from './queueDatabase';
import { QUEUE_OWNER_KEY } from './queueOwner';
import { openQueueStore } from './queueStore';
import { hubStatus } from '../hub/hubStatus';
import { sendQueue } from './sendQueue';
import { SendQueue } from './userQueue';
import { MemoryStorage } from '../session/testSupport/memoryStorage';
import { until } from './testSupport/queueTestKit';

const qc = new QueryClient();
let storage: MemoryStorage;

function signIn(id: string): void {
  setSession({ accessToken: 't', refreshToken: 'r', user: { id, name: id } });
}

async function leaveDatabase(id: string): Promise<void> {
  signIn(id);
  const store = await openQueueStore(id);
  // With the status `failed` the send is shown by a started queue but not counted as waiting.
  await store.add({ clientId: `x_${id}`, wid: 'w', cid: 'c', body: 'kept', files: [], status: 'failed', queuedAt: 1, createdAt: new Date().toISOString(), failedAt: Date.now() });
  // An open IndexedDB connection holds up the deletion of its database, so the store is closed
  // before a queue takes over.
  store.close();
}

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
});
afterEach(async () => {
  // The current queue, its counts and the pending list live in modules the tests share; without
  // this stop the next test would begin with them.
  await sendQueue.stop();
  vi.unstubAllGlobals();
});

describe('the send queue of a page', () => {
  it('answers "signed-out" while no queue runs', async () => {
    await expect(sendQueue.enqueue({ wid: 'w', cid: 'c', clientId: 'id', body: 'hi', files: [] })).resolves.toBe('signed-out');
  });

  it("shows the user's kept sends and counts, and keeps the database when stopped", async () => {
    await leaveDatabase('u_fa');
    sendQueue.start('u_fa', qc);
    // `start` writes the owner before it returns, so the key can be read without waiting for the
    // database.
    expect(storage.getItem(QUEUE_OWNER_KEY)).toBe('u_fa');
    // Idle once it has opened the database and shown what it holds.
    await sendQueue.idle();
    expect(pendingSends.get('c')).toHaveLength(1);
    expect(pendingSends.get('c')[0]).toMatchObject({ status: 'failed', body: 'kept' });
    expect(sendQueue.waiting()).toBe(0);
    await sendQueue.stop();
    expect(pendingSends.get('c')).toHaveLength(0);
    expect(await queueDatabaseUsers()).toContain('u_fa');
  });

  it("deletes the previous user's database once that queue has closed when another user starts", async () => {
    await leaveDatabase('u_fb');
    sendQueue.start('u_fb', qc);
    await until(() => pendingSends.get('c').length === 1);
    await leaveDatabase('u_fc');
    sendQueue.start('u_fc', qc);
    expect(storage.getItem(QUEUE_OWNER_KEY)).toBe('u_fc');
    // `start` does not wait for the old queue to close or for the deletion after it, hence the
    // polling.
    await until(async () => !(await queueDatabaseUsers()).includes('u_fb'));
    expect(await queueDatabaseUsers()).toContain('u_fc');
  });

  it("deletes the owner key's database in a fresh page when another user starts", async () => {
    await leaveDatabase('u_fd');
    // No queue ran before in this case, so the owner key is the only trace that leads `start` to
    // the old database.
    storage.setItem(QUEUE_OWNER_KEY, 'u_fd');
    signIn('u_fe');
    sendQueue.start('u_fe', qc);
    await until(async () => !(await queueDatabaseUsers()).includes('u_fd'));
  });

  it("wipes the current user's database and the owner key at sign-out", async () => {
    await leaveDatabase('u_ff');
    sendQueue.start('u_ff', qc);
    await sendQueue.idle();
    expect(pendingSends.get('c')).toHaveLength(1);
    // Unlike `start`, `wipe` settles only after the deletion, so the checks below need no polling.
    await sendQueue.wipe();
    expect(storage.getItem(QUEUE_OWNER_KEY)).toBeNull();
    expect(pendingSends.get('c')).toHaveLength(0);
    expect(await queueDatabaseUsers()).not.toContain('u_ff');
  });

  it('wakes the current queue each time the hub turns connected', async () => {
    signIn('u_fg');
    sendQueue.start('u_fg', qc);
    // A spy on the prototype also catches calls on the queue that is already running.
    const wake = vi.spyOn(SendQueue.prototype, 'wake');
    try {
      hubStatus.set('connecting');
      hubStatus.set('connected');
      expect(wake).toHaveBeenCalledTimes(1);
      hubStatus.set('down');
      expect(wake).toHaveBeenCalledTimes(1);
      hubStatus.set('connected');
      expect(wake).toHaveBeenCalledTimes(2);
    } finally {
      wake.mockRestore();
      hubStatus.set('idle');
    }
  });
});
