/*
 * Drives sign-in over real HTTP against one local server: the pages and chat API answer at one
 * address, the account platform at another. A mailed link, a Google token or an Apple token is
 * traded for a ticket bound to an attempt's code challenge; redeeming the ticket in a browser
 * lands on the app with a code, and the chat service exchanges that code for an access token. The
 * server lives for the whole file, so its sessions and spent links carry over between tests. Only
 * the list of printed lines is renewed for each test, which relies on the tests running one after
 * another.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { TestBrowser } from './testBrowser';

let standIn: StandIn;
let issuer: string;
/**
 * Origin of the pages and of the chat API. It is sent as the Origin header and compared with
 * `URL.origin`, so it must have no path or trailing slash.
 */
let pages: string;
/**
 * Lines handed to `deliver`, sign-in links and invites alike. The callback looks the variable up
 * on each call, so it goes on working when `beforeEach` assigns a new array.
 */
let mail: string[];

const b64url = (bytes: Buffer) => bytes.toString('base64url');
/**
 * The S256 transform of PKCE: it hashes the text of the verifier, not the bytes the verifier
 * encodes. The result has no padding, so a 32-byte digest becomes 43 characters.
 */
const s256 = (text: string) => createHash('sha256').update(text).digest('base64url');

/**
 * Makes the values of one sign-in attempt. Only the challenge, state and nonce go out in the
 * authorize query; the verifier stays here until the exchange, where its hash must equal the
 * challenge. Each call is independent, so tests also call it to get a value that is well formed
 * but belongs to another attempt.
 */
function attempt() {
  const verifier = b64url(randomBytes(32));
  return { verifier, state: b64url(randomBytes(16)), nonce: b64url(randomBytes(16)), challenge: s256(verifier) };
}
type Attempt = ReturnType<typeof attempt>;

/**
 * Builds the query of a valid request. `extra` is spread last and so replaces defaults such as
 * `redirect_uri`, but it cannot remove a parameter; a test that needs one gone deletes it from the
 * finished query.
 */
function authorizeQuery(a: Attempt, extra: Record<string, string> = {}): string {
  return new URLSearchParams({
    response_type: 'code',
    client_id: 'mulvo',
    redirect_uri: `${pages}/auth/tessary/`,
    scope: 'openid profile email',
    state: a.state,
    nonce: a.nonce,
    code_challenge: a.challenge,
    code_challenge_method: 'S256',
    ...extra,
  }).toString();
}

/**
 * Sends one JSON step of the sign-in API as the pages would. A refusal is returned with its status
 * and error rather than thrown, so callers must check the result themselves.
 */
