import type { QueryClient } from '@tanstack/react-query';
import { defaultQueueServices } from './defaultQueueServices';
import { hubStatus } from '../hub/hubStatus';
import { deleteQueueDatabase } from './queueDatabase';
import type { SendDraft } from './queueItem';
import { readQueueOwner, writeQueueOwner } from './queueOwner';
import { webQueuePlatform } from './queuePlatform';
import type { QueueCounts } from './queueProjection';
import { openQueueStore } from './queueStore';
import { queueTuning } from './queueTuning';
import { SendQueue, type EnqueueOutcome } from './userQueue';

type CountsListener = () => void;

let current: SendQueue | undefined;
let counts: QueueCounts = { waiting: 0, waitingVoiceNotes: 0 };
const listeners = new Set<CountsListener>();
let installed = false;

function setCounts(next: QueueCounts): void {
  if (next.waiting === counts.waiting && next.waitingVoiceNotes === counts.waitingVoiceNotes) return;
  counts = { ...next };
  for (const listener of [...listeners]) listener();
}

function clearShown(): void {
  defaultQueueServices.replacePending(new Map());
  setCounts({ waiting: 0, waitingVoiceNotes: 0 });
}

function installWakeups(): void {
  if (installed) return;
  installed = true;
  // A hub that connects again means the service is back: waiting sends go at once. The status
  // tells only of changes, so each "connected" is a turn from another state.
  hubStatus.subscribe((status) => {
    if (status === 'connected') current?.wake();
  });
  if (typeof window === 'undefined') return;
  window.addEventListener('online', () => current?.wake());
  window.addEventListener('offline', () => current?.relabel());
  window.addEventListener('beforeunload', (event) => {
    // Sends held only in memory would be lost with the page.
    if (!current?.heldInMemory()) return;
    event.preventDefault();
    event.returnValue = '';
  });
}

function newQueue(userId: string, qc: QueryClient): SendQueue {
  const queue: SendQueue = new SendQueue({
    userId,
    qc,
    services: defaultQueueServices,
    platform: webQueuePlatform,
    openStore: (id) => openQueueStore(id, webQueuePlatform.offline),
    onCounts: (next) => {
      if (current === queue) setCounts(next);
    },
    lockPatienceMs: queueTuning.lockPatienceMs,
  });
  return queue;
}

/** The send queue of this page: every send of the user goes through it. */
export const sendQueue = {
  /** Makes the user's queue current; another user's queue is destroyed and its database deleted. */
  start(userId: string, qc: QueryClient): void {
    installWakeups();
    if (current && current.userId === userId) return;
    const previous = current;
    const owner = readQueueOwner();
    current = undefined;
    clearShown();
    const destroyed = previous?.destroy() ?? Promise.resolve();
    const leftBehind = new Set([owner, previous?.userId].filter((id): id is string => id !== undefined && id !== userId));
    void destroyed.then(async () => {
      for (const id of leftBehind) await deleteQueueDatabase(id);
    });
    writeQueueOwner(userId);
    current = newQueue(userId, qc);
  },

  /** Destroys the current queue; its database stays for the next start. */
  stop(): Promise<void> {
    const previous = current;
    current = undefined;
    clearShown();
    return previous?.destroy() ?? Promise.resolve();
  },

  enqueue(draft: SendDraft): Promise<EnqueueOutcome> {
    return current ? current.enqueue(draft) : Promise.resolve('signed-out');
  },

  async retry(clientId: string): Promise<void> {
    await current?.retry(clientId);
  },

  async discard(clientId: string): Promise<void> {
    await current?.discard(clientId);
  },

  async discardIn(wid: string, cid: string): Promise<void> {
    await current?.discardIn(wid, cid);
  },

  /** Destroys the queue and deletes its user's database (sign-out). */
  async wipe(): Promise<void> {
    const previous = current;
    const userId = previous?.userId ?? readQueueOwner();
    current = undefined;
    writeQueueOwner(undefined);
    clearShown();
    await previous?.destroy();
    if (userId) await deleteQueueDatabase(userId);
  },

  /** Settles once the current queue has nothing under way (see `SendQueue.idle`). */
  idle(): Promise<void> {
    return current?.idle() ?? Promise.resolve();
  },

  waiting: (): number => counts.waiting,
  waitingVoiceNotes: (): number => counts.waitingVoiceNotes,

  /** Called when either count changes; gives the function that removes the listener. */
  subscribe(listener: CountsListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
