// The bounds of the offline copy and of the query cache's memory, in one place.

/** The client stops waiting for the copy this long after a start; later rows still arrive. */
export const CACHE_READY_WAIT_MS = 1500;
/** Changes gather this long before a write is scheduled for idle time. */
export const WRITE_BATCH_MS = 2000;
/** The latest a batched write waits for idle time. */
export const WRITE_IDLE_TIMEOUT_MS = 2000;

/** Records of another shape are dropped at restore. */
export const CACHE_ROW_VERSION = 2;
/** Conversations kept in the copy. */
export const MAX_CACHED_CONVERSATIONS = 30;
/** The JSON characters of all stored data together. */
export const MAX_CACHED_BYTES = 20 * 1024 * 1024;
/** Thread lists kept in the copy. */
export const MAX_CACHED_THREADS = 20;
/** Conversations whose last view this window remembers until its next write. */
export const MAX_VIEWED_CONVERSATIONS = 1000;
/** Calendar ranges are kept when they overlap now ± this. */
export const CALENDAR_WINDOW_MS = 21 * 24 * 60 * 60 * 1000;

/** Queries of these families stay in memory this long after their last observer left. */
export const DAY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Conversations kept in memory beyond the ones on screen. */
export const MAX_CONVERSATIONS_IN_MEMORY = 30;
/** A conversation list nobody looks at is cut to its newest page once it holds more messages than this. */
export const MAX_UNSEEN_LIST_MESSAGES = 100;
/** A sweep of the query cache runs this long after the change that may need it, at the soonest. */
export const TRIM_SWEEP_DELAY_MS = 1000;
/** A conversation's file lists and out-of-window calendar ranges go after this long unobserved. */
export const UNOBSERVED_REMOVAL_MS = 60_000;
