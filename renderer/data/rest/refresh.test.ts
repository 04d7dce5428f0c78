/*
 * Runs a single refresh attempt and its page-wide wrapper against a stubbed `fetch`, with the
 * session kept in localStorage. Every test starts with `current` stored, so a caller that saw
 * `access-1` has something to renew, while a stored `renewed` stands for work another window has
 * done. The outcome tests look at both the returned value and what is left in storage. The lock
 * tests put a fake `navigator.locks` in place before they call `refreshSession`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEY, getSession, setSession, type Session } from '../session/sessionStore';
import { HELD_REFRESH_SETTLE_MS, REFRESH_LOCK, refreshOnce, refreshSession } from './refresh';
import { REQUEST_TIMEOUT_MS } from './withTimeout';

const user = { id: 'u1', name: 'Ada', avatarUrl: null };
const current: Session = { accessToken: 'access-1', refreshToken: 'refresh-1', user };
const renewed: Session = { accessToken: 'access-2', refreshToken: 'refresh-2', user };
const fetchMock = vi.fn<typeof fetch>();

/**
 * `Response.json` sets the JSON content type itself, so these answers are judged by their status
 * and body.
 */
const envelope = (status: number, body: unknown) => Response.json(body, { status });
const refusal = (status: number, code: string) => envelope(status, { success: false, error: { code, message: code } });
const raw = (status: number, body: string, type: string) => new Response(body, { status, headers: { 'content-type': type } });

beforeEach(() => {
  localStorage.clear();
  setSession(current);
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

// Without the delete, the fake lock manager of one test would still steer `refreshSession` in the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'locks');
});

describe('refreshOnce', () => {
  // Answers are functions, so each Response, whose body can be read once, and the rejected promise
  // come into being only when `fetch` is called. Only the first row changes storage: even a denial
  // keeps the session here, since `handleUnauthorized` is what ends it. `revoked` needs both the
  // 401 and the code, so SESSION_REVOKED under 400 gives false.
  it.each([
    ['a renewed session', () => envelope(200, { success: true, data: renewed }), { kind: 'ok', session: renewed }, renewed],
    ['success false under 200', () => envelope(200, { success: false, error: { code: 'X', message: 'x' } }), { kind: 'transient' }, current],
    ['success without data', () => envelope(200, { success: true }), { kind: 'transient' }, current],
    ['data that is no session', () => envelope(200, { success: true, data: 'token' }), { kind: 'transient' }, current],
    ['an HTML page under 200', () => raw(200, '<html>portal</html>', 'text/html'), { kind: 'offline' }, current],
    ['a JSON type with a body that is not JSON', () => raw(200, '<html>', 'application/json'), { kind: 'offline' }, current],
    ['400 VALIDATION_FAILED', () => refusal(400, 'VALIDATION_FAILED'), { kind: 'denied', revoked: false }, current],
    ['401 SESSION_REVOKED', () => refusal(401, 'SESSION_REVOKED'), { kind: 'denied', revoked: true }, current],
    ['401 INVALID_REFRESH_TOKEN', () => refusal(401, 'INVALID_REFRESH_TOKEN'), { kind: 'denied', revoked: false }, current],
    ['401 with an unreadable body', () => raw(401, 'nope', 'application/json'), { kind: 'denied', revoked: false }, current],
    ['400 SESSION_REVOKED', () => refusal(400, 'SESSION_REVOKED'), { kind: 'denied', revoked: false }, current],
    ['500 envelope', () => refusal(500, 'INTERNAL'), { kind: 'transient' }, current],
    ['an HTML 503', () => raw(503, '<html>down</html>', 'text/html'), { kind: 'offline' }, current],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'offline' }, current],
  ])('answered with %s', async (_name, answer, outcome, stored) => {
    fetchMock.mockImplementation(async () => answer());
    expect(await refreshOnce('access-1', 'https://chat.example')).toEqual(outcome);
    expect(getSession()).toEqual(stored);
  });

  it('posts the refresh token alone, without a bearer token', async () => {
    fetchMock.mockResolvedValue(envelope(200, { success: true, data: renewed }));
    await refreshOnce('access-1', 'https://chat.example');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://chat.example/api/v1/auth/refresh');
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json');
    expect(new Headers(init?.headers).has('authorization')).toBe(false);
    expect(JSON.parse(String(init?.body))).toEqual({ refreshToken: 'refresh-1' });
  });

  it.each([
    ['no session', undefined],
    ['a session without a refresh token', { ...current, refreshToken: '' }],
  ])('is denied without asking for %s', async (_name, stored) => {
    setSession(stored);
    expect(await refreshOnce('access-1')).toEqual({ kind: 'denied', revoked: false });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('takes a session another window renewed meanwhile, without asking', async () => {
    setSession(renewed);
    // The caller saw access-1 but access-2 is stored, and that mismatch alone counts as a finished
    // renewal.
    expect(await refreshOnce('access-1')).toEqual({ kind: 'ok', session: renewed });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives up on a hung refresh after 30 s as offline, keeping the session', async () => {
    // Fake timers must be on before the call, because `withTimeout` sets its timer as soon as it
    // starts.
    vi.useFakeTimers();
    // This promise settles only through the signal, so the test would hang if `refreshOnce` did
    // not pass it on.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const outcome = refreshOnce('access-1');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await outcome).toEqual({ kind: 'offline' });
    expect(getSession()).toEqual(current);
  });
});

