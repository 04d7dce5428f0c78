import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import type { StandIn } from '../../../dev/service/index';
import { SIGNED_OUT_KEY, getSession, onSessionChange, setSession, type Session } from '../session/sessionStore';
import { usesWebSignInClient } from '../session/signInSeam';
import type * as SignInSeamModule from '../session/signInSeam';
import type { ApiClient } from './apiClient';
import { unwrap } from './envelope';
import { ApiRequestError, OfflineError } from './errors';
import { pendingRequests } from './pendingRequests';

// The real module is spread in first because errors.ts takes productName from it; only the choice
// of sign-in client is replaced, so a test can switch it.
vi.mock('../session/signInSeam', async (importOriginal) => ({
  ...(await importOriginal<typeof SignInSeamModule>()),
  usesWebSignInClient: vi.fn(() => false),
}));

const harness = withStandInClient();
let standIn: StandIn;
let client: ApiClient;
let storage: Storage;
const replace = vi.fn();

beforeAll(() => {
  standIn = harness.standIn;
  client = harness.client;
});

beforeEach(() => {
  storage = harness.storage;
  // Only pathname and replace exist on this stub, so a redirect is recorded by the spy and no page
  // is left.
  vi.stubGlobal('location', { pathname: '/app/', replace });
  replace.mockReset();
  vi.mocked(usesWebSignInClient).mockReturnValue(false);
});

// onRequest puts an entry in pendingRequests for each call, and both onResponse and onError have
// to lead to its removal. An entry left after any test, failed and aborted calls included, would
// mean that some path leaks its cloned request.
afterEach(() => {
  expect(pendingRequests.size()).toBe(0);
});

/**
 * The counters are reset after the session is stored, so the counts in a test leave out the
 * sign-in call.
 */
async function signIn(email = 'ava@northwind.test'): Promise<Session> {
  const session = unwrap<Session>(await client.POST('/api/v1/auth/dev', { body: { email } }));
  setSession(session);
  standIn.stats.reset();
  return session;
}

const me = async () => unwrap<{ id: string; name: string }>(await client.GET('/api/v1/me'));
const refreshes = () => standIn.stats.count('POST', '/api/v1/auth/refresh');

async function failure(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  // This stands outside the try block; inside, the catch would return it as if it were the failure
  // the test was waiting for.
  throw new Error('expected a failure');
}

/** A fetch that answers 200 with the given text as JSON. */
const answering = (body: string): typeof fetch => async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });

