import { partialMatchKey, type Query, type QueryKey } from '@tanstack/react-query';

/**
 * A placeholder for a query whose key changes: the previous data while the previous key lies
 * under `prefix` (a new filter of the same list), else nothing (another workspace, say).
 */
export function keepPreviousFor(prefix: QueryKey) {
  return <T>(previousData: T | undefined, previousQuery: Pick<Query, 'queryKey'> | undefined): T | undefined =>
    previousData !== undefined && previousQuery !== undefined && partialMatchKey(previousQuery.queryKey, prefix) ? previousData : undefined;
}
