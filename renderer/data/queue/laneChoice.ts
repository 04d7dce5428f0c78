import type { QueueItem } from './queueItem';
import { hasUnsentBytes, inQueueOrder } from './queueSize';

export interface LaneState {
  /** Conversations whose lane runs. */
  running: ReadonlySet<string>;
  /** Conversations whose back-off timer is pending. */
  waiting: ReadonlySet<string>;
  /** Without the lock: only items without unsent bytes go. */
  bytesFreeOnly: boolean;
}

export interface LaneChoice {
  /** Conversations whose lane starts now, in the queue order of their first queued item. */
  start: string[];
  /** Some conversation was left for its bytes. */
  skippedBytes: boolean;
}

/** The first queued item of each conversation, in queue order. */
export function laneHeads(items: Iterable<QueueItem>): QueueItem[] {
  const heads = new Map<string, QueueItem>();
  for (const item of inQueueOrder(items)) if (item.status === 'queued' && !heads.has(item.cid)) heads.set(item.cid, item);
  return [...heads.values()];
}

export function chooseLanes(items: Iterable<QueueItem>, state: LaneState): LaneChoice {
  const start: string[] = [];
  let skippedBytes = false;
  for (const head of laneHeads(items)) {
    if (state.running.has(head.cid) || state.waiting.has(head.cid)) continue;
    if (state.bytesFreeOnly && hasUnsentBytes(head)) {
      skippedBytes = true;
      continue;
    }
    start.push(head.cid);
  }
  return { start, skippedBytes };
}

/** The next item of a lane: its conversation's first queued item in queue order. */
export function nextInLane(items: Iterable<QueueItem>, cid: string): QueueItem | undefined {
  return inQueueOrder(items).find((item) => item.cid === cid && item.status === 'queued');
}
