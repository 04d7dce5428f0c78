import type { Query, QueryClient } from '@tanstack/react-query';

/** Settles once the query's fetch status is idle again, or once it leaves the cache. */
export function whenQueryIdle(qc: QueryClient, query: Query): Promise<void> {
  if (query.state.fetchStatus === 'idle') return Promise.resolve();
  return new Promise((resolve) => {
    const cache = qc.getQueryCache();
    const unsubscribe = cache.subscribe((event) => {
      if (event.query !== query) return;
      if (event.type === 'removed' || query.state.fetchStatus === 'idle') {
        unsubscribe();
        resolve();
      }
    });
  });
}
