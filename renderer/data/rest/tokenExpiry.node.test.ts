import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { manualClock } from '../../../dev/service/clock';
import { readTokenExpiry } from '../session/accessToken';
import { getSession } from '../session/sessionStore';
import { unwrap } from './envelope';

// Tokens that run out on their own: the stand-in signs them for a few seconds of its clock, and
// the client must notice the refusal of an expired one, refresh and go on, with nothing forced
// from outside. The test moves the stand-in's time instead of waiting for it.
const clock = manualClock();
const harness = withStandInClient({ accessTokenTtlSec: 3, clock });

/** The token's own `exp` claim, in milliseconds. */
function expiresAt(token: string): number {
  const exp = readTokenExpiry(token);
  if (typeof exp !== 'number') throw new Error('The stand-in signed a token without an expiry.');
  return exp * 1000;
}

beforeEach(() => {
  vi.stubGlobal('location', { pathname: '/app/', replace: vi.fn() });
});

describe('an access token that expires on its own', () => {
  it('is refused once it has run out, refreshed once, and the call goes through', async () => {
    const first = await harness.signIn('ava@northwind.test');
    const me = async () => unwrap<{ id: string }>(await harness.client.GET('/api/v1/me'));
    expect((await me()).id).toBe('u_ava');
    expect(harness.standIn.stats.count('POST', '/api/v1/auth/refresh')).toBe(0);

    // Just before its expiry the token still holds; a second past it, it is refused.
    clock.advance(expiresAt(first.accessToken) - clock.now() - 1000);
    expect((await me()).id).toBe('u_ava');
    expect(harness.standIn.stats.count('POST', '/api/v1/auth/refresh')).toBe(0);
    clock.advance(2000);
    expect((await me()).id).toBe('u_ava');
    expect(harness.standIn.stats.count('POST', '/api/v1/auth/refresh')).toBe(1);
    expect(harness.standIn.stats.count('GET', '/api/v1/me')).toBe(4);
    expect(getSession()?.accessToken).not.toBe(first.accessToken);
    expect(getSession()?.refreshToken).not.toBe(first.refreshToken);
  });
});
