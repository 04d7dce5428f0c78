import { deviceOffline } from './deviceOffline';
import { DiskQueue } from './diskQueue';
import { hasLocalDatabase } from './queueDatabase';
import { QueueFullError, QueueWriteError, failureText } from './queueErrors';
import type { QueueItem } from './queueItem';
import { MemoryQueue } from './memoryQueue';
import { hasUnsentBytes, inQueueOrder } from './queueSize';

/** Ids whose deletion from the database failed are hidden; this many at most are remembered. */
export const MAX_FORGOTTEN_IDS = 1000;

/** What the send queue keeps its items in: the user's database when it can be used, and memory beside it. */
export class QueueStore {
  private lastRead: QueueItem[] = [];
  private readonly forgotten = new Set<string>();
  private readonly memory = new MemoryQueue();

  constructor(
    private readonly disk: DiskQueue | undefined,
    private readonly offline: () => boolean = deviceOffline,
  ) {}

  get hasDatabase(): boolean {
    return this.disk !== undefined;
  }

  /** Every item in queue order; a failed read gives the last good one. */
  async all(): Promise<QueueItem[]> {
    if (this.disk) {
      try {
        this.lastRead = await this.disk.all();
      } catch {
        // The previous read stands.
      }
    }
    const stored = this.lastRead.filter((item) => !this.forgotten.has(item.clientId) && !this.memory.has(item.clientId));
    return inQueueOrder([...stored, ...this.memory.all()]);
  }

  async add(item: QueueItem): Promise<void> {
    if (this.disk) {
      try {
        await this.disk.add(item);
        return;
      } catch (error) {
        if (error instanceof QueueFullError) throw error;
      }
    }
    // Files held only in memory while nothing can be sent would be lost with the page.
    if (hasUnsentBytes(item) && this.offline()) throw new QueueFullError();
    this.memory.add(item);
  }

  async update(clientId: string, change: (item: QueueItem) => QueueItem): Promise<QueueItem | undefined> {
    if (this.memory.has(clientId)) return this.memory.update(clientId, change);
    if (!this.disk) return undefined;
    let changed: QueueItem | undefined;
    try {
      changed = await this.disk.update(clientId, change);
    } catch (error) {
      throw new QueueWriteError(failureText(error));
    }
    this.lastRead = changed
      ? this.lastRead.map((item) => (item.clientId === clientId ? changed : item))
      : this.lastRead.filter((item) => item.clientId !== clientId);
    return changed;
  }

  async remove(clientId: string): Promise<void> {
    this.memory.remove(clientId);
    this.lastRead = this.lastRead.filter((item) => item.clientId !== clientId);
    if (!this.disk) return;
    try {
      await this.disk.remove(clientId);
    } catch {
      this.forgotten.add(clientId);
      if (this.forgotten.size > MAX_FORGOTTEN_IDS) {
        const oldest = this.forgotten.values().next().value;
        if (oldest !== undefined) this.forgotten.delete(oldest);
      }
    }
  }

  inMemory(): number {
    return this.memory.size();
  }

  close(): void {
    this.disk?.close();
  }
}

/** The user's store; without a usable database it runs on memory alone. Never fails. */
export async function openQueueStore(userId: string, offline: () => boolean = deviceOffline): Promise<QueueStore> {
  if (!hasLocalDatabase()) return new QueueStore(undefined, offline);
  try {
    return new QueueStore(await DiskQueue.open(userId), offline);
  } catch {
    return new QueueStore(undefined, offline);
  }
}
