/*
 * Checks the appearance routes through calls to one running service that all the tests share.
 * Saved values therefore carry over from test to test, and the first test, which expects the
 * default for its account, has to run before anything is saved for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('account appearance', () => {
  it('answers the default until the account saves a change, then keeps it per user', async () => {
    const ava = await signIn(standIn, 'ava@northwind.test');
    const other = await signIn(standIn, 'newcomer@example.test', 'Newcomer');
    expect((await call(standIn, 'GET', '/api/v1/me/appearance', { token: ava.accessToken })).body).toEqual({
      success: true,
      data: { palette: 'atlas', mode: 'system' },
    });
    const saved = await call(standIn, 'PATCH', '/api/v1/me/appearance', { token: ava.accessToken, body: { mode: 'dark' } });
    expect(saved.status).toBe(200);
    // Sends the palette alone; the next read must still show the dark mode saved before, which
    // proves that a patch merges.
    await call(standIn, 'PATCH', '/api/v1/me/appearance', { token: ava.accessToken, body: { palette: 'plum' } });
    expect((await call(standIn, 'GET', '/api/v1/me/appearance', { token: ava.accessToken })).body).toMatchObject({ data: { palette: 'plum', mode: 'dark' } });
    expect((await call(standIn, 'GET', '/api/v1/me/appearance', { token: other.accessToken })).body).toMatchObject({ data: { palette: 'atlas', mode: 'system' } });
  });

  // Each row is a list of arguments, so the last one passes the array ['dark'] as the body and
  // covers the refusal of non-objects.
  it.each([
    [{ palette: 'neon' }],
    [{ mode: 'dim' }],
    [{ mode: 3 }],
    [['dark']],
  ])('refuses %j with a validation error', async (body) => {
    const ava = await signIn(standIn, 'ava@northwind.test');
    const answer = await call(standIn, 'PATCH', '/api/v1/me/appearance', { token: ava.accessToken, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error: { code: 'VALIDATION_FAILED' } });
  });

  it('needs a signed-in caller', async () => {
    expect((await call(standIn, 'GET', '/api/v1/me/appearance')).status).toBe(401);
  });
});
