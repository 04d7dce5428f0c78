import type * as NotificationsRuntime from './notificationsRuntime';

type Runtime = typeof NotificationsRuntime;

let runtime: Promise<Runtime> | undefined;

/** The notifications' chunk, fetched once; a failed fetch is tried again at the next use. */
export function loadNotifications(): Promise<Runtime> {
  runtime ??= import('./notificationsRuntime').catch((error: unknown) => {
    runtime = undefined;
    throw error;
  });
  return runtime;
}

/** Runs work on the loaded chunk, in call order; a chunk that can't be fetched drops it. */
export function withNotifications(work: (runtime: Runtime) => void): void {
  loadNotifications().then(work, () => undefined);
}

/** The toast store as the app page drives it: the open conversation and the page's end. */
export const messageToastControl = {
  opened(cid: string | null): void {
    withNotifications((r) => r.messageToasts.opened(cid));
  },
  clear(): void {
    withNotifications((r) => r.messageToasts.clear());
  },
};