async function step(path: string, body: Record<string, unknown>, origin = pages) {
  const response = await fetch(`${issuer}/connect/signin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: origin },
    body: JSON.stringify({ clientId: 'mulvo', ...body }),
  });
  return { status: response.status, headers: response.headers, body: (await response.json()) as { success: boolean; data?: Record<string, unknown>; error?: { code: string; message: string } } };
}

/**
 * Asks for a sign-in link and returns the token out of the printed line. Only the SHA-256 of the
 * marker is sent here; the marker itself is shown later, at the peek.
 */
async function mailedLink(email: string, marker = 'marker-1'): Promise<string> {
  // Without this, `find` could return an older link for the same address, whose token may already
  // be spent. Emptying in place also means a caller finds the new line at `mail[0]`.
  mail.length = 0;
  expect((await step('email', { email, markerHash: createHash('sha256').update(marker).digest('hex') })).status).toBe(200);
  // Compared in lower case on both sides, because the printed address is in lower case whatever
  // the caller typed.
  const line = mail.find((l) => l.toLowerCase().includes(email.toLowerCase())) ?? '';
  return new URL(line.slice(line.indexOf('http'))).hash.replace('#token=', '');
}

/**
 * Goes from address to ticket in one call, tying the ticket to the challenge of `a`. It suits only
 * people without two-step: for the others verify returns a challenge token and no ticket, and this
 * would return the text "undefined".
 */
async function ticketFor(email: string, a: Attempt): Promise<string> {
  const answer = await step('email/verify', { token: await mailedLink(email), codeChallenge: a.challenge });
  return String(answer.body.data?.ticket);
}

/**
 * Hands the code to the chat service together with the verifier and nonce that the app kept.
 * Refusals come back as a status and error code, like those of `step`.
 */
async function exchange(body: Record<string, string>) {
  const response = await fetch(`${standIn.url}/api/v1/auth/tessary`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as { success: boolean; data?: { user: Record<string, unknown>; accessToken: string }; error?: { code: string } } };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so both addresses are known only after the start. The
  // Apple client id must equal the one the pop-up test sends.
  standIn = await startStandIn({ accountPlatform: { port: 0, appleClientId: 'chat.tarvo.test', deliver: (line) => mail.push(line) } });
  issuer = standIn.accounts?.url ?? '';
  pages = standIn.url;
});
afterAll(() => standIn.close());
// Renews only the printed lines. The server keeps its state, so each test asks for its own link
// and uses its own browser.
beforeEach(() => {
  mail = [];
});

describe('e-mail link, ticket, redeem and code exchange', () => {
  it('signs a seeded person in, and the chat service checks verifier and nonce', async () => {
    const browser = new TestBrowser(pages);
    const a = attempt();
    // The address is typed with capitals on purpose: the printed line, the peek and the exchanged
    // user must all show it in lower case.
    const token = await mailedLink('Ava@Northwind.test', 'm-ava');
    expect(mail[0]).toMatch(/^\[accounts\] Sign-in link for ava@northwind\.test: http:\/\/127\.0\.0\.1:\d+\/auth\/link\/#token=/);
    // Peeking does not spend the link: the same token is peeked at twice and then verified.
    // `sameBrowser` is true only for the marker whose hash was sent with the request.
    expect((await step('email/peek', { token, marker: 'm-ava' })).body.data).toEqual({ email: 'ava@northwind.test', sameBrowser: true });
    expect((await step('email/peek', { token, marker: 'elsewhere' })).body.data).toEqual({ email: 'ava@northwind.test', sameBrowser: false });
    const ticket = String((await step('email/verify', { token, codeChallenge: a.challenge })).body.data?.ticket);

    const { landed } = await browser.post(`${issuer}/connect/signin/redeem`, { clientId: 'mulvo', ticket, authorizeQuery: authorizeQuery(a) });
    expect(landed.origin + landed.pathname).toBe(`${pages}/auth/tessary/`);
    expect(landed.searchParams.get('state')).toBe(a.state);
    const code = landed.searchParams.get('code') ?? '';

    // Code and nonce are right and the verifier comes from a fresh attempt, so the refusal can
    // only be about the verifier.
    expect(await exchange({ code, codeVerifier: attempt().verifier, nonce: a.nonce })).toMatchObject({ status: 400, body: { error: { code: 'SIGN_IN_REFUSED' } } });

    // The success case runs on a new attempt with its own link, ticket and code, since a failed
    // exchange uses the code up.
    const b = attempt();
    const second = await browser.post(`${issuer}/connect/signin/redeem`, { clientId: 'mulvo', ticket: await ticketFor('ava@northwind.test', b), authorizeQuery: authorizeQuery(b) });
    const right = await exchange({ code: second.landed.searchParams.get('code') ?? '', codeVerifier: b.verifier, nonce: b.nonce });
    expect(right.status).toBe(200);
    expect(right.body.data?.user).toEqual({ id: 'u_ava', name: 'Ava Lindqvist', email: 'ava@northwind.test', avatarUrl: null });
    const me = await fetch(`${pages}/api/v1/me`, { headers: { Authorization: `Bearer ${right.body.data?.accessToken}` } });
    expect(me.status).toBe(200);
  });

  it('refuses a code whose nonce is not the one of the attempt, and a code used twice', async () => {
    const browser = new TestBrowser(pages);
    const a = attempt();
    const { landed } = await browser.post(`${issuer}/connect/signin/redeem`, { clientId: 'mulvo', ticket: await ticketFor('ben@northwind.test', a), authorizeQuery: authorizeQuery(a) });
    const code = landed.searchParams.get('code') ?? '';
    expect((await exchange({ code, codeVerifier: a.verifier, nonce: 'another' })).body.error?.code).toBe('SIGN_IN_REFUSED');
    // All values are right this time. The refusal shows that the failed exchange before it had
    // already spent the code.
    expect((await exchange({ code, codeVerifier: a.verifier, nonce: a.nonce })).body.error?.code).toBe('SIGN_IN_REFUSED');
  });

  it.each([
    ['a ticket spent before', 'spent', 'This sign-in has expired or was already used. Please start again.'],
    ['an unknown ticket', 'unknown', 'This sign-in has expired or was already used. Please start again.'],
    ['a ticket of another attempt', 'other', 'This sign-in was started in another tab. Please start again.'],
  ])('sends %s back to the app as a failed sign-in', async (_name, kind, description) => {
    const browser = new TestBrowser(pages);
    const a = attempt();
    // "unknown" was never issued; "other" is a real ticket, but bound to the challenge of a
    // different attempt than the one in the authorize query; "spent" starts as a good ticket and
    // is used up below.
    const ticket = kind === 'unknown' ? 'nope' : await ticketFor('ava@northwind.test', kind === 'other' ? attempt() : a);
    if (kind === 'spent') {
      // This redeem succeeds and leaves a platform session in the browser. The second one must
      // still fail: a live session does not make up for a spent ticket.
      await browser.post(`${issuer}/connect/signin/redeem`, { clientId: 'mulvo', ticket, authorizeQuery: authorizeQuery(a) });
    }
    const { landed } = await browser.post(`${issuer}/connect/signin/redeem`, { clientId: 'mulvo', ticket, authorizeQuery: authorizeQuery(a) });
    // Compares the full set of parameters, so a code slipping in beside the error would fail the
    // test. The state comes back even on failure, which lets the app match the answer to its
    // attempt.
    expect(Object.fromEntries(landed.searchParams)).toEqual({ error: 'invalid_request', error_description: description, state: a.state });
  });

  it("signs the ticket's person in even where the browser still holds another person's platform session", async () => {
    // One browser for all three attempts, so the session from Ava's redeem is still there when
    // Ben's ticket arrives.
    const browser = new TestBrowser(pages);
    const a = attempt();
    // Ava's platform session outlives her app session (a sign-out made offline).
    const first = await browser.post(`${issuer}/connect/signin/redeem`, { clientId: 'mulvo', ticket: await ticketFor('ava@northwind.test', a), authorizeQuery: authorizeQuery(a) });
    expect((await exchange({ code: first.landed.searchParams.get('code') ?? '', codeVerifier: a.verifier, nonce: a.nonce })).body.data?.user).toMatchObject({ id: 'u_ava' });
    // Ben opens his own link in the same browser.
    const b = attempt();
    const second = await browser.post(`${issuer}/connect/signin/redeem`, { clientId: 'mulvo', ticket: await ticketFor('ben@northwind.test', b), authorizeQuery: authorizeQuery(b) });
    const ben = await exchange({ code: second.landed.searchParams.get('code') ?? '', codeVerifier: b.verifier, nonce: b.nonce });
    expect(ben.body.data?.user).toMatchObject({ id: 'u_ben', email: 'ben@northwind.test' });
    // The platform's session is Ben's now: a silent check answers for him.
    const c = attempt();
    // With `prompt=none` no page may be shown and no ticket is sent, so the person in the answer
    // can come only from the platform's session.
    const silent = await browser.open(`${issuer}/connect/authorize?${authorizeQuery(c, { prompt: 'none' })}`);
    const again = await exchange({ code: silent.landed.searchParams.get('code') ?? '', codeVerifier: c.verifier, nonce: c.nonce });
    expect(again.body.data?.user).toMatchObject({ id: 'u_ben' });
  });

  it('does not redirect a refused redeem to an address the client never registered', async () => {
    const a = attempt();
    // `request` makes a single hop and follows nothing, so a redirect would show up in `location`.
    // A bad ticket is normally reported by redirecting to the app; here the return address is not
    // registered, so the answer must be a plain 400.
    const hop = await new TestBrowser(pages).request(`${issuer}/connect/signin/redeem`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ clientId: 'mulvo', ticket: 'nope', authorizeQuery: authorizeQuery(a, { redirect_uri: 'https://evil.example/' }) }),
    });
    expect([hop.status, hop.location]).toEqual([400, undefined]);
  });
});

describe('authorization', () => {
  // The second column lists parameters to delete, the third those to overwrite. Both rows end
  // without a usable S256 challenge, which the platform requires.
  it.each([
    ['no code challenge', ['code_challenge', 'code_challenge_method'], {}],
    ['the plain method', [], { code_challenge_method: 'plain' }],
  ])('sends the app an invalid_request for %s', async (_name, dropped: string[], changed: Record<string, string>) => {
    const query = new URLSearchParams(authorizeQuery(attempt(), { prompt: 'none' }));
    for (const name of dropped) query.delete(name);
    for (const [name, value] of Object.entries(changed)) query.set(name, value);
    const { landed } = await new TestBrowser(pages).open(`${issuer}/connect/authorize?${query}`);
    expect([landed.searchParams.get('error'), landed.searchParams.has('code')]).toEqual(['invalid_request', false]);
  });

  it('answers another client on its own page', async () => {
    // Registered return addresses belong to a client, so with an unknown client there is none to
    // redirect to, even though the address in the query is the usual one.
    const hop = await new TestBrowser(pages).request(`${issuer}/connect/authorize?${authorizeQuery(attempt(), { client_id: 'other', prompt: 'none' })}`);
    expect([hop.status, hop.location]).toEqual([400, undefined]);
  });

  it('never sends a code to an address the client did not register', async () => {
    const hop = await new TestBrowser(pages).request(`${issuer}/connect/authorize?${authorizeQuery(attempt(), { redirect_uri: 'https://evil.example/cb', prompt: 'none' })}`);
    expect([hop.status, hop.location]).toEqual([400, undefined]);
  });
});

describe('silent check and sign-out everywhere', () => {
  it('answers prompt=none with login_required without a session, with a code while one lives, and not after sign-out', async () => {
    const browser = new TestBrowser(pages);
    const silent = await browser.open(`${issuer}/connect/authorize?${authorizeQuery(attempt(), { prompt: 'none' })}`);
    expect(silent.landed.searchParams.get('error')).toBe('login_required');

    const a = attempt();
    // Redeeming is what creates the platform session; the code it lands with is left unused, as
    // the silent check needs only the session.
    await browser.post(`${issuer}/connect/signin/redeem`, { clientId: 'mulvo', ticket: await ticketFor('chloe@northwind.test', a), authorizeQuery: authorizeQuery(a) });
    const b = attempt();
    const again = await browser.open(`${issuer}/connect/authorize?${authorizeQuery(b, { prompt: 'none' })}`);
    expect([again.landed.searchParams.has('code'), again.landed.searchParams.get('state')]).toEqual([true, b.state]);

    // Sign-out is walked hop by hop instead of followed, because the page in the middle holds a
    // form that has to be read and submitted.
    const asked = await browser.request(`${issuer}/connect/signin/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ clientId: 'mulvo', postLogoutRedirectUri: `${pages}/login/`, state: 'so-1' }),
    });
    // The platform's end-session page confirms by itself.
    const page = await browser.request(asked.location ?? '');
    // Nothing runs the page's script here, so the test does the confirming: it takes the form's
    // action and hidden fields out of the HTML.
    const action = /action="([^"]+)"/.exec(page.body)?.[1] ?? '';
    // Turns each hidden input into one entry, so name="logout" value="yes" gives { logout: 'yes'
    // }. The pattern depends on the order type, form, name, value; an input written otherwise is
    // left out.
    const fields = Object.fromEntries([...page.body.matchAll(/<input type="hidden"(?: form="op\.logoutForm")? name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    expect(fields.logout).toBe('yes');
    // The action is resolved against the issuer, so a relative one works as well as an absolute
    // one.
    const out = await browser.post(new URL(action, issuer).href, fields);
    expect(out.landed.href).toBe(`${pages}/login/?state=so-1`);
    const after = await browser.open(`${issuer}/connect/authorize?${authorizeQuery(attempt(), { prompt: 'none' })}`);
    expect(after.landed.searchParams.get('error')).toBe('login_required');
  });

  it('will not sign out to an address the client never registered', async () => {
    const browser = new TestBrowser(pages);
    const hop = await browser.request(`${issuer}/connect/signin/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ clientId: 'mulvo', postLogoutRedirectUri: 'https://evil.example/', state: 's' }),
    });
    // The address is refused at this second hop, the end-session page, and not by the logout call
    // itself. The answer is an error with no redirect.
    const end = await browser.request(hop.location ?? '');
    expect([end.status, end.location]).toEqual([400, undefined]);
  });
});

describe('sign-in API', () => {
  it('opens its CORS to the pages only', async () => {
    // Node's fetch does not enforce CORS, so the preflight is sent by hand and its headers are
    // read directly.
    const preflight = (origin: string) =>
      fetch(`${issuer}/connect/signin/email`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' } });
    expect((await preflight(pages)).headers.get('access-control-allow-origin')).toBe(pages);
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  // The repeated letters have the length of real values, 64 for a hex SHA-256 and 43 for a
  // challenge, so each row fails for one reason. The two verify rows also fix the order of checks:
  // an unknown token with a short challenge is VALIDATION_FAILED, so the shape is checked before
  // the link is looked up.
  it.each([
    ['email', { email: 'not an address', markerHash: 'a'.repeat(64) }, 400, 'VALIDATION_FAILED'],
    ['email', { email: 'ava@northwind.test', markerHash: 'short' }, 400, 'VALIDATION_FAILED'],
    ['email/peek', { token: 'unknown', marker: '' }, 400, 'LINK_INVALID'],
    ['email/verify', { token: 'unknown', codeChallenge: 'c'.repeat(43) }, 400, 'LINK_INVALID'],
    ['email/verify', { token: 'unknown', codeChallenge: 'short' }, 400, 'VALIDATION_FAILED'],
    ['mfa', { challengeToken: 'unknown', code: '000000', codeChallenge: 'c'.repeat(43) }, 400, 'CHALLENGE_EXPIRED'],
    ['google', { idToken: 'not.a.token', codeChallenge: 'c'.repeat(43) }, 401, 'GOOGLE_TOKEN_INVALID'],
  ])('refuses %s with %j', async (path, body, status, code) => {
    const answer = await step(path, body);
    expect([answer.status, answer.body.success, answer.body.error?.code]).toEqual([status, false, code]);
  });

  it('refuses another client id', async () => {
    // The token is unknown too, which alone would give LINK_INVALID; INVALID_CLIENT shows that the
    // client is checked first.
    const response = await fetch(`${issuer}/connect/signin/email/peek`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ clientId: 'other', token: 'x' }) });
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe('INVALID_CLIENT');
  });

  it('answers an unknown address like a known one, and sends nothing', async () => {
    // The body holds nothing but `success`, so the caller cannot tell from it whether the address
    // has an account. The mailbox is where the difference shows.
    expect((await step('email', { email: 'nobody@example.test', markerHash: 'a'.repeat(64) })).body).toEqual({ success: true });
    expect(standIn.accounts?.mailbox().links.some((l) => l.email === 'nobody@example.test')).toBe(false);
  });

  it('spends a link once', async () => {
    const token = await mailedLink('ava@northwind.test');
    expect((await step('email/verify', { token, codeChallenge: attempt().challenge })).status).toBe(200);
    // The first verify spends the link for good. The second brings a new challenge, and that does
    // not revive it.
    expect((await step('email/verify', { token, codeChallenge: attempt().challenge })).body.error?.code).toBe('LINK_INVALID');
  });

  it('asks the person with two-step on for a code, refuses a wrong one and then gives a ticket', async () => {
    const a = attempt();
    const first = await step('email/verify', { token: await mailedLink('dev@northwind.test'), codeChallenge: a.challenge });
    const challengeToken = String(first.body.data?.challengeToken);
    // With two-step on, a valid link yields a challenge token only; the ticket has to wait for the
    // code.
    expect(first.body.data?.ticket).toBeUndefined();
    const code = standIn.accounts?.mailbox().codes.find((c) => c.email === 'dev@northwind.test')?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // Keeps the wrong code wrong even when the real one happens to be 000000, in which case 111111
    // is sent.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await step('mfa', { challengeToken, code: wrong, codeChallenge: a.challenge })).body.error).toEqual({ code: 'INVALID_CODE', message: "That code didn't work. Try again." });
    // The same challenge token is used again, so one wrong code must not end the challenge.
    const right = await step('mfa', { challengeToken, code, codeChallenge: a.challenge });
    expect(typeof right.body.data?.ticket).toBe('string');
    // Success does end it: the same token and code now give CHALLENGE_EXPIRED, not INVALID_CODE.
    expect((await step('mfa', { challengeToken, code, codeChallenge: a.challenge })).body.error?.code).toBe('CHALLENGE_EXPIRED');
  });
});

describe('Google through the broker', () => {
  // Walks the two broker pages, the list of people and then the choice. The nonce is the hash of
  // the code challenge, which lets the platform tie the token to the challenge sent with it later.
  async function brokerToken(a: Attempt, person = 'u_ben', back = `${pages}/login/#state=${a.state}`) {
    const browser = new TestBrowser(pages);
    const start = await browser.request(`${issuer}/broker/start?${new URLSearchParams({ app: 'Tarvo <Chat>', return: back, nonce: s256(a.challenge) })}`);
    const choose = await browser.request(`${issuer}/broker/choose?${new URLSearchParams({ return: back, nonce: s256(a.challenge), person })}`);
    // The token comes back in the fragment, next to the state already in the return address. A
    // refused choice has no location; the placeholder URL then gives an empty fragment instead of
    // an exception.
    return { start, choose, fragment: new URLSearchParams(new URL(choose.location ?? 'http://x/').hash.slice(1)) };
  }

  it('lists the seeded people, returns with an id token beside the state, and the platform takes it', async () => {
    const a = attempt();
    const { start, choose, fragment } = await brokerToken(a);
    // The angle brackets around the address, and those in the app name sent by `brokerToken`, must
    // reach the page escaped.
    expect(start.body).toContain('Ben Okafor &lt;ben@northwind.test&gt;');
    expect(start.body).toContain('Tarvo &lt;Chat&gt;');
    expect(new URL(choose.location ?? '').origin).toBe(pages);
    expect(fragment.get('state')).toBe(a.state);
    const answer = await step('google', { idToken: fragment.get('id_token'), codeChallenge: a.challenge });
    expect(typeof answer.body.data?.ticket).toBe('string');
  });

  it('refuses a token made for another attempt', async () => {
    const { fragment } = await brokerToken(attempt());
    // The token itself is genuine, but its nonce was made from a different challenge than the one
    // sent here.
    expect((await step('google', { idToken: fragment.get('id_token'), codeChallenge: attempt().challenge })).body.error?.code).toBe('GOOGLE_TOKEN_INVALID');
  });

  it('returns only to the pages', async () => {
    const { start, choose } = await brokerToken(attempt(), 'u_ben', 'https://evil.example/#state=x');
    // Both pages check the return address for themselves, so going straight to the choice does not
    // get past the check on the first.
    expect([start.status, choose.status, choose.location]).toEqual([400, 400, undefined]);
  });
});

describe('Apple through its stand-in', () => {
  // Apple's nonce is the challenge's hash in hex, while the broker's is the same hash in
  // base64url; the two are not interchangeable.
  const hex = (text: string) => createHash('sha256').update(text).digest('hex');

  async function appleToken(nonce: string, person = 'u_chloe') {
    const choose = await new TestBrowser(pages).request(`${issuer}/apple/choose?${new URLSearchParams({ nonce, person })}`);
    const message = /postMessage\((\{.*?\}),("[^"]+")\)/.exec(choose.body);
    return { body: choose.body, message: JSON.parse(message?.[1] ?? '{}') as { idToken?: string; error?: string }, target: JSON.parse(message?.[2] ?? '""') as string };
  }

  it('serves a script of Apple\'s shape and a pop-up for the pages only', async () => {
    const script = await fetch(`${issuer}/apple/auth.js`);
    expect([script.headers.get('content-type'), (await script.text()).includes('window.AppleID')]).toEqual(['text/javascript; charset=utf-8', true]);
    const query = (origin: string, clientId = 'chat.tarvo.test') => new URLSearchParams({ client_id: clientId, nonce: 'n', origin }).toString();
    // The three requests differ from each other in one value at a time: the good one, then a
    // foreign origin, then a foreign client id.
    expect((await fetch(`${issuer}/apple/authorize?${query(pages)}`)).status).toBe(200);
    expect((await fetch(`${issuer}/apple/authorize?${query('https://evil.example')}`)).status).toBe(400);
    expect((await fetch(`${issuer}/apple/authorize?${query(pages, 'other')}`)).status).toBe(400);
  });

  it('hands the pages a token that the platform takes for the attempt it was made for, and no other', async () => {
    const a = attempt();
    const { message, target } = await appleToken(hex(a.challenge));
    // The target is the exact origin of the pages, so a browser delivers the message, and the
    // token in it, to no other origin.
    expect(target).toBe(pages);
    expect(typeof (await step('apple', { idToken: message.idToken, codeChallenge: a.challenge })).body.data?.ticket).toBe('string');
    expect((await step('apple', { idToken: message.idToken, codeChallenge: attempt().challenge })).body.error?.code).toBe('APPLE_TOKEN_INVALID');
  });

  it('reports a cancel as Apple does', async () => {
    // An exact comparison: the cancel message carries the error and no token.
    expect((await appleToken('n', '')).message).toEqual({ type: 'tarvo-apple-standin', error: 'user_cancelled_authorize' });
  });
});

describe('workspace invites of a local run', () => {
  // The dev route gives an access token for an address alone, so this test needs no link or ticket
  // and `mail` holds only what the invite prints.
  it('prints an invite sent from the app, and lists it with the seeded ones on the local page', async () => {
    const signedIn = (await (
      await fetch(`${pages}/api/v1/auth/dev`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'ava@northwind.test' }) })
    ).json()) as { data: { accessToken: string } };
    const sent = await fetch(`${pages}/api/v1/workspaces/w_northwind/invites`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${signedIn.data.accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ emails: ['newcomer@partner.test'] }),
    });
    expect(sent.status).toBe(200);
    const line = mail.find((l) => l.startsWith('[invites]'));
    expect(line).toMatch(new RegExp(`^\\[invites\\] Invite for newcomer@partner\\.test to Northwind: ${pages}/invite/\\?token=inv_[\\w-]+$`));
    // The URL has colons but none followed by a space, so the last piece after splitting at ": "
    // is the whole URL.
    const url = line!.split(': ').pop()!;

    const box = standIn.accounts!.mailbox();
    expect(box.invites).toContainEqual({ email: 'newcomer@partner.test', workspace: 'Northwind', url });
    expect(box.invites).toContainEqual({ email: 'eli@harbourlabs.test', workspace: 'Northwind', url: `${pages}/invite/?token=inv_northwind_eli` });
    // The expired seed is no way in, so it is not listed.
    expect(box.invites.some((i) => i.url.endsWith('inv_northwind_expired'))).toBe(false);
    const html = await (await fetch(`${issuer}/__dev/sign-in-links`)).text();
    // The address and token contain no character that HTML escaping would change, so the link can
    // be looked for as it was printed.
    expect(html).toContain(`<a href="${url}">`);
  });
});
