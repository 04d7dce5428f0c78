/**
 * Calls `run` in the web view's idle time, at most `timeoutMs` later; where idle callbacks are
 * missing it waits `fallbackMs` instead. Gives the function that cancels it.
 */
export function runWhenIdle(run: () => void, timeoutMs: number, fallbackMs: number = timeoutMs): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}
