/*
 * Drives the message composer on a fixture page and compares what it shows with what the service
 * stored. Tests start in openComposer, which signs in, creates a new channel and loads the page
 * again on it, so the stored list holds only what the test itself sent. The page puts a
 * composerTest object on window, and the helpers call it from Node, so arguments and results have
 * to be serializable. A sending test writes, waits in waitStored and only then reads the service's
 * list.
 */
import { mkdtemp, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { ComposerTestWindow } from './fixtures/composer/api';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';

const harness = useHarness();
const WID = 'w_northwind';

/** A fresh channel of Ava's with the composer open on it. */
async function openComposer(context?: BrowserContext): Promise<{ page: Page; cid: string; context: BrowserContext }> {
  // The context is handed back along with the page because the network is switched off on the
  // context, not on the page.
  const ctx = context ?? (await harness.newContext());
  const first = await harness.open('/__e2e/composer/', ctx);
  // The page's own code adds composerTest, so calling it before this wait could throw.
  await first.waitForFunction(() => 'composerTest' in window);
  await first.evaluate(() => (window as unknown as ComposerTestWindow).composerTest.signIn('ava@northwind.test'));
  // The time in base 36 is followed by a random number below 1,000,000, so two channels made in
  // the same millisecond are still unlikely to share a name.
  const name = `composer-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const cid = await first.evaluate(([wid, n]) => (window as unknown as ComposerTestWindow).composerTest.createChannel(wid, n), [WID, name] as const);
  // The channel's id is known only after the first load, so a second load carries both ids in the
  // address. The sign-in made on the first load has to carry over to it.
  await first.goto(`/__e2e/composer/?wid=${WID}&cid=${cid}`);
  // The rich editor's code arrives at once here; the tests write into it, not the stand-in box.
  await first.locator('[contenteditable="true"][aria-label="Message"]').waitFor();
  return { page: first, cid, context: ctx };
}

const box = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const boxText = async (page: Page) => (await box(page).textContent()) ?? '';
const shown = (page: Page) => page.evaluate(() => (window as unknown as ComposerTestWindow).composerTest.shown());
/**
 * The ids go in as arguments because the callback runs in the browser, where this module's
 * constants do not exist.
 */
const stored = (page: Page, cid: string) => page.evaluate(([w, c]) => (window as unknown as ComposerTestWindow).composerTest.storedOnService(w, c), [WID, cid] as const);

async function waitStored(page: Page, count: number): Promise<void> {
  // This is a lower bound: rows in other states are not counted and extra stored rows still pass.
  // Tests that need the exact messages compare the service's list afterwards.
  await page.waitForFunction((n) => (window as unknown as ComposerTestWindow).composerTest.shown().filter((e) => e.state === 'stored').length >= n, count, { timeout: 20_000 });
}

it('shows the pending row in the frame of the Enter and then the delivered message; the page passes axe', async () => {
  const { page, cid } = await openComposer();
  await box(page).fill('hello from the composer');
  // The frame after the key press must already hold the row.
  const inFrame = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Capturing on the document runs this before handlers on the box itself. With "once", the
        // first key press of any kind uses the listener up, so Enter must be the next key or the
        // promise never settles.
        document.addEventListener(
          'keydown',
          (event) => {
            if (event.key !== 'Enter') return;
            // The callback runs just before the next paint; a row added later than that gives
            // false.
            requestAnimationFrame(() => resolve([...document.querySelectorAll('[role="log"] [data-pending]')].some((row) => row.textContent?.includes('hello from the composer'))));
          },
          { once: true, capture: true },
        );
      }),
  );
  await box(page).press('Enter');
  expect(await inFrame).toBe(true);
  expect(await boxText(page)).toBe('');
  await waitStored(page, 1);
  expect((await stored(page, cid)).map((m) => m.body)).toEqual(['hello from the composer']);
  // The stored message took the pending row's place in the list.
  await page.waitForFunction(() => document.querySelector('[role="log"] [data-pending]') === null);
  expect(await page.getByRole('log', { name: 'Messages' }).textContent()).toContain('hello from the composer');
  expect(await seriousViolations(page)).toEqual([]);
});

it('sends the attached files with the message and refuses one that is too large', async () => {
  const { page, cid } = await openComposer();
  // One byte over 50 MiB, written sparse: the browser reads only its size.
  const folder = await mkdtemp(join(tmpdir(), 'composer-'));
  // The refused file stands between two good ones, so the test also shows that the file after it
  // is still taken.
  const paths = [join(folder, 'notes.txt'), join(folder, 'huge.bin'), join(folder, 'plan.csv')];
  await writeFile(paths[0], 'some notes');
  await writeFile(paths[1], '');
  // truncate also lengthens a file: the empty one grows to 52,428,801 bytes, where the limit is 50
  // × 1024 × 1024 = 52,428,800.
  await truncate(paths[1], 52_428_801);
  await writeFile(paths[2], 'a,b\n1,2\n');
  await page.getByLabel('Attach files').setInputFiles(paths);
  await page.getByText('huge.bin is too large. Files can be at most 50 MB.').waitFor();
  const chips = page.getByRole('list', { name: 'Attachments' }).getByRole('listitem');
  expect(await chips.count()).toBe(2);
  // Send is clicked only once both chips report done, so sending during an upload is not covered
  // here.
  await page.waitForFunction(() => document.querySelectorAll('[data-status="done"]').length === 2);
  await box(page).fill('two files');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await waitStored(page, 1);
  const [message] = await stored(page, cid);
  expect(message.body).toBe('two files');
  expect(message.files.map((f) => f.fileName)).toEqual(['notes.txt', 'plan.csv']);
});

it('sends a 4000 × 3000 photo as at most 1600 × 1200 under the data saver', async () => {
  const { page, cid } = await openComposer();
  // Switched on before the drop, so the setting is already in force when the picture is prepared.
  await page.evaluate(() => (window as unknown as ComposerTestWindow).composerTest.setDataSaver(true));
  expect(await page.evaluate(() => (window as unknown as ComposerTestWindow).composerTest.dropJpeg(4000, 3000, 'photo.jpg'))).toBe(true);
  await page.waitForSelector('[data-status="done"]', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await waitStored(page, 1);
  const size = await page.evaluate(([w, c]) => (window as unknown as ComposerTestWindow).composerTest.imageSize(w, c, 0, 0), [WID, cid] as const);
  // The longer side sets the scale: 1600 / 4000 = 0.4, and 3000 × 0.4 = 1200, so the proportions
  // are kept.
  expect(size).toEqual({ width: 1600, height: 1200 });
  expect((await stored(page, cid))[0].files[0]).toMatchObject({ fileName: 'photo.jpg', contentType: 'image/jpeg' });
});

it('keeps five messages sent offline waiting, and sends them in order once back online', async () => {
  const { page, cid, context } = await openComposer();
  // Offline as the hub's socket may still be opening: the hub library logs that failed start.
  harness.allowProblems(/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/, /Failed to start the (transport 'WebSockets'|connection)/);
  await context.setOffline(true);
  for (let i = 1; i <= 5; i++) {
    await box(page).fill(`offline ${i}`);
    await box(page).press('Enter');
  }
  await page.waitForFunction(() => (window as unknown as ComposerTestWindow).composerTest.shown().length === 5);
  expect(await page.locator('[role="log"] [data-pending]').count()).toBe(5);
  expect((await shown(page)).map((e) => e.body)).toEqual(['offline 1', 'offline 2', 'offline 3', 'offline 4', 'offline 5']);
  // Neither state may appear: "stored" would mean the network was not cut, "failed" that a message
  // gave up instead of waiting.
  expect((await shown(page)).every((e) => e.state !== 'stored' && e.state !== 'failed')).toBe(true);
  await context.setOffline(false);
  // The event is also sent by hand, so the page may hear of the return more than once; the five
  // messages must still be stored once each.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await waitStored(page, 5);
  expect((await stored(page, cid)).map((m) => m.body)).toEqual(['offline 1', 'offline 2', 'offline 3', 'offline 4', 'offline 5']);
});

it('keeps the draft across a forced reload', async () => {
  const { page } = await openComposer();
  await box(page).fill('unsent words');
  // The draft has to be saved before the reload, or there would be nothing to restore.
  await page.waitForFunction(() => (window as unknown as ComposerTestWindow).composerTest.drafts().length === 1);
  // The wait for the navigation starts before the reload is triggered; the other way round, a
  // quick reload could be missed.
  await Promise.all([page.waitForNavigation(), page.evaluate(() => (window as unknown as ComposerTestWindow).composerTest.forcedReload())]);
  await box(page).waitFor();
  expect(await boxText(page)).toBe('unsent words');
});

it('follows a feed with "/tarvo follow <url>"', async () => {
  const { page, cid } = await openComposer();
  await box(page).fill('/tarvo follow https://work.tarvo.test/teams/core');
  await box(page).press('Enter');
  await page.getByRole('status').filter({ hasText: 'Following https://work.tarvo.test/teams/core in this channel' }).waitFor();
  expect(await boxText(page)).toBe('');
  const feeds = await page.evaluate(([w, c]) => (window as unknown as ComposerTestWindow).composerTest.feeds(w, c), [WID, cid] as const);
  expect(feeds.map((f) => f.resourceUrl)).toEqual(['https://work.tarvo.test/teams/core']);
  // The command was used up by the composer and not posted as a message.
  expect(await stored(page, cid)).toEqual([]);
});

it('shrinks only what a smaller picture helps: a big WebP and any JPEG, never a small PNG or an animated one', async () => {
  const { page } = await openComposer();
  const prepare = (type: string, width: number, height: number) =>
    page.evaluate(([t, w, h]) => (window as unknown as ComposerTestWindow).composerTest.prepare(t, w, h), [type, width, height] as const);
  expect(await prepare('image/webp', 4000, 3000)).toMatchObject({ unchanged: false, type: 'image/webp', width: 1600, height: 1200, smaller: true });
  // Already below 1600 on both sides, a JPEG keeps its size in pixels yet comes out smaller in
  // bytes; the PNG of the same size below is left alone.
  expect(await prepare('image/jpeg', 1200, 900)).toMatchObject({ unchanged: false, type: 'image/jpeg', width: 1200, height: 900, smaller: true });
  expect(await prepare('image/png', 1200, 900)).toMatchObject({ unchanged: true, width: 1200, height: 900 });
  // Height is the longer side here: 1600 / 4000 = 0.4, so the width becomes 900 × 0.4 = 360.
  expect(await prepare('image/png', 900, 4000)).toMatchObject({ unchanged: false, width: 360, height: 1600 });
  expect(await page.evaluate(() => (window as unknown as ComposerTestWindow).composerTest.prepareAnimatedPng())).toMatchObject({ unchanged: true });
});

it('passes axe with the mention suggestions and an attachment chip open, and sets the composer height', async () => {
  const { page } = await openComposer();
  await page.getByLabel('Attach files').setInputFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') }]);
  await box(page).fill('@b');
  await page.getByRole('listbox', { name: 'Mention suggestions' }).getByRole('option', { name: /Ben Okafor/ }).waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  const height = await page.evaluate(() => document.documentElement.style.getPropertyValue('--composer-h'));
  // An unset property reads as an empty string, which this pattern refuses along with "0px".
  expect(height).toMatch(/^[1-9]\d*px$/);
  // With the suggestions open, Enter picks the option instead of sending, and leaves a space after
  // the name to type on.
  await box(page).press('Enter');
  expect(await boxText(page)).toBe('@ben ');
});
