// The build's sign-in settings and the one account-platform client of the page.
import { APPLE_CLIENT_ID as APPLE_CLIENT_ID_SETTING, APPLE_SCRIPT_URL as APPLE_SCRIPT_SETTING, SIGNIN_BROKER, TESSARY_ISSUER, usesWebSignInClient } from '../../data';
import { createSignInClient, type SignInClient } from './signInKit';
import { readKey, removeKey, takeKey, writeKey } from './signInStorage';

function withoutTrailingSlashes(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/** The account platform's origin; empty: sign-in is not set up. */
export const ISSUER = withoutTrailingSlashes(TESSARY_ISSUER);
/** The Google sign-in broker's base address; empty: no Google button. */
export const GOOGLE_BROKER_URL = SIGNIN_BROKER.trim();
/** Apple's client identifier for this product; empty: no Apple button. */
export const APPLE_CLIENT_ID = APPLE_CLIENT_ID_SETTING.trim();
const APPLE_PUBLISHED_SCRIPT = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';
/** Where the login page loads Apple's sign-in script from. */
export const APPLE_SCRIPT_URL = APPLE_SCRIPT_SETTING.trim() || APPLE_PUBLISHED_SCRIPT;

export const SIGN_IN_CLIENT_ID = 'mulvo';
export const SIGN_IN_SCOPE = 'openid profile email';
export const SIGN_IN_STORAGE_PREFIX = 'mulvo_tessary';
export const VIA_LINK_KEY = `${SIGN_IN_STORAGE_PREFIX}_via_link`;
export const PROMPT_LOGIN_KEY = `${SIGN_IN_STORAGE_PREFIX}_prompt_login`;

export const NOT_SET_UP = "Sign-in isn't set up on this site yet.";

export const hasIssuer = ISSUER !== '';
export { usesWebSignInClient };

export function loginPageUrl(): string {
  return `${window.location.origin}/login/`;
}

export function signInRedirectUri(): string {
  return `${window.location.origin}/auth/tessary/`;
}

let client: SignInClient | undefined;

function theClient(): SignInClient {
  if (!hasIssuer) throw new Error(NOT_SET_UP);
  client ??= createSignInClient({
    issuer: ISSUER,
    clientId: SIGN_IN_CLIENT_ID,
    redirectUri: signInRedirectUri(),
    scope: SIGN_IN_SCOPE,
    storagePrefix: SIGN_IN_STORAGE_PREFIX,
  });
  return client;
}

/** The page's sign-in client, made on first use; every operation fails with NOT_SET_UP without an issuer. */
export const signInClient: SignInClient = {
  prepare: async () => theClient().prepare(),
  googleViaBroker: async (start) => theClient().googleViaBroker(start),
  finishGoogleFromBroker: async (fragment) => theClient().finishGoogleFromBroker(fragment),
  apple: async (idToken) => theClient().apple(idToken),
  requestEmailLink: async (email) => theClient().requestEmailLink(email),
  peekLink: async (token) => theClient().peekLink(token),
  finishLink: async (token) => theClient().finishLink(token),
  submitCode: async (challengeToken, code) => theClient().submitCode(challengeToken, code),
  redeem: (ticket) => theClient().redeem(ticket),
  trySilent: async (options) => theClient().trySilent(options),
  noteSignedOut: () => theClient().noteSignedOut(),
  signOutEverywhere: (returnTo) => theClient().signOutEverywhere(returnTo),
  notePlatformSignOutPending: () => theClient().notePlatformSignOutPending(),
  completePendingSignOut: (returnTo) => theClient().completePendingSignOut(returnTo),
  finishSignOut: (query) => theClient().finishSignOut(query),
  takeAttempt: () => theClient().takeAttempt(),
};

/** Hands a ticket back to the platform; `viaLink` remembers that it came from an e-mail link. */
export function redeemTicket(ticket: string, options: { viaLink?: boolean } = {}): void {
  if (options.viaLink) writeKey('tab', VIA_LINK_KEY, '1');
  else removeKey('tab', VIA_LINK_KEY);
  signInClient.redeem(ticket);
}

/** Whether the sign-in now returning began with an e-mail link; asked once. */
export function takeViaLink(): boolean {
  return takeKey('tab', VIA_LINK_KEY) === '1';
}

export function requirePromptNextTime(): void {
  if (hasIssuer) writeKey('persistent', PROMPT_LOGIN_KEY, '1');
}

export function clearPromptFlag(): void {
  removeKey('persistent', PROMPT_LOGIN_KEY);
}

export function promptLoginWanted(): boolean {
  return readKey('persistent', PROMPT_LOGIN_KEY) === '1';
}
