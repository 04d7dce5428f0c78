/*
 * Binds the topic requests to React Query: hooks read the lists, counts and by-root entries, and
 * actions send changes. The cache is the state they share, and it is kept current in two ways. A
 * successful action goes through resetTopicLists, which trims the lists and invalidates the
 * workspace's topics, while a live event goes through applyTopicChange, which moves the topic
 * between the cached lists without a reset. When that reports that it could not patch, or did not
 * know the topic, the caller has to refresh.
 */
import { infiniteQueryOptions, useInfiniteQuery, useQuery, useQueryClient, type InfiniteData, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';
import { invalidateQuietly, isFetching } from '../live/invalidateQuietly';
import {
  TOPICS_PAGE_SIZE,
  nextTopicsCursor,
  topicByRootKey,
  topicCountKey,
  topicListKey,
  topicsApi,
  workspaceTopicsKey,
  type NewTopicInput,
  type Topic,
  type TopicCursor,
} from './topicsApi';

// Topic lists never go stale by age: live changes patch them in place, and a topic action or a
// burst of events cuts them back to their first page and refetches.

export type TopicPages = InfiniteData<Topic[], TopicCursor | null>;

/**
 * Tells the paged lists from the counts and by-root entries, which live under the same key prefix
 * but hold a number, a topic or null.
 */
function isPaged(data: unknown): data is InfiniteData<unknown, unknown> {
  if (typeof data !== 'object' || data === null) return false;
  const { pages, pageParams } = data as Partial<InfiniteData<unknown, unknown>>;
  return Array.isArray(pages) && Array.isArray(pageParams);
}

export function topicsQuery(wid: string, cid: string, resolved: boolean) {
  return infiniteQueryOptions({
    queryKey: topicListKey(wid, cid, resolved),
    queryFn: ({ pageParam, signal }) => topicsApi.list(wid, cid, resolved, pageParam, signal),
    initialPageParam: null as TopicCursor | null,
    // With a page size of 50, a last page of 50 topics gives a cursor and one of 49 gives
    // undefined, which React Query reads as no next page.
    getNextPageParam: (last: Topic[]) => nextTopicsCursor(last),
    staleTime: Number.POSITIVE_INFINITY,
    refetchOnWindowFocus: false,
  });
}

/**
 * One shared array keeps the same identity between renders, so effects and memos that depend on
 * the topics do not run again while there is no data. It is frozen because every such caller gets
 * this same object.
 */
const NO_TOPICS: readonly Topic[] = Object.freeze([]);

export function useTopics(wid: string | null | undefined, cid: string | null | undefined, resolved: boolean, enabled = true) {
  // A missing id is filled in just to form a key; enabled is false then, so no request goes out
  // with it.
  const query = useInfiniteQuery({ ...topicsQuery(wid ?? '', cid ?? '', resolved), enabled: enabled && Boolean(wid) && Boolean(cid) });
  const topics = useMemo(() => (query.data ? query.data.pages.flat() : (NO_TOPICS as Topic[])), [query.data]);
  return {
    topics,
    isLoading: query.isLoading,
    error: query.error,
    hasMore: query.hasNextPage,
    loadMore: query.fetchNextPage,
    loadingMore: query.isFetchingNextPage,
  };
}

/**
 * Failed requests are not repeated, and neither age nor window focus causes a refetch.
 * Invalidation still works, and that is how these entries are refreshed.
 */
const STEADY = { staleTime: Number.POSITIVE_INFINITY, refetchOnWindowFocus: false, retry: false } as const;

/** The open topics of a conversation; 0 until known. */
export function useTopicCount(wid: string | null | undefined, cid: string | null | undefined, enabled = true): number {
  const query = useQuery({
    queryKey: topicCountKey(wid ?? '', cid ?? ''),
    // The non-null assertions hold because enabled keeps this function from running until both ids
    // are set.
    queryFn: ({ signal }) => topicsApi.count(wid!, cid!, signal),
    enabled: enabled && Boolean(wid) && Boolean(cid),
    ...STEADY,
  });
  return query.data ?? 0;
}

/** The topic a thread's root opens; nothing while unknown or when the thread is no topic. */
export function useTopicByRoot(wid: string | null | undefined, cid: string | null | undefined, rootId: string | null | undefined, enabled = true) {
  const query = useQuery({
    queryKey: topicByRootKey(wid ?? '', cid ?? '', rootId ?? ''),
    queryFn: ({ signal }) => topicsApi.byRoot(wid!, cid!, rootId!, signal),
    enabled: enabled && Boolean(wid) && Boolean(cid) && Boolean(rootId),
    ...STEADY,
  });
  // The request gives null for a thread that is no topic, since React Query does not accept
  // undefined as data. Here both cases become undefined, and isLoading tells a first fetch still
  // under way from a settled one.
  return { topic: query.data ?? undefined, isLoading: query.isLoading };
}

export interface TopicActions {
  rename(cid: string, tid: string, title: string): Promise<Topic>;
  setResolved(cid: string, tid: string, resolved: boolean): Promise<Topic>;
  create(cid: string, input: NewTopicInput): Promise<Topic>;
  nameThread(cid: string, rootId: string, title: string): Promise<Topic>;
}

/** Each action waits for the service, then resets the workspace's topic lists; a failure resets nothing. */
export function topicActions(qc: QueryClient, wid: string): TopicActions {
  const thenReset = async (send: () => Promise<Topic>) => {
    const topic = await send();
    // A throw from send skips this line. The reset is not awaited, so the caller gets its topic
    // without waiting for the lists to load again.
    void resetTopicLists(qc, wid);
    return topic;
  };
  return {
    rename: (cid, tid, title) => thenReset(() => topicsApi.update(wid, cid, tid, { title })),
    setResolved: (cid, tid, resolved) => thenReset(() => topicsApi.update(wid, cid, tid, { resolved })),
    create: (cid, input) => thenReset(() => topicsApi.create(wid, cid, input)),
    nameThread: (cid, rootId, title) => thenReset(() => topicsApi.nameThread(wid, cid, rootId, title)),
  };
}

/** The topic actions of the workspace. */
export function useTopicActions(wid: string): TopicActions {
  const qc = useQueryClient();
  // Keeps the same actions object while the client and workspace stay the same, so it can serve as
  // a dependency of effects and callbacks.
  return useMemo(() => topicActions(qc, wid), [qc, wid]);
}

/**
 * Cuts every paged topic list of the workspace back to its first page, then refetches the lists,
 * counts and by-root entries in use, so that a refresh costs one request per list.
 */
export function resetTopicLists(qc: QueryClient, wid: string): Promise<void> {
  for (const query of qc.getQueryCache().findAll({ queryKey: workspaceTopicsKey(wid) })) {
    const data = query.state.data;
    // React Query refetches an infinite list page by page, so three loaded pages would cost three
    // requests. Lists with one page or none are already as short as needed.
    if (!isPaged(data) || data.pages.length <= 1) continue;
    qc.setQueryData(query.queryKey, { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) });
  }
  // This must come after the cuts, because writing data with setQueryData clears an entry's stale
  // mark.
  return invalidateQuietly(qc, workspaceTopicsKey(wid));
}

