/*
 * Gives the cache tests a clean device, seeded rows and a way to read back what was stored.
 * `freshDevice` comes first, because the other helpers work on whatever `indexedDB` is global at
 * that moment. `seedRows` fills the user's database before the cache starts, and `storedCopy` and
 * `storedKeys` look at it afterwards. Each helper closes the connection it opens.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { hashKey } from '@tanstack/react-query';
import { vi } from 'vitest';
import { setSession } from '../../session/sessionStore';
import { cacheDatabaseName } from '../cacheDatabase';
import type { CacheMeta, CacheRow } from '../cacheRecords';
import { classifyQueryKey } from '../cachePlace';

/** A fresh local database factory and key-value store, and the user signed in. */
export function freshDevice(userId: string): void {
  // A new factory holds no databases. The stub lasts until the test calls `vi.unstubAllGlobals`.
  vi.stubGlobal('indexedDB', new IDBFactory());
  localStorage.clear();
  signInAs(userId);
}

export function signInAs(userId: string): void {
  setSession({ accessToken: 't', refreshToken: 'r', user: { id: userId, name: userId } });
}

/**
 * Uses the library's own `hashKey`, so the hash matches the one the query cache gives the same
 * key. Pass `version` in `fields` to make a row that `readRows` deletes.
 */
export function row(key: string[], data: unknown, fields: Partial<CacheRow> = {}): CacheRow {
  return { hash: hashKey(key), key, data, updatedAt: 1_000, version: 2, ...fields };
}

/** Writes rows and their meta as an earlier run of the copy would have. */
export async function seedRows(userId: string, rows: CacheRow[], meta: Partial<CacheMeta> = {}): Promise<void> {
  // The stores are created only when the database is new; seeding again adds rows and replaces
  // those with the same hash.
  const db = await openDB(cacheDatabaseName(userId), 1, {
    upgrade(database) {
      database.createObjectStore('queries', { keyPath: 'hash' });
      database.createObjectStore('meta', { keyPath: 'hash' });
    },
  });
  for (const entry of rows) {
    await db.put('queries', entry);
    // A key the cache does not know still gets a meta record, so a foreign row can be seeded too.
    const place = classifyQueryKey(entry.key) ?? { family: 'core' };
    // `JSON.stringify(undefined)` gives no string to measure, hence the `null`. `meta` comes last
    // and overrides these fields for every seeded row.
    await db.put('meta', { hash: entry.hash, ...place, bytes: JSON.stringify(entry.data ?? null).length, updatedAt: entry.updatedAt, ...meta });
  }
  // An open connection would hold up a later deletion of the database.
  db.close();
}

export async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((entry) => entry.name ?? '').sort();
}

/** The stored rows and meta of the user, by hash; nothing when the database does not exist. */
export async function storedCopy(userId: string): Promise<{ rows: Map<string, CacheRow>; meta: Map<string, CacheMeta> } | undefined> {
  // Opening a database that does not exist would create it, so the names are checked first.
  if (!(await databaseNames()).includes(cacheDatabaseName(userId))) return undefined;
  const db = await openDB(cacheDatabaseName(userId));
  try {
    const rows = new Map<string, CacheRow>();
    const meta = new Map<string, CacheMeta>();
    for (const entry of (await db.getAll('queries')) as CacheRow[]) rows.set(entry.hash, entry);
    for (const entry of (await db.getAll('meta')) as CacheMeta[]) meta.set(entry.hash, entry);
    return { rows, meta };
  } finally {
    db.close();
  }
}

export async function storedKeys(userId: string): Promise<string[][]> {
  const copy = await storedCopy(userId);
  // Sorted by the joined key, so that expectations do not depend on storage order; empty when
  // there is no database.
  return [...(copy?.rows.values() ?? [])].map((entry) => entry.key).sort((a, b) => a.join('/').localeCompare(b.join('/')));
}
