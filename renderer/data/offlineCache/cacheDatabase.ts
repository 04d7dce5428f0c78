import type { DBSchema, IDBPDatabase, IDBPTransaction, StoreNames } from 'idb';
import { deleteLocalDatabase, hasLocalDatabase, openUnlessBlocked } from '../services/localDatabase';
import { getSession } from '../session/sessionStore';
import type { CacheMeta, CacheRow } from './cacheRecords';

export const CACHE_DATABASE_PREFIX = 'mulvo-cache-';
export const CACHE_DATABASE_VERSION = 1;
export const NO_LOCAL_DATABASE_TEXT = 'This web view has no local database';
export const NOT_THIS_USER_TEXT = "Not this user's session";
export const CACHE_BLOCKED_TEXT = 'The cache database is blocked';
export const CACHE_ABORTED_TEXT = 'The cache transaction was aborted';
export const CACHE_FAILED_TEXT = 'The cache transaction failed';

export interface CacheSchema extends DBSchema {
  queries: { key: string; value: CacheRow };
  meta: { key: string; value: CacheMeta };
}

export type CacheDatabase = IDBPDatabase<CacheSchema>;

export function cacheDatabaseName(userId: string): string {
  return CACHE_DATABASE_PREFIX + userId;
}

/** Opens the user's cache database, making its stores when new; only while that user is signed in. */
export async function openCacheDatabase(userId: string): Promise<CacheDatabase> {
  if (!hasLocalDatabase()) throw new Error(NO_LOCAL_DATABASE_TEXT);
  if (getSession()?.user?.id !== userId) throw new Error(NOT_THIS_USER_TEXT);
  const db = await openUnlessBlocked<CacheSchema>(
    cacheDatabaseName(userId),
    CACHE_DATABASE_VERSION,
    {
      upgrade(db) {
        if (!db.objectStoreNames.contains('queries')) db.createObjectStore('queries', { keyPath: 'hash' });
        if (!db.objectStoreNames.contains('meta')) db.createObjectStore('meta', { keyPath: 'hash' });
      },
    },
    CACHE_BLOCKED_TEXT,
  );
  // Connections are short; another window deleting the database (a sign-out) must not wait on this one.
  db.addEventListener('versionchange', () => db.close());
  return db;
}

/** Settles when the transaction is done, failing with its own error or with a sentence of ours. */
export function transactionDone<Mode extends IDBTransactionMode>(
  tx: IDBPTransaction<CacheSchema, StoreNames<CacheSchema>[], Mode>,
): Promise<void> {
  return tx.done.catch((error: unknown) => {
    if (tx.error) throw tx.error;
    if (error instanceof Error && error.name !== 'AbortError') throw error;
    throw new Error(error instanceof Error && error.name === 'AbortError' ? CACHE_ABORTED_TEXT : CACHE_FAILED_TEXT);
  });
}

/** Deletes a user's cache database; finishes on success, failure or a block, and never fails. */
export function deleteCacheDatabase(userId: string): Promise<void> {
  return deleteLocalDatabase(cacheDatabaseName(userId));
}

export { localDatabaseNames } from '../services/localDatabase';

/** The user id a database name ends in after one of the prefixes, or nothing. */
export function userOfDatabase(name: string, prefix: string): string | undefined {
  return name.startsWith(prefix) && name.length > prefix.length ? name.slice(prefix.length) : undefined;
}
