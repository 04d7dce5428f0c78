/*
 * Drives the signed-in app's sidebar in the browser, from filter chips to sections and joining a
 * channel, and checks both what it shows and, for prefetching, what it asks the service for. Tests
 * open a page with openSidebar and narrow down to rows through sidebar, region and rowNames, while
 * api acts on the service directly with a person's token. The service's data outlives a single
 * test, so new names and several message bodies carry digits of the clock to tell them from
 * earlier ones. Changes that reach the page some time after their cause are polled for.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();
/**
 * Must name the same workspace as the default path of openSidebar, or the API calls would change
 * data the open page does not show.
 */
const NW = '/api/v1/workspaces/w_northwind';

const api = (token: string, method: string, path: string, body?: unknown) => apiAs(harness, token, method, path, body);

/**
 * The viewport is set before the visit, so the first layout already has the wanted width. The
 * final wait needs at least one row: an account with an empty sidebar would time out here.
 */
async function openSidebar(email: string, width: number, path = '/app/?ws=w_northwind'): Promise<Page> {
  const context = await signedInContext(harness, email);
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 800 });
  await page.goto(new URL(path, harness.baseUrl).toString());
  await page.locator('[aria-label="Sidebar"] [data-sb-row]').first().waitFor();
  return page;
}

const sidebar = (page: Page) => page.getByRole('complementary', { name: 'Sidebar' });
/**
 * Without exact, a name matches as a substring, so a section "Launch 123" would also be found when
 * asking for "Launch 12".
 */
const region = (page: Page, name: string) => sidebar(page).getByRole('region', { name, exact: true });
/**
 * Reads the names in the order of the page at this moment and does not wait. No rows give an empty
 * array, so callers poll when the list is about to change.
 */
const rowNames = (within: Locator) => within.locator('[data-sb-row] .sb-row__name').allTextContents();

describe('filter chips', () => {
  it('put the chips that do not fit into "More", keeping at least one, at three widths', async () => {
    const page = await openSidebar('ava@northwind.test', 1200);
    const chips = sidebar(page).getByRole('group', { name: 'Filter conversations' });
    const seen: { shown: string[]; more: boolean }[] = [];
    // The order matters below: seen[0] is the wide layout, seen[1] and seen[2] the two narrow
    // ones.
    for (const width of [1200, 250, 160]) {
      await page.setViewportSize({ width, height: 800 });
      // Under the desktop width an open conversation fills the screen; the list shows without one.
      if (width < 901) await page.goto(new URL('/app/?ws=w_northwind', harness.baseUrl).toString());
      // The check on the chips' edges passes at once for a row without children, so a button has
      // to be there first.
      await chips.getByRole('button').first().waitFor();
      // The chips are measured in the page's web font, which may arrive after the first paint.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Waits until the row has settled with each chip inside its right edge. Half a pixel allows
      // for fractional layout: in a row ending at 250, a chip ending at 250.4 fits and one ending
      // at 250.6 does not.
      await page.waitForFunction(() => {
        const row = document.querySelector('[aria-label="Filter conversations"]')!;
        const box = row.getBoundingClientRect();
        return [...row.children].every((chip) => chip.getBoundingClientRect().right <= box.right + 0.5);
      });
      const names = await chips.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
      // The More button sits in the same group as the chips, so it is told apart by the start of
      // its label and kept out of the shown ones.
      seen.push({ shown: names.filter((n) => !n.startsWith('More filters')), more: names.some((n) => n.startsWith('More filters')) });
    }
    // The first three labels are matched by their start, so text may follow the word; "Chats" has
    // to be the whole label.
    expect(seen[0]).toEqual({ shown: [expect.stringMatching(/^All/), expect.stringMatching(/^Unread/), expect.stringMatching(/^Mentions/), 'Chats'], more: false });
    expect(seen[1].more).toBe(true);
    expect(seen[2].more).toBe(true);
    // Together with the next line this asks for at least two chips at 250 pixels, since exactly
    // one is left at 160.
    expect(seen[1].shown.length).toBeGreaterThan(seen[2].shown.length);
    expect(seen[2].shown).toHaveLength(1);

    // A filter picked from the overflow names itself on the More button.
    await chips.getByRole('button', { name: 'More filters' }).click();
    // The page is still at 160 pixels, the loop's last width, so the menu holds the chips that
    // were folded away.
    await page.getByRole('menuitemradio', { name: /^Chats/ }).click();
    await expect.poll(() => chips.getByRole('button', { name: 'More filters, Chats on' }).count()).toBe(1);
    // The choice is stored under a key that ends in the workspace's id, and lasts for the tab's
    // session.
    expect(await page.evaluate(() => sessionStorage.getItem('chat-filter:w_northwind'))).toBe('chats');
  });
});

