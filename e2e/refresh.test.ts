/*
 * Checks that two pages sharing one session spend a single refresh when their access token expires
 * under both. The fixture page exposes its REST client as `restTest` on `window`, and the test
 * calls it from outside through `evaluate`. Sign-in and both page loads come first, then the
 * expiry, the counter reset and the delay, so the counts cover only the two competing calls.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { RestTestWindow } from './fixtures/rest/api';
import { useHarness } from './harness/index';

const harness = useHarness();

/**
 * Both windows are given the same context, which is what lets them share stored session data. The
 * wait covers the time until the page's script has set `restTest`.
 */
async function openFixture(context: Awaited<ReturnType<typeof harness.newContext>>): Promise<Page> {
  const page = await harness.open('/__e2e/rest/', context);
  await page.waitForFunction(() => 'restTest' in window);
  return page;
}

it('two windows that meet a 401 at once refresh the session once between them', async () => {
  const context = await harness.newContext();
  const first = await openFixture(context);
  expect(await first.evaluate(() => (window as unknown as RestTestWindow).restTest.signIn('ava@northwind.test'))).toBe('u_ava');
  // Opened after the sign-in and never signed in itself, so a token here shows that it picked up
  // the shared session.
  const second = await openFixture(context);
  const before = await second.evaluate(() => (window as unknown as RestTestWindow).restTest.accessToken());
  expect(before).not.toBeNull();

  await harness.service.expireAccessTokens();
  await harness.service.resetStats();
  // The first refresh answers late, so that the other window's 401 arrives while it runs.
  await harness.service.fault({ method: 'POST', path: '/api/v1/auth/refresh', kind: 'delay', delayMs: 500, times: 1 });

  // Both calls start before either is awaited. One after the other, the first would finish its
  // refresh before the second ever met a 401.
  const answers = await Promise.all([
    first.evaluate(() => (window as unknown as RestTestWindow).restTest.me()),
    second.evaluate(() => (window as unknown as RestTestWindow).restTest.me()),
  ]);

  expect(answers).toEqual([
    { ok: true, id: 'u_ava' },
    { ok: true, id: 'u_ava' },
  ]);
  expect(await harness.service.count('POST', '/api/v1/auth/refresh')).toBe(1);
  // Each window: the refused call and its replay.
  expect(await harness.service.count('GET', '/api/v1/me')).toBe(4);
  const after = await Promise.all([first, second].map((page) => page.evaluate(() => (window as unknown as RestTestWindow).restTest.accessToken())));
  // A changed token in the first window and the same one in the second show that the waiting
  // window took over the result.
  expect(after[0]).not.toBe(before);
  expect(after[1]).toBe(after[0]);
});
