import { useEffect, useState } from 'react';

/** How often screens' clocks move on unless they ask otherwise, in ms. */
export const NOW_INTERVAL_MS = 30_000;

/** The current time in ms, read at mount and again on every interval. */
export function useNow(intervalMs: number = NOW_INTERVAL_MS): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
