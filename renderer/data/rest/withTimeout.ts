/** The ceiling of one request that must not hang forever (sends, uploads, the token refresh). */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Runs `work` with a signal that aborts after REQUEST_TIMEOUT_MS or when `outer` aborts, so a
 * time-out surfaces as the abort error, which counts as offline.
 */
export async function withTimeout<T>(
  outer: AbortSignal | null | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const inner = new AbortController();
  const abort = () => inner.abort();
  const timer = setTimeout(abort, REQUEST_TIMEOUT_MS);
  if (outer?.aborted) inner.abort();
  else outer?.addEventListener('abort', abort, { once: true });
  try {
    return await work(inner.signal);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  }
}
