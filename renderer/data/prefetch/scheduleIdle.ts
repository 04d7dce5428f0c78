import { IDLE_TIMEOUT_MS } from './prefetchTuning';

/** Calls `run` in idle time, at most `IDLE_TIMEOUT_MS` later; gives the function that cancels it. */
export function scheduleIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, IDLE_TIMEOUT_MS);
  return () => clearTimeout(timer);
}
