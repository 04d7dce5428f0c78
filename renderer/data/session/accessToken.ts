import { refreshSession } from '../rest/refresh';
import { getSession } from './sessionStore';

/** A token expiring sooner than this is renewed before it is handed out. */
export const ACCESS_TOKEN_MIN_LIFETIME_MS = 30_000;

const NOT_DECODABLE = Symbol('not decodable');

/** The `exp` claim of a JWT (seconds), nothing when absent; NOT_DECODABLE when the payload cannot be read. */
export function readTokenExpiry(token: string): number | undefined | typeof NOT_DECODABLE {
  try {
    const segment = token.split('.')[1];
    if (segment === undefined) return NOT_DECODABLE;
    const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as { exp?: unknown };
    const exp = payload.exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
  } catch {
    return NOT_DECODABLE;
  }
}

/**
 * An access token for the realtime hub, renewed first when it expires within 30 s. It never
 * ends the session: a failed renewal gives the token that is stored.
 */
export async function getAccessToken(): Promise<string> {
  const session = getSession();
  if (!session) return '';
  const token = session.accessToken;
  const exp = readTokenExpiry(token);
  if (exp === NOT_DECODABLE) return token;
  if (exp && exp * 1000 - Date.now() > ACCESS_TOKEN_MIN_LIFETIME_MS) return token;
  const outcome = await refreshSession(token);
  if (outcome.kind === 'ok') return outcome.session.accessToken;
  return getSession()?.accessToken ?? token;
}
