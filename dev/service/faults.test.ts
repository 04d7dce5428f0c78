import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { manualClock } from './clock';
import { DEFAULT_FAULT_MESSAGE } from './faults';
import { startStandIn, type StandIn } from './index';
import { call, signIn } from './testSupport';

let standIn: StandIn;
// Delays run on the stand-in's clock, which only the tests move.
const clock = manualClock();

beforeAll(async () => {
  standIn = await startStandIn({ clock });
});

afterAll(async () => {
  await standIn.close();
});

// A leftover rule without `times` would go on hitting the next test's requests, and leftover
// counts would add to its totals.
afterEach(() => {
  standIn.faults.clear();
  standIn.stats.reset();
});

/**
 * Signs in afresh on each call and then asks for the profile. A rule for exactly `/api/v1/me`
 * leaves the sign-in alone.
 */
const me = async () => call(standIn, 'GET', '/api/v1/me', { token: (await signIn(standIn, 'ava@northwind.test')).accessToken });

describe('fault switch', () => {
  // The rows cover the default code and message, both given, and only the code given. The last one
  // shows that even a fault with status 200 carries `success: false`.
  it.each([
    [{ path: '/api/v1/me', kind: 'status', status: 503 } as const, 503, { code: 'ERROR', message: DEFAULT_FAULT_MESSAGE }],
    [{ path: '/api/v1/me', kind: 'status', status: 409, code: 'CHANNEL_ARCHIVED', message: 'This channel is archived.' } as const, 409, { code: 'CHANNEL_ARCHIVED', message: 'This channel is archived.' }],
    [{ path: '/api/v1/me', kind: 'status', status: 200, code: 'NOPE' } as const, 200, { code: 'NOPE', message: DEFAULT_FAULT_MESSAGE }],
  ])('answers a status fault %j with an error envelope', async (rule, status, expected) => {
    standIn.faults.add(rule);
    const answer = await me();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.body).toEqual({ success: false, error: expected });
  });

  // An undefined status passes the rule check for this kind and falls back to 502 when the fault
  // is applied.
  it.each([
    [undefined, 502],
    [504, 504],
  ])('answers an html fault (status %s) with an HTML page of status %i', async (status, expected) => {
    standIn.faults.add({ path: '/api/v1/me', kind: 'html', status });
    // No token is sent: the fault answers before the request reaches the handler, which would
    // otherwise refuse it with 401.
    const res = await fetch(standIn.url + '/api/v1/me');
    expect(res.status).toBe(expected);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/^<!doctype html>/);
  });

  it('drops the connection without an answer', async () => {
    standIn.faults.add({ path: '/api/v1/auth/refresh', kind: 'drop' });
    // `fetch` rejects with a TypeError when the connection closes before any response; an error
    // status would have resolved.
    await expect(fetch(standIn.url + '/api/v1/auth/refresh', { method: 'POST', body: '{}' })).rejects.toThrow(TypeError);
    // The request is counted although it got no answer.
    expect(standIn.stats.count('POST', '/api/v1/auth/refresh')).toBe(1);
  });

  it('carries a dropAnswer request out, then closes the connection without the answer', async () => {
    const { accessToken } = await signIn(standIn, 'ava@northwind.test');
    const path = '/api/v1/workspaces/w_northwind/conversations/c_nw_general/messages';
    const send = () =>
      fetch(standIn.url + path, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ body: 'stored, answer lost', clientId: 'cl_drop_answer' }),
      });
    // The rule is used up by the first request, so the second attempt gets its answer.
    standIn.faults.add({ method: 'POST', path, kind: 'dropAnswer', times: 1 });
    await expect(send()).rejects.toThrow(TypeError);
    // The message is stored even though the client saw a failure.
    expect(standIn.state.messages.get('c_nw_general')?.filter((m) => m.clientId === 'cl_drop_answer')).toHaveLength(1);
    // The client's try again gets what the first one stored, which the stats tell apart.
    const again = await send();
    expect(again.status).toBe(200);
    expect(standIn.state.messages.get('c_nw_general')?.filter((m) => m.clientId === 'cl_drop_answer')).toHaveLength(1);
    // One request can add to several outcomes. Both attempts end as `200` inside the service, the
    // first also counts as the fault and the second also as a repeat, which gives 1, 1 and 2.
    expect([standIn.stats.outcome('POST', path, 'fault dropAnswer'), standIn.stats.outcome('POST', path, 'repeat'), standIn.stats.outcome('POST', path, '200')]).toEqual([1, 1, 2]);
  });

  it('delays a request by the given time, then answers it normally', async () => {
    // Signing in comes before the rule and outside the timed call, so the profile request is the
    // only one held.
    const { accessToken } = await signIn(standIn, 'ava@northwind.test');
    standIn.faults.add({ path: '/api/v1/me', kind: 'delay', delayMs: 300 });
    let answered = false;
    // The promise is kept and not awaited here, since it cannot settle until the test moves the
    // clock.
    const answer = call(standIn, 'GET', '/api/v1/me', { token: accessToken }).finally(() => {
      answered = true;
    });
    // Waits until the request has reached its delay. Advancing the clock sooner would move time
    // before the delay had begun, and the request would still be held afterwards.
    await expect.poll(() => clock.pending()).toBe(1);
    // 299 of the 300 ms leaves the request held by a single millisecond, which the later step of 1
    // releases.
    clock.advance(299);
    // A request made later and not held comes back first.
    expect((await call(standIn, 'GET', '/api/v1/nothing-here')).status).toBe(404);
    // The full round trip just made gave an answer released too early the time to arrive, so a
    // false flag here means the request is still held.
    expect(answered).toBe(false);
    clock.advance(1);
    expect((await answer).status).toBe(200);
  });

  it('applies a rule to as many requests as its times, then lets them through', async () => {
    // The rule's remaining count goes from 2 to 1 to 0, and at 0 the rule is removed, so the third
    // request is answered normally.
    standIn.faults.add({ path: '/api/v1/me', kind: 'status', status: 500, times: 2 });
    expect((await me()).status).toBe(500);
    expect((await me()).status).toBe(500);
    expect((await me()).status).toBe(200);
  });

  it('matches by method and by exact path, or by prefix with a trailing *', async () => {
    // The method is given in lower case on purpose: rules store it in upper case, so it still
    // matches a POST.
    standIn.faults.add({ method: 'post', path: '/api/v1/me', kind: 'status', status: 500 });
    standIn.faults.add({ path: '/api/v1/auth/*', kind: 'status', status: 418 });
    // This path is the beginning of `/api/v1/me` but has no trailing `*`, so it must not match.
    // The GET below gets the ordinary 401.
    standIn.faults.add({ path: '/api/v1/m', kind: 'status', status: 500 });
    expect((await call(standIn, 'GET', '/api/v1/me')).status).toBe(401);
    expect((await call(standIn, 'POST', '/api/v1/me')).status).toBe(500);
    expect((await call(standIn, 'POST', '/api/v1/auth/refresh', { body: {} })).status).toBe(418);
    expect((await call(standIn, 'POST', '/api/v1/auth/dev', { body: {} })).status).toBe(418);
  });

  it('is set and cleared through the dev controls, which no rule can hit', async () => {
    expect((await call(standIn, 'POST', '/__dev/faults', { body: { path: '/*', kind: 'status', status: 503 } })).status).toBe(204);
    expect((await call(standIn, 'GET', '/api/v1/me')).status).toBe(503);
    expect((await call(standIn, 'DELETE', '/__dev/faults')).status).toBe(204);
    expect((await call(standIn, 'GET', '/api/v1/me')).status).toBe(401);
  });

  it.each([
    ['no path', { kind: 'drop' }],
    ['a relative path', { path: 'api/v1/me', kind: 'drop' }],
    ['an unknown kind', { path: '/api/v1/me', kind: 'explode' }],
    ['a status fault without status', { path: '/api/v1/me', kind: 'status' }],
    ['a delay without delayMs', { path: '/api/v1/me', kind: 'delay' }],
    ['times of zero', { path: '/api/v1/me', kind: 'drop', times: 0 }],
  ])('refuses a rule with %s', async (_case, rule) => {
    // The same rule is refused over HTTP and by a direct `add`, which runs `parseFaultRule`
    // itself. The cast to `never` gets the malformed rule past the type checker.
    const answer = await call(standIn, 'POST', '/__dev/faults', { body: rule });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error: { code: 'VALIDATION_FAILED' } });
    expect(() => standIn.faults.add(rule as never)).toThrow();
  });
});

