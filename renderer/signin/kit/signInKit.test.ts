/*
 * Drives the sign-in client with a fake fetch and mocks for leaving the page and posting a form,
 * while storage, history and the address are the test environment's own. A test typically builds a
 * client with setup, sets answer when the reply matters, and then looks at the requests in sent,
 * the mock calls and the keys left in storage. One client call hands its attempt to the next
 * through sessionStorage, so the hooks empty storage and reset the address to keep tests apart.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignInClient, hasGoogleTokenInHash } from './signInKit';
import type { SignInConfiguration } from './signInAttempts';

/**
 * The issuer ends in two slashes so that the expected URLs prove both are cut. The literal storage
 * keys below, such as mulvo_tessary_pkce, start with storagePrefix and must change along with it.
 */
const CONFIG: SignInConfiguration = {
  issuer: 'https://id.example//',
  clientId: 'mulvo',
  redirectUri: 'https://chat.example/auth/tessary/',
  scope: 'openid profile email',
  storagePrefix: 'mulvo_tessary',
};

interface Sent {
  url: string;
  init: RequestInit;
  /**
   * The JSON body parsed back, so that tests compare fields and not the text sent.
   */
  body: Record<string, unknown>;
}

let sent: Sent[];
/**
 * Runs once per request, so replacing it between two client calls changes only the later reply. It
 * may return a rejected promise to act as a network failure.
 */
let answer: () => Promise<Response> | Response;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The client asks isOnline afresh when it needs to know, so a test that keeps the network object
 * can flip online and the same client sees the change.
 */
function setup(network = { online: true }) {
  const navigate = vi.fn();
  const postForm = vi.fn();
  const client = createSignInClient(CONFIG, { navigate, postForm, stop: () => true, isOnline: () => network.online });
  return { client, navigate, postForm };
}

/**
 * Built on Node's Buffer and hash, so that expected values do not come from the code under test.
 */
const b64url = (bytes: Buffer) => bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const s256 = (text: string) => b64url(createHash('sha256').update(text).digest());

/**
 * Gives null when the tab holds no attempt, despite the declared type; reading a field of the
 * result then throws.
 */
function storedAttempt(): Record<string, string | boolean> {
  return JSON.parse(sessionStorage.getItem('mulvo_tessary_pkce') ?? 'null') as Record<string, string | boolean>;
}

beforeEach(() => {
  sent = [];
  answer = () => json(200, { success: true, data: { ticket: 't1' } });
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before answer runs, so a request that ends in a failure is still counted in sent.
    sent.push({ url, init, body: JSON.parse(String(init.body)) as Record<string, unknown> });
    return answer();
  });
  // Drops the query and fragment an earlier test left; finishGoogleFromBroker reads and rewrites
  // the real address.
  history.replaceState(null, '', '/login/');
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  sessionStorage.clear();
});

