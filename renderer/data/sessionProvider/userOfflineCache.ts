import type { QueryClient } from '@tanstack/react-query';

/** What the lifecycle uses of the offline copy of the query cache. */
export interface UserOfflineCache {
  /** Settles when the user's rows are restored into the query cache (or the cache gives up waiting). */
  start(userId: string, qc: QueryClient): Promise<unknown>;
  stop(): void;
  wipe(): Promise<void>;
  lastOwner(): string | undefined;
}

export const userOfflineCache: UserOfflineCache = {
  start: () => Promise.resolve(),
  stop: () => undefined,
  wipe: () => Promise.resolve(),
  lastOwner: () => undefined,
};
