import { useMemo, useSyncExternalStore } from 'react';

/** How the page moves: a new history entry, or in place of the current one. */
export interface AppRouter {
  push(url: string): void;
  replace(url: string): void;
}

const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('popstate', notify);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('popstate', notify);
  };
}

const snapshot = () => `${window.location.pathname}${window.location.search}`;

// Another page of the site is a document load; a place of this page is a history entry.
function isThisPage(url: string): boolean {
  return new URL(url, window.location.href).pathname === window.location.pathname;
}

/** The page's router over the browser history; addresses of other pages load those pages. */
export const appRouter: AppRouter = {
  push(url) {
    if (!isThisPage(url)) {
      window.location.assign(url);
      return;
    }
    // Asking for the place the page is at already adds no history entry.
    const next = new URL(url, window.location.href);
    if (next.pathname + next.search === snapshot()) return;
    window.history.pushState(null, '', url);
    notify();
  },
  replace(url) {
    if (!isThisPage(url)) {
      window.location.replace(url);
      return;
    }
    window.history.replaceState(null, '', url);
    notify();
  },
};

export interface AppLocation {
  pathname: string;
  /** The query with its "?", or "". */
  search: string;
  params: URLSearchParams;
}

/** The page's address, kept current across pushes, replacements and Back and Forward. */
export function useAppLocation(): AppLocation {
  const href = useSyncExternalStore(subscribe, snapshot, snapshot);
  return useMemo(() => {
    const url = new URL(href, 'http://page.invalid');
    return { pathname: url.pathname, search: url.search, params: url.searchParams };
  }, [href]);
}

/** The address as it is now, for answers that arrive after the render that asked. */
export function currentLocation(): { pathname: string; search: string } {
  return { pathname: window.location.pathname, search: window.location.search };
}
