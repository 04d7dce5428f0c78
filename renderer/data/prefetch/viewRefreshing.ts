import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { isPolling } from './pollingHashes';

function showsData(query: Query): boolean {
  return query.state.data !== undefined || query.observers.some((observer) => observer.getCurrentResult().data !== undefined);
}

/**
 * Whether data on screen is being refreshed: an observed query under one of the prefixes is
 * fetching, not for a poll, and it (or another observed query under the same prefix) shows data.
 * A first load and a background poll therefore never count.
 */
export function isViewRefreshing(qc: QueryClient, prefixes: readonly QueryKey[]): boolean {
  const cache = qc.getQueryCache();
  return prefixes.some((prefix) => {
    const observed = cache.findAll({ queryKey: prefix }).filter((query) => query.getObserversCount() > 0);
    const shown = observed.filter(showsData);
    return observed.some(
      (query) => query.state.fetchStatus === 'fetching' && !isPolling(query.queryHash) && (shown.includes(query) || shown.some((other) => other !== query)),
    );
  });
}
