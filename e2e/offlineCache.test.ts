/*
 * Takes a fixture page through sign-in, start, reading two conversations, persisting, a reload, a
 * second start with the network off, and a wipe. The lists expected after the reload are built
 * from those taken before it, so the order of the calls matters throughout.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { CacheTestWindow } from './fixtures/offline-cache/api';
import { useHarness } from './harness/index';

const harness = useHarness();
const WID = 'w_northwind';
const CIDS = ['c_nw_general', 'c_nw_random'];

async function fixtureReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'cacheTest' in window);
}

const lists = (page: Page) => page.evaluate(([wid, cids]) => (window as unknown as CacheTestWindow).cacheTest.lists(wid, cids), [WID, CIDS] as const);
const start = (page: Page) => page.evaluate(() => (window as unknown as CacheTestWindow).cacheTest.start());
const databases = (page: Page) => page.evaluate(() => (window as unknown as CacheTestWindow).cacheTest.databases());

it('brings read conversations back from the local database after a reload, with the service out of reach', async () => {
  const context = await harness.newContext();
  const page = await harness.open('/__e2e/offline-cache/', context);
  await fixtureReady(page);
  const userId = await page.evaluate(() => (window as unknown as CacheTestWindow).cacheTest.signIn('ava@northwind.test'));
  await start(page);
  await page.evaluate(([wid, cids]) => (window as unknown as CacheTestWindow).cacheTest.read(wid, cids), [WID, CIDS] as const);
  const read = await lists(page);
  expect(read.every((list) => list.ids.length > 0 && !list.stale)).toBe(true);
  // Awaited before the reload, which drops whatever the page holds only in memory.
  await page.evaluate(() => (window as unknown as CacheTestWindow).cacheTest.persist());

  await page.reload();
  await fixtureReady(page);
  // Empty and not stale before the second start, so the lists found after it cannot be left over
  // from the page's memory.
  expect(await lists(page)).toEqual(CIDS.map((cid) => ({ cid, ids: [], stale: false })));
  // The network goes only after the reload, so the page itself loads as usual and just the second
  // start has to manage without it.
  await context.setOffline(true);
  const { readyMs } = await start(page);
  expect(readyMs).toBeLessThan(1500);
  // The same messages as read, marked to be fetched again when shown.
  expect(await lists(page)).toEqual(read.map((list) => ({ ...list, stale: true })));
  expect(await databases(page)).toContain(`mulvo-cache-${userId}`);

  await page.evaluate(() => (window as unknown as CacheTestWindow).cacheTest.wipe());
  // The database carries the user's id in its name and must be gone entirely, not merely emptied.
  expect(await databases(page)).not.toContain(`mulvo-cache-${userId}`);
  await context.setOffline(false);
});
