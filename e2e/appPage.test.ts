/*
 * Drives the app page in a browser against the harness server and checks what the person ends up
 * with: the address, the history entries, the ways on and the accessibility result. A test
 * prepares the server or the browser storage, signs an account in, opens a path at a chosen width,
 * and waits for the address or an element to settle before it asserts. Refusals are set through a
 * dev endpoint on the server, so they outlast the page that met them and are lifted after each
 * test. Delays and error answers come from the harness service instead, and must be in place
 * before the request they are meant for.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { signedInContext as signedInWith } from './harness/signedIn';

const harness = useHarness();
const signedInContext = (email: string, name?: string) => signedInWith(harness, email, name);

/**
 * The viewport is sized before the navigation, so the app's first layout already sees the final
 * width. The tests at 900 and 901 px depend on this order, since a later resize could let the page
 * start on the wrong side of the border.
 */
async function openApp(context: BrowserContext, path: string, width = 1200): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 800 });
  await page.goto(new URL(path, harness.baseUrl).toString());
  return page;
}

/**
 * Parses the address anew on every call and does not wait, so call it only after the parameter in
 * question has had time to settle.
 */
const query = (page: Page) => new URL(page.url()).searchParams;

/**
 * A null code lifts the refusal, as the cleanup below does. A failed switch throws here, so the
 * test stops at its setup and not later at a heading that never appears.
 */
async function refuse(workspaceId: string, code: string | null): Promise<void> {
  const res = await fetch(`${harness.baseUrl}/__dev/workspaces/refusal`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ workspaceId, code }),
  });
  if (!res.ok) throw new Error(`refusal switch answered ${res.status}`);
}

// The refusal is kept by the server and not by the browser context, so one left behind would reach
// later tests that open the same workspace.
afterEach(async () => {
  await refuse('w_northwind', null);
  await refuse('w_harbour', null);
});

