import { API_BASE } from '../config/buildSettings';
import { getSession, setSession, type Session } from '../session/sessionStore';
import { signInSeam, usesWebSignInClient } from '../session/signInSeam';
import { OfflineError, isAbortError } from './errors';
import { pendingRequests, type PendingRequest } from './pendingRequests';
import { refreshSession } from './refresh';

/** Pages that work without a session: a token-less 401 there does not send the person to sign in. */
export const PUBLIC_PAGE_PREFIXES = ['/login', '/auth', '/invite', '/join', '/calendar/google-callback'] as const;

const LOGIN_PAGE = '/login/';
const BEARER = 'Bearer ';

// The path part of the API base (a service mounted under a folder), without its trailing "/".
function basePath(baseUrl: string): string {
  if (baseUrl === '') return '';
  try {
    return new URL(baseUrl, 'http://base.invalid').pathname.replace(/\/$/, '');
  } catch {
    return '';
  }
}

/** The sign-in, refresh and sign-out calls: their 401 is an answer, not an expired token. */
export function isAuthCall(url: string, baseUrl: string = API_BASE): boolean {
  try {
    return new URL(url, 'http://base.invalid').pathname.startsWith(`${basePath(baseUrl)}/api/v1/auth/`);
  } catch {
    return false;
  }
}

function isPublicPage(pathname: string): boolean {
  return PUBLIC_PAGE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

function sendToLogin(): void {
  if (typeof location === 'undefined' || isPublicPage(location.pathname)) return;
  location.replace(LOGIN_PAGE);
}

/**
 * Sends a kept request again with a renewed session, straight through the HTTP client so that
 * its answer is never recovered a second time. A request is never replayed for another user.
 */
export async function replayWithSession(entry: PendingRequest, session: Session, unauthorized: Response): Promise<Response> {
  if (session.user?.id !== entry.userId) return unauthorized;
  entry.request.headers.set('Authorization', BEARER + session.accessToken);
  try {
    return await fetch(entry.request);
  } catch (error) {
    if (isAbortError(error)) throw error;
    throw new OfflineError();
  }
}

/** Recovers from a 401 of a request in flight: replays with a renewed session, or ends the session. */
export async function handleUnauthorized(id: string, response: Response, baseUrl: string = API_BASE): Promise<Response> {
  const entry = pendingRequests.take(id);
  if (response.status !== 401 || !entry || isAuthCall(entry.request.url, baseUrl)) return response;

  const header = entry.request.headers.get('Authorization');
  if (header === null) {
    if (!getSession()) sendToLogin();
    return response;
  }
  const sent = header.startsWith(BEARER) ? header.slice(BEARER.length) : header;

  const current = getSession();
  if (current && current.accessToken !== sent) return replayWithSession(entry, current, response);

  const outcome = await refreshSession(sent, baseUrl);
  switch (outcome.kind) {
    case 'ok':
      return replayWithSession(entry, outcome.session, response);
    case 'denied': {
      const stored = getSession();
      if (stored && stored.accessToken !== sent) return replayWithSession(entry, stored, response);
      if (outcome.revoked && usesWebSignInClient()) {
        signInSeam.sinks.noteSignedOut();
        // The service ended the session: the platform's ends too, on the next contact (the login page).
        signInSeam.sinks.notePlatformSignOutPending();
      }
      setSession(undefined, outcome.revoked ? 'signed-out' : undefined);
      return response;
    }
    default:
      return response;
  }
}
