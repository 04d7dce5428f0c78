import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { ListTestWindow } from './fixtures/list/api';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { signedInContext } from './harness/signedIn';

// The message list draws only the rows near the view: what a reader does with a long history
// (live bursts, paging far back, jumps, the keyboard) behaves as if every row were there.

const harness = useHarness();
const WID = 'w_northwind';
const START_LINE = 'This is the start of the conversation.';

async function listOf(email: string, count: number): Promise<{ page: Page; cid: string }> {
  const page = await harness.open('/__e2e/list/', await harness.newContext());
  await page.waitForFunction(() => 'listTest' in window);
  await page.evaluate((e) => (window as unknown as ListTestWindow).listTest.signIn(e), email);
  const name = `win-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const cid = await page.evaluate(([wid, n]) => (window as unknown as ListTestWindow).listTest.createChannel(wid, n), [WID, name] as const);
  for (let left = count; left > 0; left -= 5000) await harness.service.seedMessages(cid, Math.min(5000, left));
  await page.evaluate(([wid, c]) => (window as unknown as ListTestWindow).listTest.open({ wid, cid: c, layout: 'row', kind: 'channel' }), [WID, cid] as const);
  await page.waitForSelector('[role="log"] article[data-message-id]');
  // The catch-up after the live connection joins fetches the list anew: paging waits for it.
  await page.waitForFunction(() => (window as unknown as ListTestWindow).listTest.caughtUp());
  return { page, cid };
}

const log = (page: Page) => page.locator('[role="log"]');
const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
const fromBottom = (page: Page) => log(page).evaluate((box) => box.scrollHeight - box.scrollTop - box.clientHeight);
const rowCount = (page: Page) => log(page).evaluate((box) => box.querySelectorAll('article[data-message-id]').length);

/** Where the row stands from the list's top, or nothing when it is not in the document. */
const offsetOf = (page: Page, id: string) =>
  log(page).evaluate((box, rowId) => {
    const row = box.querySelector<HTMLElement>(`article[data-message-id="${rowId}"]`);
    return row ? row.getBoundingClientRect().top - box.getBoundingClientRect().top : null;
  }, id);

/**
 * Scrolls to the top and waits for the older page it asks for to be in. The scroll comes with
 * the wheel event a reader's would: it ends the list's hold on the row seen before the last
 * older page came, which would otherwise pull the view back down from the top.
 */
async function pageOlder(page: Page): Promise<void> {
  const height = await log(page).evaluate((box) => {
    box.dispatchEvent(new WheelEvent('wheel', { deltaY: -1 }));
    box.scrollTop = 0;
    return box.scrollHeight;
  });
  await page.waitForFunction(
    ([before, line]) => {
      const box = document.querySelector<HTMLElement>('[role="log"]')!;
      return box.scrollHeight > (before as number) || box.textContent!.includes(line as string);
    },
    [height, START_LINE] as const,
  );
}

it('stays at the bottom through a burst of 1,000 live messages, drawing a screen of rows, and passes axe before any hover', async () => {
  const { page, cid } = await listOf('ava@northwind.test', 200);
  expect(await seriousViolations(page)).toEqual([]);
  // How far from the bottom the list is about to be painted, each time its content changes size:
  // a resize observer made after the list's own runs after the list has pinned itself, in the
  // same rendering step, so it reads what is painted (a reading between tasks can catch a commit
  // the list has not yet answered, which is never painted).
  const watch = page.evaluate(
    () =>
      new Promise<{ worst: number; frames: number; rows: number }>((done) => {
        const box = document.querySelector<HTMLElement>('[role="log"]')!;
        let worst = 0;
        let count = 0;
        const measure = () => {
          count += 1;
          worst = Math.max(worst, box.scrollHeight - box.scrollTop - box.clientHeight);
          const last = [...box.querySelectorAll('article[data-message-id]')].at(-1)?.textContent ?? '';
          if (last.includes('Burst message 1000')) {
            observer.disconnect();
            done({ worst, frames: count, rows: box.querySelectorAll('article[data-message-id]').length });
          }
        };
        const observer = new ResizeObserver(measure);
        observer.observe(box);
        for (const child of box.children) observer.observe(child);
      }),
  );
  const res = await fetch(`${harness.baseUrl}/__dev/messages/burst`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ conversationId: cid, count: 1000 }) });
  expect(res.ok).toBe(true);
  const seen = await watch;
  expect(seen.worst).toBeLessThan(48);
  await frames(page);
  expect(await fromBottom(page)).toBeLessThan(48);
  expect(await page.getByText('Burst message 1000', { exact: true }).isVisible()).toBe(true);
  // 1,200 messages in the list, a screen of them in the document.
  expect(seen.rows).toBeLessThan(80);
});

it('keeps the reader’s row in place when an older page comes in after paging back through 2,000 messages', async () => {
  const { page } = await listOf('ava@northwind.test', 2200);
  for (let pages = 0; pages < 40; pages++) await pageOlder(page);
  // The reader rests a moment before scrolling on.
  for (let i = 0; i < 5; i++) await frames(page);
  // Near where the next older page is asked for: the rows there are drawn and measured.
  await log(page).evaluate((box) => {
    box.scrollTop = 160;
  });
  for (let i = 0; i < 5; i++) await frames(page);
  // A little further up: what the reader sees at the scroll that asks for the page.
  const height = await log(page).evaluate((box) => {
    const watch = window as unknown as { seenAtAsk?: { id: string; offset: number } };
    box.addEventListener(
      'scroll',
      () => {
        const top = box.getBoundingClientRect().top;
        let best: { id: string; offset: number } | undefined;
        for (const row of box.querySelectorAll<HTMLElement>('article[data-message-id]')) {
          const offset = row.getBoundingClientRect().top - top;
          if (offset >= 0 && (!best || offset < best.offset)) best = { id: row.dataset.messageId!, offset };
        }
        watch.seenAtAsk = best;
      },
      { once: true },
    );
    box.scrollTop = 100;
    return box.scrollHeight;
  });
  await page.waitForFunction((before) => document.querySelector<HTMLElement>('[role="log"]')!.scrollHeight > before + 1000, height);
  for (let i = 0; i < 5; i++) await frames(page);
  const seen = (await page.evaluate(() => (window as unknown as { seenAtAsk?: { id: string; offset: number } }).seenAtAsk))!;
  expect(Math.abs((await offsetOf(page, seen.id))! - seen.offset)).toBeLessThan(4);
  expect(await rowCount(page)).toBeLessThan(80);
});

it('asks again for the older page that a fetch of the whole list made it drop', async () => {
  const { page } = await listOf('ava@northwind.test', 300);
  // The first older page is held until the list has been fetched anew under it (as the
  // catch-up after a join does), so its answer comes for a list that is no longer the same.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(/\/messages\?(.*&)?beforeSeq=/, async (route) => {
    asked += 1;
    if (asked === 1) await gate;
    await route.continue();
  });
  const heldAsk = page.waitForRequest(/\/messages\?(.*&)?beforeSeq=/);
  await log(page).evaluate((box) => {
    box.dispatchEvent(new WheelEvent('wheel', { deltaY: -1 }));
    box.scrollTop = 0;
  });
  await heldAsk;
  await page.evaluate(() => (window as unknown as ListTestWindow).listTest.refetch());
  release();
  // The reader has not moved from the top: the list asks for that page again by itself.
  await page.getByText('Seeded message 250', { exact: true }).waitFor({ state: 'attached' });
  expect(asked).toBeGreaterThanOrEqual(2);
});

it('jumps 5,000 messages back and lands on the message, highlighted, in view', async () => {
  const { page, cid } = await listOf('ava@northwind.test', 5100);
  const target = await page.evaluate(([wid, c]) => (window as unknown as ListTestWindow).listTest.idOfSeq(wid, c, 100), [WID, cid] as const);
  await page.evaluate((id) => (window as unknown as ListTestWindow).listTest.jump(id), target);
  const row = page.locator(`article[data-message-id="${target}"]`);
  await expect.poll(() => row.getAttribute('data-highlighted')).toBe('true');
  const place = await log(page).evaluate((box, id) => {
    const list = box.getBoundingClientRect();
    const r = box.querySelector<HTMLElement>(`article[data-message-id="${id}"]`)!.getBoundingClientRect();
    return { inView: r.top >= list.top && r.bottom <= list.bottom, fromCentre: Math.abs(r.top + r.height / 2 - (list.top + list.height / 2)) };
  }, target);
  expect(place.inView).toBe(true);
  expect(place.fromCentre).toBeLessThan(40);
  expect(await page.getByText('Seeded message 100', { exact: true }).isVisible()).toBe(true);
});

it('moves with the arrow keys from the newest row to one 200 back, mounting each row it reaches', async () => {
  const { page } = await listOf('ava@northwind.test', 400);
  for (let pages = 0; pages < 5; pages++) await pageOlder(page);
  await log(page).evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
  await frames(page);
  // The newest row is the list's one tab stop; a click on it focuses it.
  expect(await page.locator('article[data-message-id][tabindex="0"]').textContent()).toContain('Seeded message 400');
  await page.getByText('Seeded message 400', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.includes('Seeded message 400'))).toBe(true);
  // Two hundred real key presses, each answered with a redraw: a loaded machine takes its time.
  for (let i = 0; i < 200; i++) await page.keyboard.press('ArrowUp');
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.match(/Seeded message (\d+)/)?.[1])).toBe('200');
  const inView = await log(page).evaluate((box) => {
    const list = box.getBoundingClientRect();
    const r = document.activeElement!.getBoundingClientRect();
    return r.top >= list.top - 1 && r.bottom <= list.bottom + 1;
  });
  expect(inView).toBe(true);
  expect(await rowCount(page)).toBeLessThan(80);
}, 120_000);

it('opens each seeded conversation at its newest message, still there once its images have loaded', async () => {
  const context = await signedInContext(harness, 'ava@northwind.test');
  const page = await context.newPage();
  await page.setViewportSize({ width: 1200, height: 800 });
  for (const cid of ['c_nw_general', 'c_nw_random', 'c_nw_design', 'c_nw_dm_ava_ben', 'c_nw_dm_ava_chloe']) {
    await page.goto(new URL(`/app/?ws=${WID}&c=${cid}`, harness.baseUrl).toString());
    const shown = page.locator('.conv-column:not([data-held]) [role="log"]');
    await shown.locator('article[data-message-id]').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.conv-column:not([data-held]) [role="log"] img')].every((img) => img.complete));
    await frames(page);
    const state = await shown.evaluate((box) => {
      const list = box.getBoundingClientRect();
      const rows = [...box.querySelectorAll<HTMLElement>('article[data-message-id]')];
      const newest = rows.at(-1)!.getBoundingClientRect();
      return { fromBottom: box.scrollHeight - box.scrollTop - box.clientHeight, newestInView: newest.bottom <= list.bottom + 1 && newest.top >= list.top - 1, images: box.querySelectorAll('img').length };
    });
    expect({ cid, ...state, fromBottom: state.fromBottom < 48 }).toEqual({ cid, fromBottom: true, newestInView: true, images: state.images });
  }
});