describe('calls of the sign-in API', () => {
  it('posts JSON without credentials to the issuer, trailing slashes removed', async () => {
    const { client } = setup();
    await client.finishLink('link-token');
    expect(sent[0].url).toBe('https://id.example/connect/signin/email/verify');
    expect(sent[0].init).toMatchObject({ method: 'POST', credentials: 'omit', mode: 'cors', headers: { 'Content-Type': 'application/json' } });
  });

  // A ticket wins over a challenge token, and an empty ticket counts as absent, which is why the
  // last case ends as a two-step request.
  it.each([
    ['a ticket', () => json(200, { success: true, data: { ticket: 't1' } }), { kind: 'ticket', ticket: 't1' }],
    ['a ticket beside a challenge token', () => json(200, { success: true, data: { ticket: 't1', challengeToken: 'c1' } }), { kind: 'ticket', ticket: 't1' }],
    ['a challenge token', () => json(200, { success: true, data: { ticket: '', challengeToken: 'c1' } }), { kind: 'mfa', challengeToken: 'c1' }],
  ])('reads %s as the step result', async (_name, reply, expected) => {
    answer = reply;
    expect(await setup().client.finishLink('x')).toEqual(expected);
  });

  // The status shows where a refusal was made: one the service worded keeps its HTTP status, even
  // 200, while the client's own codes carry 0, or 429 for the rate limit. A body that is not JSON
  // is judged by status alone: 429 gives RATE_LIMITED, 502 gives the general sentence, and 200
  // gets through the call but fails afterwards because no ticket is found. A 429 in JSON keeps the
  // service's own code.
  it.each([
    ['no data', () => json(200, { success: true }), 'UNEXPECTED_RESPONSE', 0, 'The sign-in service sent an answer this page does not understand.'],
    ['text that is not JSON under 200', () => new Response('oops', { status: 200 }), 'UNEXPECTED_RESPONSE', 0, 'The sign-in service sent an answer this page does not understand.'],
    ['text that is not JSON under 429', () => new Response('slow down', { status: 429 }), 'RATE_LIMITED', 429, 'Too many attempts. Please wait a moment and try again.'],
    ['text that is not JSON under 502', () => new Response('<html>', { status: 502 }), 'UNKNOWN_ERROR', 502, 'Sign-in failed.'],
    ['a refusal under 200', () => json(200, { success: false, error: { code: 'LINK_USED', message: 'This link was already used.' } }), 'LINK_USED', 200, 'This link was already used.'],
    ['a refusal with only a top message', () => json(400, { success: false, message: 'Bad input.' }), 'UNKNOWN_ERROR', 400, 'Bad input.'],
    ['a JSON 429 with its own code', () => json(429, { success: false, error: { code: 'SLOW', message: 'Wait.' } }), 'SLOW', 429, 'Wait.'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'NETWORK_ERROR', 0, 'Could not reach the sign-in service.'],
  ])('refuses %s', async (_name, reply, code, status, message) => {
    answer = reply;
    await expect(setup().client.finishLink('x')).rejects.toMatchObject({ name: 'ApiError', code, status, message });
  });

  it('asks for an e-mail link with the hash of a new marker, and takes a non-JSON success', async () => {
    // The empty body cannot be parsed, but 202 is a success and requestEmailLink reads no data, so
    // the call still resolves.
    answer = () => new Response('', { status: 202 });
    const { client } = setup();
    await client.requestEmailLink('ana@example.com');
    const marker = localStorage.getItem('mulvo_tessary_marker') ?? '';
    // 32 random bytes in base64url. This request sends only the hash; the marker itself stays in
    // localStorage until peekLink sends it.
    expect(marker).toHaveLength(43);
    expect(sent[0].body).toEqual({
      clientId: 'mulvo',
      email: 'ana@example.com',
      markerHash: createHash('sha256').update(marker).digest('hex'),
    });
    // A second request overwrites the marker, so only the newest one is left for peekLink to send.
    await client.requestEmailLink('ana@example.com');
    expect(localStorage.getItem('mulvo_tessary_marker')).not.toBe(marker);
  });

  it('notes in the attempt the address a link was sent to, for the return to check', async () => {
    answer = () => json(200, { success: true, data: { email: 'ana@example.com', sameBrowser: true } });
    const { client } = setup();
    // The client keeps the peeked address in memory and finishLink copies it into the attempt, so
    // both calls must go through the same client. No attempt exists yet here; finishLink makes one
    // first and then stores it again with the address.
    await client.peekLink('tok');
    answer = () => json(200, { success: true, data: { ticket: 't1' } });
    await client.finishLink('tok');
    expect(storedAttempt().email).toBe('ana@example.com');
  });

  it('peeks at a link with the stored marker, or an empty one', async () => {
    answer = () => json(200, { success: true, data: { email: 'ana@example.com', sameBrowser: true } });
    const { client } = setup();
    expect(await client.peekLink('tok')).toEqual({ email: 'ana@example.com', sameBrowser: true });
    // Set after the first peek: the marker is read from storage at each call, so the same client
    // sends '' first and 'm1' next.
    localStorage.setItem('mulvo_tessary_marker', 'm1');
    await client.peekLink('tok');
    expect(sent.map((s) => s.body)).toEqual([
      { clientId: 'mulvo', token: 'tok', marker: '' },
      { clientId: 'mulvo', token: 'tok', marker: 'm1' },
    ]);
    // A success without data lacks the e-mail address a peek must return, so it is refused instead
    // of answered with blanks.
    answer = () => json(200, { success: true });
    await expect(client.peekLink('tok')).rejects.toMatchObject({ code: 'UNEXPECTED_RESPONSE' });
  });
});