describe('landing on the app page', () => {
  it('chooses the workspace and, from 901 px, the last open chat, both in place of the first entry', async () => {
    const context = await signedInContext('ben@northwind.test');
    // An init script runs before the page's own scripts. The stored chat is therefore present when
    // the app first looks for it, and startLength is taken before the app can touch the history.
    await context.addInitScript(() => {
      (window as unknown as { startLength: number }).startLength = history.length;
      // The script can also run on about:blank, where reading localStorage throws, hence the check
      // of the protocol.
      if (location.protocol.startsWith('http')) localStorage.setItem('mulvo_last_open', JSON.stringify({ w_northwind: { chat: 'c_nw_random' } }));
    });
    const page = await openApp(context, '/app/', 901);
    await page.waitForFunction(() => new URLSearchParams(location.search).has('c'));
    expect(query(page).get('ws')).toBe('w_northwind');
    expect(query(page).get('c')).toBe('c_nw_random');
    // Zero means that both ws and c were written by replacing the entry; a single push would make
    // the difference 1.
    expect(await page.evaluate(() => history.length - (window as unknown as { startLength: number }).startLength)).toBe(0);
    await expect.poll(() => page.title()).toMatch(/· Tarvo Chat$/);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('at 900 px writes no default chat', async () => {
    const context = await signedInContext('ben@northwind.test');
    // One pixel narrower than the test above, which puts the page on the other side of the border
    // for the default chat.
    const page = await openApp(context, '/app/', 900);
    await page.waitForFunction(() => new URLSearchParams(location.search).get('ws') === 'w_northwind');
    await page.waitForSelector('[data-app-frame]');
    // The sidebar's list would have come by now; the address still names no conversation.
    await page.waitForLoadState('networkidle');
    expect(query(page).has('c')).toBe(false);
  });

  it('goes to the last used workspace when it is listed, and drops every other parameter', async () => {
    const context = await signedInContext('chloe@northwind.test');
    await context.addInitScript(() => {
      if (location.protocol.startsWith('http')) localStorage.setItem('mulvo_last_ws', 'w_harbour');
    });
    // The width of 900 px matters: from 901 px a default chat could add c to the address and break
    // the exact comparison below. Comparing the whole address also proves that view and c are
    // gone, which a check of ws alone would not.
    const page = await openApp(context, '/app/?view=files&c=c_nw_general', 900);
    await page.waitForFunction(() => new URLSearchParams(location.search).has('ws'));
    expect(page.url()).toBe(new URL('/app/?ws=w_harbour', harness.baseUrl).toString());
  });

  it('maps a legacy attention tab to its filter', async () => {
    const context = await signedInContext('ben@northwind.test');
    // The value changes along with the name: tab=replies becomes filter=threads. The exact address
    // below also shows that tab does not stay beside filter.
    const page = await openApp(context, '/app/?ws=w_northwind&view=attention&tab=replies');
    await page.waitForFunction(() => new URLSearchParams(location.search).has('filter'));
    expect(page.url()).toBe(new URL('/app/?ws=w_northwind&view=attention&filter=threads', harness.baseUrl).toString());
  });
});

describe('a workspace that refuses the account', () => {
  it('offers another workspace by a new entry, and Back and Forward move between the two', async () => {
    // The refusal is set before the page opens, so the very first load of the workspace meets it.
    await refuse('w_northwind', 'GUESTS_OFF');
    const context = await signedInContext('chloe@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind');
    const title = page.getByRole('heading', { name: "You can't open this workspace" });
    await title.waitFor();
    expect(await page.getByRole('alert').first().textContent()).toContain('Guest access is turned off in this workspace.');
    // The heading can reach the accessibility tree a moment before the actions do.
    await page.getByRole('button', { name: 'Use a different account' }).waitFor();
    expect(await page.getByRole('button', { name: 'Use a different account' }).count()).toBe(1);
    // The ways on depend on the code of the refusal: GUESTS_OFF offers a different account, while
    // TARVO_ACCOUNT_REQUIRED in the next test offers the sign-in with Tarvo.
    expect(await page.getByRole('button', { name: 'Sign in with Tarvo' }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);

    // Counted right before the press, so only what the press adds is measured. With 2 entries
    // before there must be 3 after, although the address changes twice, first for the workspace
    // and then for its chat; a pushed chat would make 4 and put an extra stop on the way Back.
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Open another workspace' }).click();
    // The default chat replaces the entry that the switch pushed.
    await page.waitForFunction(() => new URLSearchParams(location.search).get('ws') === 'w_harbour' && new URLSearchParams(location.search).has('c'));
    const harbour = page.url();
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);

    await page.goBack();
    // A locator is looked up again at each use, so the one made before the switch also finds the
    // heading that is drawn after going back.
    await title.waitFor();
    expect(query(page).get('ws')).toBe('w_northwind');
    await page.goForward();
    await page.waitForSelector('[data-app-frame]');
    // The full address is compared, so Forward has to restore the chat as well as the workspace.
    expect(page.url()).toBe(harbour);
  });

  it('asks an owner for an account of the platform, with the admin settings', async () => {
    await refuse('w_northwind', 'TARVO_ACCOUNT_REQUIRED');
    const context = await signedInContext('ava@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind');
    await page.getByRole('heading', { name: "You can't open this workspace" }).waitFor();
    // The heading can paint before the ways on that depend on the workspace list, so wait for the list of them.
    const actions = page.locator('[data-auth-frame] main').getByRole('button').or(page.locator('[data-auth-frame] main a[href^="/admin/"]'));
    await expect.poll(async () => (await actions.allTextContents()).map((t) => t.trim())).toEqual(['Sign in with Tarvo', 'Open admin settings', 'Open another workspace']);
    expect(await page.getByRole('link', { name: 'Open admin settings' }).getAttribute('href')).toBe('/admin/?ws=w_northwind&tab=settings');
  });

  it('shows the only workspace of a guest with only the way out', async () => {
    await refuse('w_northwind', 'GUESTS_OFF');
    const context = await signedInContext('dev@northwind.test');
    const page = await openApp(context, '/app/');
    await page.getByRole('heading', { name: "You can't open this workspace" }).waitFor();
    // The text filter keeps unrelated buttons out of the comparison. "Open another workspace"
    // would pass the filter, so its presence would make the list longer than the one entry
    // expected.
    await expect.poll(() => page.getByRole('button').filter({ hasText: /workspace|account|Tarvo/ }).allTextContents()).toEqual(['Use a different account']);
  });
});

describe('the main pane with nothing open', () => {
  // Runs in addition to the file's own afterEach, so the failing sidebar does not carry over into
  // later tests.
  afterEach(() => harness.service.clearFaults());

  it('shows the connection bar and asks to pick a conversation', async () => {
    // The browser itself logs an error for a 500 answer, so that message is allowed before the
    // fault can cause it.
    harness.allowProblems(/Failed to load resource: the server responded with a status of 500/);
    // With no conversation to open at the desktop width, nothing is opened for the person.
    await harness.service.fault({ method: 'GET', path: '/api/v1/workspaces/w_northwind/sidebar', kind: 'status', status: 500 });
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind');
    await page.getByText('Select a channel or message to get started.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('someone in no workspace', () => {
  it('is told so, with the way to create one', async () => {
    // The time in the address makes the account new on each run, so no membership from an earlier
    // run can stand in the way of the empty state.
    const email = `newcomer-${Date.now()}@example.test`;
    const context = await signedInContext(email, 'New Comer');
    const page = await openApp(context, '/app/');
    await page.getByRole('heading', { name: 'You are not in a workspace yet' }).waitFor();
    expect(await page.getByText(`Signed in as ${email}`).count()).toBe(1);
    expect(await page.getByRole('link', { name: 'Create a workspace' }).getAttribute('href')).toBe('/new/');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('the connection bar', () => {
  it('stands over the narrow chat list while the network is gone', async () => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind', 900);
    const list = page.getByRole('complementary', { name: 'Sidebar' });
    // The list must have its rows before the network goes; otherwise the test would measure the
    // bar against a list that never loaded.
    await list.locator('[data-sb-row]').first().waitFor();
    const bar = page.getByRole('status').filter({ hasText: 'No connection.' });
    expect(await bar.count()).toBe(0);

    // The hub's client reports its failed starts while the network is gone.
    harness.allowProblems(/Failed to complete negotiation with the server/, /Failed to start the connection/);
    await context.setOffline(true);
    await bar.waitFor({ timeout: 10_000 });
    expect(await bar.count()).toBe(1);
    const [barBox, listBox] = await Promise.all([bar.boundingBox(), list.boundingBox()]);
    // The bar's lower edge must not reach below the list's upper edge. Half a pixel is granted for
    // fractional layout: a bar from 0 to 32 still passes with a list that starts at 31.5.
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(listBox!.y + 0.5);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('switching views', () => {
  // Reads the view that main really shows, which during a hold differs from the one the address
  // names.
  async function placed(page: Page): Promise<string | null> {
    return page.locator('main[data-placed-view]').getAttribute('data-placed-view');
  }

  /** Goes back to a files view entry, as the Back button does, from the open conversation. */
  async function backToFiles(page: Page): Promise<void> {
    await page.evaluate(() => {
      const ws = new URLSearchParams(location.search).get('ws');
      const here = location.search;
      // pushState fires no popstate event, so these two calls only lay out the history: chat,
      // files, chat. The second restores the current address, and the goBack that follows then
      // lands on the files entry with a popstate in the same document, without a reload.
      history.pushState(null, '', `/app/?ws=${ws}&view=files`);
      history.pushState(null, '', `/app/${here}`);
    });
    await page.goBack();
  }

  it('keeps the conversation on screen while a slow files list loads, for at most 3 s', async () => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind&c=c_nw_general');
    await page.waitForSelector('main[data-placed-view="chat"]');
    // Set once the chat is placed. The delay of 10 s is far longer than the hold, so the hold can
    // only end by its own time limit and not by the arrival of the list.
    await harness.service.fault({ method: 'GET', path: '/api/v1/workspaces/w_northwind/files', kind: 'delay', delayMs: 10_000 });

    const started = Date.now();
    await backToFiles(page);
    await page.waitForSelector('main[data-holding]');
    expect(await placed(page)).toBe('chat');
    // Both conditions sit in one selector, so the wait ends only when files is placed and the
    // holding mark is gone.
    await page.waitForSelector('main[data-placed-view="files"]:not([data-holding])', { timeout: 6000 });
    const held = Date.now() - started;
    // The clock starts before the navigation, so the reading includes some overhead on top of the
    // 3 s; the lower bound leaves 100 ms of slack. The upper bound stays well under the 10 s
    // delay, which shows that the view changed without its list.
    expect(held).toBeGreaterThanOrEqual(2900);
    expect(held).toBeLessThan(5000);
  });

  it('ends the hold as soon as the files list arrives', async () => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind&c=c_nw_general');
    await page.waitForSelector('main[data-placed-view="chat"]');
    await harness.service.fault({ method: 'GET', path: '/api/v1/workspaces/w_northwind/files', kind: 'delay', delayMs: 800 });

    const started = Date.now();
    await backToFiles(page);
    await page.waitForSelector('main[data-placed-view="files"]:not([data-holding])', { timeout: 6000 });
    // The list comes after 800 ms and the hold could last 3 s. A reading under 2.5 s therefore
    // means that the arrival ended the hold, not the time limit.
    expect(Date.now() - started).toBeLessThan(2500);
  });
});
