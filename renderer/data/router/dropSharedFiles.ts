import type { QueryClient } from '@tanstack/react-query';
import { allWorkspaceFilesKey } from '../api/filesListApi';
import { invalidateQuietly, isFetching } from '../live/invalidateQuietly';
import type { FileItem } from '../model/conversation';

interface PagedFiles {
  pages: { items?: FileItem[] }[];
  pageParams?: unknown[];
}

function isPagedFiles(data: unknown): data is PagedFiles {
  return typeof data === 'object' && data !== null && Array.isArray((data as PagedFiles).pages);
}

/**
 * Takes the files of a deleted message out of the cached shared-file lists. A list that was
 * stale stays stale (writing it would make it fresh), and one that is fetching is fetched
 * again, since its answer may still hold the files.
 */
export function dropSharedFilesOf(qc: QueryClient, wid: string, cid: string, messageId: string): boolean {
  const queries = qc.getQueryCache().findAll({ queryKey: allWorkspaceFilesKey(wid) });
  const stale = queries.filter((q) => q.state.isInvalidated && !isFetching(q));
  const fetching = queries.filter((q) => isFetching(q));
  let dropped = false;
  for (const query of queries) {
    const data = query.state.data;
    if (!isPagedFiles(data)) continue;
    let changed = false;
    const pages = data.pages.map((page) => {
      if (!page || !Array.isArray(page.items)) return page;
      const items = page.items.filter((f) => !(f?.messageId === messageId && f?.conversationId === cid));
      if (items.length === page.items.length) return page;
      changed = true;
      return { ...page, items };
    });
    if (!changed) continue;
    dropped = true;
    qc.setQueryData(query.queryKey, { ...data, pages });
  }
  for (const query of stale) void qc.invalidateQueries({ queryKey: query.queryKey, exact: true, refetchType: 'none' });
  if (dropped) for (const query of fetching) void invalidateQuietly(qc, query.queryKey, { exact: true });
  return dropped;
}
