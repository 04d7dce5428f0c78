import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';
import { MAX_POLLING_QUERIES } from './prefetchTuning';

// The hashes of the queries a poll is refetching right now, so that a poll's refetch never shows
// the refresh indicator.
const pollingHashes = new Set<string>();

export function isPolling(queryHash: string): boolean {
  return pollingHashes.has(queryHash);
}

/**
 * One poll of a query: only while the window is focused and the device online, only a query that
 * exists and is not fetching, and only when it is observed. Never fails.
 */
export async function pollOnce(qc: QueryClient, queryHash: string): Promise<void> {
  if (!focusManager.isFocused() || !onlineManager.isOnline()) return;
  const query = qc.getQueryCache().get(queryHash);
  if (!query || query.state.fetchStatus === 'fetching') return;
  if (pollingHashes.size >= MAX_POLLING_QUERIES && !pollingHashes.has(queryHash)) return;
  pollingHashes.add(queryHash);
  try {
    await qc.refetchQueries({ queryKey: query.queryKey, exact: true, type: 'active' }, { throwOnError: false });
  } finally {
    pollingHashes.delete(queryHash);
  }
}
