import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Only casts the envelope's content; nothing is checked at run time.
 */
const data = <T = Record<string, unknown>>(body: unknown) => (body as { data: T }).data;
/**
 * Gives undefined for an answer without an error, so an unexpected success fails as a plain
 * mismatch instead of throwing.
 */
const errorCode = (body: unknown) => (body as { error?: { code?: string } }).error?.code;

/** Starts a connect and answers the consent page; gives the return address it sends the browser to. */
async function consent(token: string, answer: 'allow' | 'partial' | 'deny'): Promise<URL> {
  const { url } = data<{ url: string }>((await call(standIn, 'GET', '/api/v1/calendar/google/connect', { token })).body);
  // The page is opened without a session; the state in its address is all that ties it to the
  // person who started.
  const page = await fetch(url);
  expect(await page.text()).toContain('Allow without calendar access');
  const state = new URL(url).searchParams.get('state') ?? '';
  // Sends the request the page's form would send. Redirects are not followed, because the target
  // belongs to the web pages and the Location header is what the tests need.
  const back = await fetch(`${standIn.url}/__google/calendar/answer?state=${encodeURIComponent(state)}&answer=${answer}`, { redirect: 'manual' });
  expect(back.status).toBe(302);
  // A missing Location makes the URL constructor throw, so a broken redirect fails here and not
  // later in a test.
  return new URL(back.headers.get('location') ?? '');
}

