import { MAX_CACHED_BYTES, MAX_CACHED_CONVERSATIONS, MAX_CACHED_THREADS } from './cacheTuning';
import type { CacheMeta } from './cacheRecords';
import { insideCalendarWindow } from './calendarWindow';

export interface EvictionContext {
  /** The workspaces of the user's list when this write carries it; otherwise no workspace goes. */
  workspaceIds: ReadonlySet<string> | undefined;
  now: number;
}

/**
 * The hashes to delete so that the copy stays within its bounds: rows of workspaces the user
 * left, calendar ranges out of the window, the least recently viewed conversations beyond 30 or
 * 20 MiB, and threads beyond the 20 most recently viewed.
 */
export function evictRows(metas: Iterable<CacheMeta>, { workspaceIds, now }: EvictionContext): Set<string> {
  const evicted = new Set<string>();
  const remaining: CacheMeta[] = [];
  for (const meta of metas) {
    const leftWorkspace = workspaceIds !== undefined && meta.wid !== undefined && !workspaceIds.has(meta.wid);
    const staleRange = meta.family === 'calendar' && meta.range !== undefined && !insideCalendarWindow(meta.range, now);
    if (leftWorkspace || staleRange) evicted.add(meta.hash);
    else remaining.push(meta);
  }

  let bytes = 0;
  const groups = new Map<string, { recency: number; bytes: number; hashes: string[] }>();
  for (const meta of remaining) {
    bytes += meta.bytes;
    if (meta.cid === undefined) continue;
    const group = groups.get(meta.cid) ?? { recency: 0, bytes: 0, hashes: [] };
    group.recency = Math.max(group.recency, meta.viewedAt ?? 0);
    group.bytes += meta.bytes;
    group.hashes.push(meta.hash);
    groups.set(meta.cid, group);
  }
  // Most recent first, so the least recent is at the end. Only conversations can go for size:
  // once none is left the loop ends, even when rows without a conversation alone exceed the bound.
  const byRecency = [...groups.values()].sort((a, b) => b.recency - a.recency);
  while (byRecency.length > 0 && (byRecency.length > MAX_CACHED_CONVERSATIONS || bytes > MAX_CACHED_BYTES)) {
    const group = byRecency.pop()!;
    bytes -= group.bytes;
    for (const hash of group.hashes) evicted.add(hash);
  }

  const threads = remaining
    .filter((meta) => meta.family === 'thread' && !evicted.has(meta.hash))
    .sort((a, b) => (b.viewedAt ?? 0) - (a.viewedAt ?? 0));
  for (const meta of threads.slice(MAX_CACHED_THREADS)) evicted.add(meta.hash);
  return evicted;
}
