// The sign-in attempt of a tab, the authorization request and the silent check.
import { randomToken, sha256Base64url } from './signInCrypto';
import { readKey, writeKeyOrThrow } from './signInStorage';

export interface SignInConfiguration {
  /** The account platform's origin, without trailing slashes. */
  issuer: string;
  clientId: string;
  redirectUri: string;
  scope: string;
  /** Every storage key of the client begins with it. */
  storagePrefix: string;
}

export interface SignInAttempt {
  verifier: string;
  state: string;
  nonce: string;
  challenge: string;
  silent?: true;
  /** The person the attempt is for, where it knows (an e-mailed link): its return must be them. */
  email?: string;
}

export interface SignInStorageKeys {
  pkce: string;
  tried: string;
  signedOut: string;
  marker: string;
  /** A platform sign-out that could not reach the platform (made offline), to finish on the next contact. */
  signOutPending: string;
  signOutState: string;
  broker: string;
}

/** Where the sign-in flows send the page; tests replace it. */
export interface NavigationEnv {
  navigate(address: string): void;
  /** Stops a pending navigation and reloads the page without its fragment; false when that failed. */
  stop(): boolean;
  /** Leaves the page with a hidden form posted to `action`. */
  postForm(action: string, fields: Record<string, string>): void;
  /** Whether the web view believes it has a network. */
  isOnline?(): boolean;
}

/** A second silent check within this time of the last one (either way) does not run. */
export const SILENT_CHECK_SPACING_MS = 300_000;

export function signInStorageKeys(prefix: string): SignInStorageKeys {
  return {
    pkce: `${prefix}_pkce`,
    tried: `${prefix}_tried`,
    signedOut: `${prefix}_signed_out`,
    marker: `${prefix}_marker`,
    signOutState: `${prefix}_signout_state`,
    signOutPending: `${prefix}_signout_pending`,
    broker: `${prefix}_broker`,
  };
}

export async function newAttempt(silent = false): Promise<SignInAttempt> {
  const verifier = randomToken(32);
  const attempt: SignInAttempt = {
    verifier,
    state: randomToken(16),
    nonce: randomToken(16),
    challenge: await sha256Base64url(verifier),
  };
  if (silent) attempt.silent = true;
  return attempt;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Reads a stored attempt from its text: only one with a verifier, a state and a nonce counts. */
export function parseAttempt(text: string | undefined): SignInAttempt | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  if (!nonEmptyText(fields.verifier) || !nonEmptyText(fields.state) || !nonEmptyText(fields.nonce)) return undefined;
  const attempt: SignInAttempt = {
    verifier: fields.verifier,
    state: fields.state,
    nonce: fields.nonce,
    challenge: typeof fields.challenge === 'string' ? fields.challenge : '',
  };
  if (fields.silent === true) attempt.silent = true;
  if (nonEmptyText(fields.email)) attempt.email = fields.email;
  return attempt;
}

export function readAttempt(keys: SignInStorageKeys): SignInAttempt | undefined {
  return parseAttempt(readKey('tab', keys.pkce));
}

/** Throws when the tab's store refuses the attempt: no flow can finish without it. */
export function storeAttempt(keys: SignInStorageKeys, attempt: SignInAttempt): void {
  writeKeyOrThrow('tab', keys.pkce, JSON.stringify(attempt));
}

export function authorizeParams(
  config: SignInConfiguration,
  attempt: SignInAttempt,
  extra: ReadonlyArray<readonly [string, string]> = [],
): Array<[string, string]> {
  return [
    ['response_type', 'code'],
    ['client_id', config.clientId],
    ['redirect_uri', config.redirectUri],
    ['scope', config.scope],
    ['state', attempt.state],
    ['nonce', attempt.nonce],
    ['code_challenge', attempt.challenge],
    ['code_challenge_method', 'S256'],
    ...extra.map(([name, value]): [string, string] => [name, value]),
  ];
}

/** Names go as they are; values are percent-encoded as URI components. */
export function toQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

export function authorizeUrl(config: SignInConfiguration, attempt: SignInAttempt, extra?: ReadonlyArray<readonly [string, string]>): string {
  return `${config.issuer}/connect/authorize?${toQuery(authorizeParams(config, attempt, extra))}`;
}

function postHiddenForm(action: string, fields: Record<string, string>): void {
  const form = document.createElement('form');
  form.method = 'post';
  form.action = action;
  form.hidden = true;
  for (const [name, value] of Object.entries(fields)) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  document.body.append(form);
  form.submit();
}

export const defaultNavigationEnv: NavigationEnv = {
  navigate(address) {
    window.location.assign(address);
  },
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  stop() {
    try {
      window.stop();
      const here = window.location.href;
      const hash = here.indexOf('#');
      window.location.replace(hash < 0 ? here : here.slice(0, hash));
      return true;
    } catch {
      return false;
    }
  },
  postForm: postHiddenForm,
};

export interface SilentCheckOptions {
  timeoutMs: number;
  onGiveUp: () => void;
}

// Whether a silent check may run now; writes the try time when it may.
function claimSilentTry(keys: SignInStorageKeys): boolean {
  try {
    if (window.localStorage.getItem(keys.signedOut) !== null) return false;
    const tried = Number(window.sessionStorage.getItem(keys.tried) ?? Number.NaN);
    const now = Date.now();
    if (Number.isFinite(tried) && Math.abs(now - tried) < SILENT_CHECK_SPACING_MS) return false;
    const stamp = String(now);
    window.sessionStorage.setItem(keys.tried, stamp);
    return window.sessionStorage.getItem(keys.tried) === stamp;
  } catch {
    return false;
  }
}

/**
 * Asks the platform, without showing anything, whether this browser still has a session there:
 * the page leaves for an authorization with `prompt=none`. True when the check was started.
 */
export async function trySilentSignIn(config: SignInConfiguration, env: NavigationEnv, options: SilentCheckOptions): Promise<boolean> {
  const keys = signInStorageKeys(config.storagePrefix);
  if (!claimSilentTry(keys)) return false;

  let ended = false;
  let navigating = false;
  const finish = () => {
    ended = true;
    clearTimeout(timer);
    window.removeEventListener('pagehide', onHide);
  };
  const giveUp = () => {
    if (ended) return;
    finish();
    if (navigating && env.stop()) return;
    options.onGiveUp();
  };
  // The page is leaving anyway (most likely for the platform): nothing is left to do.
  const onHide = () => {
    if (!ended) finish();
  };
  const timer = setTimeout(giveUp, options.timeoutMs);
  window.addEventListener('pagehide', onHide);

  try {
    const attempt = await newAttempt(true);
    if (!ended) {
      storeAttempt(keys, attempt);
      env.navigate(authorizeUrl(config, attempt, [['prompt', 'none']]));
      // Only a navigation that really began is worth stopping; a refused one gives up.
      navigating = true;
    }
  } catch {
    giveUp();
  }
  return true;
}
