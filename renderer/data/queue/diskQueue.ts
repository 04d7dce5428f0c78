import type { IDBPTransaction } from 'idb';
import { openQueueDatabase, QUEUE_ITEMS_STORE, QUEUE_TOTALS_KEY, type QueueDatabase, type QueueSchema, type QueueTotals } from './queueDatabase';
import { QueueFullError, QueueWriteError, failureText } from './queueErrors';
import type { QueueItem } from './queueItem';
import { QUEUE_QUOTA_BYTES, inQueueOrder, itemBytes, queuedBytes } from './queueSize';

type ItemsTransaction<Mode extends IDBTransactionMode> = IDBPTransaction<QueueSchema, ['items'], Mode>;

function isItem(value: QueueItem | QueueTotals): value is QueueItem {
  return value.clientId !== QUEUE_TOTALS_KEY;
}

/** What an item adds to the quota: failed items wait for the user and do not count. */
function waitingBytes(item: QueueItem | undefined): number {
  return item?.status === 'queued' ? itemBytes(item) : 0;
}

async function storedItem(tx: ItemsTransaction<'readwrite'>, clientId: string): Promise<QueueItem | undefined> {
  if (clientId === QUEUE_TOTALS_KEY) return undefined;
  const stored = await tx.store.get(clientId);
  return stored && isItem(stored) ? stored : undefined;
}

interface Totals {
  waitingBytes: number;
  writes: number;
}

function readTotals(value: QueueItem | QueueTotals | undefined): Totals | undefined {
  if (!value || isItem(value)) return undefined;
  if (!Number.isFinite(value.waitingBytes) || !Number.isInteger(value.writes)) return undefined;
  return { waitingBytes: value.waitingBytes, writes: value.writes };
}

/** The stored totals; a database without them (older, or just made) is counted once. */
async function totalsOf(tx: ItemsTransaction<'readwrite'>): Promise<Totals> {
  const totals = readTotals(await tx.store.get(QUEUE_TOTALS_KEY));
  if (totals) return totals;
  const items = (await tx.store.getAll()).filter(isItem);
  return { waitingBytes: queuedBytes(items), writes: 0 };
}

/** Counts one more write and moves the waiting bytes; gives the write's number. */
async function countWrite(tx: ItemsTransaction<'readwrite'>, totals: Totals, deltaBytes: number): Promise<number> {
  const writes = totals.writes + 1;
  await tx.store.put({ clientId: QUEUE_TOTALS_KEY, waitingBytes: Math.max(0, totals.waitingBytes + deltaBytes), writes });
  return writes;
}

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

  /** The stored state of a few items: each id gives its item, or nothing once it is gone. */
  async some(clientIds: readonly string[]): Promise<Map<string, QueueItem | undefined>> {
    return this.run('readonly', async (tx) => {
      const found = new Map<string, QueueItem | undefined>();
      for (const id of clientIds) {
        const stored = await tx.store.get(id);
        found.set(id, stored && isItem(stored) ? stored : undefined);
      }
      return found;
    });
  }

  /** The number of writes so far: a window that accounted for fewer missed some. */
  async writes(): Promise<number> {
    return this.run('readonly', async (tx) => readTotals(await tx.store.get(QUEUE_TOTALS_KEY))?.writes ?? 0);
  }

  /** Every item with the number of writes they show, read together. */
  async allWithWrites(): Promise<{ items: QueueItem[]; writes: number }> {
    return this.run('readonly', async (tx) => {
      const items = await tx.store.index('queuedAt').getAll();
      const writes = readTotals(await tx.store.get(QUEUE_TOTALS_KEY))?.writes ?? 0;
      return { items: inQueueOrder(items.filter(isItem)), writes };
    });
  }

  /**
   * Checks the quota against the stored total in the same transaction, so it holds across
   * windows. Gives the write's number.
   */
  async add(item: QueueItem): Promise<number> {
    let full = false;
    let written = 0;
    try {
      await this.run('readwrite', async (tx) => {
        const totals = await totalsOf(tx);
        const replaced = await storedItem(tx, item.clientId);
        const others = totals.waitingBytes - waitingBytes(replaced);
        if (others + itemBytes(item) > QUEUE_QUOTA_BYTES) {
          full = true;
          tx.abort();
          return;
        }
        await tx.store.put(item);
        written = await countWrite(tx, totals, waitingBytes(item) - waitingBytes(replaced));
      });
    } catch (error) {
      if (full) throw new QueueFullError();
      throw new QueueWriteError(failureText(error));
    }
    if (full) throw new QueueFullError();
    return written;
  }

  /** The changed item and the write's number; nothing when the item is gone. */
  async update(clientId: string, change: (item: QueueItem) => QueueItem): Promise<{ item: QueueItem; write: number } | undefined> {
    return this.run('readwrite', async (tx) => {
      const stored = await storedItem(tx, clientId);
      if (!stored) return undefined;
      const changed = change(stored);
      const totals = await totalsOf(tx);
      await tx.store.put(changed);
      const write = await countWrite(tx, totals, waitingBytes(changed) - waitingBytes(stored));
      return { item: changed, write };
    });
  }

  /** The write's number, or nothing when the item was gone already. */
  async remove(clientId: string): Promise<number | undefined> {
    return this.run('readwrite', async (tx) => {
      const stored = await storedItem(tx, clientId);
      if (!stored) return undefined;
      const totals = await totalsOf(tx);
      await tx.store.delete(clientId);
      return countWrite(tx, totals, -waitingBytes(stored));
    });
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
