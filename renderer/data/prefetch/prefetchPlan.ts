import type { FetchInfiniteQueryOptions, FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import { withMinStale } from './withMinStale';

/** One query of a plan and how to prefetch it, plainly or page-wise. */
export interface PlanEntry {
  queryKey: QueryKey;
  run(qc: QueryClient, minFresh: boolean): Promise<void>;
}

export interface PrefetchOptions {
  /** Give every prefetch at least the minimum freshness. */
  minFresh?: boolean;
}

/** What a view or tab needs before it can be shown. */
export interface PrefetchPlan {
  queryKeys: QueryKey[];
  /** The query cache's hash of each key. */
  hashes: string[];
  /** The hashes joined by line breaks: the plan's identity. */
  hash: string;
  /** Starts the fetches of every key, side by side; completes when they have. Never fails. */
  prefetch(qc: QueryClient, options?: PrefetchOptions): Promise<void>;
}

export function plainEntry<T, K extends QueryKey>(options: FetchQueryOptions<T, Error, T, K>): PlanEntry {
  return { queryKey: options.queryKey, run: (qc, minFresh) => qc.prefetchQuery(minFresh ? withMinStale(options) : options) };
}

export function pagedEntry<T, K extends QueryKey, P>(options: FetchInfiniteQueryOptions<T, Error, T, K, P>): PlanEntry {
  return { queryKey: options.queryKey, run: (qc, minFresh) => qc.prefetchInfiniteQuery(minFresh ? withMinStale(options) : options) };
}

export function makePlan(qc: QueryClient, entries: readonly PlanEntry[]): PrefetchPlan {
  const hashes = entries.map((entry) => qc.defaultQueryOptions({ queryKey: entry.queryKey }).queryHash);
  return {
    queryKeys: entries.map((entry) => entry.queryKey),
    hashes,
    hash: hashes.join('\n'),
    prefetch: async (client, { minFresh = false } = {}) => {
      await Promise.all(entries.map((entry) => entry.run(client, minFresh)));
    },
  };
}

/** Ready: no plan, or every key's query holds data or has failed (a screen then shows its error). */
export function isPlanReady(qc: QueryClient, plan: PrefetchPlan | undefined): boolean {
  if (!plan) return true;
  const cache = qc.getQueryCache();
  return plan.hashes.every((hash) => {
    const state = cache.get(hash)?.state;
    return state !== undefined && (state.data !== undefined || state.status === 'error');
  });
}
