/*
 * Exercises the frame around the app in a browser: the rail, the workspace menu, the app switcher,
 * the account menu and the sign-out dialog. Most tests sign in a context, open a page through
 * openApp and act on it by role and name. The status and presence tests open the pages of two
 * people and check that a change made on one arrives on the other. The accounts and the service
 * are shared between tests, so the status, the theme and the simulated fault are put back
 * afterwards.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { QueueTestWindow } from './fixtures/queue/api';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { signedInContext as signedInWith } from './harness/signedIn';

const harness = useHarness();
const signedInContext = (email: string, name?: string) => signedInWith(harness, email, name);
const NW = 'w_northwind';

async function openApp(context: BrowserContext, path: string, width = 1200): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 800 });
  await page.goto(new URL(path, harness.baseUrl).toString());
  // The load event may come before the app has drawn itself, so callers get the page only once the
  // rail or the frame is visible.
  await page.waitForSelector('nav[aria-label="Main"], [data-app-frame]');
  return page;
}

async function openAccountMenu(page: Page) {
  await page.getByRole('button', { name: 'Your account' }).click();
  // This is a locator, looked up again at each use, so the caller's first click on an item waits
  // for the menu to open.
  return page.getByRole('menu', { name: 'Your account' });
}

/** Resolves once the service has a hub connection of this person that follows the workspace. */
async function hubJoined(userId: string, wid: string): Promise<void> {
  await expect
    .poll(async () => {
      const { connections } = (await (await fetch(`${harness.baseUrl}/__dev/hub/connections`)).json()) as { connections: { userId: string; workspaces: string[] }[] };
      // Both conditions have to hold for the same connection: one that is open but does not follow
      // the workspace yet does not count.
      return connections.some((c) => c.userId === userId && c.workspaces.includes(wid));
    }, { timeout: 10_000 })
    .toBe(true);
}

/**
 * Goes straight to the service with a token of its own, so it needs no page and works before one
 * is opened as well as after. The answers to the deletes are not looked at, so it can be called
 * whether or not anything was set.
 */
async function clearStatusOf(email: string): Promise<void> {
  const res = await fetch(`${harness.baseUrl}/api/v1/auth/dev`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) });
  const token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
  for (const path of ['/api/v1/me/status', '/api/v1/me/out-of-office']) {
    await fetch(harness.baseUrl + path, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
  }
}

describe('the frame on desktop and phone widths', () => {
  it('puts the rail left of the bar on desktop widths, and switches views in place from it', async () => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, `/app/?ws=${NW}&view=attention`);
    const rail = page.getByRole('navigation', { name: 'Main' });
    const box = (await rail.boundingBox())!;
    expect(box.x).toBe(0);
    expect(Math.round(box.width)).toBe(76);
    // isVisible answers at once without waiting, so it is polled until the button is there.
    await expect.poll(() => page.getByRole('button', { name: /Search Northwind: messages, people, files/ }).isVisible()).toBe(true);
    expect(await rail.getByRole('link', { name: 'Settings' }).getAttribute('href')).toBe(`/settings/?ws=${NW}`);

    // A value on window lives as long as the document does. A full load would bring a new window
    // without the marker, so still reading 1 after the click proves the view changed in place.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await rail.getByRole('link', { name: 'Files' }).click();
    await page.waitForFunction(() => new URLSearchParams(location.search).get('view') === 'files');
    // Switched in place: the page was not loaded again.
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    expect(await rail.getByRole('link', { name: 'Files' }).getAttribute('aria-current')).toBe('page');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('makes the rail a bottom bar on phones, hidden while a conversation is open', async () => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, `/app/?ws=${NW}`, 600);
    const rail = page.getByRole('navigation', { name: 'Main' });
    const box = (await rail.boundingBox())!;
    // openApp makes the window 800 high, so a lower edge at 800 puts the bar at the very bottom;
    // being 64 high, it starts at 736. Rounding allows for fractions of a pixel in the layout.
    expect(Math.round(box.y + box.height)).toBe(800);
    expect(Math.round(box.height)).toBe(64);
    expect(await page.getByRole('heading', { name: 'Chat' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Search', exact: true }).isVisible()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    await page.goto(new URL(`/app/?ws=${NW}&c=c_nw_general`, harness.baseUrl).toString());
    // The mark of an open conversation is awaited before the rail is looked at, because a rail
    // that is not drawn yet would pass as hidden too.
    await page.waitForSelector('[data-app-frame][data-immersive]');
    expect(await page.getByRole('navigation', { name: 'Main' }).isVisible()).toBe(false);

    // Desktop widths keep rail and bar with a conversation open.
    await page.setViewportSize({ width: 1200, height: 800 });
    // The page is only resized, not loaded again, so the rail has to come back in response to the
    // width alone while the conversation stays open.
    await expect.poll(() => page.getByRole('navigation', { name: 'Main' }).isVisible()).toBe(true);
  });
});

describe('the workspace menu and the app switcher', () => {
  it('switches the workspace from the rail', async () => {
    const context = await signedInContext('ava@northwind.test');
    const page = await openApp(context, `/app/?ws=${NW}&view=files`);
    // Names match by substring unless exact is set, and the search button's label contains the
    // workspace's name too, so without it the locator could match both.
    await page.getByRole('button', { name: 'Northwind', exact: true }).click();
    const menu = page.getByRole('menu', { name: 'Workspaces' });
    expect(await menu.getByRole('menuitem', { name: 'Workspace admin' }).isVisible()).toBe(true);
    await menu.getByRole('menuitemradio', { name: /Harbour Labs/ }).click();
    await page.waitForFunction(() => new URLSearchParams(location.search).get('ws') === 'w_harbour');
    // Only the workspace changes in the address: someone who was looking at files stays on files
    // in the other workspace.
    expect(new URL(page.url()).searchParams.get('view')).toBe('files');
    await expect.poll(() => page.getByRole('button', { name: 'Harbour Labs', exact: true }).isVisible()).toBe(true);
  });

  it('lists the apps, leading to web addresses only', async () => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, `/app/?ws=${NW}&view=files`);
    const bar = page.getByRole('banner');
    await bar.getByRole('button', { name: 'Solvane apps' }).click();
    const group = page.getByRole('group', { name: 'Solvane apps' });
    // The current app is marked with "true", while the rail marks its current view with "page".
    expect(await group.getByRole('link', { name: /Tarvo Chat/ }).getAttribute('aria-current')).toBe('true');
    expect(await group.getByRole('list', { name: 'Tarvo Work workspaces' }).getByRole('link').count()).toBe(2);
    expect(await group.getByRole('button', { name: /Tarvo Bookings/ }).isDisabled()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // count does not wait, so the group has to be gone from the page, not merely hidden, as soon
    // as the key press is done.
    expect(await group.count()).toBe(0);
  });
});

