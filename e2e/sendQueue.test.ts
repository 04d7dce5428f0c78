import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { QueueTestWindow } from './fixtures/queue/api';
import { useHarness } from './harness/index';

const harness = useHarness();
const WID = 'w_northwind';
// The fixture page shortens the lock patience through its address; the queue's own is 30 s.
const PATIENCE_MS = 3000;

type Spans = [number, number | null][];

async function openFixture(context: BrowserContext, query = ''): Promise<Page> {
  const page = await harness.open(`/__e2e/queue/${query}`, context);
  await page.waitForFunction(() => 'queueTest' in window);
  return page;
}

async function twoWindows(query = ''): Promise<{ context: BrowserContext; first: Page; second: Page; cids: string[] }> {
  const context = await harness.newContext();
  const first = await openFixture(context, query);
  await first.evaluate(() => (window as unknown as QueueTestWindow).queueTest.signIn('ava@northwind.test'));
  const suffix = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const cids: string[] = [];
  for (let i = 0; i < 3; i++) {
    cids.push(await first.evaluate(([wid, name]) => (window as unknown as QueueTestWindow).queueTest.createChannel(wid, name), [WID, `queue-${suffix}-${i}`] as const));
  }
  const second = await openFixture(context, query);
  for (const page of [first, second]) await page.evaluate(([wid, ids]) => (window as unknown as QueueTestWindow).queueTest.start(wid, ids), [WID, cids] as const);
  return { context, first, second, cids };
}

function send(page: Page, cid: string, body: string, fileBytes?: number) {
  return page.evaluate(([c, b, f]) => (window as unknown as QueueTestWindow).queueTest.send(c, b, f ?? undefined), [cid, body, fileBytes ?? null] as const);
}

function stateIn(page: Page, cid: string, clientId: string): Promise<string | null> {
  return page.evaluate(([c, id]) => document.querySelector(`ul[data-cid="${c}"] li[data-client-id="${id}"]`)?.getAttribute('data-state') ?? null, [cid, clientId] as const);
}

const UPLOAD_HANG_MS = 20_000;

async function waitStored(page: Page, cid: string, clientId: string, timeout = 20_000): Promise<void> {
  await page.waitForSelector(`ul[data-cid="${cid}"] li[data-client-id="${clientId}"][data-state="stored"]`, { timeout });
}

const history = (page: Page) => page.evaluate(() => (window as unknown as QueueTestWindow).queueTest.history());
const storedOnService = (page: Page, cid: string) => page.evaluate((c) => (window as unknown as QueueTestWindow).queueTest.storedOnService(c), cid);

function overlaps(a: Spans, b: Spans): boolean {
  const end = (to: number | null) => to ?? Number.POSITIVE_INFINITY;
  return a.some(([fromA, toA]) => b.some(([fromB, toB]) => fromA < end(toB) && fromB < end(toA)));
}

it('drains from one window at a time under the queue lock, and both lists go from pending to stored', async () => {
  const { first, second, cids } = await twoWindows();
  // Slow sends make the drain last, so that a second drainer would show.
  await harness.service.fault({ method: 'POST', path: `/api/v1/workspaces/${WID}/conversations/*`, kind: 'delay', delayMs: 400, times: 6 });

  const sent: { cid: string; clientId: string }[] = [];
  for (let i = 0; i < 6; i++) {
    const page = i % 2 === 0 ? first : second;
    const cid = cids[i % 3];
    const { clientId, outcome } = await send(page, cid, `hello ${i}`);
    expect(outcome).toBe('kept');
    expect(await stateIn(page, cid, clientId)).toMatch(/^(sending|waiting|stored)$/);
    sent.push({ cid, clientId });
  }
  for (const { cid, clientId } of sent) {
    await waitStored(first, cid, clientId);
    await waitStored(second, cid, clientId);
  }

  const spans = await Promise.all([first, second].map((page) => page.evaluate(() => (window as unknown as QueueTestWindow).queueTest.lockSpans())));
  // Both windows asked to drain and each had its turn, never at the same time.
  expect(spans[0].length).toBeGreaterThan(0);
  expect(spans[1].length).toBeGreaterThan(0);
  expect(overlaps(spans[0], spans[1])).toBe(false);

  // Every window showed each send pending before its stored message took its place.
  for (const page of [first, second]) {
    const seen = await history(page);
    for (const { clientId } of sent) {
      expect(seen[clientId]?.[0], clientId).toMatch(/^(sending|waiting)$/);
      expect(seen[clientId]?.at(-1)).toBe('stored');
    }
  }
  for (const cid of cids) {
    const ids = await storedOnService(first, cid);
    expect(ids).toEqual(sent.filter((s) => s.cid === cid).map((s) => s.clientId));
  }
});

