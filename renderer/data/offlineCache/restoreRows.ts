import { hydrate, type QueryClient } from '@tanstack/react-query';
import { openCacheDatabase, transactionDone } from './cacheDatabase';
import type { CacheRow } from './cacheRecords';
import { CACHE_ROW_VERSION } from './cacheTuning';
import { classifyQueryKey } from './cachePlace';

export const FOREIGN_ROW_TEXT = 'A kept row is not one of ours';

/** Reads the user's rows in one transaction, deleting records of any other version on the way. */
export async function readRows(userId: string): Promise<CacheRow[]> {
  const db = await openCacheDatabase(userId);
  try {
    const tx = db.transaction(['queries', 'meta'], 'readwrite');
    const done = transactionDone(tx);
    const queries = tx.objectStore('queries');
    const meta = tx.objectStore('meta');
    const kept: CacheRow[] = [];
    const deletions: Promise<unknown>[] = [];
    try {
      for (const row of await queries.getAll()) {
        if (row.version === CACHE_ROW_VERSION) kept.push(row);
        else deletions.push(queries.delete(row.hash), meta.delete(row.hash));
      }
    } catch (error) {
      done.catch(() => undefined);
      throw error;
    }
    await Promise.all([...deletions, done]);
    return kept;
  } finally {
    db.close();
  }
}

function isOurs(row: CacheRow): boolean {
  return (
    typeof row.hash === 'string' &&
    classifyQueryKey(row.key) !== undefined &&
    row.data !== undefined &&
    typeof row.updatedAt === 'number' &&
    Number.isFinite(row.updatedAt)
  );
}

/** Fails unless every row is one the copy could have written. */
export function checkRows(rows: readonly CacheRow[]): void {
  if (!rows.every(isOurs)) throw new Error(FOREIGN_ROW_TEXT);
}

/**
 * Puts the rows into the query cache as succeeded queries marked stale, so that each view showing
 * one fetches it again. A query that already holds newer data keeps it. Gives, by hash, the data
 * the cache now holds from the rows: those are already written. The rows have passed `checkRows`.
 */
export function hydrateRows(qc: QueryClient, rows: readonly CacheRow[]): Map<string, unknown> {
  const now = Date.now();
  hydrate(qc, {
    mutations: [],
    queries: rows.map((row) => ({
      queryKey: row.key,
      queryHash: row.hash,
      dehydratedAt: now,
      state: {
        data: row.data,
        dataUpdatedAt: row.updatedAt,
        dataUpdateCount: 1,
        error: null,
        errorUpdatedAt: 0,
        errorUpdateCount: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchMeta: null,
        isInvalidated: true,
        status: 'success' as const,
        fetchStatus: 'idle' as const,
      },
    })),
  });
  const restored = new Map<string, unknown>();
  const cache = qc.getQueryCache();
  for (const row of rows) {
    const data = cache.get(row.hash)?.state.data;
    // A query that fetched newer data meanwhile keeps it, and that data is yet to be written.
    if (data === row.data) restored.set(row.hash, data);
  }
  return restored;
}
