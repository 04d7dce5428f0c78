import { decodeJwt, decodeProtectedHeader, SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from './index';
import { findUserByEmail } from './state';
import { call, signIn } from './testSupport';

let standIn: StandIn;

beforeAll(async () => {
  // Two tests depend on these 60 seconds: the one comparing exp with iat, and the one that moves
  // the clock past exp.
  standIn = await startStandIn({ accessTokenTtlSec: 60 });
});

afterAll(async () => {
  await standIn.close();
});

// Runs even when a test fails halfway, so a faked clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only a cast for the type checker; the expectations do the real checking of the shape.
 */
const error = (body: unknown) => (body as { success: boolean; error: { code: string; message: string } });

describe('dev sign-in', () => {
  it('signs a fixture person in by e-mail, whatever its case, with a real access token', async () => {
    // Spaces and capitals must not matter in the address, and the name sent along must not rename
    // a known person: the answer still says Ava Lindqvist.
    const answer = await call(standIn, 'POST', '/api/v1/auth/dev', { body: { email: ' AVA@Northwind.test ', name: 'Someone Else' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const { success, data } = answer.body as { success: boolean; data: { accessToken: string; refreshToken: string; user: unknown } };
    expect(success).toBe(true);
    expect(data.user).toEqual({ id: 'u_ava', name: 'Ava Lindqvist', email: 'ava@northwind.test', avatarUrl: null });
    expect(data.refreshToken).toMatch(/^[\w-]{20,}$/);
    expect(decodeProtectedHeader(data.accessToken).alg).toBe('HS256');
    const claims = decodeJwt(data.accessToken);
    expect(claims.sub).toBe('u_ava');
    expect(claims.exp! - claims.iat!).toBe(60);
    expect(typeof claims.jti).toBe('string');
  });

  it('makes a new person for an unknown e-mail, who can then sign in again by it', async () => {
    const first = await signIn(standIn, 'newcomer@example.test', '  Nia Newcomer ');
    expect(first.user).toMatchObject({ name: 'Nia Newcomer', avatarUrl: null });
    // Looks in the state itself to see that the address was stored, since the refused cases below
    // rely on the same kind of lookup.
    expect(standIn.state.users.get(first.user.id)?.email).toBe('newcomer@example.test');
    // No name is sent this time, which would be refused for an unknown address, so success shows
    // that the person was found. The capitals check that the lookup ignores case.
    const again = await signIn(standIn, 'NEWCOMER@example.test');
    expect(again.user.id).toBe(first.user.id);
  });

  it.each([
    ['an unknown e-mail without a name', { email: 'nobody@example.test' }],
    ['an unknown e-mail with a blank name', { email: 'nobody@example.test', name: '   ' }],
    ['no e-mail', { name: 'Ava' }],
    ['an e-mail that is not one', { email: 'ava', name: 'Ava' }],
    ['a body that is not an object', ['ava@northwind.test']],
  ])('refuses %s with VALIDATION_FAILED', async (_case, body) => {
    const answer = await call(standIn, 'POST', '/api/v1/auth/dev', { body });
    expect(answer.status).toBe(400);
    expect(error(answer.body)).toMatchObject({ success: false, error: { code: 'VALIDATION_FAILED' } });
    // A refusal must not leave a half-made person behind. The cases share one server, so an
    // account created by an earlier case would show up here too.
    expect(findUserByEmail(standIn.state, 'nobody@example.test')).toBeUndefined();
  });

  it.each(['/api/v1/auth/dev', '/api/v1/auth/refresh', '/api/v1/auth/logout'])('answers a body that is not JSON on %s with 400 VALIDATION_FAILED', async (path) => {
    // Cut off in the middle of an object, so parsing fails before any field can be looked at.
    const answer = await call(standIn, 'POST', path, { raw: '{"email": ' });
    expect(answer.status).toBe(400);
    expect(error(answer.body).error.code).toBe('VALIDATION_FAILED');
  });
});

describe('refresh and sign-out', () => {
  // Called without a token it sends an empty object, which tests a missing field rather than a
  // wrong value.
  const refresh = (refreshToken?: string) => call(standIn, 'POST', '/api/v1/auth/refresh', { body: refreshToken === undefined ? {} : { refreshToken } });

  it('rotates: the answer is a new session and the old refresh token is spent', async () => {
    const session = await signIn(standIn, 'ben@northwind.test');
    const answer = await refresh(session.refreshToken);
    expect(answer.status).toBe(200);
    const next = (answer.body as { data: typeof session }).data;
    expect(next.user).toEqual(session.user);
    expect(next.refreshToken).not.toBe(session.refreshToken);
    // Both tokens may be issued within the same second and so share iat and exp, yet they must
    // still differ.
    expect(next.accessToken).not.toBe(session.accessToken);
    expect((await call(standIn, 'GET', '/api/v1/me', { token: next.accessToken })).status).toBe(200);
    // The new refresh token must work in its turn, so a session can be carried on through several
    // rotations.
    expect((await refresh(next.refreshToken)).status).toBe(200);
  });

  it('treats a spent token shown again as theft: SESSION_REVOKED, and the whole family ends', async () => {
    const session = await signIn(standIn, 'chloe@northwind.test');
    const rotated = ((await refresh(session.refreshToken)).body as { data: { refreshToken: string } }).data;
    // The first refresh spent this token, so showing it again is the reuse that ends the family.
    const reuse = await refresh(session.refreshToken);
    expect(reuse.status).toBe(401);
    expect(error(reuse.body).error.code).toBe('SESSION_REVOKED');
    // The heir was never used itself. It is refused because it descends from the same sign-in as
    // the reused token.
    const heir = await refresh(rotated.refreshToken);
    expect(heir.status).toBe(401);
    expect(error(heir.body).error.code).toBe('SESSION_REVOKED');
  });

  it('keeps other sign-ins of the same person when one family is revoked', async () => {
    const laptop = await signIn(standIn, 'dev@northwind.test');
    const phone = await signIn(standIn, 'dev@northwind.test');
    await refresh(laptop.refreshToken);
    // The second use of the same token is what revokes the laptop's family; the phone comes from a
    // separate sign-in and must go on working.
    await refresh(laptop.refreshToken);
    expect((await refresh(phone.refreshToken)).status).toBe(200);
  });

  // The two refusals differ: a missing token is a malformed request (400), while an unknown one is
  // a failed sign-in (401) with its own code, distinct from SESSION_REVOKED.
  it('refuses a missing token with 400 and an unknown one with INVALID_REFRESH_TOKEN', async () => {
    const missing = await refresh();
    expect(missing.status).toBe(400);
    expect(error(missing.body).error.code).toBe('VALIDATION_FAILED');
    const unknown = await refresh('not-a-token-we-gave-out');
    expect(unknown.status).toBe(401);
    expect(error(unknown.body).error.code).toBe('INVALID_REFRESH_TOKEN');
  });

  it('signs out: 200 success, and the token family can no longer refresh', async () => {
    const session = await signIn(standIn, 'eli@harbourlabs.test');
    const rotated = ((await refresh(session.refreshToken)).body as { data: { refreshToken: string } }).data;
    // Signs out with the rotated token, the family's current one, as a client would after a
    // refresh.
    const out = await call(standIn, 'POST', '/api/v1/auth/logout', { body: { refreshToken: rotated.refreshToken } });
    expect(out).toMatchObject({ status: 200, body: { success: true } });
    const after = await refresh(rotated.refreshToken);
    expect(after.status).toBe(401);
    // The token is still recognised after sign-out: the code is SESSION_REVOKED, not the
    // INVALID_REFRESH_TOKEN given for unknown ones.
    expect(error(after.body).error.code).toBe('SESSION_REVOKED');
    const noToken = await call(standIn, 'POST', '/api/v1/auth/logout', { body: {} });
    expect(noToken.status).toBe(400);
  });

  // Both ways in must have the same effect. The second checks its own 204 inside the callback, so
  // the shared body only has to wait for it.
  it.each([
    ['directly', (userId: string) => Promise.resolve(standIn.sessions.revokeUser(userId))],
    ['through the dev control', async (userId: string) => expect((await call(standIn, 'POST', '/__dev/sessions/revoke', { body: { userId } })).status).toBe(204)],
  ])('revokes every refresh token of a user %s, and no one else’s', async (_how, revoke) => {
    // Two sign-ins make two families, so this shows that revoking goes by user and not by one
    // family; Ava's session is the control.
    const one = await signIn(standIn, 'freya@partner.test');
    const two = await signIn(standIn, 'freya@partner.test');
    const other = await signIn(standIn, 'ava@northwind.test');
    await revoke('u_freya');
    for (const token of [one.refreshToken, two.refreshToken]) {
      const answer = await refresh(token);
      expect(answer.status).toBe(401);
      expect(error(answer.body).error.code).toBe('SESSION_REVOKED');
    }
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });
});

describe('the current user and bearer tokens', () => {
  it('answers /me with the signed-in user and the feature switches', async () => {
    const session = await signIn(standIn, 'ava@northwind.test');
    const answer = await call(standIn, 'GET', '/api/v1/me', { token: session.accessToken });
    expect(answer).toMatchObject({
      status: 200,
      body: { success: true, data: { id: 'u_ava', name: 'Ava Lindqvist', avatarUrl: null, features: { calls: true, recording: true, profilePicture: true, work: true } } },
    });
  });

  it('reflects a feature switch changed in the state', async () => {
    const session = await signIn(standIn, 'ben@northwind.test');
    // Changed after the token was issued, so /me has to read the switch from the state at request
    // time for the test to pass.
    standIn.state.users.get('u_ben')!.features.work = false;
    const answer = await call(standIn, 'GET', '/api/v1/me', { token: session.accessToken });
    expect((answer.body as { data: { features: { work: boolean } } }).data.features.work).toBe(false);
    // The state outlives the test, so the switch is turned back on for whatever signs in as Ben
    // later.
    standIn.state.users.get('u_ben')!.features.work = true;
  });

  // Each case is a function because the table is built before beforeAll has run; the last one
  // needs a running server to sign in.
  it.each([
    ['no token', async () => undefined],
    ['a token that is no JWT', async () => 'garbage'],
    ['a token signed with another secret', async () => new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject('u_ava').setIssuedAt().setExpirationTime('1h').setJti('x').sign(new TextEncoder().encode('not the secret of this service'))],
    [
      'an unsigned token',
      async () => {
        const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
        // The header claims no algorithm and nothing follows the last dot. The far-off exp rules
        // out expiry as the reason for the refusal.
        return `${part({ alg: 'none', typ: 'JWT' })}.${part({ sub: 'u_ava', iat: 1, exp: 9_999_999_999, jti: 'x' })}.`;
      },
    ],
    [
      'a real token with its subject changed',
      async () => {
        // Keeps the header and signature of Chloe's real token but swaps in a payload naming Ava,
        // so the signature no longer matches what it covers.
        const [head, , sig] = (await signIn(standIn, 'chloe@northwind.test')).accessToken.split('.');
        const body = Buffer.from(JSON.stringify({ sub: 'u_ava', iat: 1, exp: 9_999_999_999, jti: 'x', gen: 0 })).toString('base64url');
        return `${head}.${body}.${sig}`;
      },
    ],
  ])('refuses %s with 401 UNAUTHORIZED', async (_case, makeToken) => {
    const answer = await call(standIn, 'GET', '/api/v1/me', { token: await makeToken() });
    expect(answer.status).toBe(401);
    // Every case must give exactly this body, so the answer does not tell which check failed.
    expect(answer.body).toEqual({ success: false, error: { code: 'UNAUTHORIZED', message: 'Sign in to continue.' } });
  });

  it('refuses an access token once its exp has passed', async () => {
    // Only Date is faked. Real timers keep running, so the requests themselves can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-01T10:00:00Z'));
    const session = await signIn(standIn, 'dev@northwind.test');
    // Issued at 10:00:00 with 60 seconds to live, the token expires at 10:01:00: it is accepted at
    // 59 seconds and refused at 61. The exact second of expiry is left untested.
    vi.setSystemTime(new Date('2027-03-01T10:00:59Z'));
    expect((await call(standIn, 'GET', '/api/v1/me', { token: session.accessToken })).status).toBe(200);
    vi.setSystemTime(new Date('2027-03-01T10:01:01Z'));
    expect((await call(standIn, 'GET', '/api/v1/me', { token: session.accessToken })).status).toBe(401);
  });

  // Takes no user, unlike revoking: it ends access tokens already given out and leaves refresh
  // tokens usable.
  it.each([
    ['directly', async () => standIn.sessions.expireAccessTokens()],
    ['through the dev control', async () => expect((await call(standIn, 'POST', '/__dev/sessions/expire')).status).toBe(204)],
  ])('expiring access tokens %s refuses every token issued so far, but not later ones or refreshes', async (_how, expire) => {
    const session = await signIn(standIn, 'eli@harbourlabs.test');
    await expire();
    expect((await call(standIn, 'GET', '/api/v1/me', { token: session.accessToken })).status).toBe(401);
    // The refresh token from before the expiry still works, and the access token it brings is
    // accepted, so a client can recover without a new sign-in.
    const renewed = await call(standIn, 'POST', '/api/v1/auth/refresh', { body: { refreshToken: session.refreshToken } });
    const token = (renewed.body as { data: { accessToken: string } }).data.accessToken;
    expect((await call(standIn, 'GET', '/api/v1/me', { token })).status).toBe(200);
  });

  it('answers an unknown API path with 404 NOT_FOUND and a known one with the wrong method with 405', async () => {
    const missing = await call(standIn, 'GET', '/api/v1/nothing/here');
    expect(missing.status).toBe(404);
    expect(error(missing.body)).toMatchObject({ success: false, error: { code: 'NOT_FOUND' } });
    // GET on this path works in the tests above, so the 405 comes from the method and not from the
    // path.
    const wrong = await call(standIn, 'DELETE', '/api/v1/me');
    expect(wrong.status).toBe(405);
  });
});
