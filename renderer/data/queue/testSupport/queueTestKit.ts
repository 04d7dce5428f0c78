import { QueryClient } from '@tanstack/react-query';
import { vi } from 'vitest';
import { setSession } from '../../session/sessionStore';
import type { QueueItem, ReadyFile, SendDraft } from '../queueItem';
import type { QueueChannel, QueueLocks, QueuePlatform } from '../queuePlatform';
import type { QueueCounts } from '../queueProjection';
import { openQueueStore } from '../queueStore';
import { SendQueue } from '../userQueue';
import { fakeQueueServices, type FakeQueueServices } from './fakeQueueServices';
import { MemoryStorage } from '../../session/testSupport/memoryStorage';

// Shared set-up of the queue's unit tests: a signed-in user, fake timers that leave the
// database's own scheduling alone, and queues made on fake services.

const realImmediate = globalThis.setImmediate;

/** Lets the database and promise work run until `done` holds (a bounded number of turns). */
export async function until(done: () => boolean | Promise<boolean>, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (await done()) return;
    await new Promise((resolve) => realImmediate(resolve));
  }
  throw new Error('The condition never held');
}

/** A few turns of the event loop, for asserting that something did not happen. */
export async function settle(turns = 200): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => realImmediate(resolve));
}

export function useQueueTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

let users = 0;

/** Signs a fresh user in (a fresh database name) and gives its id. */
export function freshUser(): string {
  users += 1;
  const id = `u_queue_${users}_${Math.random().toString(36).slice(2, 8)}`;
  vi.stubGlobal('localStorage', new MemoryStorage());
  setSession({ accessToken: 't', refreshToken: 'r', user: { id, name: id } });
  return id;
}

export interface TestPlatform extends QueuePlatform {
  goOffline(offline: boolean): void;
}

export function testPlatform(options: { locks?: QueueLocks; channels?: boolean } = {}): TestPlatform {
  let offline = false;
  return {
    locks: () => options.locks,
    openChannel: (name) => (options.channels ? (new BroadcastChannel(name) as unknown as QueueChannel) : undefined),
    offline: () => offline,
    goOffline(value) {
      offline = value;
    },
  };
}

export interface TestQueue {
  queue: SendQueue;
  services: FakeQueueServices;
  platform: TestPlatform;
  counts: () => QueueCounts;
}

export function makeQueue(
  userId: string,
  options: { services?: FakeQueueServices; platform?: TestPlatform; lockPatienceMs?: number; qc?: QueryClient } = {},
): TestQueue {
  const services = options.services ?? fakeQueueServices();
  const platform = options.platform ?? testPlatform();
  let counts: QueueCounts = { waiting: 0, waitingVoiceNotes: 0 };
  const queue = new SendQueue({
    userId,
    qc: options.qc ?? new QueryClient(),
    services,
    platform,
    openStore: (id) => openQueueStore(id, platform.offline),
    onCounts: (next) => {
      counts = next;
    },
    lockPatienceMs: options.lockPatienceMs,
  });
  return { queue, services, platform, counts: () => counts };
}

let drafts = 0;

export function draft(cid: string, fields: Partial<SendDraft> = {}): SendDraft {
  drafts += 1;
  return { wid: 'w_test', cid, clientId: `client_${String(drafts).padStart(5, '0')}`, body: `message ${drafts}`, files: [], ...fields };
}

export function readyFile(fields: Partial<ReadyFile> = {}): ReadyFile {
  drafts += 1;
  return { localId: `local_${drafts}`, fileName: 'photo.png', contentType: 'image/png', blob: new Blob([new Uint8Array(16)]), ...fields };
}

/** The items of a user's database as another window would read them. */
export async function storedItems(userId: string): Promise<QueueItem[]> {
  const store = await openQueueStore(userId);
  const items = await store.all();
  store.close();
  return items;
}