describe('header', () => {
  it("opens the workspace menu from the workspace's name", async () => {
    const page = await openSidebar('ava@northwind.test', 1200);
    const name = sidebar(page).getByRole('button', { name: 'Northwind', exact: true });
    await name.click();
    const menu = page.getByRole('menu', { name: 'Workspaces' });
    await menu.getByRole('menuitemradio', { name: /Northwind/ }).waitFor();
    expect(await menu.getByRole('menuitemradio', { name: /Northwind/ }).getAttribute('aria-checked')).toBe('true');
    await menu.getByRole('menuitem', { name: 'Invite people' }).waitFor();
    // Closing it gives focus back to the name.
    await page.keyboard.press('Escape');
    // The menu has to be gone before focus is read, because the next line looks once and does not
    // poll.
    await expect.poll(() => menu.count()).toBe(0);
    expect(await name.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await seriousViolations(page, { only: ['[aria-label="Sidebar"]'] })).toEqual([]);
  });
});

describe('rows', () => {
  it('prefetch a conversation after a hover, and open it with a click', async () => {
    const page = await openSidebar('ava@northwind.test', 1200);
    const messages = `${NW}/conversations/c_nw_random/messages`;
    // Clears the requests counted while the page loaded, so the count of 1 below can come only
    // from what happens after this point.
    await harness.service.resetStats();
    const row = sidebar(page).getByRole('button', { name: /^random/ });
    await row.hover();
    await expect.poll(() => harness.service.count('GET', messages)).toBe(1);
    await row.click();
    await page.waitForFunction(() => new URLSearchParams(location.search).get('c') === 'c_nw_random');
    expect(await row.getAttribute('aria-current')).toBe('page');
    // Opening it used the prefetched list rather than asking again.
    expect(await harness.service.count('GET', messages)).toBe(1);
    expect(await seriousViolations(page, { only: ['[aria-label="Sidebar"]'] })).toEqual([]);
  });

  it('raise the unread badge of a live message from someone else and move its row up; reading clears it', async () => {
    // Other browser tests share the stand-in and may have moved Ben's chat up: a newer message
    // from Chloé puts it below hers first, whatever ran before.
    const chloe = await devSession(harness, 'chloe@northwind.test');
    // Sent before the page opens, so the first load already has it. The ending of the clientId
    // keeps it apart from Ben's even if both are made in the same millisecond.
    await api(chloe.accessToken, 'POST', `${NW}/conversations/c_nw_dm_ava_chloe/messages`, { body: 'Lunch?', clientId: `e2e-${Date.now()}-c` });
    const page = await openSidebar('ava@northwind.test', 1200);
    const dms = region(page, 'Direct messages');
    // Makes sure of the starting order: only if Chloé is first does Ben's later first place prove
    // that his row moved.
    await expect.poll(async () => (await rowNames(dms))[0]).toBe('Chloé Martin');
    const ben = await devSession(harness, 'ben@northwind.test');
    // Ben's chat may already carry a badge from an earlier test, so wait for this message's own preview.
    const body = `Are you free at three? ${Date.now() % 100000}`;
    const sent = (await api(ben.accessToken, 'POST', `${NW}/conversations/c_nw_dm_ava_ben/messages`, { body, clientId: `e2e-${Date.now()}` })) as { seq: number };
    const row = sidebar(page).getByRole('button', { name: /^Ben Okafor/ });
    await row.getByText(body).waitFor();
    // The badge and the order are read once, so both must be in place as soon as the preview text
    // is.
    expect(await row.getByRole('img', { name: /^\d+ unread$/ }).count()).toBe(1);
    expect((await rowNames(dms))[0]).toBe('Ben Okafor');

    const ava = await page.evaluate(() => (JSON.parse(localStorage.getItem('mulvo_auth')!) as { accessToken: string }).accessToken);
    // The read mark goes to the service with Ava's own token instead of through the page, so the
    // badge can clear only when the open page learns of it. The seq of Ben's message says how far
    // she has read.
    await api(ava, 'POST', `${NW}/conversations/c_nw_dm_ava_ben/read`, { seq: sent.seq });
    await expect.poll(() => row.getByRole('img', { name: /unread$/ }).count()).toBe(0);
  });
});

