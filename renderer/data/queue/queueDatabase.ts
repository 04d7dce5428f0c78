import type { DBSchema, IDBPDatabase } from 'idb';
import { deleteLocalDatabase, hasLocalDatabase, localDatabaseNames, openUnlessBlocked } from '../services/localDatabase';
import { getSession } from '../session/sessionStore';
import type { QueueItem } from './queueItem';

export const QUEUE_DATABASE_PREFIX = 'mulvo-queue-';
export const QUEUE_DATABASE_VERSION = 1;
export const QUEUE_ITEMS_STORE = 'items';

/**
 * Kept beside the items under a key no `newId` makes: the bytes the waiting items hold together,
 * so that a write checks the quota without reading every item, and the count of writes, so that
 * a window can tell whether some write reached it from no signal. It has no `queuedAt`, so the
 * index never lists it.
 */
export interface QueueTotals {
  clientId: typeof QUEUE_TOTALS_KEY;
  waitingBytes: number;
  writes: number;
}

export const QUEUE_TOTALS_KEY = '#totals';

export interface QueueSchema extends DBSchema {
  items: { key: string; value: QueueItem | QueueTotals; indexes: { queuedAt: number } };
}

export type QueueDatabase = IDBPDatabase<QueueSchema>;

export function queueDatabaseName(userId: string): string {
  return QUEUE_DATABASE_PREFIX + userId;
}

export { hasLocalDatabase };

export interface QueueConnectionEvents {
  /** The connection is gone: another window asked for a version change (a deletion) or it closed. */
  onLost(): void;
}

/**
 * Opens a user's queue database. Without `create`, a database that does not exist is not made:
 * one that another window deleted must not come back through a reconnect.
 */
export async function openQueueDatabase(userId: string, create: boolean, events: QueueConnectionEvents): Promise<QueueDatabase> {
  if (getSession()?.user?.id !== userId) throw new Error("Not this user's session");
  const db = await openUnlessBlocked<QueueSchema>(
    queueDatabaseName(userId),
    QUEUE_DATABASE_VERSION,
    {
      upgrade(db, _oldVersion, _newVersion, transaction) {
        if (!create) {
          // The open fails with the abort; the transaction's own end is of no further interest.
          transaction.done.catch(() => undefined);
          transaction.abort();
          return;
        }
        const items = db.createObjectStore(QUEUE_ITEMS_STORE, { keyPath: 'clientId' });
        items.createIndex('queuedAt', 'queuedAt');
      },
      blocking() {
        events.onLost();
      },
      terminated() {
        events.onLost();
      },
    },
    'The queue database is blocked',
  );
  db.addEventListener('close', () => events.onLost());
  return db;
}

/** Deletes a user's queue database; finishes on success, failure or a block, and never fails. */
export function deleteQueueDatabase(userId: string): Promise<void> {
  return deleteLocalDatabase(queueDatabaseName(userId));
}

/** The users that have a queue database in this web view; empty when the web view cannot list them. */
export async function queueDatabaseUsers(): Promise<string[]> {
  return (await localDatabaseNames())
    .filter((name) => name.startsWith(QUEUE_DATABASE_PREFIX) && name.length > QUEUE_DATABASE_PREFIX.length)
    .map((name) => name.slice(QUEUE_DATABASE_PREFIX.length));
}
