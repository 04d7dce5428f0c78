import { useCallback, useSyncExternalStore } from 'react';

/** How often a running call clock redraws. */
export const TICK_MS = 1000;

/**
 * The current time, re-read every second (or every `intervalMs`) while `active`. The reading is
 * whole intervals, so two reads within one render agree.
 */
export function useTicking(active: boolean, intervalMs: number = TICK_MS): number {
  const subscribe = useCallback(
    (onTick: () => void) => {
      if (!active) return () => undefined;
      const timer = setInterval(onTick, intervalMs);
      return () => clearInterval(timer);
    },
    [active, intervalMs],
  );
  const read = () => Math.floor(Date.now() / intervalMs) * intervalMs;
  return useSyncExternalStore(subscribe, read, read);
}