describe('attempts of the steps', () => {
  it('prepares a new attempt and answers its challenge and nonces', async () => {
    // Stands for a Google start that was never finished. prepare must remove it, so that showing
    // the form again ends that start.
    sessionStorage.setItem('mulvo_tessary_broker', 'old');
    const prepared = await setup().client.prepare();
    const attempt = storedAttempt();
    // The values form a chain: the verifier is hashed into the challenge, and the challenge is
    // hashed again into the Google nonce. Apple's nonce is the challenge itself, so the two must
    // not be swapped.
    expect(prepared).toEqual({ codeChallenge: attempt.challenge, googleNonce: s256(String(attempt.challenge)), appleNonce: attempt.challenge });
    expect(attempt.challenge).toBe(s256(String(attempt.verifier)));
    // These are the base64url lengths of 16, 16 and 32 bytes.
    expect([String(attempt.state).length, String(attempt.nonce).length, String(attempt.verifier).length]).toEqual([22, 22, 43]);
    expect(sessionStorage.getItem('mulvo_tessary_broker')).toBeNull();
  });

  it('sends the stored challenge, or makes an attempt when the tab has none or only a silent one', async () => {
    const { client } = setup();
    await client.prepare();
    const first = storedAttempt();
    await client.submitCode('ch1', '123456');
    // The code step reuses the prepared attempt. It has to, because redeem later builds the
    // authorization query from the stored attempt, and its challenge should be the one the ticket
    // was asked with.
    expect(sent[0].body).toEqual({ clientId: 'mulvo', challengeToken: 'ch1', code: '123456', codeChallenge: first.challenge });

    // The challenge is kept and only the flag is added, so the flag alone must cause a new attempt
    // to be made.
    sessionStorage.setItem('mulvo_tessary_pkce', JSON.stringify({ ...first, silent: true }));
    await client.apple('apple-id-token');
    const made = storedAttempt();
    expect(made.silent).toBeUndefined();
    expect(made.challenge).not.toBe(first.challenge);
    expect(sent[1].body).toEqual({ clientId: 'mulvo', idToken: 'apple-id-token', codeChallenge: made.challenge });
  });

  it('fails with STORAGE_UNAVAILABLE when the tab refuses the attempt', async () => {
    // sessionStorage and localStorage share this prototype, so both refuse writes while reads
    // still work.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    try {
      await expect(setup().client.prepare()).rejects.toMatchObject({ code: 'STORAGE_UNAVAILABLE', message: 'This browser is blocking the storage sign-in needs.' });
      await expect(setup().client.finishLink('x')).rejects.toMatchObject({ code: 'STORAGE_UNAVAILABLE' });
      // finishLink gets its challenge before it calls the service, so a blocked tab stops it
      // before any request leaves.
      expect(sent).toEqual([]);
    } finally {
      // The afterEach hook only undoes stubbed globals; without this the blocked setItem would
      // break the tests that follow.
      vi.restoreAllMocks();
    }
  });
});

