import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { invalidateQuietly } from '../live/invalidateQuietly';
import { workspaceTopicsKey } from './topicsApi';

function isPaged(data: unknown): data is InfiniteData<unknown, unknown> {
  if (typeof data !== 'object' || data === null) return false;
  const { pages, pageParams } = data as Partial<InfiniteData<unknown, unknown>>;
  return Array.isArray(pages) && Array.isArray(pageParams);
}

/**
 * Cuts every paged topic list of the workspace back to its first page, then refetches the lists,
 * counts and by-root entries in use, so that a refresh costs one request per list.
 */
export function resetTopicLists(qc: QueryClient, wid: string): Promise<void> {
  for (const query of qc.getQueryCache().findAll({ queryKey: workspaceTopicsKey(wid) })) {
    const data = query.state.data;
    if (!isPaged(data) || data.pages.length <= 1) continue;
    qc.setQueryData(query.queryKey, { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) });
  }
  return invalidateQuietly(qc, workspaceTopicsKey(wid));
}
