import type { IDBPTransaction } from 'idb';
import { openQueueDatabase, QUEUE_ITEMS_STORE, type QueueDatabase, type QueueSchema } from './queueDatabase';
import { QueueFullError, QueueWriteError, failureText } from './queueErrors';
import type { QueueItem } from './queueItem';
import { exceedsQuota, inQueueOrder } from './queueSize';

type ItemsTransaction<Mode extends IDBTransactionMode> = IDBPTransaction<QueueSchema, ['items'], Mode>;

// A rejection of `done` that carries no failure of its own gets the fixed sentence.
async function completion(tx: { done: Promise<void>; error: DOMException | null }): Promise<void> {
  try {
    await tx.done;
  } catch (error) {
    if (tx.error) throw tx.error;
    if (error instanceof DOMException && error.name === 'AbortError') throw new Error('The queue transaction was aborted', { cause: error });
    throw error instanceof Error ? error : new Error('The queue transaction failed', { cause: error });
  }
}

/** The items in a user's database, through one connection that is opened again when lost. */
export class DiskQueue {
  private connection: QueueDatabase | undefined;
  private opening: Promise<QueueDatabase> | undefined;
  private closed = false;

  private constructor(private readonly userId: string) {}

  /** Opens the user's database, making it when it does not exist yet. */
  static async open(userId: string): Promise<DiskQueue> {
    const queue = new DiskQueue(userId);
    queue.connection = await queue.openConnection(true);
    return queue;
  }

  async all(): Promise<QueueItem[]> {
    return this.run('readonly', async (tx) => {
      const items = await tx.store.index('queuedAt').getAll();
      return inQueueOrder(items);
    });
  }

  /** Reads and writes in one transaction, so the quota holds across windows. */
  async add(item: QueueItem): Promise<void> {
    let full = false;
    try {
      await this.run('readwrite', async (tx) => {
        const stored = await tx.store.getAll();
        if (exceedsQuota(stored, item)) {
          full = true;
          tx.abort();
          return;
        }
        await tx.store.put(item);
      });
    } catch (error) {
      if (full) throw new QueueFullError();
      throw new QueueWriteError(failureText(error));
    }
    if (full) throw new QueueFullError();
  }

  async update(clientId: string, change: (item: QueueItem) => QueueItem): Promise<QueueItem | undefined> {
    return this.run('readwrite', async (tx) => {
      const stored = await tx.store.get(clientId);
      if (!stored) return undefined;
      const changed = change(stored);
      await tx.store.put(changed);
      return changed;
    });
  }

  async remove(clientId: string): Promise<void> {
    await this.run('readwrite', (tx) => tx.store.delete(clientId));
  }

  close(): void {
    this.closed = true;
    const connection = this.connection;
    this.connection = undefined;
    try {
      connection?.close();
    } catch {
      // Already closing.
    }
  }

  private openConnection(create: boolean): Promise<QueueDatabase> {
    let opened: QueueDatabase | undefined;
    const connection = openQueueDatabase(this.userId, create, { onLost: () => opened && this.forget(opened) });
    return connection.then((db) => (opened = db));
  }

  private forget(connection: QueueDatabase): void {
    if (this.connection !== connection) return;
    this.connection = undefined;
    try {
      connection.close();
    } catch {
      // Already closed.
    }
  }

  private async connect(): Promise<QueueDatabase> {
    if (this.closed) throw new Error('The queue is closed');
    if (this.connection) return this.connection;
    // Never created again: a database deleted by another window stays deleted.
    this.opening ??= this.openConnection(false).finally(() => {
      this.opening = undefined;
    });
    const connection = await this.opening;
    if (this.closed) {
      connection.close();
      throw new Error('The queue is closed');
    }
    this.connection = connection;
    return connection;
  }

  private async begin<Mode extends IDBTransactionMode>(mode: Mode): Promise<ItemsTransaction<Mode>> {
    const connection = await this.connect();
    try {
      return connection.transaction(QUEUE_ITEMS_STORE, mode);
    } catch {
      // The held connection was closing under us: one new one, tried once more.
      this.forget(connection);
      const fresh = await this.connect();
      return fresh.transaction(QUEUE_ITEMS_STORE, mode);
    }
  }

  private async run<Mode extends IDBTransactionMode, T>(mode: Mode, body: (tx: ItemsTransaction<Mode>) => Promise<T>): Promise<T> {
    const tx = await this.begin(mode);
    let result: T;
    try {
      result = await body(tx);
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      await tx.done.catch(() => undefined);
      throw error;
    }
    await completion(tx);
    return result;
  }
}
