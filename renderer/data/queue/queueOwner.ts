/** The user whose queue last started in this web view; its database goes when another user starts. */
export const QUEUE_OWNER_KEY = 'mulvo_queue_owner';

export function readQueueOwner(): string | undefined {
  try {
    return localStorage.getItem(QUEUE_OWNER_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeQueueOwner(userId: string | undefined): void {
  try {
    if (userId === undefined) localStorage.removeItem(QUEUE_OWNER_KEY);
    else localStorage.setItem(QUEUE_OWNER_KEY, userId);
  } catch {
    // Blocked storage: the next start cannot tell whose database was left; nothing else breaks.
  }
}
