import type { Query, QueryClient } from '@tanstack/react-query';

/** Writes a query's data without hiding a refetch it was marked for: writing clears the stale mark, so it is put back. */
export function writeKeepingStale(qc: QueryClient, query: Query, data: unknown): void {
  const stale = query.state.isInvalidated;
  qc.setQueryData(query.queryKey, data);
  if (stale) void qc.invalidateQueries({ queryKey: query.queryKey, exact: true, refetchType: 'none' });
}
