import { API_BASE } from '../config/buildSettings';
import { SESSION_KEY, getSession, parseSession, setSession, type Session } from '../session/sessionStore';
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

/**
 * How long a window that had to wait for the lock gives the holder's renewed session to reach
 * its storage before it refreshes itself: a window in another process sees the holder's write a
 * moment after the lock is let go.
 */
export const HELD_REFRESH_SETTLE_MS = 250;

/** Resolves at the next change of the stored session, or after `ms`. */
function sessionChange(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window === 'undefined') {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('storage', onStorage);
      resolve();
    };
    const onStorage = (event: StorageEvent) => {
      if (event.key === SESSION_KEY || event.key === null) done();
    };
    const timer = setTimeout(done, ms);
    window.addEventListener('storage', onStorage);
  });
}

async function refreshAfterWait(tokenSeen: string | undefined, baseUrl: string): Promise<RefreshOutcome> {
  // The holder most likely renewed this very session; its write may not have reached us yet.
  if (tokenSeen && getSession()?.accessToken === tokenSeen) await sessionChange(HELD_REFRESH_SETTLE_MS);
  return refreshOnce(tokenSeen, baseUrl);
}

const NOT_TAKEN = Symbol('lock held elsewhere');

async function underLock(tokenSeen: string | undefined, baseUrl: string): Promise<RefreshOutcome> {
  const locks = lockManager();
  if (!locks) return refreshOnce(tokenSeen, baseUrl);
  let attempted = false;
  try {
    const free = await locks.request(REFRESH_LOCK, { ifAvailable: true }, (lock) => {
      if (!lock) return NOT_TAKEN;
      attempted = true;
      return refreshOnce(tokenSeen, baseUrl);
    });
    if (free !== NOT_TAKEN) return free;
    return await locks.request(REFRESH_LOCK, () => {
      attempted = true;
      return refreshAfterWait(tokenSeen, baseUrl);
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
