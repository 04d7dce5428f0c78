import { API_BASE, IS_LOCAL_BUILD } from '../config/buildSettings';
import { apiClient } from '../rest/apiClient';
import { unwrap, unwrapVoid } from '../rest/envelope';
import { OfflineError } from '../rest/errors';
import type { Session } from '../session/sessionStore';

export const DEV_SIGN_IN_UNAVAILABLE_TEXT = 'Dev sign-in is not available';

export interface TessaryExchange {
  code: string;
  codeVerifier: string;
  nonce: string;
  /** "app" for the desktop hand-off. */
  client?: string;
}

async function google(idToken: string): Promise<Session> {
  return unwrap<Session>(await apiClient.POST('/api/v1/auth/oauth/google', { body: { idToken } }));
}

async function requestMagicLink(email: string): Promise<void> {
  unwrapVoid(await apiClient.POST('/api/v1/auth/magic-link', { body: { email } }));
}

async function verifyMagicLink(token: string): Promise<Session> {
  return unwrap<Session>(await apiClient.POST('/api/v1/auth/magic-link/verify', { body: { token } }));
}

async function tessary(exchange: TessaryExchange): Promise<Session> {
  const { code, codeVerifier, nonce, client } = exchange;
  const body = client === undefined ? { code, codeVerifier, nonce } : { code, codeVerifier, nonce, client };
  return unwrap<Session>(await apiClient.POST('/api/v1/auth/tessary', { body }));
}

// Kept alive so that the revocation still reaches the service when the page or the app is
// closed right after signing out (nobody waits for this answer on the desktop).
async function logout(refreshToken: string): Promise<void> {
  unwrapVoid(await apiClient.POST('/api/v1/auth/logout', { body: { refreshToken }, keepalive: true }));
}

function envelopeFields(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

// Only for local runs against the stand-in: production bundles drop this function entirely.
async function dev(email: string, name?: string): Promise<Session> {
  let response: Response;
  try {
    response = await fetch(`${API_BASE}/api/v1/auth/dev`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, name }),
    });
  } catch {
    throw new OfflineError();
  }
  const fields = envelopeFields(await response.text().catch(() => ''));
  if (!response.ok || fields.success !== true || fields.data === undefined || fields.data === null) {
    const error = fields.error as { message?: unknown } | undefined;
    throw new Error(typeof error?.message === 'string' && error.message ? error.message : DEV_SIGN_IN_UNAVAILABLE_TEXT);
  }
  return fields.data as Session;
}

export interface AuthApi {
  google(idToken: string): Promise<Session>;
  requestMagicLink(email: string): Promise<void>;
  verifyMagicLink(token: string): Promise<Session>;
  tessary(exchange: TessaryExchange): Promise<Session>;
  logout(refreshToken: string): Promise<void>;
  /** Present in local builds only (tests and runs against the stand-in service). */
  dev?: (email: string, name?: string) => Promise<Session>;
}

/** The chat service's sign-in calls. */
export const authApi: AuthApi = IS_LOCAL_BUILD
  ? { google, requestMagicLink, verifyMagicLink, tessary, logout, dev }
  : { google, requestMagicLink, verifyMagicLink, tessary, logout };
