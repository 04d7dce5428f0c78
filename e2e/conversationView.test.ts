/*
 * Runs the app page against the harness's service and checks an open conversation: sending,
 * switching, the header at several widths, dropped files, stars, statuses and jumps to a quoted
 * message. Pages are opened signed in and steered through the address, where "ws" and "c" choose
 * the workspace and conversation. Beside the page, sidebarEntry, tokenOf and api talk to the same
 * service from Node, to prepare data or confirm what was really saved. Faults are set in the
 * service itself, so they also hit these helpers while they last.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { signedInContext as signedInWith } from './harness/signedIn';
import { composer } from './harness/people';

const harness = useHarness();
const signedInContext = (email: string, name?: string) => signedInWith(harness, email, name);

async function openApp(context: BrowserContext, path: string, width = 1200): Promise<Page> {
  const page = await context.newPage();
  // Set before the page loads, so the first layout already has the width under test.
  await page.setViewportSize({ width, height: 800 });
  await page.goto(new URL(path, harness.baseUrl).toString());
  return page;
}

/** Moves the page to another address as the app's own links do. */
async function goTo(page: Page, search: string): Promise<void> {
  // pushState fires no popstate of its own, so the event is sent by hand to tell the app. No
  // document is loaded, which keeps the conversations the page has cached and anything a test has
  // put on window.
  await page.evaluate((next) => {
    history.pushState(null, '', next);
    dispatchEvent(new PopStateEvent('popstate'));
  }, search);
}

/**
 * Asks the service with a sign-in of its own, so the answer does not depend on what the page
 * shows. The conversation must be in that person's sidebar, as callers read the row without
 * checking it.
 */
async function sidebarEntry(email: string, cid: string): Promise<{ isFavorite: boolean }> {
  const res = await fetch(`${harness.baseUrl}/api/v1/auth/dev`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) });
  const { accessToken } = ((await res.json()) as { data: { accessToken: string } }).data;
  const sidebar = await fetch(`${harness.baseUrl}/api/v1/workspaces/w_northwind/sidebar`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const rows = ((await sidebar.json()) as { data: { id: string; isFavorite: boolean }[] }).data;
  return rows.find((r) => r.id === cid)!;
}


