import { createElement, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

/**
 * A place a later part of the app plugs into: `register` gives the function that takes back
 * that one registration, whatever else registered since. The newest registration serves.
 */
export interface Seam<T> {
  readonly name: string;
  register(impl: T): () => void;
  current(): T | undefined;
  subscribe(listener: () => void): () => void;
}

export function createSeam<T>(name: string): Seam<T> {
  let entries: { impl: T }[] = [];
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    name,
    register(impl) {
      const entry = { impl };
      entries = [...entries, entry];
      notify();
      return () => {
        if (!entries.includes(entry)) return;
        entries = entries.filter((e) => e !== entry);
        notify();
      };
    },
    current: () => entries.at(-1)?.impl,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The seam's current implementation, re-read when one registers or leaves. */
export function useSeam<T>(seam: Seam<T>): T | undefined {
  return useSyncExternalStore(seam.subscribe, seam.current, seam.current);
}

/** Draws a seam's component with these props, or the fallback while the seam is empty. */
export function SeamSlot<P extends object>({ seam, props, fallback = null }: { seam: Seam<ComponentType<P>>; props: P; fallback?: ReactNode }) {
  const impl = useSeam(seam);
  return <>{impl ? createElement(impl, props) : fallback}</>;
}
