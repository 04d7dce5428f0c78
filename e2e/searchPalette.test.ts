/*
 * Works the search palette and the dialogs around it in a real browser, mostly by keyboard. Test
 * data is made through the api helper or seeded on the service, then openApp signs a person in and
 * waits for the sidebar. The keyboard helpers confirm that focus or selection has moved before
 * they press again, because a key sent too early would go to the wrong place. Names made by unique
 * keep channels, messages and invites of different runs apart in the shared workspace.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { sidebar } from './harness/people';
import { devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();
const NW = '/api/v1/workspaces/w_northwind';
/**
 * Time plus a random part, so two calls in the same millisecond still differ in practice. The
 * suffix is lowercase letters and digits, so it can go into a RegExp unescaped.
 */
const unique = (prefix: string) => `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/**
 * Calls the service directly as the given person and unwraps the data field of the answer. The
 * type T is taken on trust: nothing checks the shape.
 */
async function api<T>(email: string, method: string, path: string, body?: unknown): Promise<T> {
  const { accessToken } = await devSession(harness, email);
  const res = await fetch(harness.baseUrl + path, {
    method,
    headers: { Authorization: `Bearer ${accessToken}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on error statuses too, so without this a failed setup would surface later as a
  // puzzling page failure.
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

async function openApp(email: string, theme?: 'light' | 'dark', path = '/app/?ws=w_northwind'): Promise<Page> {
  const context: BrowserContext = await signedInContext(harness, email);
  // Runs before the page's own scripts, so the app finds the theme on its first load. The protocol
  // check skips blank pages, where touching localStorage throws.
  if (theme) await context.addInitScript((t) => location.protocol.startsWith('http') && localStorage.setItem('mulvo_theme', t), theme);
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(new URL(path, harness.baseUrl).toString());
  // A first row in the sidebar shows that the signed-in app has drawn its data, not just its
  // frame.
  await sidebar(page).locator('[data-sb-row]').first().waitFor({ timeout: 20_000 });
  return page;
}

const palette = (page: Page) => page.getByRole('dialog', { name: 'Search' });
const field = (page: Page) => palette(page).getByRole('combobox');

/**
 * Moves the selection down to `option` by keyboard. Channels and people of other tests
 * that match the typed text by its characters in order may stand above it.
 */
async function selectByKeys(page: Page, option: Locator): Promise<void> {
  await option.waitFor();
  // The selection is read afresh each turn, so an option that is already selected takes no key
  // press.
  for (let i = 0; (await option.getAttribute('aria-selected')) !== 'true'; i++) {
    if (i === 30) throw new Error(`ArrowDown never reached "${await option.textContent()}"`);
    // The field keeps the focus and names the selected option in aria-activedescendant. Waiting
    // for that to change after each press keeps the loop from reading an old selection and
    // stepping past the option. If the selection can't move, the poll fails.
    const before = await field(page).getAttribute('aria-activedescendant');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => field(page).getAttribute('aria-activedescendant')).not.toBe(before);
  }
}

/** Presses Tab until the named button has focus, as a keyboard user would. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    // Checks before pressing, so a button that already has focus takes no Tab. The trimmed text
    // must match the name exactly.
    if (await page.evaluate((n) => document.activeElement?.textContent?.trim() === n, name)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** The invite dialog from the workspace menu, by keyboard. */
async function openInvite(page: Page): Promise<void> {
  await sidebar(page).getByRole('button', { name: 'Northwind', exact: true }).focus();
  await page.keyboard.press('Enter');
  const item = page.getByRole('menuitem', { name: 'Invite people' });
  await item.waitFor();
  // Each arrow press is taken once the menu has moved focus for the one before.
  await page.waitForFunction(() => document.activeElement?.closest('[role="menu"]') != null);
  // Unlike the palette, this menu moves real focus, so the item is compared with the active
  // element.
  for (let i = 0; !(await item.evaluate((el) => el === document.activeElement)); i++) {
    if (i === 10) throw new Error('ArrowDown never reached "Invite people"');
    // A move is recognised by a change of text, so neighbouring items need different labels; two
    // alike would leave the wait hanging until it times out.
    const before = await page.evaluate(() => document.activeElement?.textContent ?? '');
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction((was) => (document.activeElement?.textContent ?? '') !== was, before);
  }
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Invite people to Northwind' }).waitFor();
}

/** A dialog that a palette command opens, by keyboard. */
async function openByCommand(page: Page, command: string, title: string): Promise<void> {
  await openPalette(page);
  await page.keyboard.type(command.toLowerCase());
  // Typing narrows the list but may not put the command on top, so it is still reached by arrow
  // keys.
  await selectByKeys(page, palette(page).getByRole('option', { name: command }));
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: title }).waitFor();
}

