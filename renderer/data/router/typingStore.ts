import { systemClock, type Clock, type TimerHandle } from '../live/clock';

/** A typist drops out this long after their last typing event. */
export const TYPING_EXPIRY_MS = 6000;

const NOBODY: readonly string[] = Object.freeze([]);

export interface TypingStore {
  note(cid: string, memberId: string): void;
  clear(cid: string, memberId: string): void;
  reset(): void;
  /** Told of every change in any conversation; gives the remover. */
  subscribe(listener: () => void): () => void;
  /** Member ids in the order they started typing; the same object while the set is unchanged. */
  snapshot(cid: string): readonly string[];
}

/** Who is typing, per conversation. */
export function createTypingStore(clock: Clock = systemClock): TypingStore {
  // Insertion order of each inner map is the order the members were first noted.
  const typing = new Map<string, Map<string, TimerHandle>>();
  const snapshots = new Map<string, readonly string[]>();
  const listeners = new Set<() => void>();

  const publish = (cid: string) => {
    const members = typing.get(cid);
    if (members && members.size > 0) snapshots.set(cid, Object.freeze([...members.keys()]));
    else snapshots.delete(cid);
    for (const listener of [...listeners]) listener();
  };

  const clear = (cid: string, memberId: string) => {
    const members = typing.get(cid);
    const timer = members?.get(memberId);
    if (!members || timer === undefined) return;
    clock.clearTimeout(timer);
    members.delete(memberId);
    if (members.size === 0) typing.delete(cid);
    publish(cid);
  };

  return {
    note(cid, memberId) {
      let members = typing.get(cid);
      if (!members) {
        members = new Map();
        typing.set(cid, members);
      }
      const earlier = members.get(memberId);
      if (earlier !== undefined) clock.clearTimeout(earlier);
      members.set(
        memberId,
        clock.setTimeout(() => clear(cid, memberId), TYPING_EXPIRY_MS),
      );
      if (earlier === undefined) publish(cid);
    },
    clear,
    reset() {
      const had = [...typing.keys()];
      for (const members of typing.values()) for (const timer of members.values()) clock.clearTimeout(timer);
      typing.clear();
      for (const cid of had) publish(cid);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: (cid) => snapshots.get(cid) ?? NOBODY,
  };
}

/** The page's one store of typists. */
export const typingStore: TypingStore = createTypingStore();
