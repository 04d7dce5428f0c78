import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { ListPlace, ListTestWindow } from './fixtures/list/api';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';

const harness = useHarness();
const WID = 'w_northwind';
const SEEDED = 1000;

const markHistory = (page: Page) => page.evaluate(() => (window as unknown as ListTestWindow).listTest.markHistory());
const lastMark = (page: Page) => markHistory(page).then((h) => h.at(-1));

async function signedIn(email: string, context?: BrowserContext): Promise<Page> {
  const page = await harness.open('/__e2e/list/', context ?? (await harness.newContext()));
  await page.waitForFunction(() => 'listTest' in window);
  await page.evaluate((e) => (window as unknown as ListTestWindow).listTest.signIn(e), email);
  return page;
}

async function openList(page: Page, place: ListPlace): Promise<void> {
  await page.evaluate((p) => (window as unknown as ListTestWindow).listTest.open(p), place);
  await page.waitForSelector('[role="log"] article[data-message-id]');
}

/** A channel of Ava's with Ben in it and a long history. */
async function seededChannel(ava: Page): Promise<string> {
  const name = `list-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const cid = await ava.evaluate(([wid, n]) => (window as unknown as ListTestWindow).listTest.createChannel(wid, n), [WID, name] as const);
  await ava.evaluate(([wid, c]) => (window as unknown as ListTestWindow).listTest.addToChannel(wid, c, ['u_ben']), [WID, cid] as const);
  await harness.service.seedMessages(cid, SEEDED);
  return cid;
}

const scrollState = (page: Page) =>
  page.evaluate(() => {
    const log = document.querySelector<HTMLElement>('[role="log"]')!;
    return { top: log.scrollTop, height: log.scrollHeight, client: log.clientHeight, rows: log.querySelectorAll('article[data-message-id]').length };
  });

/**
 * The seeded numbers of every message the list holds, read the way a person reads them: from the
 * top down, a part of a screen at a time, since only the rows near the view are in the document.
 */
const readAllSeqs = (page: Page) =>
  page.evaluate(async () => {
    const log = document.querySelector<HTMLElement>('[role="log"]')!;
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const seen = new Map<string, number>();
    // Each scroll comes with a reader's wheel event, which ends the list's hold on a row after an older page.
    log.dispatchEvent(new WheelEvent('wheel', { deltaY: -1 }));
    log.scrollTop = 0;
    await frame();
    for (let guard = 0; guard < 2000; guard++) {
      for (const row of log.querySelectorAll<HTMLElement>('article[data-message-id]')) {
        seen.set(row.dataset.messageId!, Number(row.textContent?.match(/Seeded message (\d+)/)?.[1]));
      }
      if (log.scrollTop + log.clientHeight >= log.scrollHeight - 1) break;
      log.dispatchEvent(new WheelEvent('wheel', { deltaY: 1 }));
      log.scrollTop += log.clientHeight / 2;
      await frame();
    }
    return [...seen.values()].sort((a, b) => a - b);
  });

/** The first row whose top is inside the list, and where it stands from the list's top. */
const firstVisible = (page: Page) =>
  page.evaluate(() => {
    const log = document.querySelector<HTMLElement>('[role="log"]')!;
    const top = log.getBoundingClientRect().top;
    const row = [...log.querySelectorAll<HTMLElement>('article[data-message-id]')].find((r) => r.getBoundingClientRect().top >= top);
    return row ? { id: row.dataset.messageId!, offset: row.getBoundingClientRect().top - top } : null;
  });

it('opens at the newest message, marks it read once, pages in older messages keeping the reader in place, and passes axe', async () => {
  const ava = await signedIn('ava@northwind.test');
  const cid = await seededChannel(ava);
  await harness.service.resetStats();
  await openList(ava, { wid: WID, cid, layout: 'row', kind: 'channel' });
  const readPath = `/api/v1/workspaces/${WID}/conversations/${cid}/read`;
  await expect.poll(() => harness.service.count('POST', readPath)).toBe(1);
  const opened = await scrollState(ava);
  // Only the rows near the view are drawn.
  expect(opened.rows).toBeGreaterThan(0);
  expect(opened.rows).toBeLessThan(50);
  expect(opened.height - opened.top - opened.client).toBeLessThan(48);
  expect(await ava.getByText(`Seeded message ${SEEDED}`, { exact: true }).isVisible()).toBe(true);
  expect(await seriousViolations(ava)).toEqual([]);
  await ava.screenshot({ path: 'dist/e2e/message-list.png' });

  // Scrolled up to just short of where the older page is asked for: the rows there are drawn
  // (only the rows near the view are in the document) and measured.
  const frames = () => ava.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await ava.evaluate(() => {
    document.querySelector<HTMLElement>('[role="log"]')!.scrollTop = 140;
  });
  await frames();
  await frames();
  const seen = await firstVisible(ava);
  // A little further up: the next older page comes in above what the reader sees.
  await ava.evaluate(() => {
    document.querySelector<HTMLElement>('[role="log"]')!.scrollTop = 100;
  });
  const before = { id: seen!.id, offset: seen!.offset + 40 };
  await ava.waitForFunction((height) => document.querySelector<HTMLElement>('[role="log"]')!.scrollHeight > height + 1000, opened.height, { timeout: 5000 }).catch(async () => {
    throw new Error(JSON.stringify(await scrollState(ava)));
  });
  // Two frames: the rows that came into view have taken their real height.
  await ava.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const after = await ava.evaluate((id) => {
    const log = document.querySelector<HTMLElement>('[role="log"]')!;
    const row = log.querySelector<HTMLElement>(`article[data-message-id="${id}"]`)!;
    return row.getBoundingClientRect().top - log.getBoundingClientRect().top;
  }, before!.id);
  expect(Math.abs(after - before!.offset)).toBeLessThan(4);
  // Reading up there sends no second read mark.
  expect(await harness.service.count('POST', readPath)).toBe(1);
});

it('jumps to an old message, centres and highlights it, detaches, and "Jump to present" comes back to the newest', async () => {
  const ava = await signedIn('ava@northwind.test');
  const cid = await seededChannel(ava);
  await openList(ava, { wid: WID, cid, layout: 'row', kind: 'channel' });
  const targetSeq = SEEDED - 500;
  const target = await ava.evaluate(([wid, c, seq]) => (window as unknown as ListTestWindow).listTest.idOfSeq(wid, c, seq), [WID, cid, targetSeq] as const);
  await ava.evaluate((id) => (window as unknown as ListTestWindow).listTest.jump(id), target);
  const row = ava.locator(`article[data-message-id="${target}"]`);
  await row.waitFor();
  await expect.poll(() => row.getAttribute('data-highlighted')).toBe('true');
  const centred = await ava.evaluate((id) => {
    const log = document.querySelector<HTMLElement>('[role="log"]')!.getBoundingClientRect();
    const r = document.querySelector<HTMLElement>(`article[data-message-id="${id}"]`)!.getBoundingClientRect();
    return Math.abs(r.top + r.height / 2 - (log.top + log.height / 2));
  }, target);
  expect(centred).toBeLessThan(40);
  expect(await ava.getByText(`Seeded message ${SEEDED}`, { exact: true }).count()).toBe(0);
  const present = ava.getByRole('button', { name: 'Jump to present' });
  await present.waitFor();
  // The highlight goes after its 4 s.
  await expect.poll(() => row.getAttribute('data-highlighted'), { timeout: 6000 }).toBe('false');

  await present.click();
  await ava.getByText(`Seeded message ${SEEDED}`, { exact: true }).waitFor();
  await expect.poll(() => present.count()).toBe(0);
  const state = await scrollState(ava);
  expect(state.height - state.top - state.client).toBeLessThan(48);
});

it('shows a second person’s live message with its entrance, and their typing until their message arrives', async () => {
  const ava = await signedIn('ava@northwind.test');
  const cid = await seededChannel(ava);
  await openList(ava, { wid: WID, cid, layout: 'row', kind: 'channel' });
  const ben = await signedIn('ben@northwind.test');
  await openList(ben, { wid: WID, cid, layout: 'row', kind: 'channel' });

  const line = ava.getByRole('status').filter({ hasText: /typing/ });
  await expect.poll(async () => {
    await ben.evaluate(() => (window as unknown as ListTestWindow).listTest.typing());
    return line.count();
  }).toBe(1);
  expect(await line.textContent()).toContain('Ben Okafor is typing…');

  await ben.evaluate(([wid, c]) => (window as unknown as ListTestWindow).listTest.post(wid, c, 'Hello from Ben'), [WID, cid] as const);
  const arrived = ava.locator('article[data-message-id]', { hasText: 'Hello from Ben' });
  await arrived.waitFor();
  expect(await arrived.getAttribute('class')).toContain('motion-fade');
  await expect.poll(() => line.count()).toBe(0);
  // Ava reads at the bottom: the new message is marked read too.
  const state = await scrollState(ava);
  expect(state.height - state.top - state.client).toBeLessThan(48);
});

it('takes a direct message from Sent to Delivered to Seen as the other person gets and reads it', async () => {
  const ava = await signedIn('ava@northwind.test');
  const dm = 'c_nw_dm_ava_ben';
  await openList(ava, { wid: WID, cid: dm, layout: 'bubble', kind: 'dm' });
  expect(await seriousViolations(ava)).toEqual([]);
  await ava.evaluate(() => (window as unknown as ListTestWindow).listTest.send('Are you around?'));
  await expect.poll(() => lastMark(ava)).toBe('sent');

  // Ben's page joins the workspace elsewhere: the message reaches him and is marked delivered.
  const ben = await signedIn('ben@northwind.test');
  await openList(ben, { wid: WID, cid: 'c_nw_general', layout: 'row', kind: 'channel' });
  await expect.poll(() => lastMark(ava), { timeout: 10_000 }).toBe('delivered');

  // Ben opens the conversation and reads it.
  await openList(ben, { wid: WID, cid: dm, layout: 'bubble', kind: 'dm' });
  await expect.poll(() => lastMark(ava), { timeout: 10_000 }).toBe('seen');
  const history = await markHistory(ava);
  expect(history.slice(history.indexOf('sent'))).toEqual(['sent', 'delivered', 'seen']);
  expect(await ava.getByRole('img', { name: 'Seen' }).count()).toBe(1);
});

it('pages in newer messages as the reader scrolls down from a jump, until the present, and the button goes away', async () => {
  const ava = await signedIn('ava@northwind.test');
  const cid = await seededChannel(ava);
  await openList(ava, { wid: WID, cid, layout: 'row', kind: 'channel' });
  const target = await ava.evaluate(([wid, c, seq]) => (window as unknown as ListTestWindow).listTest.idOfSeq(wid, c, seq), [WID, cid, SEEDED - 200] as const);
  await ava.evaluate((id) => (window as unknown as ListTestWindow).listTest.jump(id), target);
  const present = ava.getByRole('button', { name: 'Jump to present' });
  await present.waitFor();
  const newest = ava.getByText(`Seeded message ${SEEDED}`, { exact: true });
  for (let i = 0; i < 20 && (await present.count()) > 0; i++) {
    const height = await ava.evaluate(() => {
      const log = document.querySelector<HTMLElement>('[role="log"]')!;
      log.scrollTop = log.scrollHeight;
      return log.scrollHeight;
    });
    // Each scroll to the bottom brings a newer page, or the present.
    await ava.waitForFunction(
      (before) =>
        document.querySelector<HTMLElement>('[role="log"]')!.scrollHeight > before ||
        ![...document.querySelectorAll('button')].some((b) => b.textContent?.includes('Jump to present')),
      height,
    );
  }
  expect(await present.count()).toBe(0);
  await newest.waitFor();
  // Every message from the window's first on is there once.
  const seqs = await readAllSeqs(ava);
  expect(seqs.at(-1)).toBe(SEEDED);
  expect(seqs.length).toBeGreaterThan(200);
  expect(seqs.every((n, i) => i === 0 || n === seqs[i - 1] + 1)).toBe(true);
});