it('delivers the bytes-free sends without the lock when the holder goes silent, and leaves uploads to the lock', async () => {
  const { first, second, cids } = await twoWindows(`?patience=${PATIENCE_MS}`);
  const [c1, c2, c3] = cids;
  const ticketPath = `/api/v1/workspaces/${WID}/files`;
  await harness.service.resetStats();
  // The first file's upload hangs at the store, so the window delivering it holds the lock while
  // it waits: long enough that a loaded machine does not see it end before the checks below.
  await harness.service.fault({ method: 'PUT', path: '/__storage/*', kind: 'delay', delayMs: UPLOAD_HANG_MS, times: 1 });
  const withFile = await send(first, c1, 'a file from the first window', 2048);
  // Both windows hear of every send; whichever takes the lock first holds it through the upload.
  const holding = (page: Page) => page.evaluate(() => (window as unknown as QueueTestWindow).queueTest.holding());
  await expect.poll(async () => (await holding(first)) || (await holding(second)), { timeout: 10_000 }).toBe(true);
  const [holder, other] = (await holding(first)) ? [first, second] : [second, first];
  await expect.poll(() => harness.service.count('POST', ticketPath), { timeout: 10_000 }).toBe(1);

  // The holder goes silent: it keeps the lock and stops announcing itself, as a hung page would.
  await holder.evaluate(() => (window as unknown as QueueTestWindow).queueTest.silence(true));
  const text = await send(other, c2, 'text from the other window');
  const otherFile = await send(other, c3, 'a file from the other window', 1024);

  await waitStored(other, c2, text.clientId);
  // Delivered without the lock, which the silent window still holds.
  expect(await holding(other)).toBe(false);
  expect(await holding(holder)).toBe(true);
  expect(await stateIn(other, c3, otherFile.clientId)).toBe('sending');
  expect(await harness.service.count('POST', ticketPath)).toBe(1);

  // Speaking again, the holder hears what it missed, and the sends with bytes go under the lock.
  await holder.evaluate(() => (window as unknown as QueueTestWindow).queueTest.silence(false));
  for (const page of [first, second]) {
    await waitStored(page, c1, withFile.clientId, UPLOAD_HANG_MS + 20_000);
    await waitStored(page, c2, text.clientId);
    await waitStored(page, c3, otherFile.clientId);
  }
  // Each send showed pending in the window that wrote it, and the first file in both, told before
  // the silence (the silenced one saw the other's sends only once it heard them).
  const written: [Page, { clientId: string }][] = [
    [first, withFile],
    [second, withFile],
    [other, text],
    [other, otherFile],
  ];
  for (const [page, { clientId }] of written) {
    const seen = await history(page);
    expect(seen[clientId]?.[0], clientId).toMatch(/^(sending|waiting)$/);
    expect(seen[clientId]?.at(-1)).toBe('stored');
  }
  expect(await storedOnService(second, c1)).toEqual([withFile.clientId]);
  expect(await storedOnService(second, c2)).toEqual([text.clientId]);
  expect(await storedOnService(second, c3)).toEqual([otherFile.clientId]);
});