describe('request stats', () => {
  it('counts requests per method and exact path, query aside, faulted ones too', async () => {
    // Only the first of the two refreshes is faulted; the second reaches the handler, which
    // refuses the token `x` with 401.
    standIn.faults.add({ path: '/api/v1/auth/refresh', kind: 'status', status: 503, times: 1 });
    await call(standIn, 'POST', '/api/v1/auth/refresh', { body: { refreshToken: 'x' } });
    await call(standIn, 'POST', '/api/v1/auth/refresh', { body: { refreshToken: 'x' } });
    await call(standIn, 'GET', '/api/v1/me?fresh=1');
    expect(standIn.stats.count('POST', '/api/v1/auth/refresh')).toBe(2);
    // The method is matched without regard to case here as well.
    expect(standIn.stats.count('post', '/api/v1/auth/refresh')).toBe(2);
    expect(standIn.stats.count('GET', '/api/v1/auth/refresh')).toBe(0);
    expect(standIn.stats.count('GET', '/api/v1/me')).toBe(1);
    expect([standIn.stats.outcome('POST', '/api/v1/auth/refresh', 'fault status'), standIn.stats.outcome('POST', '/api/v1/auth/refresh', '401'), standIn.stats.outcome('GET', '/api/v1/me', '401')]).toEqual([1, 1, 1]);
  });

  it('answers and resets through the dev controls, which are not counted themselves', async () => {
    await call(standIn, 'POST', '/api/v1/auth/refresh', { body: {} });
    // The path is encoded because it travels as a query value; its slashes become `%2F`.
    const query = `/__dev/stats?method=POST&path=${encodeURIComponent('/api/v1/auth/refresh')}`;
    expect(await call(standIn, 'GET', query)).toMatchObject({ status: 200, body: { count: 1 } });
    expect((await call(standIn, 'DELETE', '/__dev/stats')).status).toBe(204);
    // After a reset the count is 0, not an absent value or an error.
    expect(await call(standIn, 'GET', query)).toMatchObject({ status: 200, body: { count: 0 } });
    expect(standIn.stats.count('GET', '/__dev/stats')).toBe(0);
    expect((await call(standIn, 'GET', '/__dev/stats?method=GET')).status).toBe(400);
  });
});
