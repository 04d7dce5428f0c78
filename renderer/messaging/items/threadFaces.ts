import type { Message } from '../../data';

/** Faces a thread summary shows. */
export const THREAD_FACES = 3;

export interface ThreadFace {
  name: string;
  src: string | null;
  colorKey: string;
}

/** The most recent repliers of a cached thread, latest first, each once at their latest reply; the root and deleted replies do not count. */
export function threadFaces(thread: readonly Message[] | undefined, rootId: string): ThreadFace[] {
  if (!thread) return [];
  const latest = new Map<string, Message>();
  for (const reply of thread) {
    if (reply.id === rootId || reply.deleted) continue;
    const key = reply.author.userId || reply.author.id;
    latest.delete(key);
    latest.set(key, reply);
  }
  return [...latest.values()]
    .reverse()
    .slice(0, THREAD_FACES)
    .map((m) => ({ name: m.author.name, src: m.author.avatarUrl ?? null, colorKey: m.author.userId }));
}
