import { CACHE_ROW_VERSION } from './cacheTuning';
import type { CachePlace } from './cachePlace';
import type { CacheMeta, CacheRow } from './cacheRecords';
import { evictRows } from './evictRows';

/** A row made from a query of the cache, with its place and the data object it was made from. */
export interface PreparedRow {
  row: CacheRow;
  place: CachePlace;
  source: unknown;
  /** The JSON characters of `row.data`. */
  bytes: number;
}

export interface WriteInput {
  rows: readonly PreparedRow[];
  /** The "meta" records as stored, by hash. */
  stored: ReadonlyMap<string, CacheMeta>;
  /** Conversation id to when its list was last shown in this window. */
  viewed: ReadonlyMap<string, number>;
  /** Thread hash to when it was last shown in this window. */
  threadViewed: ReadonlyMap<string, number>;
  /** Hash to the data object this window last wrote (or restored). */
  written: ReadonlyMap<string, unknown>;
  forgotten: ReadonlySet<string>;
  workspaceIds: ReadonlySet<string> | undefined;
  now: number;
}

export interface WritePlan {
  rows: CacheRow[];
  metas: CacheMeta[];
  deletes: string[];
  /** What to note as written once the transaction is done. */
  written: Map<string, unknown>;
}

function viewedAtOf(row: CacheRow, place: CachePlace, stored: CacheMeta | undefined, input: WriteInput): number | undefined {
  if (place.family === 'thread') return input.threadViewed.get(row.hash) ?? stored?.viewedAt ?? input.now;
  if (place.cid === undefined) return undefined;
  const seen = input.viewed.get(place.cid) ?? stored?.viewedAt;
  if (seen !== undefined) return seen;
  return row.key[0] === 'messages' || row.key[0] === 'conversation' ? input.now : 0;
}

function metaOf({ row, place, bytes }: PreparedRow, viewedAt: number | undefined): CacheMeta {
  const meta: CacheMeta = { hash: row.hash, family: place.family, bytes, updatedAt: row.updatedAt };
  if (place.wid !== undefined) meta.wid = place.wid;
  if (place.cid !== undefined) meta.cid = place.cid;
  if (place.rootId !== undefined) meta.rootId = place.rootId;
  if (place.range !== undefined) meta.range = { ...place.range };
  if (viewedAt !== undefined) meta.viewedAt = viewedAt;
  return meta;
}

/**
 * What one write puts and deletes: changed rows with new meta, unchanged rows whose view time
 * moved, and the rows of forgotten conversations and evicted ones. Newer data another window
 * stored is never overwritten.
 */
export function planWrite(input: WriteInput): WritePlan {
  const metas = new Map(input.stored);
  const changedRows = new Map<string, PreparedRow>();
  const metaChanged = new Set<string>();

  for (const prepared of input.rows) {
    const { row, place } = prepared;
    const stored = input.stored.get(row.hash);
    const viewedAt = viewedAtOf(row, place, stored, input);
    const unchanged = stored !== undefined && (stored.updatedAt > row.updatedAt || input.written.get(row.hash) === prepared.source);
    if (!unchanged) {
      metas.set(row.hash, metaOf(prepared, viewedAt));
      changedRows.set(row.hash, prepared);
      metaChanged.add(row.hash);
    } else if (viewedAt !== stored.viewedAt) {
      metas.set(row.hash, { ...stored, viewedAt });
      metaChanged.add(row.hash);
    }
  }

  const gone = new Set<string>();
  for (const meta of metas.values()) {
    if (meta.cid !== undefined && input.forgotten.has(meta.cid)) gone.add(meta.hash);
  }
  for (const hash of gone) metas.delete(hash);
  for (const hash of evictRows(metas.values(), { workspaceIds: input.workspaceIds, now: input.now })) gone.add(hash);

  const plan: WritePlan = { rows: [], metas: [], deletes: [], written: new Map() };
  for (const hash of metaChanged) {
    if (gone.has(hash)) continue;
    plan.metas.push(metas.get(hash)!);
    const prepared = changedRows.get(hash);
    if (prepared) {
      plan.rows.push({ ...prepared.row, version: CACHE_ROW_VERSION });
      plan.written.set(hash, prepared.source);
    }
  }
  for (const hash of gone) if (input.stored.has(hash)) plan.deletes.push(hash);
  return plan;
}
