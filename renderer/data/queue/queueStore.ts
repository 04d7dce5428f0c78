import { deviceOffline } from './deviceOffline';
import { DiskQueue } from './diskQueue';
import { hasLocalDatabase } from './queueDatabase';
import { QueueFullError, QueueWriteError, failureText } from './queueErrors';
import type { QueueItem } from './queueItem';
import { MemoryQueue } from './memoryQueue';
import { compareQueueOrder, hasUnsentBytes, inQueueOrder } from './queueSize';
import { WriteLedger } from './writeLedger';

/** Ids whose deletion from the database failed are hidden; this many at most are remembered. */
export const MAX_FORGOTTEN_IDS = 1000;

/**
 * What the send queue keeps its items in: the user's database when it can be used, and memory
 * beside it. The database's items are pictured in memory and every write of this window is
 * applied to the picture, so reading the queue costs no database read; what other windows
 * wrote is read again through `reread` (the items they named), and `catchUp` reads everything
 * again only when the database counted a write that nobody named.
 */
export class QueueStore {
  private readonly stored = new Map<string, QueueItem>();
  private inOrder: QueueItem[] | undefined;
  private readonly forgotten = new Set<string>();
  private readonly memory = new MemoryQueue();
  private readonly ledger = new WriteLedger();
  // This window's writes since the last `takeNews`, for the signal that tells the other windows.
  private newIds = new Set<string>();
  private newWrites: number[] = [];

  constructor(
    private readonly disk: DiskQueue | undefined,
    private readonly offline: () => boolean = deviceOffline,
  ) {}

  get hasDatabase(): boolean {
    return this.disk !== undefined;
  }

  /** Every item in queue order, from the picture. */
  async all(): Promise<QueueItem[]> {
    return [...this.ordered()];
  }

  /** Every item in queue order, from the picture, without a copy: valid until the next change. */
  ordered(): readonly QueueItem[] {
    if (!this.inOrder) {
      const items = [...this.stored.values()].filter((item) => !this.memory.has(item.clientId));
      this.inOrder = inQueueOrder([...items, ...this.memory.all()]);
    }
    return this.inOrder;
  }

  /** One item as pictured, or nothing. */
  get(clientId: string): QueueItem | undefined {
    if (this.memory.has(clientId)) return this.memory.get(clientId);
    return this.stored.get(clientId);
  }

  /** Reads every stored item again; a failed read leaves the picture as it was. */
  async reload(): Promise<void> {
    if (!this.disk) return;
    let read: { items: QueueItem[]; writes: number };
    try {
      read = await this.disk.allWithWrites();
    } catch {
      return;
    }
    this.stored.clear();
    for (const item of read.items) if (!this.forgotten.has(item.clientId)) this.stored.set(item.clientId, item);
    this.inOrder = undefined;
    this.ledger.readWhole(read.writes);
  }

  /**
   * Reads the named items again: another window changed them in the numbered `writes`. A failed
   * read changes nothing and leaves the writes unaccounted for.
   */
  async reread(clientIds: readonly string[], writes: readonly number[] = []): Promise<void> {
    const ids = clientIds.filter((id) => !this.memory.has(id) && !this.forgotten.has(id));
    if (!this.disk) return;
    if (ids.length > 0) {
      let found: Map<string, QueueItem | undefined>;
      try {
        found = await this.disk.some(ids);
      } catch {
        return;
      }
      for (const [id, item] of found) this.picture(id, item);
    }
    for (const write of writes) this.ledger.saw(write);
  }

  /** Reads everything again when some write reached the database unnamed; says whether it did. */
  async catchUp(): Promise<boolean> {
    if (!this.disk) return false;
    let writes: number;
    try {
      writes = await this.disk.writes();
    } catch {
      return false;
    }
    if (!this.ledger.missed(writes)) return false;
    await this.reload();
    return true;
  }

  async add(item: QueueItem): Promise<void> {
    if (this.disk) {
      try {
        this.wrote(item.clientId, await this.disk.add(item));
        this.picture(item.clientId, item);
        return;
      } catch (error) {
        if (error instanceof QueueFullError) throw error;
      }
    }
    // Files held only in memory while nothing can be sent would be lost with the page.
    if (hasUnsentBytes(item) && this.offline()) throw new QueueFullError();
    this.memory.add(item);
    this.inOrder = undefined;
  }

  async update(clientId: string, change: (item: QueueItem) => QueueItem): Promise<QueueItem | undefined> {
    if (this.memory.has(clientId)) {
      this.inOrder = undefined;
      return this.memory.update(clientId, change);
    }
    if (!this.disk) return undefined;
    let changed: { item: QueueItem; write: number } | undefined;
    try {
      changed = await this.disk.update(clientId, change);
    } catch (error) {
      throw new QueueWriteError(failureText(error));
    }
    if (changed) this.wrote(clientId, changed.write);
    this.picture(clientId, changed?.item);
    return changed?.item;
  }

  async remove(clientId: string): Promise<void> {
    if (this.memory.has(clientId)) {
      this.memory.remove(clientId);
      this.inOrder = undefined;
    }
    this.picture(clientId, undefined);
    if (!this.disk) return;
    try {
      const write = await this.disk.remove(clientId);
      if (write !== undefined) this.wrote(clientId, write);
    } catch {
      this.forgotten.add(clientId);
      if (this.forgotten.size > MAX_FORGOTTEN_IDS) {
        const oldest = this.forgotten.values().next().value;
        if (oldest !== undefined) this.forgotten.delete(oldest);
      }
    }
  }

  /** The items this window wrote to the database and the numbers of those writes, since the last call. */
  takeNews(): { ids: string[]; writes: number[] } {
    const news = { ids: [...this.newIds], writes: this.newWrites };
    this.newIds = new Set();
    this.newWrites = [];
    return news;
  }

  inMemory(): number {
    return this.memory.size();
  }

  close(): void {
    this.disk?.close();
  }

  private wrote(clientId: string, write: number): void {
    this.ledger.saw(write);
    this.newIds.add(clientId);
    this.newWrites.push(write);
  }

  private picture(clientId: string, item: QueueItem | undefined): void {
    const before = this.stored.get(clientId);
    if (item) this.stored.set(clientId, item);
    else this.stored.delete(clientId);
    if (!before && !item) return;
    const order = this.inOrder;
    // The order is mended in place where it can be: a change of fields, a removal, an item after the last.
    if (order && !this.memory.has(clientId)) {
      if (!before && item && (order.length === 0 || compareQueueOrder(order[order.length - 1], item) < 0)) {
        order.push(item);
        return;
      }
      const at = before ? order.indexOf(before) : -1;
      if (at >= 0 && !item) {
        order.splice(at, 1);
        return;
      }
      if (at >= 0 && item && before!.queuedAt === item.queuedAt) {
        order[at] = item;
        return;
      }
    }
    this.inOrder = undefined;
  }
}

/** The user's store, its picture read; without a usable database it runs on memory alone. Never fails. */
export async function openQueueStore(userId: string, offline: () => boolean = deviceOffline): Promise<QueueStore> {
  if (!hasLocalDatabase()) return new QueueStore(undefined, offline);
  let store: QueueStore;
  try {
    store = new QueueStore(await DiskQueue.open(userId), offline);
  } catch {
    return new QueueStore(undefined, offline);
  }
  await store.reload();
  return store;
}
