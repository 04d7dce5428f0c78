/*
 * Keeps queued sends in a map under their `clientId`, refuses an addition that breaks the quota
 * and lists the items in queue order.
 */
import { QueueFullError } from './queueErrors';
import type { QueueItem } from './queueItem';
import { exceedsQuota, inQueueOrder } from './queueSize';

/** Items kept for the life of the page when the database cannot hold them. */
export class MemoryQueue {
  private readonly items = new Map<string, QueueItem>();

  all(): QueueItem[] {
    return inQueueOrder(this.items.values());
  }

  add(item: QueueItem): void {
    // Checked before the map is touched, so a refused item leaves the queue as it was.
    if (exceedsQuota([...this.items.values()], item)) throw new QueueFullError();
    this.items.set(item.clientId, item);
  }

  update(clientId: string, change: (item: QueueItem) => QueueItem): QueueItem | undefined {
    const item = this.items.get(clientId);
    // A removed item is not brought back by a late change.
    if (!item) return undefined;
    // The result is stored under the old key, so `change` must keep the `clientId`.
    const changed = change(item);
    this.items.set(clientId, changed);
    return changed;
  }

  remove(clientId: string): void {
    this.items.delete(clientId);
  }

  get(clientId: string): QueueItem | undefined {
    return this.items.get(clientId);
  }

  has(clientId: string): boolean {
    return this.items.has(clientId);
  }

  size(): number {
    return this.items.size;
  }
}
