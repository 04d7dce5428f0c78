import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { signedInContext } from './harness/signedIn';

const harness = useHarness();

async function openSettings(email: string, query: string, options: { timezoneId?: string; theme?: 'dark' } = {}): Promise<Page> {
  const context = await signedInContext(harness, email, undefined, { timezoneId: options.timezoneId });
  const page = await context.newPage();
  if (options.theme) await page.emulateMedia({ colorScheme: options.theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(`/settings/${query}`, harness.baseUrl).toString());
  await page.getByTestId('settings-page').waitFor();
  return page;
}

const saves = new WeakMap<Page, { done: number; waiters: (() => void)[] }>();

/** Counts the answered saves of the account's notification settings. */
function countSaves(page: Page): void {
  const state = { done: 0, waiters: [] as (() => void)[] };
  saves.set(page, state);
  page.on('response', (r) => {
    if (!r.url().endsWith('/api/v1/me/notification-settings') || r.request().method() !== 'PUT') return;
    state.done += 1;
    for (const wake of state.waiters.splice(0)) wake();
  });
}

/** Resolves once `count` saves have been answered. */
async function untilSettled(page: Page, count: number): Promise<void> {
  const state = saves.get(page)!;
  while (state.done < count) await new Promise<void>((resolve) => state.waiters.push(resolve));
}

/** The query keys kept in Ben's offline copy. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const open = indexedDB.open('mulvo-cache-u_ben');
    const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
    try {
      const req = db.transaction('queries').objectStore('queries').getAllKeys();
      return await new Promise<string[]>((resolve) => (req.onsuccess = () => resolve(req.result.map(String))));
    } finally {
      db.close();
    }
  });
}

const zoneBox = (page: Page) => page.getByRole('combobox', { name: /^Time zone/ });
const quietSwitch = (page: Page) => page.getByRole('switch', { name: 'Quiet hours' });

describe('the settings page', () => {
  it('keeps quiet hours in the zone picked, also across later toggles and a reload', async () => {
    const page = await openSettings('dev@northwind.test', '?page=quiet-hours&ws=w_northwind', { timezoneId: 'Asia/Tokyo' });
    countSaves(page);
    await page.getByRole('heading', { level: 1, name: 'Quiet hours' }).waitFor();
    // Opening the page made its workspace the last used one and drew the app's rail.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Settings' }).and(page.locator('[aria-current="page"]')).waitFor();

    await quietSwitch(page).click();
    await page.getByText('Quiet hours on').waitFor();
    // The first save carried the device's zone.
    await zoneBox(page).filter({ hasText: 'Asia/Tokyo' }).waitFor();

    await zoneBox(page).click();
    await page.getByPlaceholder('Search time zones').fill('America/Lima');
    await page.getByRole('option', { name: 'America/Lima' }).click();
    await zoneBox(page).filter({ hasText: 'America/Lima' }).waitFor();
    await page.getByText('Your device is in Asia/Tokyo').waitFor();

    // Unrelated toggles leave the picked zone alone.
    await quietSwitch(page).click();
    await page.getByText('Quiet hours off').waitFor();
    await quietSwitch(page).click();
    await untilSettled(page, 4);
    await page.reload();
    await zoneBox(page).filter({ hasText: 'America/Lima' }).waitFor();
    expect(await quietSwitch(page).getAttribute('aria-checked')).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('mulvo_last_ws'))).toBe('w_northwind');
    await page.context().close();
  });

  it.each([
    ['light', 'Light'],
    ['dark', 'Dark'],
  ] as const)('passes axe in the %s theme', async (theme, label) => {
    const page = await openSettings('dev@northwind.test', '?page=appearance&ws=w_northwind');
    await page.getByRole('radio', { name: new RegExp(`^${label}`) }).click();
    await page.getByText(`Theme set to ${label}`).waitFor();
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe(theme);
    expect(await seriousViolations(page)).toEqual([]);
    await page.goto(new URL('/settings/?ws=w_northwind', harness.baseUrl).toString());
    await page.getByRole('switch', { name: 'Ring on all devices' }).and(page.locator(':enabled')).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.goto(new URL('/settings/?page=appearance&ws=w_northwind', harness.baseUrl).toString());
    await page.getByRole('radio', { name: /^Match system/ }).click();
    await page.getByText('Theme set to Match system').waitFor();
    await page.context().close();
  });

  it('shows a theme and palette picked here in another tab at once', async () => {
    const page = await openSettings('dev@northwind.test', '?page=appearance&ws=w_northwind');
    const other = await page.context().newPage();
    await other.goto(new URL('/app/?ws=w_northwind', harness.baseUrl).toString());
    await other.getByRole('navigation', { name: 'Main' }).waitFor();
    await page.getByRole('radio', { name: /^Dark/ }).click();
    await page.getByText('Theme set to Dark').waitFor();
    await page.getByTestId('palette-evergreen').click();
    await page.getByText('Evergreen colours on').waitFor();
    await other.waitForFunction(() => document.documentElement.getAttribute('data-theme') === 'dark');
    await other.waitForFunction(() => document.documentElement.getAttribute('data-palette') === 'evergreen');
    // Back to the account's defaults for whoever signs in next.
    await page.getByRole('radio', { name: /^Match system/ }).click();
    await page.getByText('Theme set to Match system').waitFor();
    await page.getByTestId('palette-atlas').click();
    await page.getByText('Atlas colours on').waitFor();
    await page.context().close();
  });

  it('clears the offline copy and the named caches but the page caches', async () => {
    const context = await signedInContext(harness, 'ben@northwind.test');
    const app = await context.newPage();
    await app.goto(new URL('/app/?ws=w_northwind', harness.baseUrl).toString());
    await expect.poll(async () => (await keptKeys(app)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await app.close();
    const page = await context.newPage();
    await page.goto(new URL('/settings/?page=storage&ws=w_northwind', harness.baseUrl).toString());
    await page.getByText(/^Recent conversations are kept for offline reading/).waitFor();
    await page.evaluate(async () => {
      await caches.open('mulvo-pages-v1');
      await caches.open('mulvo-gifs');
    });
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByText('Offline cache cleared').waitFor();
    // This page keeps its own live copy open, so the copy is emptied rather than deleted.
    expect((await keptKeys(page)).filter((key) => key.startsWith('["conversation"'))).toEqual([]);
    const left = await page.evaluate(() => caches.keys());
    expect(left).toContain('mulvo-pages-v1');
    expect(left).not.toContain('mulvo-gifs');
    await context.close();
  });
});