describe('a conversation on the app page', () => {
  it('opens from the address, reads and sends', async () => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind&c=c_nw_random');
    await page.getByRole('heading', { name: '#random', exact: true }).waitFor();
    await page.getByRole('tablist', { name: 'Conversation views' }).waitFor();
    await page.locator('.msg-item').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await composer(page).click();
    await page.keyboard.type('Hello from the view');
    await page.keyboard.press('Enter');
    await page.getByRole('log', { name: 'Messages' }).getByText('Hello from the view').waitFor();
  });

  it('switching between two cached conversations paints the next one with no empty frame', async () => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind&c=c_nw_general');
    await page.locator('.msg-item').first().waitFor();
    // Both conversations are visited once before the sampling starts, so the switches measured
    // later find them cached.
    await goTo(page, '?ws=w_northwind&c=c_nw_random');
    await page.getByRole('heading', { name: '#random', exact: true }).waitFor();
    await page.locator('.msg-item').first().waitFor();
    // Every frame from here on must show rows of one conversation or the other.
    await page.evaluate(() => {
      // The counter and the flag live on window so that a later evaluate call can stop the loop
      // and read the result.
      const w = window as unknown as { emptyFrames: number; sampling: boolean };
      w.emptyFrames = 0;
      w.sampling = true;
      const sample = () => {
        if (!w.sampling) return;
        // Checked once per animation frame; a single frame without rows is enough to fail the test
        // at the end.
        if (document.querySelectorAll('.conv-column .msg-item').length === 0) w.emptyFrames += 1;
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    for (const [cid, name] of [['c_nw_general', '#general'], ['c_nw_random', '#random'], ['c_nw_general', '#general']] as const) {
      await goTo(page, `?ws=w_northwind&c=${cid}`);
      await page.getByRole('heading', { name, exact: true }).waitFor();
      // Waiting for "detached" also passes at once when no held view ever appeared, so this only
      // makes sure none is left before the next switch.
      await page.locator('[data-held]').waitFor({ state: 'detached' });
    }
    // A conversation whose first page is on its way: the previous one stays, inert and busy.
    await harness.service.fault({ method: 'GET', path: '/api/v1/workspaces/w_northwind/conversations/c_nw_design/messages', kind: 'delay', delayMs: 1200, times: 1 });
    await goTo(page, '?ws=w_northwind&c=c_nw_design');
    const held = page.locator('[data-held]');
    await held.waitFor();
    expect(await held.getAttribute('aria-busy')).toBe('true');
    expect(await held.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    // The loop above ended on #general, so that is the conversation being held.
    expect(await held.getByRole('heading', { name: '#general', exact: true }).count()).toBe(1);
    await page.getByRole('heading', { name: '#design', exact: true }).waitFor();
    await page.locator('.conv-column .msg-item').first().waitFor();
    // The sampling ran through the delayed switch as well, so the held view also has to keep its
    // rows on screen.
    const empty = await page.evaluate(() => {
      const w = window as unknown as { emptyFrames: number; sampling: boolean };
      w.sampling = false;
      return w.emptyFrames;
    });
    expect(empty).toBe(0);
  });

  // The widths sit on both sides of two boundaries, 900/901 and 1180/1181. Search is not simply
  // hidden on small windows: it shows at 900, is gone at 901 and 1180, and is back at 1181.
  it.each([
    [900, { search: true, meet: false, video: true, members: false }],
    [901, { search: false, meet: false, video: true, members: false }],
    [1180, { search: false, meet: false, video: true, members: false }],
    [1181, { search: true, meet: true, video: false, members: true }],
  ] as const)('at %i px shows the header buttons for that width', async (width, expected) => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind&c=c_nw_random', width);
    const header = page.locator('header.conv-header');
    await header.getByRole('heading', { name: '#random', exact: true }).waitFor();
    // isVisible answers at once without waiting, so the test first waits for a button that is
    // expected at every tested width. Asked too early, the header would seem to lack its buttons.
    await header.getByRole('button', { name: 'Start audio call' }).waitFor();
    const visible = async (name: string) => header.getByRole('button', { name, exact: true }).isVisible();
    expect({
      search: await visible('Search in conversation'),
      meet: await visible('Meet'),
      video: await visible('Start video call'),
      members: await header.getByRole('img', { name: /^4 members: / }).isVisible(),
    }).toEqual(expected);
  });

  it('takes a file dragged over the view into the composer', async () => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind&c=c_nw_random');
    await composer(page).waitFor();
    const area = page.locator('.conv-messages');
    // A DataTransfer can only be built inside the page, so Node keeps a handle to it. Both drag
    // events below get the same object, and with it the same file.
    const transfer = await page.evaluateHandle(() => {
      const dt = new DataTransfer();
      dt.items.add(new File(['plan'], 'plan.txt', { type: 'text/plain' }));
      return dt;
    });
    await area.dispatchEvent('dragenter', { dataTransfer: transfer });
    await page.getByText('Drop to share in #random').waitFor();
    expect(await page.getByText('Up to 10 files, 50 MB each').isVisible()).toBe(true);
    await area.dispatchEvent('drop', { dataTransfer: transfer });
    await page.getByText('Drop to share in #random').waitFor({ state: 'detached' });
    await page.getByRole('list', { name: 'Attachments' }).getByText('plan.txt').waitFor();
  });

  it('stars a channel in the service, and a refused star goes back with the reason', async () => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind&c=c_nw_random');
    const star = page.getByRole('button', { name: 'Star channel' });
    await star.waitFor();
    // The start must be unstarred: the first click then stars the channel, and the second asks to
    // remove the star, which is the request that gets refused.
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    // The service is asked separately, because the button may show the star before the service has
    // saved it.
    await expect.poll(async () => (await sidebarEntry('ben@northwind.test', 'c_nw_random')).isFavorite).toBe(true);

    harness.allowProblems(/favorite/, /sidebar/);
    await harness.service.fault({ method: 'PUT', path: '/api/v1/workspaces/w_northwind/conversations/c_nw_random/favorite', kind: 'status', status: 500, message: 'The star could not be saved.' });
    // Reading the sidebar again fails too, so the star cannot come back by way of fresh data; the
    // page has to restore it from what it already holds.
    await harness.service.fault({ method: 'GET', path: '/api/v1/workspaces/w_northwind/sidebar', kind: 'status', status: 503 });
    await star.click();
    await page.getByText('The star could not be saved.').waitFor();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    // sidebarEntry reads the same sidebar route that was set to answer 503, so the faults must go
    // before it can confirm the saved star.
    await harness.service.clearFaults();
    expect((await sidebarEntry('ben@northwind.test', 'c_nw_random')).isFavorite).toBe(true);
  });
});

