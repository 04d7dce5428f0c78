import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { getSession } from '../session/sessionStore';
import type { QueueItem } from './queueItem';

export const QUEUE_DATABASE_PREFIX = 'mulvo-queue-';
export const QUEUE_DATABASE_VERSION = 1;
export const QUEUE_ITEMS_STORE = 'items';

export interface QueueSchema extends DBSchema {
  items: { key: string; value: QueueItem; indexes: { queuedAt: number } };
}

export type QueueDatabase = IDBPDatabase<QueueSchema>;

export function queueDatabaseName(userId: string): string {
  return QUEUE_DATABASE_PREFIX + userId;
}

export function hasLocalDatabase(): boolean {
  return typeof indexedDB !== 'undefined';
}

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
  let refuseBlocked: (error: Error) => void = () => undefined;
  let blocked = false;
  const blockedOpen = new Promise<never>((_resolve, reject) => {
    refuseBlocked = reject;
  });
  const opening = openDB<QueueSchema>(queueDatabaseName(userId), QUEUE_DATABASE_VERSION, {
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
    blocked() {
      blocked = true;
      refuseBlocked(new Error('The queue database is blocked'));
    },
    blocking() {
      events.onLost();
    },
    terminated() {
      events.onLost();
    },
  });
  // A blocked open that later succeeds must not leave a connection behind.
  opening.then(
    (db) => {
      if (blocked) db.close();
    },
    () => undefined,
  );
  const db = await Promise.race([opening, blockedOpen]);
  db.addEventListener('close', () => events.onLost());
  return db;
}

/** Deletes a user's queue database; finishes on success, failure or a block, and never fails. */
export function deleteQueueDatabase(userId: string): Promise<void> {
  if (!hasLocalDatabase()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    deleteDB(queueDatabaseName(userId), { blocked: () => resolve() }).then(
      () => resolve(),
      () => resolve(),
    );
  });
}

/** The users that have a queue database in this web view; empty when the web view cannot list them. */
export async function queueDatabaseUsers(): Promise<string[]> {
  if (!hasLocalDatabase() || typeof indexedDB.databases !== 'function') return [];
  try {
    const databases = await indexedDB.databases();
    return databases
      .map((entry) => entry.name ?? '')
      .filter((name) => name.startsWith(QUEUE_DATABASE_PREFIX) && name.length > QUEUE_DATABASE_PREFIX.length)
      .map((name) => name.slice(QUEUE_DATABASE_PREFIX.length));
  } catch {
    return [];
  }
}
