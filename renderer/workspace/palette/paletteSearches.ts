/*
 * Feeds the palette's message, topic and product searches from the text being typed. Each hook
 * passes the text through useDebouncedText and puts the settled text in its query key, so requests
 * follow pauses and not keystrokes. The message and product hooks also compare the live text with
 * the settled one, to tell whether what they hold still belongs to what is typed. Failed requests
 * aren't retried.
 */
import { keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ApiRequestError, searchApi, searchTopics, type MessageSearchHit, type ProductSearchSection, type TopicSearchHit } from '../../data';

export const SEARCH_DEBOUNCE_MS = 200;
/**
 * Within this time a text typed again is answered from the query cache without a new request.
 */
export const SEARCH_FRESH_MS = 15_000;
export const MIN_SEARCH_CHARS = 2;

/**
 * Counts code points, so an emoji stored as two UTF-16 units counts as one character.
 */
const charCount = (text: string) => Array.from(text).length;

/** The trimmed text as it stood 200 ms after its last change; at mount, the text itself at once. */
export function useDebouncedText(text: string): string {
  const trimmed = text.trim();
  const [settled, setSettled] = useState(trimmed);
  useEffect(() => {
    // Going from "ab" to "abc" and back within the delay ends here: the cleanup has cancelled the
    // timer for "abc", and the settled text never changed.
    if (trimmed === settled) return;
    const timer = setTimeout(() => setSettled(trimmed), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [trimmed, settled]);
  return settled;
}

export interface MessageSearch {
  hits: MessageSearchHit[];
  tooShort: boolean;
  searching: boolean;
  /**
   * Null when the server refused the text as too short; that case is reported through tooShort
   * instead.
   */
  error: unknown;
  settled: boolean;
  hasMore: boolean;
  loadMore(): void;
  loadingMore: boolean;
}

const isTooShort = (error: unknown) => error instanceof ApiRequestError && error.code === 'QUERY_TOO_SHORT';

/** The server's message search for the text, everywhere or in one conversation, page by page. */
export function useMessageSearch(wid: string, text: string, conversationId?: string): MessageSearch {
  const trimmed = text.trim();
  const debounced = useDebouncedText(text);
  // Being part of the key, the scope gives each conversation and the wide search separate cached
  // pages.
  const scope = conversationId ?? null;
  const query = useInfiniteQuery({
    queryKey: ['search', wid, debounced, scope],
    queryFn: ({ pageParam, signal }) => searchApi.searchMessages(wid, debounced, scope ?? undefined, pageParam, signal),
    initialPageParam: undefined as string | undefined,
    // A null cursor must become undefined, which is how the query learns that there is no further
    // page.
    getNextPageParam: (last) => last.nextCursor ?? undefined,
    enabled: charCount(debounced) >= MIN_SEARCH_CHARS,
    staleTime: SEARCH_FRESH_MS,
    retry: false,
  });
  const refusedShort = isTooShort(query.error);
  const long = charCount(trimmed) >= MIN_SEARCH_CHARS;
  // The flags mix live and settled text on purpose: with "hel" typed and "he" settled, searching
  // is already true and settled is false, so "no messages" can't be announced for the older text.
  return {
    hits: query.data?.pages.flatMap((page) => page.items) ?? [],
    tooShort: charCount(trimmed) === 1 || refusedShort,
    searching: (query.isFetching && !query.isFetchingNextPage) || (long && trimmed !== debounced),
    error: refusedShort ? null : query.error,
    settled: debounced === trimmed && long && query.isSuccess,
    hasMore: query.hasNextPage,
    loadMore: () => void query.fetchNextPage(),
    loadingMore: query.isFetchingNextPage,
  };
}

/** The topics whose titles match the text; none while disabled or when the search fails. */
export function useTopicCommands(wid: string, text: string, enabled: boolean): TopicSearchHit[] {
  const debounced = useDebouncedText(text);
  const on = enabled && charCount(debounced) >= MIN_SEARCH_CHARS;
  const query = useQuery({
    queryKey: ['command-topics', wid, debounced],
    queryFn: () => searchTopics(wid, debounced),
    enabled: on,
    staleTime: SEARCH_FRESH_MS,
    retry: false,
    placeholderData: keepPreviousData,
  });
  // Earlier topics stay as placeholder data while a new text loads, so the check on `on` is what
  // clears them once the text is too short or the search is disabled.
  return on && !query.isError ? (query.data ?? []) : [];
}

/** Results of the products connected to the workspace, for the current text only. */
export function useProductSearch(wid: string, text: string, products: readonly string[]): { sections: ProductSearchSection[]; loading: boolean } {
  const trimmed = text.trim();
  const debounced = useDebouncedText(text);
  const query = useQuery({
    queryKey: ['search-products', wid, debounced],
    queryFn: ({ signal }) => searchApi.searchProducts(wid, debounced, signal),
    enabled: products.length > 0 && charCount(debounced) >= MIN_SEARCH_CHARS,
    staleTime: SEARCH_FRESH_MS,
    retry: false,
  });
  // Results for an older text are withheld during the delay, and loading stays false until the
  // texts agree.
  if (trimmed !== debounced || charCount(trimmed) < MIN_SEARCH_CHARS || products.length === 0) return { sections: [], loading: false };
  // A failed request names every connected product as unavailable, so the list can still show a
  // block for each.
  if (query.isError) return { sections: products.map((productName) => ({ productName, state: 'unavailable', results: [] })), loading: false };
  return { sections: query.data?.sections ?? [], loading: query.isFetching };
}
