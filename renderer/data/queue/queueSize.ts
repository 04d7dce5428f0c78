import type { QueueItem } from './queueItem';

/** The most that the waiting items may hold together, the new one included (100 MiB). */
export const QUEUE_QUOTA_BYTES = 104_857_600;

export const QUEUE_FULL_TEXT = 'Not enough space to keep this for later.';

const encoder = new TextEncoder();

/** The body's UTF-8 length plus the sizes of the files' blobs. */
export function itemBytes(item: Pick<QueueItem, 'body' | 'files'>): number {
  let bytes = encoder.encode(item.body).length;
  for (const file of item.files) bytes += file.blob?.size ?? 0;
  return bytes;
}

/** What the waiting items hold; failed ones wait for the user and do not count. */
export function queuedBytes(items: readonly QueueItem[]): number {
  let bytes = 0;
  for (const item of items) if (item.status === 'queued') bytes += itemBytes(item);
  return bytes;
}

/** Some file still has bytes to send to the store. */
export function hasUnsentBytes(item: Pick<QueueItem, 'files'>): boolean {
  return item.files.some((file) => !file.attachmentId && file.uploaded !== true);
}

/** Whether adding `item` to `items` would go over the quota. */
export function exceedsQuota(items: readonly QueueItem[], item: Pick<QueueItem, 'body' | 'files'>): boolean {
  return queuedBytes(items) + itemBytes(item) > QUEUE_QUOTA_BYTES;
}

/** Queue order: ascending `queuedAt`, then `clientId` as text. */
export function compareQueueOrder(a: QueueItem, b: QueueItem): number {
  if (a.queuedAt !== b.queuedAt) return a.queuedAt - b.queuedAt;
  return a.clientId < b.clientId ? -1 : a.clientId > b.clientId ? 1 : 0;
}

export function inQueueOrder(items: Iterable<QueueItem>): QueueItem[] {
  return [...items].sort(compareQueueOrder);
}