describe('a 401 with a stored session', () => {
  it('refreshes once for three requests refused at the same time and replays all three', async () => {
    const first = await signIn();
    // The refresh token still works after this, so the next request gets a 401 that a refresh can
    // cure.
    standIn.sessions.expireAccessTokens();
    // The refresh answers late, so that every 401 arrives while it is in flight.
    standIn.faults.add({ method: 'POST', path: '/api/v1/auth/refresh', kind: 'delay', delayMs: 200, times: 1 });
    const users = await Promise.all([me(), me(), me()]);
    expect(users.map((u) => u.id)).toEqual(['u_ava', 'u_ava', 'u_ava']);
    expect(refreshes()).toBe(1);
    // Six is three refused requests plus three replays. With the single refresh above, it shows
    // that the calls shared one renewal.
    expect(standIn.stats.count('GET', '/api/v1/me')).toBe(6);
    expect(getSession()?.accessToken).not.toBe(first.accessToken);
    expect(getSession()?.refreshToken).not.toBe(first.refreshToken);
  });

  it('replays with a session another window stored, without a refresh', async () => {
    const first = await signIn();
    standIn.sessions.expireAccessTokens();
    // The new session is held back in a variable, so the store still has the expired one when the
    // request below is sent. Resetting the counters afterwards drops this refresh from the count,
    // and the zero expected below speaks of the client's own refreshes.
    const fresh = unwrap<Session>(await client.POST('/api/v1/auth/refresh', { body: { refreshToken: first.refreshToken } }));
    standIn.stats.reset();
    // Another window renews the session while this request is on its way.
    const renewInBetween: typeof fetch = async (input) => {
      const response = await fetch(input);
      setSession(fresh);
      return response;
    };
    // The 401 belongs to the first token, but by the time the middleware sees it the store holds
    // the fresh one. The two GETs are the refused request and its replay.
    const user = unwrap<{ id: string }>(await client.GET('/api/v1/me', { fetch: renewInBetween }));
    expect(user.id).toBe('u_ava');
    expect(refreshes()).toBe(0);
    expect(standIn.stats.count('GET', '/api/v1/me')).toBe(2);
  });

  it('replays with the session another window stored while its own refresh was refused, keeping the session', async () => {
    const first = await signIn();
    standIn.sessions.expireAccessTokens();
    // A window without the cross-window lock: another window spends the same refresh token first,
    // so this window's refresh is refused as a reuse, after the other stored its new session.
    const realFetch = globalThis.fetch;
    let other: Session | undefined;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      // Once other is set, later calls go straight to the real fetch, so the token is spent ahead
      // of this window just once.
      if (!other && String(input).endsWith('/api/v1/auth/refresh')) {
        other = unwrap<Session>(await client.POST('/api/v1/auth/refresh', { body: { refreshToken: first.refreshToken } }));
        setSession(other);
      }
      return realFetch(input, init);
    });
    const changes = vi.fn();
    const off = onSessionChange(changes);
    const user = await me();
    off();
    expect(user.id).toBe('u_ava');
    // One refresh is the other window's successful one, the second is this window's refused one.
    expect(refreshes()).toBe(2);
    expect(standIn.stats.count('GET', '/api/v1/me')).toBe(2);
    expect(getSession()).toEqual(other);
    // Storing the other window's session may notify listeners, but a call with undefined would
    // mean that this window had signed the user out over a refresh that merely lost the race.
    expect(changes).not.toHaveBeenCalledWith(undefined, expect.anything());
    expect(storage.getItem(SIGNED_OUT_KEY)).toBeNull();
  });

  it('never replays for a user who signed in meanwhile', async () => {
    await signIn('ben@northwind.test');
    // Ben's session is kept aside while Ava's replaces it in the store. The request then leaves as
    // Ava, and Ben is put back before its 401 is handled.
    const ben = getSession()!;
    await signIn('ava@northwind.test');
    standIn.sessions.expireAccessTokens();
    const switchUser: typeof fetch = async (input) => {
      const response = await fetch(input);
      setSession(ben);
      return response;
    };
    const error = await failure(async () => unwrap(await client.GET('/api/v1/me', { fetch: switchUser })));
    expect(error).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    // A single GET means no replay: sent with Ben's token, it would have answered Ava's request
    // with Ben's data.
    expect(standIn.stats.count('GET', '/api/v1/me')).toBe(1);
    expect(refreshes()).toBe(0);
  });

  it('hands a replay refused again to the caller, with no second refresh', async () => {
    await signIn();
    // Two uses cover the first request and its replay, so the replay fails even though the refresh
    // between them succeeded. A third GET would get a normal answer, which is why the count of two
    // matters.
    standIn.faults.add({ method: 'GET', path: '/api/v1/me', kind: 'status', status: 401, code: 'UNAUTHORIZED', times: 2 });
    const error = await failure(me);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    expect(refreshes()).toBe(1);
    expect(standIn.stats.count('GET', '/api/v1/me')).toBe(2);
  });

  it('fails with OfflineError when the replay gets no answer', async () => {
    await signIn();
    standIn.faults.add({ method: 'GET', path: '/api/v1/me', kind: 'status', status: 401, code: 'UNAUTHORIZED', times: 1 });
    // The 401 fault is spent by the first request, which leaves the drop for the replay. The
    // caller then sees the replay's failure and not the earlier 401.
    standIn.faults.add({ method: 'GET', path: '/api/v1/me', kind: 'drop', times: 1 });
    expect(await failure(me)).toBeInstanceOf(OfflineError);
    expect(refreshes()).toBe(1);
  });

  // Both rows end the session, but differently: a revoked user gives listeners the reason
  // signed-out and leaves the mark in storage, while a 400 gives no reason and leaves none.
  it.each([
    ['revoked', (s: StandIn, userId: string) => s.sessions.revokeUser(userId), 'signed-out', true],
    [
      'refused with 400',
      (s: StandIn) => s.faults.add({ method: 'POST', path: '/api/v1/auth/refresh', kind: 'status', status: 400, code: 'VALIDATION_FAILED' }),
      undefined,
      false,
    ],
  ])('ends the session when the refresh is %s', async (_name, deny, reason, marked) => {
    const session = await signIn();
    // Subscribing after signIn keeps the sign-in out of the recorded calls, so the list below must
    // hold exactly one entry, the end of the session.
    const changes = vi.fn();
    const off = onSessionChange(changes);
    standIn.sessions.expireAccessTokens();
    deny(standIn, session.user.id);
    const error = await failure(me);
    off();
    expect(error).toMatchObject({ status: 401 });
    expect(getSession()).toBeUndefined();
    expect(changes.mock.calls).toEqual([[undefined, reason]]);
    if (marked) expect(storage.getItem(SIGNED_OUT_KEY)).toMatch(/^\d+\.0\.\d+$/);
    else expect(storage.getItem(SIGNED_OUT_KEY)).toBeNull();
    expect(storage.getItem('mulvo_tessary_signed_out')).toBeNull();
    expect(refreshes()).toBe(1);
    expect(replace).not.toHaveBeenCalled();
  });

  it("also stops silent sign-in with the account platform when its web client is in use, and ends the platform's session on the next contact", async () => {
    // The beforeEach hook sets this back to false, which is why the test before this one finds the
    // platform's key absent.
    vi.mocked(usesWebSignInClient).mockReturnValue(true);
    const session = await signIn();
    standIn.sessions.expireAccessTokens();
    standIn.sessions.revokeUser(session.user.id);
    await failure(me);
    expect(storage.getItem('mulvo_tessary_signed_out')).toBe('1');
    expect(storage.getItem('mulvo_tessary_signout_pending')).toBe('1');
    expect(storage.getItem(SIGNED_OUT_KEY)).not.toBeNull();
  });

  // None of these answers is a verdict on the refresh token, so a passing outage must not sign the
  // user out. The caller gets the original 401 as an ApiRequestError, not the refresh's own
  // failure.
  it.each([
    ['an HTML page under 200', { kind: 'html', status: 200 } as const],
    ['a 503 envelope', { kind: 'status', status: 503, code: 'UNAVAILABLE' } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('keeps the session when the refresh answers %s, and hands over the 401', async (_name, fault) => {
    const session = await signIn();
    standIn.sessions.expireAccessTokens();
    standIn.faults.add({ method: 'POST', path: '/api/v1/auth/refresh', ...fault });
    const error = await failure(me);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    expect(getSession()).toEqual(session);
    expect(refreshes()).toBe(1);
  });

  // The last column is the number of refreshes expected. Only the place of the auth segment
  // differs: directly after /api/v1/ a 401 is final, further in it is handled like any other.
  it.each([
    ['a sign-in call', '/api/v1/auth/dev', 0],
    ['a path with "/auth/" further in', '/api/v1/workspaces/w1/auth/grants', 1],
  ])('%s refused with 401', async (_name, path, expectedRefreshes) => {
    await signIn();
    standIn.faults.add({ method: 'POST', path, kind: 'status', status: 401, code: 'UNAUTHORIZED', times: 1 });
    const result = await client.POST(path as `/api/v1/${string}`, { body: { email: 'ava@northwind.test' } });
    expect(result.response.status).toBe(expectedRefreshes === 0 ? 401 : 404);
    expect(refreshes()).toBe(expectedRefreshes);
  });
});

describe('a 401 without a token', () => {
  // Nobody signs in here, so there is nothing to refresh. Pages that must work without a session,
  // such as the login page or an invitation, have to stay where they are.
  it.each([
    ['/app/', true],
    ['/app/w1/c1', true],
    ['/', true],
    ['/login/', false],
    ['/invite/abc', false],
    ['/join/xyz', false],
    ['/calendar/google-callback/', false],
  ])('on %s sends the page to sign in: %s', async (pathname, sent) => {
    vi.stubGlobal('location', { pathname, replace });
    const result = await client.GET('/api/v1/me');
    expect(result.response.status).toBe(401);
    expect(() => unwrap(result)).toThrow(expect.objectContaining({ code: 'UNAUTHORIZED' }));
    if (sent) expect(replace).toHaveBeenCalledExactlyOnceWith('/login/');
    else expect(replace).not.toHaveBeenCalled();
    expect(refreshes()).toBe(0);
  });
});

describe('addresses', () => {
  it('keeps each path value inside its own segment and writes the query in the standard form', async () => {
    const sent: string[] = [];
    // Answers locally and keeps the address, so the test sees the exact URL the client built.
    const capture: typeof fetch = async (input) => {
      sent.push(input instanceof Request ? input.url : String(input));
      return Response.json({ success: true, data: null });
    };
    await client.GET('/api/v1/workspaces/{wid}/conversations/{cid}', {
      params: { path: { wid: 'w 1', cid: '../../me?x=1#top' }, query: { open: true, done: false, limit: 50, cursor: undefined, q: 'a&b=c' } },
      fetch: capture,
    });
    const url = new URL(sent[0]);
    // The slashes, question mark and hash of cid are encoded, so the value stays one segment and
    // cannot lead to /me. safePath lets it through because it refuses only values that are empty
    // or wholly a dot segment.
    expect(url.pathname).toBe('/api/v1/workspaces/w%201/conversations/..%2F..%2Fme%3Fx%3D1%23top');
    expect(url.hash).toBe('');
    // An undefined value is left out, while false is written.
    expect(url.search).toBe('?open=true&done=false&limit=50&q=a%26b%3Dc');
  });
});

describe('answers that are not JSON, and no answer', () => {
  // The status is 502 both times; the body decides. HTML means the service was not reached, an
  // envelope means it answered and refused.
  it('fails with OfflineError for an HTML 502 and with ApiRequestError for a 502 envelope', async () => {
    await signIn();
    standIn.faults.add({ method: 'GET', path: '/api/v1/me', kind: 'html', status: 502, times: 1 });
    expect(await failure(me)).toBeInstanceOf(OfflineError);
    standIn.faults.add({ method: 'GET', path: '/api/v1/me', kind: 'status', status: 502, code: 'BAD_GATEWAY', times: 1 });
    const error = await failure(me);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status: 502, code: 'BAD_GATEWAY' });
  });

  it('fails with OfflineError when the connection drops', async () => {
    await signIn();
    standIn.faults.add({ method: 'GET', path: '/api/v1/me', kind: 'drop', times: 1 });
    const error = await failure(me);
    expect(error).toBeInstanceOf(OfflineError);
    expect((error as Error).message).toBe('Could not reach Tarvo Chat. Check your connection and try again.');
  });

  it('passes an abort through unchanged', async () => {
    await signIn();
    // The long delay ensures that the abort comes before any answer.
    standIn.faults.add({ method: 'GET', path: '/api/v1/me', kind: 'delay', delayMs: 5_000, times: 1 });
    const controller = new AbortController();
    const call = client.GET('/api/v1/me', { signal: controller.signal });
    controller.abort();
    expect(await failure(() => call)).toMatchObject({ name: 'AbortError' });
  });

  // The content type passes looksLikeJson here, so it is the parse in requireJson that fails.
  it.each([
    ['a body cut off mid-way', '{"success":true,"data":{"id":"u_ava","na'],
    ['text that is not JSON', 'Service Unavailable'],
  ])('fails with OfflineError for a JSON-typed 200 holding %s', async (_name, body) => {
    await signIn();
    expect(await failure(async () => unwrap(await client.GET('/api/v1/me', { fetch: answering(body) })))).toBeInstanceOf(OfflineError);
  });
});

describe('answers with keys that name a prototype', () => {
  it('reaches the query cache without them, so no unchecked field shows through', async () => {
    await signIn();
    // Written as text because in an object literal __proto__ would set the prototype, whereas
    // parsed JSON makes it an own key.
    const body = '{"success":true,"data":{"id":"u_ava","__proto__":{"isAdmin":true},"constructor":{"name":"x"},"team":{"__proto__":{"isAdmin":true}}}}';
    const data = unwrap<Record<string, unknown>>(await client.GET('/api/v1/me', { fetch: answering(body) }));
    expect(Object.keys(data)).toEqual(['id', 'team']);
    const qc = new QueryClient();
    // Structural sharing copies keys by assignment, which is where an own "__proto__" did harm.
    qc.setQueryData(['me'], { id: 'u_ava', team: {} });
    // The earlier value gives structural sharing something to merge with; team is in both, so the
    // nested level is merged too.
    qc.setQueryData(['me'], data);
    const cached = qc.getQueryData<Record<string, Record<string, unknown>>>(['me'])!;
    expect(Object.getPrototypeOf(cached)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(cached.team)).toBe(Object.prototype);
    expect(cached.isAdmin).toBeUndefined();
    expect(cached.team.isAdmin).toBeUndefined();
  });
});
