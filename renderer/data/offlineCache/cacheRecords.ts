import type { CachePlace } from './cachePlace';

/** A kept query in the "queries" store. */
export interface CacheRow {
  hash: string;
  key: string[];
  data: unknown;
  /** When the query's data was last set, ms since the epoch. */
  updatedAt: number;
  version: number;
}

/** The small record beside each row in "meta": what eviction reads. */
export interface CacheMeta extends CachePlace {
  hash: string;
  /** When the row's conversation or thread was last shown; nothing for rows without a conversation. */
  viewedAt?: number;
  /** The JSON characters of the stored data. */
  bytes: number;
  updatedAt: number;
}
