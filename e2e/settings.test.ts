/*
 * Drives the settings pages as signed-in accounts and checks what each choice leaves behind: on
 * the page, in other tabs and contexts, in browser storage and at the service. Most tests start
 * from `openSettings`, which gives one account a page in a context of its own, then find controls
 * by role and name and wait for the confirmation text before the next step. Account settings live
 * on the service and outlast a context, so some tests put a changed setting back before they
 * close.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { signedInContext } from './harness/signedIn';

const harness = useHarness();

/**
 * `query` includes its leading question mark. `theme` sets the colour scheme the browser reports
 * for the system, not the theme chosen in the app, and it is set before the page loads so that the
 * first render already sees it.
 */
async function openSettings(email: string, query: string, options: { timezoneId?: string; theme?: 'dark' } = {}): Promise<Page> {
  const context = await signedInContext(harness, email, undefined, { timezoneId: options.timezoneId });
  const page = await context.newPage();
  if (options.theme) await page.emulateMedia({ colorScheme: options.theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(`/settings/${query}`, harness.baseUrl).toString());
  await page.getByTestId('settings-page').waitFor();
  return page;
}

/**
 * Keyed by page, so an entry can be collected along with its page and counts of different pages
 * never mix.
 */
const saves = new WeakMap<Page, { done: number; waiters: (() => void)[] }>();

/** Counts the answered saves of the account's notification settings. */
function countSaves(page: Page): void {
  const state = { done: 0, waiters: [] as (() => void)[] };
  saves.set(page, state);
  // Only responses that arrive after this call count, so it has to come before the first toggle. A
  // response counts whatever its status, which means a refused save is counted as answered too.
  page.on('response', (r) => {
    if (!r.url().endsWith('/api/v1/me/notification-settings') || r.request().method() !== 'PUT') return;
    state.done += 1;
    // `splice(0)` empties the list before anyone is woken, so each waiter runs once; one that
    // needs more saves registers anew.
    for (const wake of state.waiters.splice(0)) wake();
  });
}

/** Resolves once `count` saves have been answered. */
async function untilSettled(page: Page, count: number): Promise<void> {
  const state = saves.get(page)!;
  // Checks the count again after each wake-up. With 3 saves answered and 4 asked for, it sleeps
  // until the fourth response; with 4 already answered, it returns at once. `countSaves` must have
  // been called for the page, or there is no state to read.
  while (state.done < count) await new Promise<void>((resolve) => state.waiters.push(resolve));
}

/** The query keys kept in a person's offline copy (Ben's unless named). */
function keptKeys(page: Page, userId = 'u_ben'): Promise<string[]> {
  return page.evaluate(async (name) => {
    // Opening without a version takes the database at whatever version it has, so the app's schema
    // number isn't needed here.
    const open = indexedDB.open(name);
    const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
    try {
      const req = db.transaction('queries').objectStore('queries').getAllKeys();
      // Keys are turned into strings so that callers can search them as text.
      return await new Promise<string[]>((resolve) => (req.onsuccess = () => resolve(req.result.map(String))));
    } finally {
      // A connection left open would block the app from deleting or upgrading the database.
      db.close();
    }
  }, `mulvo-cache-${userId}`);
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

    // The zone picked differs from the device's, so a later save that fell back to the device's
    // zone would show.
    await zoneBox(page).click();
    await page.getByPlaceholder('Search time zones').fill('America/Lima');
    await page.getByRole('option', { name: 'America/Lima' }).click();
    await zoneBox(page).filter({ hasText: 'America/Lima' }).waitFor();
    await page.getByText('Your device is in Asia/Tokyo').waitFor();

    // Unrelated toggles leave the picked zone alone.
    await quietSwitch(page).click();
    await page.getByText('Quiet hours off').waitFor();
    await quietSwitch(page).click();
    // The four saves are quiet hours on, the zone, quiet hours off and quiet hours on again.
    // Reloading before the fourth is answered could cut it off, and the page would come back with
    // the switch off.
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
    // The attribute is read once, without waiting, so the confirmation text above has to come
    // first.
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe(theme);
    expect(await seriousViolations(page)).toEqual([]);
    await page.goto(new URL('/settings/?ws=w_northwind', harness.baseUrl).toString());
    // The scan waits for the switch to be enabled, not just present, so that it covers the page in
    // its usable state.
    await page.getByRole('switch', { name: 'Ring on all devices' }).and(page.locator(':enabled')).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Goes back to the appearance page to return the account to the system theme, as the pick is
    // kept beyond this context.
    await page.goto(new URL('/settings/?page=appearance&ws=w_northwind', harness.baseUrl).toString());
    await page.getByRole('radio', { name: /^Match system/ }).click();
    await page.getByText('Theme set to Match system').waitFor();
    await page.context().close();
  });

  it('shows a theme and palette picked here in another tab at once', async () => {
    const page = await openSettings('dev@northwind.test', '?page=appearance&ws=w_northwind');
    // A tab in the same context shares local storage and the session with the first one, but has a
    // document of its own that must be updated.
    const other = await page.context().newPage();
    await other.goto(new URL('/app/?ws=w_northwind', harness.baseUrl).toString());
    await other.getByRole('navigation', { name: 'Main' }).waitFor();
    await page.getByRole('radio', { name: /^Dark/ }).click();
    await page.getByText('Theme set to Dark').waitFor();
    await page.getByTestId('palette-evergreen').click();
    await page.getByText('Evergreen colours on').waitFor();
    try {
      // Both attributes are tested in one predicate, so the tab has to show the new theme and the
      // new palette at the same moment.
      await other.waitForFunction(() => document.documentElement.getAttribute('data-theme') === 'dark' && document.documentElement.getAttribute('data-palette') === 'evergreen');
    } catch (error) {
      // What the other tab and the service had, to tell a lost event from a lost read.
      const shown = await other.evaluate(() => ({
        theme: document.documentElement.getAttribute('data-theme'),
        palette: document.documentElement.getAttribute('data-palette'),
        stored: [localStorage.getItem('mulvo_theme'), localStorage.getItem('mulvo_palette')],
        url: location.href,
      }));
      const hub = await (await fetch(new URL('/__dev/hub/connections', harness.baseUrl))).json();
      const reads = await harness.service.count('GET', '/api/v1/me/appearance');
      throw new Error(`The other tab shows ${JSON.stringify(shown)}; hub ${JSON.stringify(hub)}; ${reads} appearance reads`, { cause: error });
    }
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
    // The copy is written some time after the app loads. Without this wait, the check after
    // clearing could pass on a copy that was never filled.
    await expect.poll(async () => (await keptKeys(app)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // With the app page closed, it can't write conversations back while the settings page clears
    // them.
    await app.close();
    const page = await context.newPage();
    await page.goto(new URL('/settings/?page=storage&ws=w_northwind', harness.baseUrl).toString());
    await page.getByText(/^Recent conversations are kept for offline reading/).waitFor();
    await page.evaluate(async () => {
      // `caches.open` creates a cache that doesn't exist yet. Both names are therefore present
      // before the clearing, and a missing `mulvo-gifs` afterwards means it was deleted.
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

  it('connects Google Calendar through the consent page and the return page, and disconnects it', async () => {
    const page = await openSettings('chloe@northwind.test', '?page=calendar&ws=w_northwind');
    const google = page.getByTestId('google-calendar');
    await page.getByRole('button', { name: 'Connect Google Calendar' }).click();
    // The refusal is tried first, while nothing is connected, and the same button must then still
    // start a second attempt.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await google.getByText('You cancelled connecting Google Calendar, so nothing changed.').waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: 'Connect Google Calendar' }).click();
    await page.getByRole('heading', { name: 'Tarvo Chat wants to use your Google Calendar' }).waitFor();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await google.getByText('Google Calendar is connected.').waitFor({ timeout: 20_000 });
    await google.getByText('chloe@northwind.test').waitFor();
    // Neither the code nor the result stays in the address, so a reload tells nothing again.
    expect(new URL(page.url()).search).toBe('?page=calendar');
    await page.reload();
    await google.getByText('chloe@northwind.test').waitFor({ timeout: 20_000 });
    // `count` doesn't wait, so it is read only after the account's address shows that the reloaded
    // page has drawn its calendar state.
    expect(await google.getByText('Google Calendar is connected.').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);

    await google.getByRole('button', { name: 'Disconnect' }).click();
    // The card and the dialog both have a `Disconnect` button, so each click is scoped to its own
    // container.
    await page.getByRole('dialog', { name: 'Disconnect Google Calendar?' }).getByRole('button', { name: 'Disconnect' }).click();
    const remove = google.getByRole('link', { name: "Remove Tarvo Chat's access in your Google account" });
    expect(await remove.getAttribute('href')).toMatch(/^https:\/\//);
    // The connect button coming back is the sign that the card has returned to its unconnected
    // state.
    await google.getByRole('button', { name: 'Connect Google Calendar' }).waitFor();
    await page.context().close();
  });

  it('makes the personal calendar link, which serves a calendar and stays out of the offline copy', async () => {
    const page = await openSettings('chloe@northwind.test', '?page=calendar&ws=w_northwind', { theme: 'dark' });
    // Accepts either label, so the test works whether or not the account already has a link.
    await page.getByTestId('calendar-link').getByRole('button', { name: /^(Create link|Show link)$/ }).click();
    const field = page.getByRole('textbox', { name: 'Your Tarvo Chat calendar link' });
    await field.waitFor();
    const link = await field.inputValue();
    // No theme is picked in this test; the dark one has to come from the emulated system setting.
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
    expect(await seriousViolations(page)).toEqual([]);
    const served = await page.request.get(link);
    expect([served.status(), served.headers()['content-type']]).toEqual([200, 'text/calendar; charset=utf-8']);
    // The status is kept offline, the link never.
    await expect.poll(async () => (await keptKeys(page, 'u_chloe')).some((key) => key.includes('calendar-status')), { timeout: 15_000 }).toBe(true);
    // Read after the status key has turned up, so the copy is known to have been written and the
    // link's absence means something. Both the query's name and the link itself are searched for.
    expect((await keptKeys(page, 'u_chloe')).filter((key) => key.includes('feed-url') || key.includes(link))).toEqual([]);
    await page.getByRole('button', { name: 'Hide link' }).click();
    await field.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('crops and uploads a profile picture that the other person sees in their sidebar at once', async () => {
    // Two contexts keep the two sessions apart, as if each person used a browser of their own.
    const eliContext = await signedInContext(harness, 'eli@harbourlabs.test');
    const eli = await eliContext.newPage();
    await eli.setViewportSize({ width: 1280, height: 900 });
    await eli.goto(new URL('/app/?ws=w_harbour', harness.baseUrl).toString());
    const freyaRow = eli.getByRole('complementary', { name: 'Sidebar' }).getByRole('button', { name: /^Freya Hughes/ });
    // The row must be on screen before the upload, so that the new picture reaches a sidebar that
    // is already drawn.
    await freyaRow.waitFor({ timeout: 20_000 });

    const page = await openSettings('freya@partner.test', '?page=profile&ws=w_harbour');
    // Draws the test picture in the page, so no image file is needed. It is twice as wide as high,
    // 600 by 300, so a square crop can't take in all of it. The part after the comma in the data
    // URL is the base64 content.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 300;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#c0392b';
      context.fillRect(0, 0, 600, 300);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    // The wait is set up before the click, or the chooser could open with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload picture' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    const dialog = page.getByRole('dialog', { name: 'Crop your picture' });
    const frame = dialog.getByRole('img', { name: 'Picture position' });
    await frame.waitFor();
    // Key presses go to the focused element, so sending them before the frame has focus would
    // leave the crop untouched.
    await expect.poll(() => frame.evaluate((el) => el === document.activeElement), { timeout: 10_000 }).toBe(true);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('+');
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Save picture' }).click();
    await page.getByRole('status').filter({ hasText: 'Picture saved.' }).waitFor();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Change picture' }).waitFor();
    const picture = page.getByTestId('profile-avatar').locator('img');
    const served = await page.request.get((await picture.getAttribute('src')) ?? '');
    // Chromium encodes WebP, so the picture goes as WebP.
    expect(served.headers()['content-type']).toBe('image/webp');
    // The session holds the new picture too, so a reload shows it.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('mulvo_auth') ?? '{}').user?.avatarUrl)).toBe(await picture.getAttribute('src'));

    // The other person's page isn't reloaded, so the change has to reach it by itself, with the
    // same address the owner's page shows.
    await expect.poll(() => freyaRow.locator('img').getAttribute('src'), { timeout: 20_000 }).toBe(await picture.getAttribute('src'));
    await page.getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('status').filter({ hasText: 'Picture removed.' }).waitFor();
    // Removal has to arrive the same way: the row stays and only its image goes.
    await expect.poll(() => freyaRow.locator('img').count(), { timeout: 20_000 }).toBe(0);
    await page.context().close();
    await eliContext.close();
  });

  it('opens the search palette with Ctrl+K and creates a channel from it, which opens in the app page', async () => {
    const page = await openSettings('dev@northwind.test', '?page=data&ws=w_northwind');
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 20_000 });
    await page.keyboard.press('Control+k');
    const palette = page.getByRole('dialog', { name: 'Search' });
    // Typing goes to whatever has focus, so the palette's field must be there before the first
    // key.
    await palette.getByRole('combobox').waitFor({ timeout: 20_000 });
    await page.keyboard.type('new channel');
    // Enter acts on the selected option. Waiting for the selection keeps it from acting on a
    // result listed before the typed text was matched.
    await expect.poll(() => palette.getByRole('option', { name: 'New channel' }).getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'New channel' });
    // The time in base 36 makes the name differ from run to run, so a repeat against the same
    // service doesn't meet a channel it made earlier.
    const name = `from-settings-${Date.now().toString(36)}`;
    await dialog.getByRole('textbox', { name: /Name/ }).fill(name);
    await dialog.getByRole('button', { name: 'Create channel' }).click();
    // The address must change from the settings page to the app page and carry a channel in `c`;
    // the heading then shows that it is the new one.
    await page.waitForURL(/\/app\/\?ws=w_northwind&c=/, { timeout: 20_000 });
    await page.getByRole('heading', { name: `Welcome to #${name}` }).waitFor({ timeout: 20_000 });
    await page.context().close();
  });
});
