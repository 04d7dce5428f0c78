/** How long the pointer or focus rests on an element before it prefetches. */
export const HOVER_PREFETCH_DELAY_MS = 120;
/** The longest an idle pass waits for idle time. */
export const IDLE_TIMEOUT_MS = 2000;
/** The idle prefetch sends at most this many requests per workspace... */
export const PREFETCH_BUDGET_REQUESTS = 5;
/** ...in any window of this length. */
export const PREFETCH_BUDGET_WINDOW_MS = 60_000;
/** Unread conversations looked at per idle pass. */
export const IDLE_CANDIDATES_PER_PASS = 5;
/** Prefetched data counts as fresh for at least this long, so a prefetch right after a fetch does nothing. */
export const MIN_PREFETCH_FRESH_MS = 15_000;
/** Workspaces whose idle budget the page remembers. */
export const MAX_BUDGET_WORKSPACES = 100;
/** Queries the page polls at once, at most. */
export const MAX_POLLING_QUERIES = 500;