describe('Google through the broker', () => {
  it('leaves for the broker with the app, the return with its state and the nonce, in order', async () => {
    const { client, navigate } = setup();
    // The broker address ends in a slash and the return address has a fragment on purpose: the
    // slash must not be doubled before "start", and "#old" must give way to the state.
    await client.googleViaBroker({ brokerUrl: 'https://broker.example/g/', appName: 'Tarvo Chat', returnUrl: 'https://chat.example/login/#old', logo: 'https://chat.example/logo.svg' });
    const attempt = storedAttempt();
    // The key holds the challenge, not a mere flag. On return it is compared with the stored
    // attempt, which shows whether another attempt has replaced the one that left.
    expect(sessionStorage.getItem('mulvo_tessary_broker')).toBe(attempt.challenge);
    const address = new URL(navigate.mock.calls[0][0] as string);
    expect(address.origin + address.pathname).toBe('https://broker.example/g/start');
    // Compared as a list of entries, so the order of the parameters counts too, with the optional
    // logo last.
    expect([...address.searchParams.entries()]).toEqual([
      ['app', 'Tarvo Chat'],
      ['return', `https://chat.example/login/#state=${encodeURIComponent(String(attempt.state))}`],
      ['nonce', s256(String(attempt.challenge))],
      ['logo', 'https://chat.example/logo.svg'],
    ]);
  });

  // Starts the broker flow and then sets the address as if the broker had sent the person back.
  // fragmentFor gets the real state, so a case can echo it or forge one. The history state and
  // "?x=1" are there to show what the cleaning leaves alone.
  async function startedThenBack(fragmentFor: (state: string) => string) {
    const { client } = setup();
    await client.googleViaBroker({ brokerUrl: 'https://broker.example', appName: 'Tarvo Chat', returnUrl: 'https://chat.example/login/' });
    const fragment = fragmentFor(String(storedAttempt().state));
    history.replaceState({ keep: 1 }, '', `/login/?x=1${fragment}`);
    return { client, fragment };
  }

  it('finishes with the id token and the attempt challenge, and cleans the address bar', async () => {
    const { client, fragment } = await startedThenBack((state) => `#state=${state}&id_token=g.jwt&tab=2`);
    expect(await client.finishGoogleFromBroker(fragment)).toEqual({ kind: 'ticket', ticket: 't1' });
    expect(sent[0].url).toBe('https://id.example/connect/signin/google');
    expect(sent[0].body).toEqual({ clientId: 'mulvo', idToken: 'g.jwt', codeChallenge: storedAttempt().challenge });
    // Only id_token and state leave the fragment; the path, the query, "tab=2" and the history
    // state survive.
    expect([location.pathname + location.search + location.hash, history.state]).toEqual(['/login/?x=1#tab=2', { keep: 1 }]);
    // The key is used up by the first finish, so a second one with the same fragment would fail
    // with NO_PENDING_GOOGLE_SIGNIN.
    expect(sessionStorage.getItem('mulvo_tessary_broker')).toBeNull();
  });

  // The third entry is what happens between leaving and coming back. The codes also fix the order
  // of the checks: the missing token first, then the pending attempt, then the state. After a new
  // prepare the returned state is stale as well, yet the answer is NO_PENDING_GOOGLE_SIGNIN
  // because that check runs earlier.
  const refusals: Array<[string, (state: string) => string, 'prepare' | 'silent' | undefined, string]> = [
    ['no id token', (s) => `#state=${s}`, undefined, 'NO_GOOGLE_TOKEN'],
    ['a state that was changed', () => '#state=forged&id_token=g.jwt', undefined, 'GOOGLE_STATE_MISMATCH'],
    ['a later showing of the form', (s) => `#state=${s}&id_token=g.jwt`, 'prepare', 'NO_PENDING_GOOGLE_SIGNIN'],
    ['a silent attempt stored meanwhile', (s) => `#state=${s}&id_token=g.jwt`, 'silent', 'NO_PENDING_GOOGLE_SIGNIN'],
  ];
  it.each(refusals)('refuses %s, with the answer already gone from the address', async (_name, fragmentFor, meanwhile, code) => {
    const { client, fragment } = await startedThenBack(fragmentFor);
    if (meanwhile === 'prepare') await client.prepare();
    // Challenge and state stay the same, so nothing but the silent flag can cause this refusal.
    if (meanwhile === 'silent') sessionStorage.setItem('mulvo_tessary_pkce', JSON.stringify({ ...storedAttempt(), silent: true }));
    await expect(client.finishGoogleFromBroker(fragment)).rejects.toMatchObject({ code });
    // The address is cleaned before the first check can throw, so a refused token does not stay in
    // it either. The hash is empty because these fragments held nothing else.
    expect(location.hash).toBe('');
    expect(sent).toEqual([]);
  });

  // The leading "#" is optional, and an id_token without a value counts as none.
  it.each([
    ['#id_token=abc', true],
    ['id_token=abc&state=1', true],
    ['#id_token=', false],
    ['#state=1', false],
    ['', false],
  ])('sees a Google token in %j: %s', (fragment, expected) => {
    expect(hasGoogleTokenInHash(fragment)).toBe(expected);
  });
});

describe('redeeming a ticket', () => {
  it('posts the ticket with the authorization query of the stored attempt and clears the markers', async () => {
    const { client, postForm } = setup();
    await client.prepare();
    localStorage.setItem('mulvo_tessary_signed_out', '1');
    sessionStorage.setItem('mulvo_tessary_tried', '5');
    client.redeem('t1');
    const attempt = storedAttempt();
    // The query is written out by hand to fix its order and encoding: spaces in the scope are %20,
    // where URLSearchParams would write "+".
    expect(postForm).toHaveBeenCalledWith('https://id.example/connect/signin/redeem', {
      clientId: 'mulvo',
      ticket: 't1',
      authorizeQuery:
        'response_type=code&client_id=mulvo&redirect_uri=https%3A%2F%2Fchat.example%2Fauth%2Ftessary%2F&scope=openid%20profile%20email' +
        `&state=${String(attempt.state)}&nonce=${String(attempt.nonce)}&code_challenge=${String(attempt.challenge)}&code_challenge_method=S256`,
    });
    expect([localStorage.getItem('mulvo_tessary_signed_out'), sessionStorage.getItem('mulvo_tessary_tried')]).toEqual([null, null]);
    // redeem only reads the attempt, because its verifier and state are still needed when the
    // browser returns. takeAttempt removes it, so the second call finds nothing.
    expect(client.takeAttempt()).toEqual(attempt);
    expect(client.takeAttempt()).toBeUndefined();
  });

  // The silent case has every other field, so it shows that the flag alone is enough to refuse.
  it.each([
    ['no attempt', undefined],
    ['a silent attempt', JSON.stringify({ verifier: 'v', state: 's', nonce: 'n', challenge: 'c', silent: true })],
    ['an attempt without a challenge', JSON.stringify({ verifier: 'v', state: 's', nonce: 'n' })],
  ])('refuses with %s and posts nothing', (_name, stored) => {
    if (stored) sessionStorage.setItem('mulvo_tessary_pkce', stored);
    localStorage.setItem('mulvo_tessary_signed_out', '1');
    const { client, postForm } = setup();
    // redeem is not async, so it throws at once and the call is wrapped in a function instead of
    // awaited.
    expect(() => client.redeem('t1')).toThrow('No sign-in attempt in this tab');
    // The attempt is checked before the markers are cleared, so a refused redeem leaves the person
    // noted as signed out.
    expect([postForm.mock.calls.length, localStorage.getItem('mulvo_tessary_signed_out')]).toEqual([0, '1']);
  });
});

