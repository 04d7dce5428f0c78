/*
 * Loads two lists page by page and reduces the query state to the small object the screens use.
 * Both hooks pass through the same mapping, so the lists behave alike. Automatic retries and
 * refetching on window focus are off, so a failure surfaces after one attempt and the user decides
 * when to try again.
 */
import { infiniteQueryOptions, useInfiniteQuery, type InfiniteData, type UseInfiniteQueryResult } from '@tanstack/react-query';
import { callRecordingsKey, callsApi, recentCallsKey, type CallHistoryItem, type CallPage, type RecordingItem } from '../../data';

// The two paged lists of the calls view: recent calls and recordings, 20 to a page.

/** What a screen gets of one paged list. */
export interface PagedList<T> {
  items: T[];
  isLoading: boolean;
  error: unknown;
  hasMore: boolean;
  loadingMore: boolean;
  loadMore(): void;
  /** A refetch failed while earlier pages are shown. */
  refreshFailed: boolean;
  retry(): void;
}

/**
 * Undefined is how the query library learns that there are no more pages; a missing, null or empty
 * cursor all end the list.
 */
const nextCursor = <T,>(page: CallPage<T>) => (typeof page?.next === 'string' && page.next !== '' ? page.next : undefined);

export function recentCallsQuery(wid: string) {
  return infiniteQueryOptions({
    queryKey: recentCallsKey(wid),
    queryFn: ({ pageParam, signal }) => callsApi.recent(wid, pageParam, signal),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextCursor<CallHistoryItem>,
    refetchOnWindowFocus: false,
    retry: false,
  });
}

function recordingsQuery(wid: string) {
  return infiniteQueryOptions({
    queryKey: callRecordingsKey(wid),
    queryFn: ({ pageParam, signal }) => callsApi.recordings(wid, pageParam, signal),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextCursor<RecordingItem>,
    refetchOnWindowFocus: false,
    retry: false,
  });
}

function usePaged<T>(query: UseInfiniteQueryResult<InfiniteData<CallPage<T>, string | undefined>>): PagedList<T> {
  const pages = query.data?.pages ?? [];
  // A page without a proper items array counts as empty, so one malformed answer doesn't break the
  // rest.
  const items = pages.flatMap((page) => (Array.isArray(page?.items) ? page.items : []));
  return {
    items,
    isLoading: query.isPending && query.fetchStatus !== 'idle',
    error: query.error,
    hasMore: query.hasNextPage,
    loadingMore: query.isFetchingNextPage,
    // Does nothing while a page is on its way, so a double click doesn't request it twice.
    loadMore: () => {
      if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
    },
    refreshFailed: query.isRefetchError && query.data !== undefined,
    // Refetches the pages loaded so far, not just the first.
    retry: () => void query.refetch(),
  };
}

export function useRecentCalls(wid: string): PagedList<CallHistoryItem> {
  return usePaged(useInfiniteQuery(recentCallsQuery(wid)));
}

export function useRecordings(wid: string): PagedList<RecordingItem> {
  return usePaged(useInfiniteQuery(recordingsQuery(wid)));
}
