// The desktop hand-off and the reading of the platform's authorization answer.
import { getDesktopBridge } from '../../data';
import { ISSUER, promptLoginWanted } from './signInConfig';

export const DESKTOP_NOT_CONFIGURED_TEXT = 'Sign in with Tarvo Workspace is not configured';
export const BROWSER_NOT_OPENED_TEXT = 'Your browser could not be opened. Try again.';

/**
 * Inside the desktop app: the shell opens the system browser at the platform's authorization
 * and keeps the verifier itself; the answer comes back later as a deep link.
 */
export async function beginAccountSignIn(): Promise<void> {
  if (!ISSUER) throw new Error(DESKTOP_NOT_CONFIGURED_TEXT);
  const promptLogin = promptLoginWanted();
  try {
    const bridge = getDesktopBridge();
    if (!bridge) throw new Error('no bridge');
    await bridge.beginSignIn({ issuer: ISSUER, promptLogin });
  } catch {
    throw new Error(BROWSER_NOT_OPENED_TEXT);
  }
}

export type AuthCallback = { code: string; state: string } | { error: string; description?: string };

export function parseAuthCallback(query: string): AuthCallback {
  const params = new URLSearchParams(query);
  const error = params.get('error');
  if (error !== null) {
    const description = params.get('error_description');
    return description === null ? { error } : { error, description };
  }
  const code = params.get('code');
  const state = params.get('state');
  if (code && state) return { code, state };
  return { error: 'invalid_request' };
}

const ERROR_TEXTS: Record<string, string> = {
  access_denied: 'Sign-in was cancelled.',
  login_required: 'Tarvo Workspace needs you to sign in again.',
  interaction_required: 'Tarvo Workspace needs you to sign in again.',
  consent_required: 'Tarvo Workspace needs you to sign in again.',
  temporarily_unavailable: 'Tarvo Workspace is unavailable right now. Please try again in a moment.',
  server_error: 'Tarvo Workspace is unavailable right now. Please try again in a moment.',
};

export function signInErrorText(code: string): string {
  return Object.hasOwn(ERROR_TEXTS, code) ? ERROR_TEXTS[code] : "Sign-in with Tarvo Workspace didn't complete.";
}
