import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';

// A channel's product tab across two origins: the chat pages frame the stand-in product's own
// site, which says it is ready and trades codes; a frame of a third origin saying the same gets nothing.

const harness = useHarness();
const WID = 'w_northwind';
const NW = `/api/v1/workspaces/${WID}`;
const WAIT = { timeout: 30_000 };
const SESSION = '/embed/session';

// The third origin: a blank page on a port of the test's own.
let stranger: Server;
let strangerUrl: string;
beforeAll(async () => {
  stranger = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html lang="en"><head><title>Elsewhere</title></head><body><p>Elsewhere</p></body></html>');
  });
  await new Promise<void>((done) => stranger.listen(0, '127.0.0.1', done));
  strangerUrl = `http://127.0.0.1:${(stranger.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((done) => stranger.close(() => done())));

async function freshChannel(): Promise<string> {
  const ava = (await devSession(harness, 'ava@northwind.test')).accessToken;
  const name = `tabs-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const { id } = (await apiAs(harness, ava, 'POST', `${NW}/channels`, { name })) as { id: string };
  return id;
}

async function openChannel(cid: string, theme: 'light' | 'dark'): Promise<Page> {
  const context = await signedInContext(harness, 'ava@northwind.test');
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(`/app/?ws=${WID}&c=${cid}`, harness.baseUrl).toString());
  return page;
}

const frameAt = (page: Page, origin: string): Frame | undefined => page.frames().find((f) => f.url().startsWith(origin));

describe.each(['light', 'dark'] as const)('a product tab in the %s theme', (theme) => {
  it("loads the product's page from its own origin, hears it say ready and hands it a fresh code, and a frame of a third origin gets nothing", async () => {
    const product = inject('productUrl');
    expect(product).not.toBe('');
    const cid = await freshChannel();
    const page = await openChannel(cid, theme);
    // The page's first code has run out by the time it is traded, so the page asks for another.
    await harness.service.fault({ method: 'POST', path: SESSION, kind: 'status', status: 401, code: 'code_invalid', message: 'Spent', times: 1 });
    harness.allowProblems(/status of 401/);
    const exchangesBefore = await harness.service.count('POST', SESSION);

    await page.getByRole('button', { name: 'Add a tab' }).click(WAIT);
    const dialog = page.getByRole('dialog', { name: 'Add Tarvo Work page' });
    await dialog.getByRole('textbox', { name: 'Page link' }).fill(`${product}/pages/roadmap`);
    await dialog.getByRole('button', { name: 'Add tab' }).click();
    await page.getByRole('tab', { name: 'Roadmap 2027', selected: true }).waitFor(WAIT);

    const productPage = page.frameLocator('iframe[title="Roadmap 2027"]');
    await productPage.getByText('This sign-in has run out.').waitFor(WAIT);
    // The client has heard the page say it is ready.
    await page.locator('div[aria-busy="false"]:has(> iframe[title="Roadmap 2027"])').waitFor(WAIT);
    const [tab] = (await apiAs(harness, (await devSession(harness, 'ava@northwind.test')).accessToken, 'GET', `${NW}/conversations/${cid}/tabs`)) as { id: string }[];
    const openPath = `${NW}/conversations/${cid}/tabs/${tab!.id}/open`;
    expect(await harness.service.count('POST', openPath)).toBe(1);

    // A frame of a third origin inside the product's page posts the same messages to the chat page.
    const framed = frameAt(page, `${product}/embed`)!;
    await framed.evaluate(
      (src) =>
        new Promise<void>((done) => {
          const frame = document.createElement('iframe');
          frame.title = 'Elsewhere';
          frame.addEventListener('load', () => done(), { once: true });
          frame.src = src;
          document.body.append(frame);
        }),
      strangerUrl,
    );
    const elsewhere = frameAt(page, strangerUrl)!;
    await page.evaluate(() => {
      const marked = new Promise<void>((done) => addEventListener('message', (e: MessageEvent) => (e.data as { type?: string } | null)?.type === 'e2e.done' && done()));
      (window as unknown as { e2eDone: Promise<void> }).e2eDone = marked;
    });
    await elsewhere.evaluate(() => {
      const got: unknown[] = [];
      (window as unknown as { got: unknown[] }).got = got;
      addEventListener('message', (e: MessageEvent) => got.push(e.data));
      window.top!.postMessage({ type: 'tarvo.embed.ready' }, '*');
      window.top!.postMessage({ type: 'tarvo.embed.refresh' }, '*');
      window.parent.postMessage({ type: 'tarvo.embed.code', code: 'forged' }, '*');
      window.top!.postMessage({ type: 'e2e.done' }, '*');
    });
    // The chat page has handled every message of the stranger once it sees the last one.
    await page.evaluate(() => (window as unknown as { e2eDone: Promise<void> }).e2eDone);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    expect(await harness.service.count('POST', openPath)).toBe(1);
    expect(await productPage.getByText('This sign-in has run out.').count()).toBe(1);

    // The product's own page asks, gets the fresh code and signs in with it.
    await productPage.getByRole('button', { name: 'Sign in again' }).click();
    await productPage.getByText('Signed in as Ava Lindqvist').waitFor(WAIT);
    await productPage.getByRole('heading', { name: 'Roadmap 2027' }).waitFor(WAIT);
    expect(await harness.service.count('POST', openPath)).toBe(2);
    expect((await harness.service.count('POST', SESSION)) - exchangesBefore).toBe(2);
    expect(await elsewhere.evaluate(() => (window as unknown as { got: unknown[] }).got)).toEqual([]);

    await framed.evaluate(() => document.querySelector('iframe')?.remove());
    expect(await seriousViolations(page)).toEqual([]);
    expect(await seriousViolations(framed)).toEqual([]);
  });
});
