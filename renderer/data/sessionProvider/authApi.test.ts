/*
 * Checks the sign-in calls at two depths. Most tests replace the REST client's POST and look at
 * the path, the body and the unwrapped result; one logout test lets the real client run down to a
 * stubbed fetch. The dev sign-in uses fetch directly, so its tests stub fetch and feed it raw
 * response texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../rest/apiClient';
import { ApiRequestError, OfflineError } from '../rest/errors';
import { authApi } from './authApi';

const session = { accessToken: 'a.b.c', refreshToken: 'r1', user: { id: 'u1', name: 'Ada', avatarUrl: null } };

/**
 * Builds the result shape the REST client gives: a status below 300 puts the body in data, another
 * one puts it in error. For example, 429 leaves data undefined and carries the refusal in error.
 */
function answer(status: number, body: unknown) {
  return { data: status < 300 ? body : undefined, error: status < 300 ? undefined : body, response: new Response(null, { status }) };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Puts back the global fetch and Request, which restoring the spies does not do.
  vi.unstubAllGlobals();
});

describe('authApi through the REST client', () => {
  it.each([
    ['google', () => authApi.google('id-token'), '/api/v1/auth/oauth/google', { idToken: 'id-token' }],
    ['verifyMagicLink', () => authApi.verifyMagicLink('t1'), '/api/v1/auth/magic-link/verify', { token: 't1' }],
    ['tessary', () => authApi.tessary({ code: 'c', codeVerifier: 'v', nonce: 'n' }), '/api/v1/auth/tessary', { code: 'c', codeVerifier: 'v', nonce: 'n' }],
    [
      'tessary from the desktop hand-off',
      () => authApi.tessary({ code: 'c', codeVerifier: 'v', nonce: 'n', client: 'app' }),
      '/api/v1/auth/tessary',
      { code: 'c', codeVerifier: 'v', nonce: 'n', client: 'app' },
    ],
  ])('%s posts its body and gives the session', async (_name, call, path, body) => {
    const post = vi.spyOn(apiClient, 'POST').mockResolvedValue(answer(200, { success: true, data: session }) as never);
    await expect(call()).resolves.toEqual(session);
    expect(post).toHaveBeenCalledWith(path, { body });
  });

  it('requestMagicLink fails with the service’s refusal', async () => {
    vi.spyOn(apiClient, 'POST').mockResolvedValue(answer(429, { success: false, error: { code: 'RATE_LIMITED', message: 'Try again in a minute.' } }) as never);
    await expect(authApi.requestMagicLink('ada@example.com')).rejects.toEqual(new ApiRequestError(429, 'RATE_LIMITED', 'Try again in a minute.'));
  });

  it('sends the logout as a keep-alive request, so that a quit right after still revokes the token', async () => {
    // The spy sees only the options handed to the client. Whether keepalive survives into the real
    // request is the next test's concern.
    const post = vi.spyOn(apiClient, 'POST').mockResolvedValue(answer(200, { success: true }) as never);
    await authApi.logout('r1');
    expect(post).toHaveBeenCalledWith('/api/v1/auth/logout', { body: { refreshToken: 'r1' }, keepalive: true });
  });

  it('the logout request that reaches the network is keep-alive', async () => {
    // The REST client takes the web view's fetch when it is made, so it is made again here.
    const fetch = vi.fn(async (_request: Request) => new Response(JSON.stringify({ success: true }), { status: 200, headers: { 'Content-Type': 'application/json' } }));
    vi.stubGlobal('fetch', fetch);
    // The test runner's Request wants whole addresses; a page resolves against its own.
    const NodeRequest = globalThis.Request;
    // The client hands over a bare path such as /api/v1/auth/logout, which is resolved here
    // against the page's address. URL and Request inputs pass through unchanged.
    vi.stubGlobal(
      'Request',
      class extends NodeRequest {
        constructor(input: RequestInfo | URL, init?: RequestInit) {
          super(typeof input === 'string' ? new URL(input, window.location.href) : input, init);
        }
      },
    );
    // Without the reset, the import below would return the module already loaded, with a client
    // made before the stubs. The order matters: stub both globals, reset, then import.
    vi.resetModules();
    const fresh = await import('./authApi');
    await fresh.authApi.logout('r1');
    // The client calls fetch with one Request object, so the path, the keepalive flag and the body
    // are all read from it.
    const request = fetch.mock.calls[0]![0];
    expect(new URL(request.url).pathname).toBe('/api/v1/auth/logout');
    expect(request.keepalive).toBe(true);
    expect(await request.json()).toEqual({ refreshToken: 'r1' });
  });
});

describe('authApi.dev', () => {
  function serve(status: number, text: string) {
    // A new Response is made for each call because a body can be read only once. The unused
    // parameters give the recorded calls their types, which lets a test take the URL and init
    // apart.
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(text, { status }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('posts JSON straight to the dev sign-in and gives the session', async () => {
    const fetch = serve(200, JSON.stringify({ success: true, data: session }));
    // The dev call is an optional member, present in local builds only, hence the non-null
    // assertion.
    await expect(authApi.dev!('ada@example.com', 'Ada')).resolves.toEqual(session);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('/api/v1/auth/dev');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(init.body))).toEqual({ email: 'ada@example.com', name: 'Ada' });
  });

  // Only the first case has an error message to pass on. The others end in the fallback text by
  // different roads: the empty 200, for one, makes JSON.parse throw, which yields an object
  // without fields, so success is not true.
  it.each([
    ['a refusal with its sentence', 400, JSON.stringify({ success: false, error: { code: 'VALIDATION_FAILED', message: 'A name is required.' } }), 'A name is required.'],
    ['success false without a sentence', 200, JSON.stringify({ success: false }), 'Dev sign-in is not available'],
    ['no data', 200, JSON.stringify({ success: true }), 'Dev sign-in is not available'],
    ['a page that is not JSON', 404, '<html>Not found</html>', 'Dev sign-in is not available'],
    ['an empty 200', 200, '', 'Dev sign-in is not available'],
  ])('fails on %s', async (_case, status, text, message) => {
    serve(status, text);
    await expect(authApi.dev!('ada@example.com')).rejects.toThrow(message);
  });

  it('fails as offline when the service does not answer', async () => {
    // A rejected fetch means no response arrived at all, unlike the cases above, where an answer
    // came but was unusable.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('fetch failed')));
    await expect(authApi.dev!('ada@example.com')).rejects.toBeInstanceOf(OfflineError);
  });
});
