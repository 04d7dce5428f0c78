// The client of the account platform's sign-in API: each step answers a one-time ticket (or
// asks for a two-step code); the ticket goes back to the platform in a form post that finishes
// an ordinary authorization in the browser.
import { withTimeout } from '../../data';
import {
  authorizeParams,
  defaultNavigationEnv,
  newAttempt,
  parseAttempt,
  readAttempt,
  signInStorageKeys,
  storeAttempt,
  toQuery,
  trySilentSignIn,
  type NavigationEnv,
  type SignInAttempt,
  type SignInConfiguration,
  type SilentCheckOptions,
} from './signInAttempts';
import { randomToken, sha256Base64url, sha256Hex } from './signInCrypto';
import { NO_ATTEMPT_TEXT, SIGN_IN_FAILED_TEXT, SignInApiError, signInError } from './signInErrors';
import { readKey, removeKey, takeKey, writeKey } from './signInStorage';

export type SignInStepResult = { kind: 'ticket'; ticket: string } | { kind: 'mfa'; challengeToken: string };

export interface PreparedSignIn {
  codeChallenge: string;
  googleNonce: string;
  appleNonce: string;
}

export interface GoogleBrokerStart {
  brokerUrl: string;
  appName: string;
  returnUrl: string;
  logo?: string;
}

export interface LinkPeek {
  email: string;
  /** The link is opened in the browser that asked for it. */
  sameBrowser: boolean;
}

export interface SignInClient {
  prepare(): Promise<PreparedSignIn>;
  googleViaBroker(start: GoogleBrokerStart): Promise<void>;
  finishGoogleFromBroker(fragment: string): Promise<SignInStepResult>;
  apple(idToken: string): Promise<SignInStepResult>;
  requestEmailLink(email: string): Promise<void>;
  peekLink(token: string): Promise<LinkPeek>;
  finishLink(token: string): Promise<SignInStepResult>;
  submitCode(challengeToken: string, code: string): Promise<SignInStepResult>;
  redeem(ticket: string): void;
  trySilent(options: SilentCheckOptions): Promise<boolean>;
  noteSignedOut(): void;
  /** Leaves for the platform's sign-out; offline, it keeps the sign-out pending and goes straight to `returnTo`. */
  signOutEverywhere(returnTo: string): void;
  /** Keeps a platform sign-out pending, for `completePendingSignOut` on the next contact. */
  notePlatformSignOutPending(): void;
  /** Online with a sign-out pending: leaves for the platform's sign-out and answers true. */
  completePendingSignOut(returnTo: string): boolean;
  finishSignOut(query: string): void;
  takeAttempt(): SignInAttempt | undefined;
}

function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

function fragmentParams(fragment: string): URLSearchParams {
  return new URLSearchParams(fragment.startsWith('#') ? fragment.slice(1) : fragment);
}

