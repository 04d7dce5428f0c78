import { useEffect, useState } from 'react';

/** How long a change of key may keep the previous value on screen while the next is not ready. */
export const HOLD_MS = 3000;

interface Shown<T> {
  key: string;
  value: T;
  scope: string;
}

interface HeldState<T> {
  entry: Shown<T>;
  /** The key whose hold ran out: the next render moves to it although it is not ready. */
  expired: string | undefined;
}

/**
 * Keeps the value shown for the previous key until the value for the new key is ready, for at
 * most `HOLD_MS`. A change of scope (another workspace, say) moves at once, and so does a shown
 * value that `movesFrom` lets go of.
 */
export function useHeldValue<T>(
  want: T,
  key: string,
  ready: boolean,
  scope = '',
  movesFrom?: (shown: T) => boolean,
): { shown: T; holding: boolean } {
  const [state, setState] = useState<HeldState<T>>(() => ({ entry: { key, value: want, scope }, expired: undefined }));
  const { entry, expired } = state;
  const changed = entry.key !== key || entry.scope !== scope;
  const mayMove = ready || expired === key || entry.scope !== scope || (movesFrom !== undefined && movesFrom(entry.value));
  const moving = changed && mayMove;
  const clearExpired = expired !== undefined && (expired !== key || moving);
  if (moving || clearExpired) {
    setState({ entry: moving ? { key, value: want, scope } : entry, expired: clearExpired ? undefined : expired });
  }
  const holding = changed && !mayMove;

  useEffect(() => {
    if (!holding) return;
    // Keyed by the key it waits for, so a late timer of an earlier hold releases nothing else.
    const timer = setTimeout(() => setState((s) => ({ ...s, expired: key })), HOLD_MS);
    return () => clearTimeout(timer);
  }, [holding, key]);

  return { shown: holding ? entry.value : want, holding };
}
