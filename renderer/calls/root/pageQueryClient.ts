import { MutationCache, QueryCache, QueryClient, onlineManager, type QueryKey } from '@tanstack/react-query';
import { ApiRequestError, offlineCache, workspaceKeys } from '../../data';

/** Queries of the page count as fresh this long. */
export const QUERY_FRESH_MS = 15_000;

function isWorkspaceList(key: QueryKey | undefined): boolean {
  return key !== undefined && key.length === workspaceKeys.all.length && key[0] === workspaceKeys.all[0];
}

/**
 * A 404 from anything but the workspace list may mean the workspace itself has gone, so the
 * list is fetched again and the switcher drops it.
 */
export function refreshWorkspacesOnNotFound(qc: QueryClient, error: unknown, failingKey?: QueryKey): void {
  if (!(error instanceof ApiRequestError) || error.status !== 404 || isWorkspaceList(failingKey)) return;
  void qc.invalidateQueries({ queryKey: workspaceKeys.all, exact: true });
}

/** The query cache of a page: its defaults, the 404 rule and the running calls kept for the page's life. */
export function createPageQueryClient(): QueryClient {
  const qc: QueryClient = new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => refreshWorkspacesOnNotFound(qc, error, query.queryKey) }),
    mutationCache: new MutationCache({ onError: (error) => refreshWorkspacesOnNotFound(qc, error) }),
    defaultOptions: { queries: { staleTime: QUERY_FRESH_MS, retry: false } },
  });
  qc.setQueryDefaults(['call-active'], { gcTime: Infinity });
  return qc;
}

let pageClient: QueryClient | undefined;

/** The page's one query cache, made at the first call and bound to the offline cache; it lives as long as the page. */
export function pageQueryClient(): QueryClient {
  if (pageClient) return pageClient;
  pageClient = createPageQueryClient();
  // The query cache would otherwise count itself online until the first offline event.
  onlineManager.setOnline(typeof navigator === 'undefined' ? true : navigator.onLine);
  offlineCache.configure(pageClient);
  return pageClient;
}
