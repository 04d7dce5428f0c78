import { registerPerUserStore, type Message, type ReplyRef } from '../../data';

// The quoted message of each composer, by draft key. The quote action of a message writes here
// and the composer showing that message reads it.

type Listener = () => void;

const targets = new Map<string, ReplyRef>();
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export const replyTargetStore = {
  get(key: string | undefined): ReplyRef | undefined {
    return key ? targets.get(key) : undefined;
  },
  set(key: string, ref: ReplyRef): void {
    targets.set(key, ref);
    notify();
  },
  clear(key: string): void {
    if (targets.delete(key)) notify();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Forgets every quote: they are one user's. */
  reset(): void {
    if (targets.size === 0) return;
    targets.clear();
    notify();
  },
};

registerPerUserStore('reply targets', replyTargetStore.reset);

/** The composer a quote of this message lands in: the thread's when quoted inside a thread panel. */
export function replyTargetKey(message: Pick<Message, 'id' | 'threadRootId'>, cid: string, inThread: boolean): string {
  if (!inThread) return cid;
  return `${cid}:${message.threadRootId || message.id}`;
}
