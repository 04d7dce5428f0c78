import { infiniteQueryOptions } from '@tanstack/react-query';
import { callsApi, recentCallsKey, type CallPage, type CallHistoryItem } from '../api/callsApi';

/** The recent calls, page by page (20 each), the next cursor being a page's `next`. */
export function recentCallsQuery(wid: string) {
  return infiniteQueryOptions({
    queryKey: recentCallsKey(wid),
    queryFn: ({ pageParam, signal }) => callsApi.recent(wid, pageParam, signal),
    initialPageParam: null as string | null,
    getNextPageParam: (last: CallPage<CallHistoryItem>) => last.next ?? undefined,
    refetchOnWindowFocus: false,
    retry: false,
  });
}
