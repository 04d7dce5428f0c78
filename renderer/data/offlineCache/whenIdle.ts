import { WRITE_IDLE_TIMEOUT_MS } from './cacheTuning';

/** Runs `run` when the web view is idle (at most 2 s later), or on the next turn without idle callbacks; gives the cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: WRITE_IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
