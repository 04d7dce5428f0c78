import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { workspaceFilesApi, workspaceFilesKey } from '../api/filesListApi';
import type { FileListPage } from '../model/conversation';
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';

// The queries of the project integration that prefetching warms: a channel's product-page tabs
// and the files lists. The integration's screens own what they show.

/** A channel's product-page tabs are refetched on use once older than this. */
export const CHANNEL_TABS_FRESH_MS = 30_000;

/** A product-page tab of a channel; the screens read more than its `id` and `label`. */
export interface ChannelTab {
  id: string;
  label: string;
  [field: string]: unknown;
}

export const channelTabsKey = (wid: string, cid: string) => ['channel-tabs', wid, cid] as const;

export function conversationTabsQuery(wid: string, cid: string) {
  return queryOptions({
    queryKey: channelTabsKey(wid, cid),
    queryFn: async ({ signal }) =>
      unwrap<ChannelTab[]>(await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/tabs', { params: { path: { wid, cid } }, signal })),
    staleTime: CHANNEL_TABS_FRESH_MS,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** A files list of one kind, of one conversation or the whole workspace, page by page. */
export function conversationFilesQuery(wid: string, kind: string, cid?: string | null) {
  return infiniteQueryOptions({
    queryKey: workspaceFilesKey(wid, kind, cid),
    queryFn: ({ pageParam, signal }) => workspaceFilesApi.list(wid, kind, cid, pageParam, signal),
    initialPageParam: null as string | null,
    getNextPageParam: (last: FileListPage) => last.next ?? undefined,
    refetchOnWindowFocus: false,
    retry: false,
  });
}
