import type { Query, QueryClient } from '@tanstack/react-query';

/**
 * Writes a query's data without hiding a refetch it was marked for: writing clears the stale mark,
 * so it is put back. The write goes to the query itself, as `setQueryData` would after finding
 * it, without hashing its key again (live events write several lists each).
 */
export function writeKeepingStale(qc: QueryClient, query: Query, data: unknown): void {
  if (data === undefined) return;
  const stale = query.state.isInvalidated;
  query.setData(data, { manual: true });
  if (stale) void qc.invalidateQueries({ queryKey: query.queryKey, exact: true, refetchType: 'none' });
}
