import { API_BASE } from '../config/buildSettings';
import { getSession, parseSession, setSession, type Session } from '../session/sessionStore';
import { looksLikeJson } from './looksLikeJson';
import { withTimeout } from './withTimeout';

/** The result of one refresh attempt. */
export type RefreshOutcome =
  | { kind: 'ok'; session: Session }
  | { kind: 'denied'; revoked: boolean }
  | { kind: 'offline' }
  | { kind: 'transient' };

/** The cross-window lock under which one window at a time refreshes. */
export const REFRESH_LOCK = 'mulvo-refresh';

const OFFLINE: RefreshOutcome = { kind: 'offline' };
const TRANSIENT: RefreshOutcome = { kind: 'transient' };

async function readBody(response: Response): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await response.json();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

async function askService(refreshToken: string, baseUrl: string, signal: AbortSignal): Promise<RefreshOutcome> {
  // Sent directly: no bearer token and no middleware, so a refused refresh is never itself "recovered".
  const response = await fetch(`${baseUrl}/api/v1/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
    signal,
  });
  if (!(await looksLikeJson(response))) return OFFLINE;
  if (response.status === 400 || response.status === 401) {
    const error = (await readBody(response))?.error as { code?: unknown } | undefined;
    return { kind: 'denied', revoked: response.status === 401 && error?.code === 'SESSION_REVOKED' };
  }
  if (!response.ok) return TRANSIENT;
  const envelope: unknown = await response.json();
  const fields = typeof envelope === 'object' && envelope !== null ? (envelope as Record<string, unknown>) : {};
  const session = fields.success === true ? parseSession(fields.data) : undefined;
  if (!session) return TRANSIENT;
  setSession(session);
  return { kind: 'ok', session };
}

/** One refresh attempt with the access token the caller saw (none: refresh whatever is stored). */
export async function refreshOnce(tokenSeen: string | undefined, baseUrl: string = API_BASE): Promise<RefreshOutcome> {
  const session = getSession();
  if (!session || !session.refreshToken) return { kind: 'denied', revoked: false };
  // Another window (or an earlier attempt) renewed the session while this one waited.
  if (tokenSeen && session.accessToken !== tokenSeen) return { kind: 'ok', session };
  try {
    // A hung refresh would hold the lock and stall every window's recovery, so it gets the
    // common request ceiling; the time-out then reads as offline like any lost answer.
    return await withTimeout(undefined, (signal) => askService(session.refreshToken, baseUrl, signal));
  } catch {
    return OFFLINE;
  }
}

function lockManager(): LockManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.locks : undefined;
}

async function underLock(tokenSeen: string | undefined, baseUrl: string): Promise<RefreshOutcome> {
  const locks = lockManager();
  if (!locks) return refreshOnce(tokenSeen, baseUrl);
  let attempted = false;
  try {
    return await locks.request(REFRESH_LOCK, () => {
      attempted = true;
      return refreshOnce(tokenSeen, baseUrl);
    });
  } catch {
    // The lock could not be had (a document going away): refresh without it rather than not at all.
    return attempted ? OFFLINE : refreshOnce(tokenSeen, baseUrl);
  }
}

let inFlight: Promise<RefreshOutcome> | undefined;

/**
 * Refreshes the session once for the page: callers that arrive while an attempt runs share
 * its outcome, and windows take turns under the "mulvo-refresh" lock.
 */
export function refreshSession(tokenSeen: string | undefined, baseUrl: string = API_BASE): Promise<RefreshOutcome> {
  if (inFlight) return inFlight;
  const attempt = underLock(tokenSeen, baseUrl).finally(() => {
    if (inFlight === attempt) inFlight = undefined;
  });
  inFlight = attempt;
  return attempt;
}