describe('refreshSession', () => {
  it('shares one attempt among callers that arrive while it runs, then starts afresh', async () => {
    // Becomes the real resolver only once `fetch` has been called, hence the wait before it is
    // used.
    let answer: (response: Response) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = refreshSession('access-1');
    // The other token makes no difference: a running attempt is handed out before the token is
    // looked at.
    const second = refreshSession('some-other-token');
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    answer(envelope(200, { success: true, data: renewed }));
    expect(await first).toEqual({ kind: 'ok', session: renewed });
    expect(await second).toBe(await first);

    // The first attempt stored access-2, so this call must name access-2; with access-1 it would
    // be answered from storage and `fetch` would stay at one call.
    fetchMock.mockResolvedValue(refusal(401, 'SESSION_REVOKED'));
    expect(await refreshSession('access-2')).toEqual({ kind: 'denied', revoked: true });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  type LockCallback = (lock: unknown) => Promise<unknown> | unknown;
  /** A lock manager whose lock another window holds or not; requests with ifAvailable see that. */
  function lockManager(heldElsewhere: boolean) {
    // The callback is the last argument, with or without options before it.
    const request = vi.fn((_name: string, ...rest: unknown[]) => {
      const callback = rest[rest.length - 1] as LockCallback;
      const options = (rest.length > 1 ? rest[0] : {}) as { ifAvailable?: boolean };
      // A held lock gives null only to an `ifAvailable` request; a plain request gets the lock at
      // once, as if the holder had just let go.
      return Promise.resolve(callback(options.ifAvailable && heldElsewhere ? null : { name: REFRESH_LOCK }));
    });
    Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
    return request;
  }

  it('refreshes under the cross-window lock when the page offers locks', async () => {
    const request = lockManager(false);
    fetchMock.mockResolvedValue(envelope(200, { success: true, data: renewed }));
    expect(await refreshSession('access-1')).toEqual({ kind: 'ok', session: renewed });
    expect(request).toHaveBeenCalledWith(REFRESH_LOCK, { ifAvailable: true }, expect.any(Function));
    expect(REFRESH_LOCK).toBe('mulvo-refresh');
  });

  it('after waiting for another window\'s refresh, takes the session it stored once it arrives, without refreshing again', async () => {
    lockManager(true);
    // The first lock request finds the lock held, the second one gets it, and as access-1 is still
    // stored the attempt waits for a storage change instead of asking the service.
    const outcome = refreshSession('access-1');
    // The holder's write reaches this window's storage a moment after its lock was let go.
    await Promise.resolve();
    localStorage.setItem(SESSION_KEY, JSON.stringify(renewed));
    // Browsers do not fire this event in the window that made the write, so it is sent by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: SESSION_KEY }));
    expect(await outcome).toEqual({ kind: 'ok', session: renewed });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('after waiting, refreshes itself when no renewed session arrives in time', async () => {
    vi.useFakeTimers();
    lockManager(true);
    fetchMock.mockResolvedValue(envelope(200, { success: true, data: renewed }));
    const outcome = refreshSession('access-1');
    // At 249 ms the wait still holds; the next millisecond ends it, and the unchanged access-1
    // then leads to a real request.
    await vi.advanceTimersByTimeAsync(HELD_REFRESH_SETTLE_MS - 1);
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ kind: 'ok', session: renewed });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
