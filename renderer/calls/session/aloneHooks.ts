import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { AloneTimer, AloneWarning } from './aloneTimer';
import { useCallSession } from './useCallSession';

const noWarning = (): AloneWarning | null => null;
const noSubscribe = () => () => undefined;

/** Switches the timer with `enabled` (when it is known) and gives its warning while it is on. */
export function useAloneWarning(timer: AloneTimer | null, enabled: boolean | undefined): AloneWarning | null {
  useEffect(() => {
    if (timer && typeof enabled === 'boolean') timer.enable(enabled);
  }, [timer, enabled]);
  const subscribe = useCallback((tell: () => void) => (timer ? timer.subscribe(tell) : noSubscribe()), [timer]);
  const warning = useSyncExternalStore(subscribe, timer ? timer.snapshot : noWarning, noWarning);
  return timer && enabled !== false ? warning : null;
}

// Holders per timer across every caller, so the timer runs again only when the last one lets go.
const holders = new WeakMap<AloneTimer, number>();

function takeHold(timer: AloneTimer): () => void {
  const before = holders.get(timer) ?? 0;
  holders.set(timer, before + 1);
  if (before === 0) timer.hold(true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = Math.max(0, (holders.get(timer) ?? 1) - 1);
    holders.set(timer, left);
    if (left === 0) timer.hold(false);
  };
}

/** Keeps the active call's alone timer quiet while `count` guests wait in the lobby. */
export function useHoldAloneWhileWaiting(count: number): void {
  const timer = useCallSession().active?.alone ?? null;
  const holding = count > 0;
  useEffect(() => (holding && timer ? takeHold(timer) : undefined), [holding, timer]);
}
