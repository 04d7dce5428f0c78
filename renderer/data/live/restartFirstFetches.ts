import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Cancels the first fetches still running under these keys, putting each query back as it was
 * before it, so that the invalidation that follows begins them again. Invalidating alone would
 * only wait for them (a query without data is never refetched over its running fetch), and a
 * fetch that read the service before the page joined its live events misses what happened
 * between the two.
 */
export function restartFirstFetches(qc: QueryClient, prefixes: readonly QueryKey[]): void {
  for (const queryKey of prefixes) {
    for (const query of qc.getQueryCache().findAll({ queryKey, predicate: (q) => q.state.data === undefined && q.state.fetchStatus === 'fetching' })) {
      // The revert is made at once; the promise only tells when the cancelled fetch ended.
      void query.cancel({ revert: true });
    }
  }
}