/**
 * An unreadable time counts as 0, the start of 1970, and so sorts behind real activity. Comparing
 * numbers also treats "00:00:00Z" and "00:00:00.000Z" as equal, which a text comparison would not.
 */
function timeOf(text: string): number {
  const time = Date.parse(text);
  return Number.isNaN(time) ? 0 : time;
}

/** Newer activity first; equal times by id, greater first. */
function isNewer(a: Topic, b: Topic): boolean {
  const ta = timeOf(a.lastActivityAt);
  const tb = timeOf(b.lastActivityAt);
  return ta > tb || (ta === tb && a.id > b.id);
}

/** Puts a topic in its place in the loaded pages; one beyond a full last page is left for paging to bring. */
export function insertTopic(data: TopicPages | undefined, topic: Topic): TopicPages {
  const pages = data?.pages ?? [];
  const pageParams = data?.pageParams ?? [];
  for (let p = 0; p < pages.length; p++) {
    // The pages run newest first, so the first topic older than the new one marks the place. With
    // topics of day 5 and day 3 loaded, one of day 4 gets index 1. The page may grow past its
    // usual size, and the page params stay as they are.
    const at = pages[p].findIndex((t) => isNewer(topic, t));
    if (at === -1) continue;
    const page = [...pages[p].slice(0, at), topic, ...pages[p].slice(at)];
    return { pages: pages.map((old, i) => (i === p ? page : old)), pageParams };
  }
  if (pages.length === 0) return { pages: [[topic]], pageParams: [null] };
  const last = pages[pages.length - 1];
  // Topics not loaded yet may belong between this page and the new topic. Appending it would also
  // make the next cursor start after it, and those topics would be skipped.
  if (last.length >= TOPICS_PAGE_SIZE) return { pages, pageParams };
  return { pages: [...pages.slice(0, -1), [...last, topic]], pageParams };
}

