import { useSyncExternalStore } from 'react';
import type { PendingMessage } from '../model/message';

// The page's pending sends by conversation or thread, in queue order. The send queue projects
// its items here; `applyMessage` takes a send out once its stored message is in the lists.

/** The pending key of a conversation (`cid`) or of one of its threads (`cid:rootId`). */
export function pendingKey(cid: string, rootId?: string | null): string {
  return rootId ? `${cid}:${rootId}` : cid;
}

type Listener = () => void;

// One shared empty answer, so that a view of a key without sends never sees a change.
const NONE: readonly PendingMessage[] = Object.freeze([]);

let lists = new Map<string, readonly PendingMessage[]>();
const listeners = new Set<Listener>();

function tell(): void {
  for (const listener of [...listeners]) listener();
}

export const pendingSends = {
  /** The sends under the key; the same empty list for every key without any. */
  get(key: string): readonly PendingMessage[] {
    return lists.get(key) ?? NONE;
  },

  /** Replaces the whole store with the send queue's projection. */
  replaceAll(next: ReadonlyMap<string, readonly PendingMessage[]> | Readonly<Record<string, readonly PendingMessage[]>>): void {
    const entries = next instanceof Map ? [...next.entries()] : Object.entries(next);
    lists = new Map();
    for (const [key, list] of entries) if (list.length > 0) lists.set(key, [...list]);
    tell();
  },

  /** Drops one send; subscribers are told even when there was none. */
  remove(key: string, clientId: string): void {
    const list = lists.get(key);
    if (list) {
      const rest = list.filter((p) => p.clientId !== clientId);
      if (rest.length === 0) lists.delete(key);
      else if (rest.length !== list.length) lists.set(key, rest);
    }
    tell();
  },

  /** Sends of the conversation and of all its threads. */
  countIn(cid: string): number {
    let count = 0;
    const threads = `${cid}:`;
    for (const [key, list] of lists) if (key === cid || key.startsWith(threads)) count += list.length;
    return count;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function usePendingMessages(key: string): readonly PendingMessage[] {
  return useSyncExternalStore(pendingSends.subscribe, () => pendingSends.get(key));
}

export function usePendingCount(cid: string): number {
  return useSyncExternalStore(pendingSends.subscribe, () => pendingSends.countIn(cid));
}

/**
 * The pending sends a list shows under its loaded messages: those whose stored message is not
 * loaded yet, and failed ones always (the user still has to retry or discard them). A view
 * subscribes with `usePendingMessages` and calls this on each change.
 */
export function pendingMessages(cid: string, rootId: string | null | undefined, loaded: readonly { clientId?: string | null }[]): readonly PendingMessage[] {
  const pending = pendingSends.get(pendingKey(cid, rootId));
  if (pending.length === 0) return pending;
  const stored = new Set<string>();
  for (const message of loaded) if (message.clientId) stored.add(message.clientId);
  const shown = pending.filter((p) => p.status === 'failed' || !stored.has(p.clientId));
  return shown.length === pending.length ? pending : shown;
}