describe('status, presence and theme from the account menu', () => {
  it("sets a status from a preset, which shows by the person's name in another person's sidebar", async () => {
    // A status left over from before would already show a mark, and the check for none below would
    // fail.
    await clearStatusOf('chloe@northwind.test');
    const ava = await openApp(await signedInContext('ava@northwind.test'), `/app/?ws=${NW}`);
    const chloe = await openApp(await signedInContext('chloe@northwind.test'), `/app/?ws=${NW}&view=files`);
    // Ava's direct conversation with Chloe, and the mark after Chloe's name in it.
    const mark = ava.locator('[data-sb-row="c_nw_dm_ava_chloe"] .sb-row__mark');
    await ava.locator('[data-sb-row="c_nw_dm_ava_chloe"]').waitFor();
    // Having no mark means something only because the row itself was awaited first.
    expect(await mark.count()).toBe(0);
    // Lets both pages finish their first requests, so that a mark seen later does not come from a
    // first load still under way.
    await chloe.waitForLoadState('networkidle');
    await ava.waitForLoadState('networkidle');

    await (await openAccountMenu(chloe)).getByRole('menuitem', { name: 'Set a status' }).click();
    const dialog = chloe.getByRole('dialog', { name: 'Set a status' });
    await dialog.getByRole('button', { name: /In a meeting/ }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await chloe.getByText('Status saved').waitFor();
    // The other person's page is not reloaded or touched here, so the mark has to reach it by
    // itself. Polling gives that up to ten seconds.
    await expect.poll(() => mark.textContent(), { timeout: 10_000 }).toBe('📅');

    const menu = await openAccountMenu(chloe);
    await menu.getByText('In a meeting').waitFor();
    expect(await menu.getByRole('menuitem', { name: 'Change status' }).isVisible()).toBe(true);
    // Cleared on the service, the mark goes from Ava's sidebar too.
    await clearStatusOf('chloe@northwind.test');
    await expect.poll(() => mark.count(), { timeout: 10_000 }).toBe(0);
  });

  it("sets the presence from the account menu, and another person's sidebar follows it", async () => {
    const ben = await openApp(await signedInContext('ben@northwind.test'), `/app/?ws=${NW}&view=files`);
    const ava = await openApp(await signedInContext('ava@northwind.test'), `/app/?ws=${NW}`);
    // Ben's dot and the presence word on the row of Ava's direct conversation with him.
    const row = ava.locator('[data-sb-row="c_nw_dm_ava_ben"]');
    // Reads the coloured dot's value and the visually hidden word in one go, so each poll compares
    // the two as a pair and a row where only one has changed does not pass.
    const seen = async () => ({
      dot: await row.locator('[data-presence]').getAttribute('data-presence'),
      word: await row.locator('.ui-visually-hidden', { hasText: /Online|Away|Busy|Offline/ }).allTextContents(),
    });
    await row.waitFor();
    // A presence pick goes out over Ben's hub connection, so it must be up first.
    await hubJoined('u_ben', NW);

    const menu = await openAccountMenu(ben);
    const choice = (name: string) => menu.getByRole('group', { name: 'Status' }).getByRole('menuitemradio', { name });
    // Busy first: it differs from whatever Ben's presence is now, so it is always sent.
    await choice('Busy').click();
    // One presence goes by different words here: the menu's "Busy" is "dnd" on the dot and "Busy"
    // in the row, and further down "Active" is "on" and "Online".
    await expect.poll(seen, { timeout: 10_000 }).toEqual({ dot: 'dnd', word: [', Busy'] });
    await choice('Away').click();
    // The menu stays open on a presence pick.
    expect(await menu.isVisible()).toBe(true);
    await expect.poll(seen, { timeout: 10_000 }).toEqual({ dot: 'away', word: [', Away'] });
    await choice('Active').click();
    await expect.poll(seen, { timeout: 10_000 }).toEqual({ dot: 'on', word: [', Online'] });
  });

  it('switches between light and dark mode', async () => {
    const page = await openApp(await signedInContext('ben@northwind.test'), `/app/?ws=${NW}&view=files`);
    const theme = () => page.evaluate(() => document.documentElement.getAttribute('data-theme'));
    // The starting theme is read and not assumed, and everything expected below follows from it.
    // The menu item names the theme it leads to: a page in dark mode offers "Light mode", and
    // after the click it offers "Dark mode".
    const before = await theme();
    const menu = await openAccountMenu(page);
    const item = menu.getByRole('menuitem', { name: before === 'dark' ? /Light mode/ : /Dark mode/ });
    await item.click();
    await expect.poll(theme).toBe(before === 'dark' ? 'light' : 'dark');
    const again = await openAccountMenu(page);
    expect(await again.getByRole('menuitem', { name: before === 'dark' ? /Dark mode/ : /Light mode/ }).isVisible()).toBe(true);
    // Put the account's appearance back for the other tests.
    await page.keyboard.press('Escape');
    // The shortcut toggles the theme as the menu item does, so one press leads back to the
    // starting value. Escape goes first to close the menu opened just above.
    await page.keyboard.press('Shift+Control+KeyL');
    await expect.poll(theme).toBe(before);
  });
});

describe('signing out', () => {
  it('warns of the sends that have not gone yet', async () => {
    // The fixture page and the app page are opened in the same context and so share its storage.
    // That is how messages queued by the one are counted by the sign-out dialog of the other.
    const context = await harness.newContext();
    const fixture = await harness.open('/__e2e/queue/', context);
    // The page's script puts queueTest on window, possibly after the load event, and the calls
    // below would fail without it.
    await fixture.waitForFunction(() => 'queueTest' in window);
    await fixture.evaluate(() => (window as unknown as QueueTestWindow).queueTest.signIn('chloe@northwind.test'));
    // The service refuses to take them for now, as an overloaded one would.
    await harness.service.fault({ method: 'POST', path: `/api/v1/workspaces/${NW}/conversations/*`, kind: 'status', status: 503 });
    // The fault is in place before the first send, so both messages get a 503 and stay in the
    // queue. Lifting it in finally matters when a check fails, because the refusals would
    // otherwise carry over into whatever uses the service next.
    try {
      await fixture.evaluate((wid) => (window as unknown as QueueTestWindow).queueTest.start(wid, ['c_nw_general']), NW);
      for (const body of ['one', 'two']) {
        await fixture.evaluate((b) => (window as unknown as QueueTestWindow).queueTest.send('c_nw_general', b), body);
      }
      const page = await context.newPage();
      await page.setViewportSize({ width: 1200, height: 800 });
      await page.goto(new URL(`/app/?ws=${NW}&view=files`, harness.baseUrl).toString());
      await (await openAccountMenu(page)).getByRole('menuitem', { name: 'Sign out' }).click();
      const dialog = page.getByRole('dialog', { name: /Sign out of/ });
      // The number comes from the two sends above; a message that had got through would make it
      // smaller.
      await dialog.getByText("2 messages haven't sent yet. Signing out deletes them.").waitFor();
      expect(await dialog.getByRole('button', { name: 'Sign out anyway' }).isVisible()).toBe(true);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // The test ends with the dialog closed and does not go through with signing out.
      expect(await dialog.count()).toBe(0);
    } finally {
      await harness.service.clearFaults();
    }
  });
});
