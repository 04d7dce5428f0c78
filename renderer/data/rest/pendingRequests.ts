import type { Session } from '../session/sessionStore';

export interface PendingRequest {
  /** A copy of the request as sent (headers and body), so that it can be sent again. */
  request: Request;
  /** The stored session's user when the request was sent. */
  userId: string | undefined;
}

// Entries leave at their answer or failure; the cap only guards against ones that never settle.
export const MAX_PENDING_REQUESTS = 1000;

const entries = new Map<string, PendingRequest>();

/** Requests in flight through `apiClient`, keyed by the HTTP client's per-request id. */
export const pendingRequests = {
  put(id: string, request: Request, session: Session | undefined): void {
    entries.delete(id);
    entries.set(id, { request, userId: session?.user?.id });
    if (entries.size > MAX_PENDING_REQUESTS) {
      const oldest = entries.keys().next().value;
      if (oldest !== undefined) entries.delete(oldest);
    }
  },
  take(id: string): PendingRequest | undefined {
    const entry = entries.get(id);
    entries.delete(id);
    return entry;
  },
  size(): number {
    return entries.size;
  },
};