/** Whether a fragment carries a Google id token from the broker. */
export function hasGoogleTokenInHash(fragment: string): boolean {
  return (fragmentParams(fragment).get('id_token') ?? '') !== '';
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function stepResult(data: unknown): SignInStepResult {
  const fields = asRecord(data);
  const ticket = nonEmpty(fields?.ticket);
  if (ticket) return { kind: 'ticket', ticket };
  const challengeToken = nonEmpty(fields?.challengeToken);
  if (challengeToken) return { kind: 'mfa', challengeToken };
  throw signInError('UNEXPECTED_RESPONSE');
}

// The broker's answer sits in the address bar's fragment; take it out so that a reload or a
// shared address does not carry the token.
function removeGoogleAnswerFromAddress(): void {
  const params = fragmentParams(window.location.hash);
  if (!params.has('id_token') && !params.has('state')) return;
  params.delete('id_token');
  params.delete('state');
  const rest = params.toString();
  const { pathname, search } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${search}${rest ? `#${rest}` : ''}`);
}

export function createSignInClient(configuration: SignInConfiguration, overrides: Partial<NavigationEnv> = {}): SignInClient {
  const config: SignInConfiguration = { ...configuration, issuer: withoutTrailingSlashes(configuration.issuer) };
  const env: NavigationEnv = { ...defaultNavigationEnv, ...overrides };
  const keys = signInStorageKeys(config.storagePrefix);
  const online = () => env.isOnline?.() ?? true;
  // The address the link last looked at in this page was sent to.
  let linkEmail: string | undefined;

  async function call(path: string, body: Record<string, unknown>): Promise<unknown> {
    let response: Response;
    try {
      response = await withTimeout(undefined, (signal) =>
        fetch(`${config.issuer}${path}`, {
          method: 'POST',
          mode: 'cors',
          credentials: 'omit',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal,
        }),
      );
    } catch {
      throw signInError('NETWORK_ERROR');
    }
    let answer: Record<string, unknown> | undefined;
    try {
      answer = asRecord(await response.json());
    } catch {
      if (response.status === 429) throw signInError('RATE_LIMITED');
      answer = undefined;
    }
    if (!response.ok || answer?.success === false) {
      const error = asRecord(answer?.error);
      const message = nonEmpty(error?.message) ?? nonEmpty(answer?.message) ?? SIGN_IN_FAILED_TEXT;
      throw new SignInApiError(nonEmpty(error?.code) ?? 'UNKNOWN_ERROR', message, response.status);
    }
    return answer?.data ?? undefined;
  }

  async function step(path: string, fields: Record<string, unknown>): Promise<SignInStepResult> {
    return stepResult(await call(path, { clientId: config.clientId, ...fields }));
  }

  async function freshAttempt(silent = false): Promise<SignInAttempt> {
    const attempt = await newAttempt(silent);
    try {
      storeAttempt(keys, attempt);
    } catch {
      throw signInError('STORAGE_UNAVAILABLE');
    }
    return attempt;
  }

  // The steps that can start in a tab without the login form (a link opened from the mail, a
  // second code) make the attempt they need.
  async function currentChallenge(): Promise<string> {
    const attempt = readAttempt(keys);
    if (attempt && !attempt.silent && attempt.challenge) return attempt.challenge;
    return (await freshAttempt()).challenge;
  }

  function noteSignedOut(): void {
    writeKey('persistent', keys.signedOut, '1');
  }

  function leaveForSignOut(returnTo: string): void {
    const state = randomToken(16);
    writeKey('tab', keys.signOutState, state);
    // Sent: the platform ends its session whether or not the return finds this tab again.
    removeKey('persistent', keys.signOutPending);
    env.postForm(`${config.issuer}/connect/signin/logout`, { clientId: config.clientId, postLogoutRedirectUri: returnTo, state });
  }

  return {
    async prepare() {
      const attempt = await freshAttempt();
      removeKey('tab', keys.broker);
      return {
        codeChallenge: attempt.challenge,
        googleNonce: await sha256Base64url(attempt.challenge),
        appleNonce: attempt.challenge,
      };
    },

    async googleViaBroker({ brokerUrl, appName, returnUrl, logo }) {
      const attempt = await freshAttempt();
      try {
        window.sessionStorage.setItem(keys.broker, attempt.challenge);
      } catch {
        throw signInError('STORAGE_UNAVAILABLE');
      }
      const hash = returnUrl.indexOf('#');
      const back = `${hash < 0 ? returnUrl : returnUrl.slice(0, hash)}#state=${encodeURIComponent(attempt.state)}`;
      const query = new URLSearchParams({ app: appName, return: back, nonce: await sha256Base64url(attempt.challenge) });
      if (logo !== undefined) query.set('logo', logo);
      env.navigate(`${withoutTrailingSlashes(brokerUrl)}/start?${query.toString()}`);
    },

    async finishGoogleFromBroker(fragment) {
      const params = fragmentParams(fragment);
      const idToken = params.get('id_token') ?? '';
      removeGoogleAnswerFromAddress();
      if (!idToken) throw signInError('NO_GOOGLE_TOKEN');
      const broker = takeKey('tab', keys.broker);
      const attempt = readAttempt(keys);
      if (!broker || !attempt || attempt.silent || attempt.challenge !== broker) throw signInError('NO_PENDING_GOOGLE_SIGNIN');
      if (params.get('state') !== attempt.state) throw signInError('GOOGLE_STATE_MISMATCH');
      return step('/connect/signin/google', { idToken, codeChallenge: attempt.challenge });
    },

    async apple(idToken) {
      return step('/connect/signin/apple', { idToken, codeChallenge: await currentChallenge() });
    },

    async requestEmailLink(email) {
      const marker = randomToken(32);
      writeKey('persistent', keys.marker, marker);
      await call('/connect/signin/email', { clientId: config.clientId, email, markerHash: await sha256Hex(marker) });
    },

    async peekLink(token) {
      const data = asRecord(
        await call('/connect/signin/email/peek', { clientId: config.clientId, token, marker: readKey('persistent', keys.marker) ?? '' }),
      );
      if (!data || typeof data.email !== 'string') throw signInError('UNEXPECTED_RESPONSE');
      linkEmail = data.email;
      return { email: data.email, sameBrowser: data.sameBrowser === true };
    },

    async finishLink(token) {
      const challenge = await currentChallenge();
      const attempt = readAttempt(keys);
      // The return checks that the platform signed in the person the link was for.
      if (attempt && linkEmail) storeAttempt(keys, { ...attempt, email: linkEmail });
      return step('/connect/signin/email/verify', { token, codeChallenge: challenge });
    },

    async submitCode(challengeToken, code) {
      return step('/connect/signin/mfa', { challengeToken, code, codeChallenge: await currentChallenge() });
    },

    redeem(ticket) {
      const attempt = readAttempt(keys);
      if (!attempt || attempt.silent || !attempt.challenge) throw new Error(NO_ATTEMPT_TEXT);
      removeKey('persistent', keys.signedOut);
      removeKey('tab', keys.tried);
      env.postForm(`${config.issuer}/connect/signin/redeem`, {
        clientId: config.clientId,
        ticket,
        authorizeQuery: toQuery(authorizeParams(config, attempt)),
      });
    },

    trySilent(options) {
      return trySilentSignIn(config, env, options);
    },

    noteSignedOut,

    signOutEverywhere(returnTo) {
      noteSignedOut();
      // Offline the platform cannot be reached (the browser would show its error page): the
      // sign-out waits for the next contact, and the person lands signed out all the same.
      if (!online()) {
        writeKey('persistent', keys.signOutPending, '1');
        env.navigate(returnTo);
        return;
      }
      leaveForSignOut(returnTo);
    },

    notePlatformSignOutPending() {
      writeKey('persistent', keys.signOutPending, '1');
    },

    completePendingSignOut(returnTo) {
      if (readKey('persistent', keys.signOutPending) === undefined || !online()) return false;
      leaveForSignOut(returnTo);
      return true;
    },

    finishSignOut(query) {
      const stored = takeKey('tab', keys.signOutState);
      const params = new URLSearchParams(query);
      if (stored && params.get('state') === stored && !params.has('error')) {
        removeKey('persistent', keys.signedOut);
        removeKey('tab', keys.tried);
      }
    },

    takeAttempt() {
      return parseAttempt(takeKey('tab', keys.pkce));
    },
  };
}
