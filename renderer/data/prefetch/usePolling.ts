/*
 * Runs an interval in an effect and passes each tick to `pollOnce` with the query's hash.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';
import { pollOnce } from './pollingHashes';
import { followWindowFocus } from './windowFocus';

/** Refetches the observed query of `queryKey` every `intervalMs` while enabled, focused and online. */
export function usePolling(queryKey: QueryKey, intervalMs: number, enabled = true): void {
  const qc = useQueryClient();
  // The effect depends on this string, so a key array built anew on each render with equal
  // contents does not restart the timer.
  const queryHash = qc.defaultQueryOptions({ queryKey }).queryHash;
  useEffect(() => {
    // `NaN` stops here too, which a test for `intervalMs <= 0` would let through.
    if (!enabled || !(intervalMs > 0)) return;
    followWindowFocus();
    const timer = setInterval(() => void pollOnce(qc, queryHash), intervalMs);
    return () => clearInterval(timer);
  }, [qc, queryHash, intervalMs, enabled]);
}