describe('sign-out everywhere', () => {
  it('notes the sign-out and posts the return address with a new state', () => {
    const { client, postForm } = setup();
    client.signOutEverywhere('https://chat.example/login/');
    const state = sessionStorage.getItem('mulvo_tessary_signout_state') ?? '';
    expect(state).toHaveLength(22);
    // Written before leaving the page, and it stays until a return with the matching state, or a
    // redeem, clears it.
    expect(localStorage.getItem('mulvo_tessary_signed_out')).toBe('1');
    expect(postForm).toHaveBeenCalledWith('https://id.example/connect/signin/logout', {
      clientId: 'mulvo',
      postLogoutRedirectUri: 'https://chat.example/login/',
      state,
    });
  });

  // Clearing the marker takes both a matching state and no error parameter; in the other cases the
  // person stays noted as signed out.
  it.each([
    ['the matching state', (s: string) => `?state=${s}`, null],
    ['a forged state', () => '?state=forged', '1'],
    ['the matching state with an error', (s: string) => `?state=${s}&error=server_error`, '1'],
    ['no state', () => '', '1'],
  ])('returning with %s leaves the signed-out marker %j', (_name, query, marker) => {
    const { client } = setup();
    client.signOutEverywhere('https://chat.example/login/');
    sessionStorage.setItem('mulvo_tessary_tried', '5');
    client.finishSignOut(query(sessionStorage.getItem('mulvo_tessary_signout_state') ?? ''));
    expect(localStorage.getItem('mulvo_tessary_signed_out')).toBe(marker);
    expect(sessionStorage.getItem('mulvo_tessary_tried')).toBe(marker === null ? null : '5');
    // The state is taken whatever the outcome, so loading the same return address again cannot
    // clear the marker later.
    expect(sessionStorage.getItem('mulvo_tessary_signout_state')).toBeNull();
  });

  it('offline, keeps the sign-out pending and goes straight to the return address, then sends it once the network is back', () => {
    // The test keeps this object and flips it below, which acts as the network coming back during
    // the life of one client.
    const network = { online: false };
    const { client, navigate, postForm } = setup(network);
    client.signOutEverywhere('https://chat.example/login/');
    expect(postForm).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('https://chat.example/login/');
    expect(localStorage.getItem('mulvo_tessary_signed_out')).toBe('1');
    // Still offline: nothing to do yet.
    expect(client.completePendingSignOut('https://chat.example/login/')).toBe(false);
    network.online = true;
    expect(client.completePendingSignOut('https://chat.example/login/')).toBe(true);
    expect(postForm).toHaveBeenCalledWith('https://id.example/connect/signin/logout', expect.objectContaining({ postLogoutRedirectUri: 'https://chat.example/login/' }));
    // Sent once: the next visit has nothing pending.
    expect(client.completePendingSignOut('https://chat.example/login/')).toBe(false);
    // Sending removes the pending note, which is why the call just above answered false and posted
    // nothing more.
    expect(postForm).toHaveBeenCalledTimes(1);
  });

  it('sends a sign-out noted as pending (a session the service ended) on the next contact', () => {
    const { client, postForm } = setup();
    // Being online is not enough: without a pending note nothing is posted and the caller stays on
    // its page.
    expect(client.completePendingSignOut('https://chat.example/login/')).toBe(false);
    client.notePlatformSignOutPending();
    expect(client.completePendingSignOut('https://chat.example/login/')).toBe(true);
    expect(postForm).toHaveBeenCalledTimes(1);
  });

  it('keeps the marker when no sign-out was started in this tab', () => {
    localStorage.setItem('mulvo_tessary_signed_out', '1');
    // An empty returned state must not pass as a match for a state that was never stored;
    // finishSignOut asks for a stored one first.
    setup().client.finishSignOut('?state=');
    expect(localStorage.getItem('mulvo_tessary_signed_out')).toBe('1');
  });
});
