/** The user whose offline copy last started in this web view; its database goes when another user starts. */
export const CACHE_OWNER_KEY = 'mulvo_cache_owner';

export function readCacheOwner(): string | undefined {
  try {
    return localStorage.getItem(CACHE_OWNER_KEY) || undefined;
  } catch {
    return undefined;
  }
}

export function writeCacheOwner(userId: string | undefined): void {
  try {
    if (userId === undefined) localStorage.removeItem(CACHE_OWNER_KEY);
    else localStorage.setItem(CACHE_OWNER_KEY, userId);
  } catch {
    // Blocked storage: the next start cannot tell whose copy was left; nothing else breaks.
  }
}