async function openPalette(page: Page, keys = 'Control+k'): Promise<void> {
  await page.keyboard.press(keys);
  await field(page).waitFor();
  // Callers type straight into the keyboard, with no target, so the field must have focus before
  // this returns.
  await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
}

describe('the search and command palette', () => {
  it('opens with the keys, passes axe in both themes, and finds a person whose direct message it opens', async () => {
    for (const theme of ['light', 'dark'] as const) {
      const page = await openApp('dev@northwind.test', theme);
      await page.locator('body').click({ position: { x: 5, y: 500 } });
      // One shortcut per theme, so both key combinations get tested without extra passes.
      await openPalette(page, theme === 'light' ? 'Control+k' : 'Meta+k');
      await palette(page).getByRole('option', { name: /Go to Attention/ }).waitFor();
      expect(await seriousViolations(page, { only: ['[role="dialog"]'] })).toEqual([]);
      // The hotkey does nothing more while the palette (a modal dialog) is open.
      await page.keyboard.press('Control+k');
      expect(await palette(page).count()).toBe(1);
      await page.keyboard.press('Escape');
      await expect.poll(() => palette(page).count()).toBe(0);
      // The light pass ends here; the search for a person runs once, in the dark one.
      if (theme === 'light') continue;

      await openPalette(page);
      await page.keyboard.type('freya');
      // Looked up within the People group, so that a hit of another kind with the same name isn't
      // taken.
      const person = palette(page).getByRole('group', { name: 'People' }).getByRole('option', { name: /Freya Hughes/ });
      await selectByKeys(page, person);
      await page.keyboard.press('Enter');
      await expect.poll(() => palette(page).count()).toBe(0);
      await page.locator('header.conv-header').getByRole('heading', { name: 'Freya Hughes', exact: true }).waitFor({ timeout: 20_000 });
      expect(await sidebar(page).getByRole('button', { name: /^Freya Hughes/ }).count()).toBeGreaterThan(0);
    }
  });

  it('finds a page of a connected product, linked outside the app, under its product', async () => {
    const page = await openApp('ava@northwind.test');
    await openPalette(page);
    await page.keyboard.type('roadmap');
    const link = palette(page).getByRole('group', { name: 'From Tarvo Work' }).getByRole('link', { name: 'Roadmap 2027' });
    await link.waitFor();
    // The host is left open, but the path must be exactly /pages/roadmap.
    expect(await link.getAttribute('href')).toMatch(/^http:\/\/[^/]+\/pages\/roadmap$/);
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    // A product without hits keeps its group and says so, rather than dropping out of the list.
    expect(await palette(page).getByRole('group', { name: 'From Tarvo Roster' }).textContent()).toContain('No matches.');
  });

  it('finds a message and lands on it highlighted, drawing markup in it as text that runs nothing', async () => {
    const token = unique('zq');
    const channel = await api<{ id: string }>('ava@northwind.test', 'POST', `${NW}/channels`, { name: unique('e2e-find-'), topic: '', isPrivate: false });
    // Eighty messages before the hit and eighty after it place it far from both ends of the
    // history, so the page has to go to it rather than merely open the channel.
    await harness.service.seedMessages(channel.id, 80);
    // Each piece would set __pwned to its own number if it ran: 1 from the image, 2 from the
    // script, 3 from the hover. The value in a failure then tells which one did.
    const evil = `${token} <img src=x onerror="window.__pwned=1"> <script>window.__pwned=2</script> <b onmouseover="window.__pwned=3">bold</b>`;
    const found = await api<{ id: string }>('ava@northwind.test', 'POST', `${NW}/conversations/${channel.id}/messages`, { body: evil });
    await harness.service.seedMessages(channel.id, 80);

    const page = await openApp('ava@northwind.test');
    await page.getByRole('button', { name: /Search Northwind: messages, people, files/ }).click();
    await field(page).waitFor();
    await page.keyboard.type(token);
    const hit = palette(page).getByRole('group', { name: 'Messages' }).getByRole('option').first();
    await hit.waitFor();
    // Tags that show up in textContent were drawn as characters; the next check confirms that no
    // such elements were made.
    expect(await hit.textContent()).toContain('<img src=x onerror="window.__pwned=1"> <script>window.__pwned=2</script> <b onmouseover="window.__pwned=3">bold</b>');
    expect(await palette(page).locator('img, script, b').count()).toBe(0);
    // textContent on a locator demands a single match, so this also proves that one mark exists
    // and that it covers the token and nothing more.
    expect(await hit.locator('mark').textContent()).toBe(token);
    // The first hit is selected without an arrow key, which is why Enter alone opens it.
    await expect.poll(() => hit.getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('Enter');
    const target = page.locator(`article[data-message-id="${found.id}"]`);
    await target.waitFor({ timeout: 20_000 });
    // The highlight may sit on the article or on something inside it, so both are accepted.
    await expect.poll(() => target.evaluate((el) => el.matches('[data-highlighted="true"]') || el.querySelector('[data-highlighted="true"]') !== null)).toBe(true);
    // Checked at the end, when both the palette and the conversation have drawn the message.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

describe('the shell dialogs', () => {
  it('create a private channel by keyboard alone, with a person added who sees it in their sidebar live', async () => {
    // Ben's app is open before the channel exists and is never reloaded, so its row can only
    // arrive live.
    const ben = await openApp('ben@northwind.test');
    const ava = await openApp('ava@northwind.test');
    const name = unique('e2e-new-');
    await openPalette(ava);
    await ava.keyboard.type('new channel');
    await selectByKeys(ava, palette(ava).getByRole('option', { name: 'New channel' }));
    await ava.keyboard.press('Enter');
    const dialog = ava.getByRole('dialog', { name: 'New channel' });
    await dialog.waitFor();
    // The name field has focus first; then description, then the visibility cards.
    await expect.poll(() => dialog.getByRole('textbox', { name: /Name/ }).evaluate((el) => el === document.activeElement)).toBe(true);
    await ava.keyboard.type(name);
    await ava.keyboard.press('Tab');
    await ava.keyboard.type('Made by keyboard');
    await ava.keyboard.press('Tab');
    // Moves the visibility choice to Private, which brings up the people field. The test waits for
    // that field before the next Tab, or focus would pass on to something else.
    await ava.keyboard.press('ArrowDown');
    await dialog.getByRole('combobox', { name: /Add people/ }).waitFor();
    await expect.poll(() => dialog.getByRole('radio', { name: /Private/ }).getAttribute('aria-checked')).toBe('true');
    await ava.keyboard.press('Tab');
    await ava.keyboard.type('Ben');
    await ava.keyboard.press('Enter');
    await dialog.getByText('Ben Okafor').first().waitFor();
    await tabTo(ava, 'Create channel');
    await ava.keyboard.press('Enter');
    await ava.locator('header.conv-header').getByRole('heading', { name, exact: true }).waitFor({ timeout: 20_000 });
    // Matched by its start, as the row's name may carry more than the channel's; the unique name
    // still rules out other rows.
    await sidebar(ben).getByRole('button', { name: new RegExp(`^${name}`) }).waitFor({ timeout: 20_000 });
  });

  it('pass axe in both themes', async () => {
    for (const theme of ['light', 'dark'] as const) {
      const page = await openApp('dev@northwind.test', theme);
      for (const [command, title] of [['New channel', 'New channel'], ['New message', 'New message']]) {
        await openByCommand(page, command, title);
        // Private adds the people field, so the scan covers the dialog in its fuller form.
        if (command === 'New channel') await page.getByRole('dialog', { name: title }).getByRole('radio', { name: /Private/ }).click();
        expect(await seriousViolations(page, { only: ['[role="dialog"]'] }), `${title}, ${theme}`).toEqual([]);
        await page.keyboard.press('Escape');
        // The palette's hotkey does nothing while a modal dialog is open, so the next command has
        // to wait until this one is gone.
        await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      }
      await openInvite(page);
      // The second argument names the dialog and theme in a failure, which a loop would otherwise
      // hide.
      expect(await seriousViolations(page, { only: ['[role="dialog"]'] }), `invite, ${theme}`).toEqual([]);
    }
  });

  it('start a conversation and send invites by keyboard alone', async () => {
    const page = await openApp('chloe@northwind.test');
    await openPalette(page);
    await page.keyboard.type('new message');
    await selectByKeys(page, palette(page).getByRole('option', { name: 'New message' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'New message' });
    await dialog.waitFor();
    await page.keyboard.type('ben');
    // Typing filters the people, Tab goes from the field to the result, and Space ticks it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect.poll(() => dialog.getByRole('checkbox', { name: /Ben Okafor/ }).getAttribute('aria-checked')).toBe('true');
    await tabTo(page, 'Start conversation');
    await page.keyboard.press('Enter');
    await page.locator('header.conv-header').getByRole('heading', { name: 'Ben Okafor', exact: true }).waitFor({ timeout: 20_000 });

    await openInvite(page);
    const invite = page.getByRole('dialog', { name: 'Invite people to Northwind' });
    // Enter turns the typed address into an entry and leaves the field ready for the next, so the
    // second is typed without moving focus.
    await page.keyboard.type(`${unique('a')}@example.test`);
    await page.keyboard.press('Enter');
    await page.keyboard.type(`${unique('b')}@example.test`);
    await page.keyboard.press('Enter');
    await tabTo(page, 'Send invites');
    await page.keyboard.press('Enter');
    // The count proves that both addresses were taken as separate invites.
    await page.getByText('Invites sent to 2 people').waitFor();
    await expect.poll(() => invite.count()).toBe(0);
  });
});
