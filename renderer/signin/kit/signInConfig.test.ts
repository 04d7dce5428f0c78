/*
 * Covers the build settings, the page's shared client, the reading of the authorization answer and
 * the desktop hand-off. Each case calls load with an issuer of its own and works on the merged
 * exports of the two modules. Stored flags, the desktop bridge and the stubbed environment outlive
 * a load, so they are cleared after each case. Hidden forms are not part of that cleanup: the
 * cases that create them remove them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// Each case loads the modules afresh; the first load transforms the whole data layer, which
// may take a while on a busy machine, so it happens once here.
const WARM_UP_MS = 60_000;
beforeAll(async () => {
  await import('./accountSignInStart');
}, WARM_UP_MS);

// Build settings are read once at load, so each case loads the modules afresh under its settings.
async function load(issuer: string) {
  vi.stubEnv('VITE_TESSARY_ISSUER', issuer);
  // Without the reset the import would answer the cached modules, still holding the previous
  // case's issuer and client.
  vi.resetModules();
  return { ...(await import('./signInConfig')), ...(await import('./accountSignInStart')) };
}

afterEach(() => {
  vi.unstubAllEnvs();
  Reflect.deleteProperty(window, 'tarvoChatDesktop');
  localStorage.clear();
  sessionStorage.clear();
});

describe('the authorization answer', () => {
  // An error wins even when a code and state come with it, and an empty code counts as missing.
  // The leading question mark is optional because URLSearchParams drops it.
  it.each([
    ['?code=c1&state=s1', { code: 'c1', state: 's1' }],
    ['code=c1&state=s1&iss=x', { code: 'c1', state: 's1' }],
    ['?code=c1', { error: 'invalid_request' }],
    ['?code=&state=s1', { error: 'invalid_request' }],
    ['', { error: 'invalid_request' }],
    ['?error=access_denied&code=c1&state=s1', { error: 'access_denied' }],
    ['?error=login_required&error_description=No%20session&state=s1', { error: 'login_required', description: 'No session' }],
  ])('%j reads as %j', async (query, expected) => {
    const { parseAuthCallback } = await load('');
    expect(parseAuthCallback(query)).toEqual(expected);
  });

  // Every plain object inherits a toString, so a bare lookup would answer a function for that
  // code; the own-property check sends it to the general text like any unknown code.
  it.each([
    ['access_denied', 'Sign-in was cancelled.'],
    ['login_required', 'Tarvo Workspace needs you to sign in again.'],
    ['interaction_required', 'Tarvo Workspace needs you to sign in again.'],
    ['consent_required', 'Tarvo Workspace needs you to sign in again.'],
    ['temporarily_unavailable', 'Tarvo Workspace is unavailable right now. Please try again in a moment.'],
    ['server_error', 'Tarvo Workspace is unavailable right now. Please try again in a moment.'],
    ['invalid_request', "Sign-in with Tarvo Workspace didn't complete."],
    ['toString', "Sign-in with Tarvo Workspace didn't complete."],
  ])('the text of %s', async (code, text) => {
    const { signInErrorText } = await load('');
    expect(signInErrorText(code)).toBe(text);
  });
});

describe('settings', () => {
  it('fails every use of the client without an issuer', async () => {
    const { signInClient, redeemTicket } = await load('');
    // prepare is wrapped in an async function, so its failure arrives as a rejection. The other
    // two throw synchronously and have to be called inside a function for the error to be caught.
    await expect(signInClient.prepare()).rejects.toThrow("Sign-in isn't set up on this site yet.");
    expect(() => signInClient.signOutEverywhere('/login/')).toThrow("Sign-in isn't set up on this site yet.");
    expect(() => redeemTicket('t')).toThrow("Sign-in isn't set up on this site yet.");
  });

  it('writes the prompt flag only with an issuer', async () => {
    (await load('')).requirePromptNextTime();
    expect(localStorage.getItem('mulvo_tessary_prompt_login')).toBeNull();
    const withIssuer = await load('https://id.example/');
    withIssuer.requirePromptNextTime();
    expect(localStorage.getItem('mulvo_tessary_prompt_login')).toBe('1');
    withIssuer.clearPromptFlag();
    expect(localStorage.getItem('mulvo_tessary_prompt_login')).toBeNull();
  });

  it('gives the client the fixed id, scope and the page redirect, issuer trimmed', async () => {
    const { signInClient, ISSUER } = await load('https://id.example///');
    expect(ISSUER).toBe('https://id.example');
    // The challenge answered here must reappear in the redeemed query, which ties the ticket to
    // the attempt this tab prepared.
    const { codeChallenge } = await signInClient.prepare();
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    signInClient.redeem('t1');
    const form = document.querySelector('form');
    const fields = Object.fromEntries(new FormData(form ?? undefined).entries());
    expect(form?.getAttribute('action')).toBe('https://id.example/connect/signin/redeem');
    expect([form?.method, form?.hidden, submit.mock.calls.length]).toEqual(['post', true, 1]);
    // The authorization request travels as one form field that is itself a query string, so it is
    // parsed a second time.
    const query = new URLSearchParams(String(fields.authorizeQuery));
    expect([fields.clientId, query.get('client_id'), query.get('scope'), query.get('redirect_uri'), query.get('code_challenge')]).toEqual([
      'mulvo',
      'mulvo',
      'openid profile email',
      `${location.origin}/auth/tessary/`,
      codeChallenge,
    ]);
    // A form left behind would be the first match for a later querySelector('form').
    form?.remove();
    submit.mockRestore();
  });

  it('marks a ticket from an e-mail link for the return page, once', async () => {
    const { redeemTicket, takeViaLink, signInClient } = await load('https://id.example');
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    await signInClient.prepare();
    redeemTicket('t1', { viaLink: true });
    // Reading the mark removes it, so the second call answers false and a later ordinary sign-in
    // is not taken for one from an e-mail link.
    expect([takeViaLink(), takeViaLink()]).toEqual([true, false]);
    redeemTicket('t2', { viaLink: true });
    // Nothing has taken the mark of t2 yet; redeeming t3 without the option deletes it, so it
    // cannot pass to the wrong sign-in.
    redeemTicket('t3');
    expect(takeViaLink()).toBe(false);
    document.querySelectorAll('form').forEach((form) => form.remove());
    vi.restoreAllMocks();
  });
});

describe('desktop hand-off', () => {
  function bridge(beginSignIn: () => Promise<void>) {
    const spy = vi.fn(beginSignIn);
    // The property has to be configurable, or the cleanup could not delete it and the next case
    // could not define its own bridge.
    Object.defineProperty(window, 'tarvoChatDesktop', { value: { beginSignIn: spy }, configurable: true });
    return spy;
  }

  it('hands the issuer and the prompt flag to the shell, keeping the flag', async () => {
    const { beginAccountSignIn } = await load('https://id.example');
    const spy = bridge(() => Promise.resolve());
    await beginAccountSignIn();
    localStorage.setItem('mulvo_tessary_prompt_login', '1');
    await beginAccountSignIn();
    // The flag is read afresh on each call: absent gives false, '1' gives true. The hand-off
    // itself does not remove it.
    expect(spy.mock.calls).toEqual([[{ issuer: 'https://id.example', promptLogin: false }], [{ issuer: 'https://id.example', promptLogin: true }]]);
    expect(localStorage.getItem('mulvo_tessary_prompt_login')).toBe('1');
  });

  // The issuer is checked before the bridge is used, so the first row fails although its shell
  // would accept. In the second, the shell's own message is caught and replaced by the text for
  // the user.
  it.each([
    ['no issuer', '', () => Promise.resolve(), 'Sign in with Tarvo Workspace is not configured'],
    ['a refused opening', 'https://id.example', () => Promise.reject(new Error('[signin] refused')), 'Your browser could not be opened. Try again.'],
  ])('fails with %s', async (_name, issuer, begin, text) => {
    const { beginAccountSignIn } = await load(issuer);
    bridge(begin);
    await expect(beginAccountSignIn()).rejects.toThrow(text);
  });
});
