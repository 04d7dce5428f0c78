import { matchQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useSyncExternalStore } from 'react';

/** Whether a cached query under one of the keys already holds data and is fetching again; a first load does not count. */
export function useQueriesRefreshing(keys: readonly QueryKey[]): boolean {
  const cache = useQueryClient().getQueryCache();
  // Callers build the keys on every drawing; their text keeps the reader stable.
  const signature = JSON.stringify(keys);
  const stable = useMemo(() => JSON.parse(signature) as QueryKey[], [signature]);
  const read = useCallback(
    () => cache.getAll().some((q) => q.state.data !== undefined && q.state.fetchStatus === 'fetching' && stable.some((key) => matchQuery({ queryKey: key }, q))),
    [cache, stable],
  );
  const subscribe = useCallback((notify: () => void) => cache.subscribe(notify), [cache]);
  return useSyncExternalStore(subscribe, read, read);
}