/**
 * Takes the topic out so that it can be inserted again where its new activity time belongs, and
 * hands back the old copy for its unread count. When the id is not found, the same data object is
 * returned.
 */
function withoutTopic(data: TopicPages, id: string): { data: TopicPages; removed: Topic | undefined } {
  let removed: Topic | undefined;
  const pages = data.pages.map((page) => {
    const found = page.find((t) => t.id === id);
    if (!found) return page;
    removed = found;
    return page.filter((t) => t.id !== id);
  });
  return { data: removed ? { pages, pageParams: data.pageParams } : data, removed };
}

export interface TopicChangeEvent {
  conversationId: string;
  topic: Topic;
}

/** Applies a live topic change to the cached lists; the caller refreshes unless both are true. */
export function applyTopicChange(qc: QueryClient, wid: string, event: TopicChangeEvent): { patched: boolean; existed: boolean } {
  const { conversationId: cid, topic } = event;
  const cache = qc.getQueryCache();
  const openKey = topicListKey(wid, cid, false);
  const resolvedKey = topicListKey(wid, cid, true);
  const countKey = topicCountKey(wid, cid);
  const byRootKey = topicByRootKey(wid, cid, topic.rootMessageId);
  const openData = cache.find({ queryKey: openKey, exact: true })?.state.data;
  const resolvedData = cache.find({ queryKey: resolvedKey, exact: true })?.state.data;
  const open = isPaged(openData) ? (openData as TopicPages) : undefined;
  const resolvedList = isPaged(resolvedData) ? (resolvedData as TopicPages) : undefined;
  // With neither list cached there is nothing to patch, even if a count or by-root entry exists.
  if (!open && !resolvedList) return { patched: false, existed: false };

  const keys: QueryKey[] = [openKey, resolvedKey, countKey, byRootKey];
  // The order of keys matters, as the by-root query is read from index 3 below. A key that is not
  // cached gives undefined.
  const queries = keys.map((key) => cache.find({ queryKey: key, exact: true }));
  // Collected before anything is written. These queries are patched now, so the change shows at
  // once, and fetched anew at the end. They are also exempt from the stale check that follows.
  const fetching = queries.filter((q) => isFetching(q));
  // A refetch is due anyway.
  if (queries.some((q) => q && q.state.isInvalidated && !isFetching(q))) return { patched: false, existed: false };

  const fromOpen = open ? withoutTopic(open, topic.id) : undefined;
  const fromResolved = resolvedList ? withoutTopic(resolvedList, topic.id) : undefined;
  const byRootQuery = queries[3];
  // Null means the thread was known to be no topic, while undefined means there is no successful
  // answer. The difference counts below, where a null entry is replaced by the new topic and an
  // unanswered one is left alone.
  const cachedByRoot = byRootQuery?.state.status === 'success' ? (byRootQuery.state.data as Topic | null) : undefined;
  const earlier = fromOpen?.removed ?? fromResolved?.removed;
  // The unread count in the event is ignored in favour of the cached one: the list copy first,
  // then the by-root entry, then 0. A topic cached with 4 unread replies keeps 4 even if the event
  // says 0.
  const entry: Topic = { ...topic, unreadCount: earlier?.unreadCount ?? cachedByRoot?.unreadCount ?? 0 };
  const isResolved = Boolean(topic.resolvedAt);

  // Both lists start from a copy without the topic, and it is inserted into the one that matches
  // its state. If that list is not cached, the topic is just removed from the other.
  if (fromOpen) qc.setQueryData(openKey, isResolved ? fromOpen.data : insertTopic(fromOpen.data, entry));
  if (fromResolved) qc.setQueryData(resolvedKey, isResolved ? insertTopic(fromResolved.data, entry) : fromResolved.data);
  if (byRootQuery && cachedByRoot !== undefined) qc.setQueryData(byRootKey, entry);

  const existed = earlier !== undefined;
  const count = qc.getQueryData<number>(countKey);
  // The count moves when the topic crosses from one list to the other, so a rename or new reply
  // leaves it alone. For a topic found in neither list it cannot be known whether the count
  // already includes it, so it stays and existed is false.
  if (existed && typeof count === 'number') {
    if (fromOpen?.removed && isResolved) qc.setQueryData(countKey, Math.max(0, count - 1));
    else if (fromResolved?.removed && !isResolved) qc.setQueryData(countKey, count + 1);
  }

  // Their running answers predate the change.
  for (const query of fetching) void qc.refetchQueries({ queryKey: query!.queryKey, exact: true, type: 'all' }, { cancelRefetch: true });
  return { patched: true, existed };
}
