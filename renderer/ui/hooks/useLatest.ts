import { useCallback, useLayoutEffect, useRef } from 'react';

/** The newest value, read through a ref that is brought up to date once the render commits. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * One function for the component's life that calls the newest `fn`: screens above often pass a
 * new function at each render, and a new one would redraw everything memoised on it.
 */
export function useLatestCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useLatest(fn);
  return useCallback((...args: A) => latest.current(...args), [latest]);
}
