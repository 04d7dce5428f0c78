import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { systemClock, type Clock } from './clock';
import { whenQueryIdle } from './whenQueryIdle';

/** A running fetch is restarted by a quiet invalidation at most once per this many ms. */
export const QUIET_RESTART_INTERVAL_MS = 1000;

interface QuietMemory {
  /** When this function last replaced the query's running fetch. */
  restartedAt: number;
  /** A follow-up fetch waits for the running one to settle. */
  followUp: boolean;
}

// Keyed by the query object itself, so the memory goes when the query leaves the cache.
const memory = new WeakMap<Query, QuietMemory>();
let clock: Clock = systemClock;

/** Replaces the clock of quiet invalidations (tests); gives the function that puts the old one back. */
export function setQuietInvalidationClock(next: Clock): () => void {
  const previous = clock;
  clock = next;
  return () => {
    clock = previous;
  };
}

function memoryOf(query: Query): QuietMemory {
  let entry = memory.get(query);
  if (!entry) {
    entry = { restartedAt: Number.NEGATIVE_INFINITY, followUp: false };
    memory.set(query, entry);
  }
  return entry;
}

/** The query exists and a fetch of it is running (or paused). */
export function isFetching(query: Query | undefined | null): boolean {
  return query !== undefined && query !== null && query.state.fetchStatus !== 'idle';
}

/**
 * Invalidates the queries of a key without stacking fetches: an answer that is already on its
 * way may predate the change, so a running fetch is either replaced (at most once a second) or
 * followed by one more fetch once it settles.
 */
export async function invalidateQuietly(qc: QueryClient, queryKey: QueryKey, options: { exact?: boolean } = {}): Promise<void> {
  const exact = options.exact ?? false;
  const now = clock.now();
  const matching = qc.getQueryCache().findAll({ queryKey, exact });
  const idle = new Set<Query>();
  const restartable = new Set<Query>();
  const waiting: Query[] = [];
  for (const query of matching) {
    if (!isFetching(query)) idle.add(query);
    else if (query.state.data !== undefined && now - memoryOf(query).restartedAt >= QUIET_RESTART_INTERVAL_MS) restartable.add(query);
    else waiting.push(query);
  }

  const started: Promise<void>[] = [];
  if (idle.size > 0) started.push(qc.invalidateQueries({ queryKey, exact, predicate: (q) => idle.has(q) }));

  for (const query of waiting) {
    void qc.invalidateQueries({ queryKey: query.queryKey, exact: true, refetchType: 'none' });
    const entry = memoryOf(query);
    if (entry.followUp) continue;
    entry.followUp = true;
    void whenQueryIdle(qc, query).then(() => {
      entry.followUp = false;
      const current = qc.getQueryCache().get(query.queryHash);
      if (current !== query || isFetching(query) || query.state.isInvalidated) return;
      void qc.invalidateQueries({ queryKey: query.queryKey, exact: true, refetchType: 'all' });
    });
  }

  if (restartable.size > 0) {
    for (const query of restartable) memoryOf(query).restartedAt = now;
    started.push(qc.invalidateQueries({ queryKey, exact, predicate: (q) => restartable.has(q), refetchType: 'all' }, { cancelRefetch: true }));
  }
  await Promise.all(started);
}
