import type { QueryClient } from '@tanstack/react-query';
import { clearLastWorkspace } from '../api/lastWorkspace';
import { sendQueue } from '../queue/sendQueue';
import { startOfflineWorker } from '../services/offlineWorker';
import { attempt } from './attempt';
import { settleWithin } from './ceiling';
import { clearLastOpen } from './lastOpen';
import { clearRecents } from './recents';
import { CACHE_READY_WAIT_MS } from '../offlineCache/cacheTuning';
import { offlineCache } from '../offlineCache/offlineCache';

/**
 * The client counts as ready at the latest this long after a user starts, restored rows or not:
 * the offline cache's own wait, held here too in case its start never settles.
 */
export const READY_CEILING_MS = CACHE_READY_WAIT_MS;

/** Clears the device's pointers into another user's data (last chat, recents, last workspace). */
export function forgetOtherUserItems(userId: string): void {
  const last = offlineCache.lastOwner();
  if (last === undefined || last === userId) return;
  clearLastOpen();
  clearRecents();
  clearLastWorkspace();
}

/**
 * Starts the user's stores: send queue, offline worker and offline cache (whose start removes
 * other users' databases). `beforeStores` runs once the other user's items are forgotten.
 * Settles when the cached rows are back in the query cache, or after the ready ceiling.
 */
export function startUser(userId: string, qc: QueryClient, beforeStores?: () => void): Promise<void> {
  forgetOtherUserItems(userId);
  beforeStores?.();
  sendQueue.start(userId, qc);
  startOfflineWorker();
  return settleWithin(attempt(() => offlineCache.start(userId, qc)), READY_CEILING_MS);
}
