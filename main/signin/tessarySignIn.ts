import type { DeepLink, SignInOptions } from '../../contract';
import { parseDeepLink } from '../deeplinks/deepLinkGrammar';
import type { PendingSignIns } from './pendingSignIn';

// The shell's half of signing in through the system browser: which issuer a page may send the
// person to, the authorize address, and which answer links reach a page.

export const CLIENT_ID = 'mulvo';
export const REDIRECT_URI = 'tarvochat://auth/tessary';
export const SCOPE = 'openid profile email';
/** The least time between two sign-ins that open the browser. */
export const SIGN_IN_GAP_MS = 1000;

export const ISSUER_MISSING = 'The sign-in address is missing';
export const ISSUER_INVALID = 'The sign-in address is not valid';
export const ISSUER_NOT_HTTPS = 'The sign-in address must be https';
export const ISSUER_FOREIGN = "The sign-in address is not this app's";

/** Read once at load: the issuer the pages were built for, and whether a local one may be used. */
export interface SignInRules {
  issuer: string | undefined;
  /** True exactly when the app runs unpackaged. */
  allowLocalhost: boolean;
}

/** A sign-in that is over, or a launch link that matches nothing. It names nothing from the link. */
export const EXPIRED_LINK: Readonly<DeepLink> = Object.freeze({ kind: 'tessary-error', error: 'expired' });

/** The page's options: a text issuer, and a fresh login only when asked for with true. */
export function readBeginSignIn(payload: unknown): SignInOptions {
  const issuer = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>).issuer : undefined;
  if (typeof issuer !== 'string') throw new Error(ISSUER_MISSING);
  return { issuer, promptLogin: (payload as Record<string, unknown>).promptLogin === true };
}

/** An issuer's origin: https, or http on localhost where that is allowed; nothing more than the origin. */
export function issuerOrigin(issuer: string, allowLocalhost: boolean): string {
  let url: URL;
  try {
    url = new URL(issuer);
  } catch {
    throw new Error(ISSUER_INVALID);
  }
  if (url.username !== '' || url.password !== '' || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(ISSUER_INVALID);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && url.hostname === 'localhost' && allowLocalhost) return url.origin;
  throw new Error(ISSUER_NOT_HTTPS);
}

function builtOrigin(issuer: string | undefined): string | undefined {
  if (issuer === undefined) return undefined;
  try {
    return issuerOrigin(issuer, false);
  } catch {
    return undefined;
  }
}

/** The options when the page may sign in there; else an error with the refusal's text. */
export function checkBeginSignIn(payload: unknown, rules: SignInRules): SignInOptions {
  const { issuer, promptLogin } = readBeginSignIn(payload);
  const asked = issuerOrigin(issuer, rules.allowLocalhost);
  // A run from source may sign in against a local account platform, whatever the pages were built for.
  if (rules.allowLocalhost && asked.startsWith('http://')) return { issuer: asked, promptLogin };
  const built = builtOrigin(rules.issuer);
  if (built === undefined || asked !== built) throw new Error(ISSUER_FOREIGN);
  return { issuer: asked, promptLogin };
}

export interface AuthorizeRequest {
  issuer: string;
  state: string;
  nonce: string;
  challenge: string;
  promptLogin: boolean;
  allowLocalhost: boolean;
}

/** The account platform's authorize address: code flow with PKCE S256, back to the app's scheme. */
export function buildAuthorizeUrl(request: AuthorizeRequest): string {
  const params: [string, string][] = [
    ['response_type', 'code'],
    ['client_id', CLIENT_ID],
    ['redirect_uri', REDIRECT_URI],
    ['scope', SCOPE],
    ['state', request.state],
    ['nonce', request.nonce],
    ['code_challenge', request.challenge],
    ['code_challenge_method', 'S256'],
  ];
  // A sign-in that follows a sign-out asks for a fresh login.
  if (request.promptLogin) params.push(['prompt', 'login']);
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${issuerOrigin(request.issuer, request.allowLocalhost)}/connect/authorize?${query}`;
}

/** Makes a waiting sign-in and answers the address to open for it. */
export function startSignIn(payload: unknown, rules: SignInRules, signIns: PendingSignIns, now: number): string {
  const { issuer, promptLogin } = checkBeginSignIn(payload, rules);
  const { state, nonce, challenge } = signIns.begin(now);
  return buildAuthorizeUrl({ issuer, state, nonce, challenge, promptLogin, allowLocalhost: rules.allowLocalhost });
}

/** Lets a sign-in through at most once a second; a refused try does not move the turn. */
export class SignInGate {
  private last: number | undefined;

  admit(now: number): boolean {
    if (this.last !== undefined && now < this.last + SIGN_IN_GAP_MS) return false;
    this.last = now;
    return true;
  }
}

/**
 * What a page gets for an incoming link: only an answer to a sign-in this process started. A
 * link can never make a sign-in, and nothing but the answer's own fields reaches the page.
 */
export function admitDeepLink(signIns: PendingSignIns, link: string | undefined, now: number, launch: boolean): DeepLink | undefined {
  if (link === undefined) return undefined;
  const answer = parseDeepLink(link);
  if (!answer) return undefined;
  if (signIns.wasSpent(answer.state, now)) return { ...EXPIRED_LINK };
  const kept = signIns.take(answer.state, now);
  // Sign-ins live only in memory: an answer that starts the app cannot be matched, and is told so once.
  if (!kept) return launch ? { ...EXPIRED_LINK } : undefined;
  if (answer.error !== undefined) return { kind: 'tessary-error', error: answer.error, state: answer.state };
  return { kind: 'tessary-callback', code: answer.code, state: answer.state, codeVerifier: kept.verifier, nonce: kept.nonce };
}
