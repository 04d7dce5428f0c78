import type { QueryClient } from '@tanstack/react-query';
import { offlineCacheSeam } from '../api/offlineCacheSeam';
import { QUEUE_DATABASE_PREFIX, deleteQueueDatabase } from '../queue/queueDatabase';
import { getSession } from '../session/sessionStore';
import { CACHE_DATABASE_PREFIX, deleteCacheDatabase, localDatabaseNames, userOfDatabase } from './cacheDatabase';
import { readCacheOwner, writeCacheOwner } from './cacheOwner';
import { setMemoryLifetimes } from './memoryLifetimes';
import { queryCacheTrimmer, type TrimmerHandle } from './queryCacheTrimmer';
import { OfflineCache } from './userCache';

let current: OfflineCache | undefined;
// Registered once: `forget` reaches whichever user's copy is current.
let forgetRegistered = false;

/** Deletes the cache and queue databases of every user but this one, where the web view can list them. */
async function deleteOtherUsersDatabases(userId: string): Promise<void> {
  const deletions: Promise<void>[] = [];
  for (const name of await localDatabaseNames()) {
    const cacheUser = userOfDatabase(name, CACHE_DATABASE_PREFIX);
    const queueUser = userOfDatabase(name, QUEUE_DATABASE_PREFIX);
    if (cacheUser !== undefined && cacheUser !== userId) deletions.push(deleteCacheDatabase(cacheUser));
    if (queueUser !== undefined && queueUser !== userId) deletions.push(deleteQueueDatabase(queueUser));
  }
  await Promise.all(deletions);
}

function closeCurrent(): OfflineCache | undefined {
  const previous = current;
  current = undefined;
  previous?.close();
  return previous;
}

/** The offline copy of the page's query cache, for the signed-in user. */
export const offlineCache = {
  /** Sets the memory lifetimes of the kept families and installs the trimmer of conversations beyond 30. */
  configure(qc: QueryClient): TrimmerHandle {
    setMemoryLifetimes(qc);
    return queryCacheTrimmer(qc);
  },

  /**
   * Starts the user's copy: other users' databases go and the user's rows come back into the
   * query cache. Settles when they are back and changes are listened to, or after 1.5 s.
   */
  start(userId: string, qc: QueryClient): Promise<void> {
    if (current && current.userId === userId) return current.ready;
    closeCurrent();
    const owner = readCacheOwner();
    if (owner !== undefined && owner !== userId) void deleteCacheDatabase(owner);
    writeCacheOwner(userId);
    void deleteOtherUsersDatabases(userId);
    current = new OfflineCache(userId, qc);
    if (!forgetRegistered) {
      forgetRegistered = true;
      offlineCacheSeam.register({ forget: offlineCache.forget });
    }
    return current.ready;
  },

  /** The user whose copy last started in this web view. */
  lastOwner(): string | undefined {
    return readCacheOwner();
  },

  /** Closes the current copy; its database stays for the user's next start. */
  stop(): void {
    closeCurrent();
  },

  /** Closes the current copy, clears the owner key and deletes that user's database (sign-out). */
  async wipe(): Promise<void> {
    const userId = current?.userId ?? readCacheOwner();
    const previous = closeCurrent();
    writeCacheOwner(undefined);
    // A write already running finishes before the database goes.
    await previous?.settled();
    if (userId !== undefined) await deleteCacheDatabase(userId);
  },

  /** Empties the copy (the settings page's clearing); without a current copy, the signed-in owner's database goes. */
  async clear(): Promise<void> {
    if (current) return current.clear();
    const owner = readCacheOwner();
    if (owner !== undefined && owner === getSession()?.user?.id) await deleteCacheDatabase(owner);
  },

  /** Drops every kept row of a conversation the user can no longer see. */
  forget(wid: string, cid: string): void {
    current?.forget(wid, cid);
  },

  /** Settles once the current copy's pending writes have run. */
  settled(): Promise<void> {
    return current?.settled() ?? Promise.resolve();
  },
};
