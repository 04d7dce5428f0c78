import { createSinkSeam } from '../../seams';

/**
 * How the sidebar tells the offline copy of the query cache to forget a conversation the user
 * can no longer see. The offline cache registers its own when it starts; until then nothing is kept offline.
 */
export interface OfflineCacheSinks {
  forget(wid: string, cid: string): void;
}

export const offlineCacheSeam = createSinkSeam<OfflineCacheSinks>('offlineCache', {
  forget: () => undefined,
});