describe("the stand-in's rows", () => {
  it("open a meeting's chat at its meeting, and preview marked-up text as plain text", async () => {
    const page = await openSidebar('ava@northwind.test', 1200);
    const meeting = sidebar(page).locator('[data-sb-row="c_w_northwind_meeting_weekly"]');
    await meeting.click();
    await page.waitForFunction(() => new URLSearchParams(location.search).get('c') === 'c_w_northwind_meeting_weekly');
    expect(await meeting.getAttribute('aria-current')).toBe('page');

    // A message posted before the page loads comes with the sidebar's own preview, not a live one.
    const ben = await devSession(harness, 'ben@northwind.test');
    // The last five digits of the clock, so 1700000012345 gives 12345. They repeat after 100
    // seconds, which is enough to tell this message from a recent one.
    const mark = Date.now() % 100000;
    await api(ben.accessToken, 'POST', `${NW}/conversations/c_nw_dm_ava_ben/messages`, { body: `- **bold words** ${mark}\n\`\`\`\ncode\n\`\`\``, clientId: `e2e-${Date.now()}-md` });
    await page.reload();
    const row = sidebar(page).locator('[data-sb-row="c_nw_dm_ava_ben"]');
    await row.getByText(`- bold words ${mark}`).waitFor();
    // The preview drops the asterisks and the whole code block, its content included, but keeps
    // the list dash: "- **bold words** 12345" becomes "- bold words 12345".
    expect(await row.textContent()).not.toMatch(/\*\*|```|code/);
  });
});

describe('sections', () => {
  it('are created, take a chat moved in from its row and fold, and all of it stays after a reload', async () => {
    const page = await openSidebar('dev@northwind.test', 1200);
    const name = `Launch ${Date.now() % 100000}`;
    await sidebar(page).getByRole('button', { name: 'New section' }).click();
    const dialog = page.getByRole('dialog', { name: 'New section' });
    // Typed with two spaces on both sides; the lookups below use the name without them.
    await dialog.getByRole('textbox', { name: 'Name' }).fill(`  ${name}  `);
    await dialog.getByRole('button', { name: 'Create' }).click();
    const section = region(page, name);
    await section.getByText('Nothing here yet. Move a chat in from its row.').waitFor();

    // Takes the list item around the row, because the button that moves the chat is looked up
    // inside it as well as the row's own button.
    const row = sidebar(page).locator('li', { has: page.getByRole('button', { name: /^random/ }) });
    await row.hover();
    await row.getByRole('button', { name: 'Move random to a section' }).click();
    await page.getByRole('menuitemradio', { name }).click();
    await expect.poll(() => rowNames(section)).toEqual(['random']);
    // Read once after the poll above: the chat has to leave Channels in the same update that puts
    // it into the section.
    expect(await rowNames(region(page, 'Channels'))).not.toContain('random');

    await section.locator('.sb-group__toggle').click();
    // Folding takes the rows out of the page rather than hiding them, since hidden ones would
    // still be counted.
    await expect.poll(() => section.locator('[data-sb-row]').count()).toBe(0);
    expect(await seriousViolations(page, { only: ['[aria-label="Sidebar"]'] })).toEqual([]);

    await page.reload();
    await region(page, name).waitFor();
    expect(await region(page, name).locator('.sb-group__toggle').getAttribute('aria-expanded')).toBe('false');
    // Unfolds the section again, because a folded one has no rows from which to tell that the
    // moved chat was kept.
    await region(page, name).locator('.sb-group__toggle').click();
    await expect.poll(() => rowNames(region(page, name))).toEqual(['random']);
  });
});

describe('channel browser', () => {
  it('joins a channel and opens it once its row is in the sidebar', async () => {
    const ava = await devSession(harness, 'ava@northwind.test');
    const channelName = `e2e-browse-${Date.now() % 1000000}`;
    // Ava creates the channel, so she is the "1 member" that the browser shows and Chloé still has
    // it to join.
    const created = (await api(ava.accessToken, 'POST', `${NW}/channels`, { name: channelName, topic: 'Trying the browser', isPrivate: false })) as { id: string };

    const page = await openSidebar('chloe@northwind.test', 1200);
    await sidebar(page).getByRole('button', { name: 'Browse channels' }).click();
    const dialog = page.getByRole('dialog', { name: 'Browse channels' });
    await dialog.getByText('1 member · Trying the browser').waitFor();
    await dialog.getByRole('button', { name: `Join #${channelName}` }).click();
    // The id is passed as an argument because the function runs in the page, where the test's
    // variables do not exist.
    await page.waitForFunction((cid) => new URLSearchParams(location.search).get('c') === cid, created.id);
    await expect.poll(() => dialog.count()).toBe(0);
    // The channel's name holds only letters, digits and hyphens, so it can go into the pattern
    // without escaping.
    expect(await sidebar(page).getByRole('button', { name: new RegExp(`^${channelName}`) }).getAttribute('aria-current')).toBe('page');
  });
});