async function tokenOf(email: string): Promise<string> {
  const res = await fetch(`${harness.baseUrl}/api/v1/auth/dev`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) });
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

/**
 * Returns the "data" part of the answer and throws on a refused request, naming method and path,
 * so a failed preparation shows up here and not as a puzzling wait in the page. It expects a JSON
 * body in every successful answer.
 */
async function api<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(harness.baseUrl + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

describe('the header on the app page', () => {
  it('opens "More options", whose items switch the conversation to its tabs', async () => {
    const context = await signedInContext('ben@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind&c=c_nw_random');
    const header = page.locator('header.conv-header');
    await header.getByRole('button', { name: 'More options' }).click();
    const menu = page.getByRole('menu');
    for (const item of ['Files', 'Pinned messages', 'Copy link']) await menu.getByRole('menuitem', { name: item }).waitFor();
    await menu.getByRole('menuitem', { name: 'Pinned messages' }).click();
    // The tab is part of the address, so the test waits for it there before reading which tab is
    // selected.
    await page.waitForFunction(() => new URLSearchParams(location.search).get('tab') === 'pins');
    expect(await page.getByRole('tab', { name: /^Pins/ }).getAttribute('aria-selected')).toBe('true');
    // Picking an item closed the menu, so it is opened again for the second one.
    await header.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Files' }).click();
    await page.waitForFunction(() => new URLSearchParams(location.search).get('tab') === 'files');
    expect(await seriousViolations(page, { only: ['header.conv-header'] })).toEqual([]);
  });

  it("shows the other person's status in a direct message's subtitle", async () => {
    // The changing number keeps a status left from an earlier run from passing for this one.
    const text = `Reviewing ${Date.now() % 100000}`;
    const chloe = await tokenOf('chloe@northwind.test');
    // An out-of-office is cleared before the status is set. Plain fetch is used because api would
    // throw on a refusal, and here the answer is not looked at.
    await fetch(`${harness.baseUrl}/api/v1/me/out-of-office`, { method: 'DELETE', headers: { Authorization: `Bearer ${chloe}` } });
    await api(chloe, 'PUT', '/api/v1/me/status', { text, emoji: '🎯', clearsAt: null });
    const context = await signedInContext('ava@northwind.test');
    const page = await openApp(context, '/app/?ws=w_northwind&c=c_nw_dm_ava_chloe');
    const subtitle = page.locator('header.conv-header .conv-header__subtitle');
    await subtitle.locator('[data-person-status]').getByText(text).waitFor();
  });

  it('jumps from a reply\'s quote to the quoted message, loading the history around it', async () => {
    const ava = await tokenOf('ava@northwind.test');
    const channel = await api<{ id: string }>(ava, 'POST', '/api/v1/workspaces/w_northwind/channels', { name: `e2e-quote-${Date.now() % 1000000}`, topic: '', isPrivate: false });
    await harness.service.seedMessages(channel.id, 120);
    // Takes the first message after sequence number 4, near the start of the 120 seeded. The
    // conversation opens at its newest messages, so the jump has to fetch older history to reach
    // it.
    const [old] = await api<{ id: string }[]>(ava, 'GET', `/api/v1/workspaces/w_northwind/conversations/${channel.id}/messages?afterSeq=4&limit=1`);
    // Posted after the seeding, the reply is the newest message, and its quote is on screen as
    // soon as the conversation opens.
    await api(ava, 'POST', `/api/v1/workspaces/w_northwind/conversations/${channel.id}/messages`, { body: 'About that one', clientId: `e2e-q-${Date.now()}`, replyToId: old!.id });

    const context = await signedInContext('ava@northwind.test');
    const page = await openApp(context, `/app/?ws=w_northwind&c=${channel.id}`);
    const quote = page.getByRole('button', { name: /^Replying to .+\. Go to the message$/ });
    await quote.click();
    const target = page.locator(`article[data-message-id="${old!.id}"]`);
    await target.waitFor();
    await expect.poll(() => target.getAttribute('data-highlighted')).toBe('true');
    // The jump is consumed: the address keeps the conversation and loses the message.
    await page.waitForFunction(() => !new URLSearchParams(location.search).has('m'));
    expect(new URL(page.url()).searchParams.get('c')).toBe(channel.id);
  });
});
