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

const zoneBox = (page: Page) => page.getByRole('combobox', { name: /^Time zone/ });
const quietSwitch = (page: Page) => page.getByRole('switch', { name: 'Quiet hours' });

describe('the settings page', () => {
  it('keeps quiet hours in the zone picked, also across later toggles and a reload', async () => {
    const page = await openSettings('ava@northwind.test', '?page=quiet-hours&ws=w_northwind', { timezoneId: 'Asia/Tokyo' });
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

  it.each(['light', 'dark'] as const)('passes axe in the %s theme', async (theme) => {
    const page = await openSettings('ben@northwind.test', '?ws=w_northwind', { theme: theme === 'dark' ? 'dark' : undefined });
    await page.getByRole('switch', { name: 'Ring on all devices' }).and(page.locator(':enabled')).waitFor();
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe(theme);
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});
