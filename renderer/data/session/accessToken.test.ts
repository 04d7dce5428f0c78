/*
 * Exercises the token getter with the real session store on localStorage and a stubbed `fetch`, so
 * a renewal runs through the refresh code down to the request. A test stores a session, asks for a
 * token and compares the answer, the number of requests and what the store holds afterwards. The
 * token's payload decides the path: one that cannot be decoded is handed out as it is, one without
 * enough lifetime left leads to a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAccessToken } from './accessToken';
import { getSession, setSession, type Session } from './sessionStore';

function base64url(text: string, padded = false): string {
  // JWT parts use "-" and "_" where `btoa` writes "+" and "/", and normally go without the "=" at
  // the end.
  const b64 = btoa(text).replace(/\+/g, '-').replace(/\//g, '_');
  return padded ? b64 : b64.replace(/=+$/, '');
}

function jwt(payload: object, padded = false): string {
  return `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify(payload), padded)}.sig`;
}

/**
 * `exp` counts seconds, while `Date.now()` gives milliseconds.
 */
const nowSec = () => Math.floor(Date.now() / 1000);

function store(accessToken: string): Session {
  const session = { accessToken, refreshToken: 'r1', user: { id: 'u1', name: 'Ada', avatarUrl: null } };
  setSession(session);
  return session;
}

const renewed = { accessToken: 'renewed-token', refreshToken: 'r2', user: { id: 'u1', name: 'Ada', avatarUrl: null } };
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  localStorage.clear();
  fetchMock.mockReset();
  // Builds a new Response per call, because a body can be read just once and some tests refresh
  // twice.
  fetchMock.mockImplementation(async () => Response.json({ success: true, data: renewed }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('getAccessToken', () => {
  it('gives the empty text without a session', async () => {
    expect(await getAccessToken()).toBe('');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // These fail at different steps: no second part, `atob` throwing, `JSON.parse` throwing, and
  // reading `exp` of null. They all end as "not decodable".
  it.each([
    ['an opaque token', 'opaque-token'],
    ['a payload that is not base64', 'h.%%%.s'],
    ['a payload that is not JSON', `h.${base64url('not json')}.s`],
    ['a payload that is JSON null', `h.${base64url('null')}.s`],
  ])('gives %s out unchanged, without a refresh', async (_name, token) => {
    store(token);
    expect(await getAccessToken()).toBe(token);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['unpadded', false],
    ['padded', true],
  ])('keeps a token valid for more than 30 s (%s base64url)', async (_name, padded) => {
    // "~~~???" encodes to text with both "-" and "_" in base64url.
    const token = jwt({ sub: 'u1', exp: nowSec() + 3600, n: '~~~???' }, padded);
    // Guards the fixture: without both characters in the payload the test would not touch their
    // translation back to "+" and "/".
    expect(token.split('.')[1]).toMatch(/-.*_|_.*-/);
    store(token);
    expect(await getAccessToken()).toBe(token);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The times are taken when the cases are listed, so at most 10 s are left when one runs, still
  // below the 30 s minimum.
  it.each([
    ['expiring within 30 s', { exp: nowSec() + 10 }],
    ['expired', { exp: nowSec() - 60 }],
    ['with exp 0', { exp: 0 }],
    ['without exp', { sub: 'u1' }],
  ])('renews a token %s and gives the new one', async (_name, payload) => {
    store(jwt(payload));
    expect(await getAccessToken()).toBe('renewed-token');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(getSession()).toEqual(renewed);
  });

  it('attempts a refresh at every call while tokens carry no exp', async () => {
    // The claim `v` makes the renewed token's text differ from the stored one, though neither has
    // an expiry.
    const noExp = { ...renewed, accessToken: jwt({ sub: 'u1', v: 2 }) };
    fetchMock.mockImplementation(async () => Response.json({ success: true, data: noExp }));
    store(jwt({ sub: 'u1', v: 1 }));
    await getAccessToken();
    await getAccessToken();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('gives the stored token when the refresh fails, and keeps the session', async () => {
    const token = jwt({ exp: nowSec() - 1 });
    const session = store(token);
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await getAccessToken()).toBe(token);
    // First the network failed, now the service refuses the refresh; the getter treats both alike.
    fetchMock.mockImplementation(async () =>
      Response.json({ success: false, error: { code: 'SESSION_REVOKED', message: 'Signed out.' } }, { status: 401 }),
    );
    expect(await getAccessToken()).toBe(token);
    expect(getSession()).toEqual(session);
  });

  it('gives the token it read first when the store was emptied meanwhile', async () => {
    const token = jwt({ exp: nowSec() - 1 });
    store(token);
    // Empties the store while the request is under way. The second read then finds no session, and
    // the getter falls back to the token it held from the start.
    fetchMock.mockImplementation(async () => {
      localStorage.clear();
      return Response.json({ success: false, error: { code: 'INVALID_REFRESH_TOKEN', message: 'x' } }, { status: 401 });
    });
    expect(await getAccessToken()).toBe(token);
    expect(getSession()).toBeUndefined();
  });
});