describe('the stand-in Google Calendar connection', () => {
  it('connects through the consent page once, for the person who started it only', async () => {
    const ava = await signIn(standIn, 'ava@northwind.test');
    const ben = await signIn(standIn, 'ben@northwind.test');
    // Ava is connected from the seed already, so this also shows that a new connect may be started
    // on top of an existing one.
    const back = await consent(ava.accessToken, 'allow');
    expect(back.pathname).toBe('/calendar/google-callback/');
    const body = { code: back.searchParams.get('code'), state: back.searchParams.get('state') };
    // Ben sends a correct code and state, but they belong to Ava's connect, so the user check
    // refuses him.
    const stolen = await call(standIn, 'POST', '/api/v1/calendar/google/complete', { token: ben.accessToken, body });
    expect([stolen.status, errorCode(stolen.body)]).toEqual([400, 'CALENDAR_STATE_INVALID']);

    // A new round is needed because Ben's failed attempt has already spent the first state.
    const again = await consent(ava.accessToken, 'allow');
    const done = await call(standIn, 'POST', '/api/v1/calendar/google/complete', { token: ava.accessToken, body: { code: again.searchParams.get('code'), state: again.searchParams.get('state') } });
    expect(data(done.body)).toMatchObject({ googleEnabled: true, googleConnected: true, googleEmail: 'ava@northwind.test' });
    // The same pair is sent again. Its state was removed by the first completion, so it is now
    // unknown.
    const twice = await call(standIn, 'POST', '/api/v1/calendar/google/complete', { token: ava.accessToken, body: { code: again.searchParams.get('code'), state: again.searchParams.get('state') } });
    expect(errorCode(twice.body)).toBe('CALENDAR_STATE_INVALID');

    const off = await call(standIn, 'DELETE', '/api/v1/calendar/google', { token: ava.accessToken });
    // The status comes nested beside the address where access can be removed, unlike the flat
    // status of a completion.
    expect(data(off.body)).toMatchObject({ status: { googleConnected: false, googleEmail: null }, removeAccessUrl: expect.stringMatching(/^https:\/\//) });
  });

  it('sends a cancel back as access_denied and refuses a consent without calendar access', async () => {
    const chloe = await signIn(standIn, 'chloe@northwind.test');
    const denied = await consent(chloe.accessToken, 'deny');
    // A cancel carries an error and no code, so there is nothing to complete.
    expect([denied.searchParams.get('error'), denied.searchParams.has('code')]).toEqual(['access_denied', false]);
    // Partial consent still returns a code; the missing access is only reported when the
    // connection is completed.
    const partial = await consent(chloe.accessToken, 'partial');
    const answer = await call(standIn, 'POST', '/api/v1/calendar/google/complete', { token: chloe.accessToken, body: { code: partial.searchParams.get('code'), state: partial.searchParams.get('state') } });
    expect(errorCode(answer.body)).toBe('CALENDAR_SCOPES_MISSING');
    // The refusal must come before anything is written to the person, so Chloe stays unconnected.
    expect(data((await call(standIn, 'GET', '/api/v1/calendar/status', { token: chloe.accessToken })).body)).toMatchObject({ googleConnected: false });
  });
});

describe('published calendars and the calendar link of the stand-in', () => {
  it('adds, lists and removes published calendars and refuses links that are not calendar addresses', async () => {
    const chloe = await signIn(standIn, 'chloe@northwind.test');
    // The first link parses as a URL and is stopped by its scheme, while the second does not parse
    // at all. Both must end in the same refusal.
    for (const url of ['javascript:alert(1)', 'not a link', '']) {
      const refused = await call(standIn, 'POST', '/api/v1/calendar/feeds', { token: chloe.accessToken, body: { name: 'x', url } });
      expect([refused.status, errorCode(refused.body)]).toEqual([400, 'VALIDATION_FAILED']);
    }
    await call(standIn, 'POST', '/api/v1/calendar/feeds', { token: chloe.accessToken, body: { name: 'Work', url: 'webcal://cal.example.test/a.ics' } });
    // The address decides what counts as a duplicate, so a different name does not help.
    const dup = await call(standIn, 'POST', '/api/v1/calendar/feeds', { token: chloe.accessToken, body: { name: 'Again', url: 'webcal://cal.example.test/a.ics' } });
    expect(errorCode(dup.body)).toBe('FEED_EXISTS');
    const feeds = data<{ id: string; name: string; host: string; upcomingBusy: number }[]>((await call(standIn, 'GET', '/api/v1/calendar/feeds', { token: chloe.accessToken })).body);
    // Adding a feed records its name, host and address but brings in no busy time, so the count is
    // 0.
    expect(feeds).toEqual([expect.objectContaining({ name: 'Work', host: 'cal.example.test', upcomingBusy: 0 })]);
    // The full address stays on the server; the list tells only the host.
    expect(feeds[0]).not.toHaveProperty('url');
    await call(standIn, 'DELETE', `/api/v1/calendar/feeds/${feeds[0].id}`, { token: chloe.accessToken });
    expect(data((await call(standIn, 'GET', '/api/v1/calendar/feeds', { token: chloe.accessToken })).body)).toEqual([]);
  });

  it('serves the calendar at the newest link only', async () => {
    const ben = await signIn(standIn, 'ben@northwind.test');
    // Nobody has a link until they ask for one, and reading does not create it.
    expect(data((await call(standIn, 'GET', '/api/v1/calendar/feed-url', { token: ben.accessToken })).body)).toEqual({ url: null, unreadable: false });
    const first = data<{ url: string; issuedAt: string }>((await call(standIn, 'POST', '/api/v1/calendar/feed-url/regenerate', { token: ben.accessToken })).body);
    // Fetched without a token in the headers, as a calendar program would do it.
    expect((await fetch(first.url)).headers.get('content-type')).toMatch(/^text\/calendar/);
    const second = data<{ url: string }>((await call(standIn, 'POST', '/api/v1/calendar/feed-url/regenerate', { token: ben.accessToken })).body);
    // Making the second link replaced the token, so the first address stops working at once.
    expect((await fetch(first.url)).status).toBe(404);
    expect(await (await fetch(second.url)).text()).toContain('BEGIN:VCALENDAR');
    expect(data((await call(standIn, 'GET', '/api/v1/calendar/status', { token: ben.accessToken })).body)).toMatchObject({ feedUrlIssuedAt: expect.any(String) });
  });
});

describe('the stand-in profile picture', () => {
  // Uses fetch directly and sets no Content-Type, because fetch writes the multipart header with
  // its boundary itself. Without a token, no Authorization header is sent at all.
  const put = (token: string | undefined, form: FormData) =>
    fetch(`${standIn.url}/api/v1/me/avatar`, { method: 'PUT', body: form, headers: token ? { Authorization: `Bearer ${token}` } : {} });

  it('keeps an uploaded picture at a new address, serves it, and removes it', async () => {
    const dev = await signIn(standIn, 'dev@northwind.test');
    const form = new FormData();
    // Three bytes are not a real WebP image; the test relies on the upload going by its declared
    // type and returning the bytes unchanged.
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' }), 'avatar.webp');
    const answer = (await (await put(dev.accessToken, form)).json()) as { data: { id: string; avatarUrl: string } };
    expect(answer.data.id).toBe(dev.user.id);
    // The picture is requested without a session, as an image tag would request it.
    const picture = await fetch(answer.data.avatarUrl);
    expect([picture.headers.get('content-type'), new Uint8Array(await picture.arrayBuffer())]).toEqual(['image/webp', new Uint8Array([1, 2, 3])]);
    const removed = await call(standIn, 'DELETE', '/api/v1/me/avatar', { token: dev.accessToken });
    expect(data(removed.body)).toMatchObject({ avatarUrl: null });
    // Removing the picture also ends its old address, not just the field on the user.
    expect((await fetch(answer.data.avatarUrl)).status).toBe(404);
  });

  it('refuses a file that is not a picture and a request without a session', async () => {
    const dev = await signIn(standIn, 'dev@northwind.test');
    const text = new FormData();
    text.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
    const refused = await put(dev.accessToken, text);
    // The helper returns a raw Response, so the body has to be parsed before its code can be read.
    expect([refused.status, errorCode(await refused.json())]).toEqual([400, 'UNSUPPORTED_IMAGE']);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1])], { type: 'image/png' }), 'a.png');
    // The file has an accepted kind of type, so the missing session is the reason left for the
    // refusal.
    expect((await put(undefined, form)).status).toBe(401);
  });
});
