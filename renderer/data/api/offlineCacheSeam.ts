/**
 * How the sidebar tells the offline copy of the query cache to forget a conversation the user
 * can no longer see. The offline cache fills it when it starts; until then nothing is kept offline.
 */
export interface OfflineCacheSeam {
  forget(wid: string, cid: string): void;
}

export const offlineCacheSeam: OfflineCacheSeam = {
  forget: () => undefined,
};

/** The offline cache installs its own `forget`; the returned function restores the default. */
export function setOfflineCacheForget(forget: OfflineCacheSeam['forget']): () => void {
  offlineCacheSeam.forget = forget;
  return () => {
    if (offlineCacheSeam.forget === forget) offlineCacheSeam.forget = () => undefined;
  };
}
