import { useCallback, useSyncExternalStore } from 'react';

// One MediaQueryList per query for the page: rows ask on every render, and asking the
// browser anew each time builds a new list and evaluates the query again.
const lists = new Map<string, MediaQueryList>();
let listsOf: typeof matchMedia | undefined;

function listFor(query: string): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  // Another matchMedia put in its place (as tests do) starts a fresh set.
  if (listsOf !== window.matchMedia) {
    lists.clear();
    listsOf = window.matchMedia;
  }
  let list = lists.get(query);
  if (!list) {
    list = window.matchMedia(query);
    lists.set(query, list);
  }
  return list;
}

/** Whether the media query matches at this moment; false where there is no window. */
export function mediaMatches(query: string): boolean {
  return listFor(query)?.matches ?? false;
}

/** Calls `listener` whenever the query's answer changes; returns the unsubscribe. */
export function subscribeMedia(query: string, listener: () => void): () => void {
  const list = listFor(query);
  if (!list || typeof list.addEventListener !== 'function') return () => undefined;
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/** The media query's answer, kept current; false when rendered without a window. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback((onChange: () => void) => subscribeMedia(query, onChange), [query]);
  return useSyncExternalStore(subscribe, () => mediaMatches(query), () => false);
}
