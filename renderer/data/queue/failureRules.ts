import { ApiRequestError, isOffline } from '../rest/errors';
import { QueueWriteError, SignedOut } from './queueErrors';
import type { QueueItem } from './queueItem';

/** A counted failure gives up only once this many were counted... */
export const GIVE_UP_FAILURES = 5;
/** ...and this long has passed since the first (10 minutes). */
export const GIVE_UP_AFTER_MS = 600_000;
/** Failed sends are kept this long for the user (14 days). */
export const FAILURE_RETENTION_MS = 1_209_600_000;

/**
 * What a failed delivery leads to: `stop` ends the lane quietly, `wait` backs the lane off
 * without counting, `refusal` fails the item at once, `counted` counts it and tries again.
 */
export type FailureClass = 'stop' | 'wait' | 'refusal' | 'counted';

export function classifyFailure(error: unknown, signedIn: boolean, isStorageBusy: (error: unknown) => boolean): FailureClass {
  if (error instanceof SignedOut || !signedIn) return 'stop';
  if (isOffline(error) || error instanceof QueueWriteError || (error instanceof ApiRequestError && error.status === 401)) return 'wait';
  if (error instanceof ApiRequestError && !isStorageBusy(error)) {
    if (error.code === 'STORAGE_REFUSED') return 'refusal';
    if (error.status >= 400 && error.status <= 499 && error.status !== 408 && error.status !== 429) return 'refusal';
  }
  return 'counted';
}

export interface FailureCount {
  httpFailures: number;
  firstFailureAt: number;
  /** Enough failures over a long enough time: the item fails. */
  giveUp: boolean;
}

/** Counts one more transient failure of an item at `now`. */
export function countFailure(item: Pick<QueueItem, 'httpFailures' | 'firstFailureAt'>, now: number): FailureCount {
  const httpFailures = (item.httpFailures ?? 0) + 1;
  const firstFailureAt = item.firstFailureAt ?? now;
  return { httpFailures, firstFailureAt, giveUp: httpFailures >= GIVE_UP_FAILURES && now - firstFailureAt >= GIVE_UP_AFTER_MS };
}

/** A failed item older than the retention; an item without `failedAt` is aged by its `createdAt`. */
export function isExpiredFailure(item: QueueItem, now: number): boolean {
  if (item.status !== 'failed') return false;
  const failedAt = item.failedAt ?? Date.parse(item.createdAt);
  return Number.isFinite(failedAt) && now - failedAt > FAILURE_RETENTION_MS;
}
