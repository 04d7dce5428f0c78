import { type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { isPlanReady, type PrefetchPlan } from './prefetchPlan';
import { isViewRefreshing } from './viewRefreshing';

/** Whether the plan's data is ready to show, re-read on every cache event of its queries. */
export function useViewReady(qc: QueryClient, plan: PrefetchPlan | undefined): boolean {
  const planHash = plan?.hash;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (planHash === undefined) return () => undefined;
      const hashes = new Set(planHash.split('\n'));
      return qc.getQueryCache().subscribe((event) => {
        if (hashes.has(event.query.queryHash)) onChange();
      });
    },
    [qc, planHash],
  );
  const read = () => isPlanReady(qc, plan);
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether data on screen under these prefixes is being refreshed; kept current. */
export function useViewRefreshing(qc: QueryClient, prefixes: readonly QueryKey[]): boolean {
  const subscribe = useCallback((onChange: () => void) => qc.getQueryCache().subscribe(() => onChange()), [qc]);
  const read = () => isViewRefreshing(qc, prefixes);
  return useSyncExternalStore(subscribe, read, read);
}
