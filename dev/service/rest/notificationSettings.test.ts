/*
 * Checks over HTTP how one account's notification settings are read, saved and refused. A single
 * service is started for the whole suite, so what one test stores stays visible to later ones.
 * Each test therefore signs in accounts that the other doesn't touch.
 */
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

const PATH = '/api/v1/me/notification-settings';
const errorCode = (body: unknown) => (body as { error?: { code?: string } }).error?.code;
const data = (body: unknown) => (body as { data: Record<string, unknown> }).data;

describe('notification settings of the stand-in', () => {
  it('answers defaults until the first save, then keeps what was saved for that account only', async () => {
    const ava = await signIn(standIn, 'ava@northwind.test');
    const ben = await signIn(standIn, 'ben@northwind.test');
    expect(data((await call(standIn, 'GET', PATH, { token: ava.accessToken })).body)).toMatchObject({ dndEnabled: false, saved: false });
    const saved = await call(standIn, 'PUT', PATH, { token: ava.accessToken, body: { dndEnabled: true, dndStart: '21:30', timeZone: 'Europe/Stockholm' } });
    // `dndEnd` was not sent, so 07:00 shows that fields left out of a save keep their earlier
    // value, here the default.
    expect(data(saved.body)).toMatchObject({ dndEnabled: true, dndStart: '21:30', dndEnd: '07:00', timeZone: 'Europe/Stockholm', saved: true });
    expect(data((await call(standIn, 'GET', PATH, { token: ben.accessToken })).body)).toMatchObject({ dndEnabled: false, saved: false });
  });

  it.each([
    [{ dndStart: '25:00' }, 'VALIDATION_FAILED'],
    [{ dndEnd: '12:60' }, 'VALIDATION_FAILED'],
    [{ dndDays: 128 }, 'VALIDATION_FAILED'],
    [{ dndEnabled: 'yes' }, 'VALIDATION_FAILED'],
    [{ emailMode: 'often' }, 'VALIDATION_FAILED'],
    [{ timeZone: 'Mars/Olympus' }, 'INVALID_TIMEZONE'],
  ])('refuses %j with %s and keeps nothing of the patch', async (patch, code) => {
    const chloe = await signIn(standIn, 'chloe@northwind.test');
    // Apart from the row that overrides it, `dndEnabled: true` is valid and handled before the bad
    // field, so a half-applied patch would show up in the read below.
    const answer = await call(standIn, 'PUT', PATH, { token: chloe.accessToken, body: { dndEnabled: true, ...patch } });
    expect([answer.status, errorCode(answer.body)]).toEqual([400, code]);
    // Every row uses the same account, so `saved: false` also depends on no earlier row having
    // stored anything.
    expect(data((await call(standIn, 'GET', PATH, { token: chloe.accessToken })).body)).toMatchObject({ dndEnabled: false, saved: false });
  });
});
