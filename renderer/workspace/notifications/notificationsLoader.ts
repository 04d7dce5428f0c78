import type * as NotificationsRuntime from './notificationsRuntime';

type Runtime = typeof NotificationsRuntime;

// The notifications' chunk is fetched at its first use (a live event or a typed reply), never
// at start: a page that starts offline then never asks for it, and nothing can be shown before.
let runtime: Promise<Runtime> | undefined;
let loaded: Runtime | undefined;
const listeners = new Set<() => void>();

/** The notifications' chunk, fetched once; a failed fetch is tried again at the next use. */
export function loadNotifications(): Promise<Runtime> {
  runtime ??= import('./notificationsRuntime').then(
    (r) => {
      loaded = r;
      for (const listener of [...listeners]) listener();
      return r;
    },
    (error: unknown) => {
      runtime = undefined;
      throw error;
    },
  );
  return runtime;
}

/** Runs work on the loaded chunk, in call order; a chunk that can't be fetched drops it. */
export function withNotifications(work: (runtime: Runtime) => void): void {
  loadNotifications().then(work, () => undefined);
}

/** Whether the chunk is there, for the stack that shows its cards. */
export const notificationsChunk = {
  isLoaded: (): boolean => loaded !== undefined,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The toast store as the app page drives it; before the chunk is there no card exists to remove. */
export const messageToastControl = {
  opened(cid: string | null): void {
    loaded?.messageToasts.opened(cid);
  },
  clear(): void {
    loaded?.messageToasts.clear();
  },
};
