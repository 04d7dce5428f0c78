import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CallTestApi, CallTestSnapshot, CallTestWindow } from './fixtures/call/api';
import { useHarness } from './harness/index';

// Two people's pages, each with the page's own call session over the real media client and the
// browser's fake devices, against the chat stand-in's calls and the stand-in media service.
const harness = useHarness();
const WID = 'w_northwind';

function drive<K extends keyof CallTestApi>(page: Page, method: K, ...args: Parameters<CallTestApi[K]>) {
  return page.evaluate(
    ({ method, args }) => ((window as unknown as CallTestWindow).callTest[method] as (...a: unknown[]) => unknown)(...args),
    { method, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<CallTestApi[K]>>>;
}
const snapshot = (page: Page): Promise<CallTestSnapshot> => drive(page, 'snapshot');

async function person(email: string): Promise<Page & { memberId: string }> {
  const page = await harness.open('/__e2e/call/', await harness.newContext());
  await page.waitForFunction(() => 'callTest' in window);
  const memberId = await drive(page, 'signIn', email, WID);
  return Object.assign(page, { memberId });
}

describe('a call in a direct message', () => {
  it('both people join and see each other; when the starter hangs up, the other leaves by the one-to-one rule', async () => {
    const ben = await person('ben@northwind.test');
    const ava = await person('ava@northwind.test');
    const cid = await drive(ben, 'openDm', WID, ava.memberId);

    await drive(ben, 'enter', { wid: WID, cid, label: 'Ava' });
    const started = await snapshot(ben);
    expect(started.notice).toBeNull();
    expect(started.connected).toBe(true);
    const callId = started.callId!;
    expect(await drive(ava, 'activeCallOf', WID, cid)).toBe(callId);

    await drive(ava, 'enter', { wid: WID, cid, label: 'Ben', callId });
    const avaIn = await snapshot(ava);
    expect(avaIn).toMatchObject({ connected: true, callId, notice: null });
    await expect.poll(async () => (await snapshot(ben)).remotes, { timeout: 15_000 }).toEqual([avaIn.identity]);
    await expect.poll(async () => (await snapshot(ava)).remotes, { timeout: 15_000 }).toEqual([started.identity]);
    await expect.poll(async () => (await snapshot(ben)).microphone, { timeout: 15_000 }).toBe(true);

    await drive(ben, 'leave');
    expect((await snapshot(ben)).callId).toBeNull();
    await expect.poll(async () => (await snapshot(ava)).callId, { timeout: 40_000, interval: 500 }).toBeNull();
    // The starter's hang-up ended the call on the service.
    await expect.poll(() => drive(ben, 'activeCallOf', WID, cid), { timeout: 10_000 }).toBeNull();
  }, 90_000);
});
