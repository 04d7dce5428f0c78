// A piece of the client's code that fails to load usually means a new build replaced the old
// files on the server: reloading fetches the new ones. The mark in the per-tab store limits
// this to one reload per tab in five minutes, so a page that stays broken does not loop.

import { replacePage } from './replacePage';

export const CHUNK_RELOAD_KEY = 'mulvo_chunk_reload_at';
export const CHUNK_RELOAD_INTERVAL_MS = 300_000;
export const FRESH_PARAM = 'fresh';

const CHUNK_MESSAGES = [
  /loading (css )?chunk [a-z0-9_./-]+ failed/i,
  /failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /importing a module script failed/i,
  // Our bundler's form: a lazy piece whose style sheet is gone fails with this before its code loads.
  /unable to preload css for /i,
];

const busyChecks = new Set<() => boolean>();
const beforeReloadSteps = new Set<() => void>();
let guardInstalled = false;

/** Whether a failure says that a lazily loaded piece of the client's code could not be loaded. */
export function isChunkLoadError(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { name, message } = failure as { name?: unknown; message?: unknown };
  if (name === 'ChunkLoadError') return true;
  return typeof message === 'string' && CHUNK_MESSAGES.some((pattern) => pattern.test(message));
}

/** Registers a check that says the page holds work a reload would lose; gives the function that removes it. */
export function addReloadBusyCheck(check: () => boolean): () => void {
  busyChecks.add(check);
  return () => {
    busyChecks.delete(check);
  };
}

/** Registers a step that runs just before a guarded reload; gives the function that removes it. */
export function addBeforeReload(step: () => void): () => void {
  beforeReloadSteps.add(step);
  return () => {
    beforeReloadSteps.delete(step);
  };
}

function anyBusy(): boolean {
  for (const check of busyChecks) {
    try {
      if (check()) return true;
    } catch {
      // A check that cannot answer may be guarding unsent work.
      return true;
    }
  }
  return false;
}

// Reads and writes the mark; false when a reload happened in this tab lately or the store fails.
function claimReloadMark(now: number): boolean {
  try {
    const last = Number(sessionStorage.getItem(CHUNK_RELOAD_KEY) ?? 0);
    if (Number.isFinite(last) && last !== 0 && now - last < CHUNK_RELOAD_INTERVAL_MS) return false;
    sessionStorage.setItem(CHUNK_RELOAD_KEY, String(now));
    return true;
  } catch {
    return false;
  }
}

/** The address of a guarded reload: the current one with "fresh=1". */
export function freshCodeAddress(href: string): string {
  const url = new URL(href);
  url.searchParams.set(FRESH_PARAM, '1');
  return url.toString();
}

/** The address without the "fresh" parameter, or undefined when it carries none. */
export function addressWithoutFresh(href: string): string | undefined {
  const url = new URL(href);
  if (!url.searchParams.has(FRESH_PARAM)) return undefined;
  url.searchParams.delete(FRESH_PARAM);
  return url.toString();
}

/**
 * Replaces the page with a fresh load of the current address, at most once per tab in five
 * minutes and never offline. An optional reload is also refused while a busy check says work
 * would be lost. Gives whether a reload was started.
 */
export function reloadForFreshCode(options: { optional?: boolean } = {}): boolean {
  if (!navigator.onLine) return false;
  if (options.optional && anyBusy()) return false;
  if (!claimReloadMark(Date.now())) return false;
  for (const step of beforeReloadSteps) {
    try {
      step();
    } catch {
      // Saving what can be saved must not keep the page on code that cannot load.
    }
  }
  replacePage(freshCodeAddress(window.location.href));
  return true;
}

/** The failure handler of a lazy load: reloads for a chunk-load error, then throws the failure on. */
export function rethrowChunkError(failure: unknown): never {
  if (isChunkLoadError(failure)) reloadForFreshCode();
  throw failure;
}

/**
 * Reloads the page once when an uncaught failure is a chunk-load error, and removes the
 * "fresh" parameter of a guarded reload from the address shown. Later calls do nothing.
 */
export function installChunkReloadGuard(): void {
  if (guardInstalled || typeof window === 'undefined') return;
  guardInstalled = true;
  window.addEventListener('unhandledrejection', (event) => {
    if (isChunkLoadError(event.reason)) reloadForFreshCode();
  });
  window.addEventListener('error', (event) => {
    if (isChunkLoadError(event.error ?? { message: event.message })) reloadForFreshCode();
  });
  if (addressWithoutFresh(window.location.href) !== undefined) {
    setTimeout(() => {
      const clean = addressWithoutFresh(window.location.href);
      if (clean !== undefined) window.history.replaceState(window.history.state, '', clean);
    }, 0);
  }
}
