/**
 * A store of alerts that the hub raises and a screen shows until they go: one entry per id, in
 * arrival order, at most `cap` of them (the oldest makes room).
 */
export interface HeldList<T> {
  get(): readonly T[];
  subscribe(listener: () => void): () => void;
  /** Holds the entry unless one with its id is held. */
  add(entry: T): void;
  remove(id: string): void;
  reset(): void;
}

export function createHeldList<T>(idOf: (entry: T) => string, cap: number): HeldList<T> {
  let held: readonly T[] = [];
  const listeners = new Set<() => void>();
  const publish = (next: readonly T[]) => {
    held = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => held,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    add(entry) {
      const id = idOf(entry);
      if (held.some((e) => idOf(e) === id)) return;
      publish([...held, entry].slice(-cap));
    },
    remove(id) {
      if (held.some((e) => idOf(e) === id)) publish(held.filter((e) => idOf(e) !== id));
    },
    reset() {
      if (held.length > 0) publish([]);
    },
  };
}
