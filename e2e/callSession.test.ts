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

describe('background blur on the camera', () => {
  it('runs the vision runtime and model from the app itself; no request leaves the origin', async () => {
    // Without a graphics processor the segmenter runs on the CPU, and the runtime says so on its error stream.
    harness.allowProblems(/^INFO: Created TensorFlow Lite XNNPACK delegate for CPU\./);
    // On a starved machine the runtime can lose its software graphics context and abort; it and
    // the processor say so on the console, and the app then takes the effect off.
    harness.allowProblems(/gl_context\.cc:\d+\] Check failed/, /^Aborted\(\)/, /^Error while processing frame/);
    const context = await harness.newContext();
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    const page = await harness.open('/__e2e/call/', context);
    await page.waitForFunction(() => 'callTest' in window);
    await drive(page, 'signIn', 'ben@northwind.test', WID);
    const cid = await drive(page, 'openDm', WID, await drive(page, 'someoneElse', WID));
    await drive(page, 'setBackground', 'blur');

    await drive(page, 'enter', { wid: WID, cid, label: 'Blur', video: true });
    await expect.poll(async () => (await snapshot(page)).camera, { timeout: 20_000 }).toBe(true);
    await drive(page, 'effectsSettled');
    const settled = await snapshot(page);
    expect(settled).toMatchObject({ effectsSupported: true, notice: null });
    expect(settled.cameraEffect).toMatch(/^mulvo-background-\d+$/);

    const origin = new URL(harness.baseUrl).origin;
    const paths = requests.map((url) => new URL(url)).filter((url) => url.origin === origin).map((url) => url.pathname);
    expect(paths).toEqual(expect.arrayContaining(['/vision/vision_wasm_internal.js', '/vision/vision_wasm_internal.wasm', '/vision/selfie_segmentation.tflite']));
    // Only the app's origin and the stand-ins on this machine are ever asked for anything.
    const elsewhere = requests.filter((url) => !/^(https?|wss?):\/\/127\.0\.0\.1(:\d+)?\//.test(url) && !url.startsWith('data:') && !url.startsWith('blob:'));
    expect(elsewhere).toEqual([]);

    await drive(page, 'setBackground', 'off');
    await drive(page, 'effectsSettled');
    expect((await snapshot(page)).cameraEffect).toBeNull();
    await drive(page, 'leave');
  }, 90_000);
});

describe('two tabs of one person', () => {
  it("a tab finds the call that the person's call tab runs, and leaving it there ends it in that tab", async () => {
    const context = await harness.newContext();
    const callTab = await harness.open('/__e2e/call/', context);
    await callTab.waitForFunction(() => 'callTest' in window);
    await drive(callTab, 'signIn', 'ben@northwind.test', WID);
    const cid = await drive(callTab, 'openDm', WID, await drive(callTab, 'someoneElse', WID));
    await drive(callTab, 'serveAsCallTab');
    await drive(callTab, 'enter', { wid: WID, cid, label: 'Ava' });
    const { callId } = await snapshot(callTab);
    expect(callId).not.toBeNull();

    // A second tab of the same person (same profile, so the same storage and channels).
    const other = await harness.open('/__e2e/call/', context);
    await other.waitForFunction(() => 'callTest' in window);
    await drive(other, 'watchTabs');
    await expect.poll(() => drive(other, 'currentCall'), { timeout: 15_000 }).toEqual({ callId, where: 'tab' });

    await drive(other, 'leaveCurrent');
    await expect.poll(async () => (await snapshot(callTab)).callId, { timeout: 15_000 }).toBeNull();
    // The call tab tells the others at once that no call runs there any more.
    await expect.poll(() => drive(other, 'currentCall'), { timeout: 15_000 }).toBeNull();
    // Nobody had answered: leaving called the ring off on the service.
    await expect.poll(() => drive(callTab, 'activeCallOf', WID, cid), { timeout: 10_000 }).toBeNull();
  }, 90_000);
});
