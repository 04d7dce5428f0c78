import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { ComposerTestWindow } from './fixtures/composer/api';
import type { ListTestWindow } from './fixtures/list/api';
import { seriousViolations } from './harness/axe';
import { holdRichEditorCode, RICH_EDITOR_CHUNK } from './harness/heldEditor';
import { useHarness } from './harness/index';
import { composer, roadChannel, send } from './harness/people';
import { signedInContext } from './harness/signedIn';

const harness = useHarness();
const WID = 'w_northwind';

async function signedIn(email: string, context?: BrowserContext): Promise<Page> {
  const page = await harness.open('/__e2e/list/', context ?? (await harness.newContext()));
  await page.waitForFunction(() => 'listTest' in window);
  await page.evaluate((e) => (window as unknown as ListTestWindow).listTest.signIn(e), email);
  return page;
}

async function open(page: Page, cid: string): Promise<void> {
  await page.evaluate(([wid, c]) => (window as unknown as ListTestWindow).listTest.open({ wid, cid: c, layout: 'row', kind: 'channel' }), [WID, cid] as const);
  await page.waitForSelector('[role="log"] article[data-message-id]');
}

/** Ava's fresh channel with Ben in it and three messages of Ava's, open on both pages. */
async function twoPeople(avaContext?: BrowserContext): Promise<{ ava: Page; ben: Page; cid: string }> {
  const ava = await signedIn('ava@northwind.test', avaContext);
  const name = `actions-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const cid = await ava.evaluate(([wid, n]) => (window as unknown as ListTestWindow).listTest.createChannel(wid, n), [WID, name] as const);
  await ava.evaluate(([wid, c]) => (window as unknown as ListTestWindow).listTest.addToChannel(wid, c, ['u_ben']), [WID, cid] as const);
  for (const body of ['first note', 'second note', 'third note']) await ava.evaluate(([wid, c, b]) => (window as unknown as ListTestWindow).listTest.post(wid, c, b), [WID, cid, body] as const);
  const ben = await signedIn('ben@northwind.test');
  await open(ava, cid);
  await open(ben, cid);
  await ava.getByText('third note').waitFor();
  await ben.getByText('third note').waitFor();
  return { ava, ben, cid };
}

const row = (page: Page, text: string) => page.locator('article[data-message-id]', { hasText: text });

it('reacts through the bar and the other page sees the chip count rise live; two quick toggles end as the last one', async () => {
  const { ava, ben, cid } = await twoPeople();
  await row(ben, 'second note').hover();
  await row(ben, 'second note').getByRole('button', { name: 'React' }).click();
  const dialog = ben.getByRole('dialog', { name: 'Add a reaction' });
  await dialog.getByRole('grid', { name: 'Emoji' }).waitFor();
  expect(await seriousViolations(ben)).toEqual([]);
  await dialog.getByRole('searchbox', { name: 'Search emoji' }).fill('tada');
  await dialog.getByRole('searchbox', { name: 'Search emoji' }).press('Enter');
  await row(ava, 'second note').getByRole('button', { name: '🎉 1' }).waitFor();
  await row(ben, 'second note').hover();
  expect(await seriousViolations(ben)).toEqual([]);

  const chip = row(ava, 'second note').getByRole('button', { name: /🎉/ });
  await chip.click();
  await row(ava, 'second note').getByRole('button', { name: '🎉 2' }).click();
  await expect.poll(() => row(ava, 'second note').getByRole('button', { name: '🎉 1' }).getAttribute('aria-pressed')).toBe('false');
  // After both requests the service holds Ben's reaction alone: a fresh page reads it so.
  const fresh = await signedIn('ava@northwind.test');
  await open(fresh, cid);
  expect(await row(fresh, 'second note').getByRole('button', { name: /🎉/ }).getAttribute('aria-label')).toBe('🎉 1');
  expect(await row(fresh, 'second note').getByRole('button', { name: /🎉/ }).getAttribute('aria-pressed')).toBe('false');
  expect(await row(ben, 'second note').getByRole('button', { name: /🎉/ }).getAttribute('aria-pressed')).toBe('true');
}, 60_000);

it('edits a message and the other page shows the new text with "(edited)"; a delete moves focus to the next message', async () => {
  // The editor's code arrives while the edit is typed: the box changes under the keys.
  const context = await harness.newContext();
  const release = await holdRichEditorCode(context);
  const { ava, ben } = await twoPeople(context);
  await row(ava, 'first note').hover();
  await row(ava, 'first note').getByRole('button', { name: 'More' }).click();
  await ava.getByRole('menuitem', { name: 'Edit message' }).click();
  const box = ava.getByRole('textbox', { name: 'Edit message' });
  await box.waitFor();
  await box.press('End');
  // Typed as the code comes in, so the keys meet the switch of the box.
  const arrived = ava.waitForResponse(RICH_EDITOR_CHUNK);
  release();
  await arrived;
  await ava.keyboard.type(' and more');
  expect(await box.evaluate((el) => (el instanceof HTMLTextAreaElement ? el.value : el.textContent))).toBe('first note and more');
  await ava.getByRole('button', { name: 'Save' }).click();
  await row(ben, 'first note and more').getByText('(edited)').waitFor();

  await row(ava, 'second note').hover();
  await row(ava, 'second note').getByRole('button', { name: 'More' }).click();
  await ava.getByRole('menuitem', { name: 'Delete message' }).click();
  const confirm = ava.getByRole('alertdialog', { name: 'Delete message?' });
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await confirm.waitFor({ state: 'detached' });
  await expect.poll(() => ava.evaluate(() => document.activeElement?.textContent ?? '')).toContain('third note');
  await row(ben, 'This message was deleted').waitFor();
  expect(await row(ben, 'second note').count()).toBe(0);
}, 60_000);

// The second send joins the first one's run: its row keeps its place in the list while the
// pending send turns into the posted message, the case where the row's key was read late.
it('ArrowUp in the empty composer edits the message just sent, each time', async () => {
  const cid = await roadChannel(harness, `arrow-${Date.now().toString(36)}`, ['ava@northwind.test']);
  const page = await (await signedInContext(harness, 'ava@northwind.test')).newPage();
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto(new URL(`/app/?ws=${WID}&c=${cid}`, harness.baseUrl).toString());
  await composer(page).waitFor();
  for (const text of ['the first send', 'the second send', 'the third send']) {
    await send(page, text);
    // Posted: the pending row has no message id.
    await row(page, text).waitFor();
    await composer(page).press('ArrowUp');
    const box = page.getByRole('textbox', { name: 'Edit message' });
    await box.waitFor();
    expect(await box.textContent()).toBe(text);
    // Still open once the row has settled at its new height.
    await page.getByRole('button', { name: 'Save' }).waitFor();
    await expect.poll(() => page.locator('.msg-edit').count()).toBe(1);
    expect(await row(page, text).getByRole('textbox', { name: 'Edit message' }).count()).toBe(1);
    await box.press('Escape');
    await box.waitFor({ state: 'detached' });
    await composer(page).click();
  }
}, 60_000);

// 30 later messages keep the linked one inside the newest page; 150 put it far behind it, so the
// page's kept copy of the list (from when the person had it open) is stale and its refetch must
// not take the jumped-to message away again.
it.each([30, 150])('copy link and open it in a new page jumps to the message, %i messages back', async (later) => {
  const { ava, cid } = await twoPeople();
  const context = ava.context();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The link is copied on the app page itself, so its address is the one a person would share.
  const app = await context.newPage();
  await app.setViewportSize({ width: 1200, height: 800 });
  await app.goto(new URL(`/app/?ws=${WID}&c=${cid}`, harness.baseUrl).toString());
  const target = app.getByRole('log').locator('article[data-message-id]', { hasText: 'first note' });
  await target.hover();
  await target.getByRole('button', { name: 'More' }).click();
  await app.getByRole('menuitem', { name: 'Copy link' }).click();
  await app.getByText('Link copied').waitFor();
  const id = await target.getAttribute('data-message-id');
  const link = await app.evaluate(() => navigator.clipboard.readText());
  expect(new URL(link).pathname).toBe('/app/');
  expect(new URL(link).searchParams.get('m')).toBe(id);
  expect(new URL(link).searchParams.get('ws')).toBe(WID);
  expect(new URL(link).searchParams.get('c')).toBe(cid);
  // Later messages, so the linked one is no longer the newest and the list has to move to it.
  await harness.service.seedMessages(cid, later);

  const opened = await context.newPage();
  await opened.setViewportSize({ width: 1200, height: 800 });
  await opened.goto(link);
  const row = opened.getByRole('log').locator(`article[data-message-id="${id}"]`);
  await row.waitFor({ timeout: 20_000 });
  // Highlighted and wholly inside the list's view, while the newest message is out of it.
  const place = (text: string) =>
    opened.evaluate((wanted) => {
      const el = [...document.querySelectorAll('[role="log"] article[data-message-id]')].find((a) => a.textContent?.includes(wanted));
      const log = el?.closest('[role="log"]');
      if (!el || !log) return 'missing';
      const box = el.getBoundingClientRect();
      const view = log.getBoundingClientRect();
      const inView = box.top >= view.top && box.bottom <= view.bottom;
      return `${el.getAttribute('data-highlighted')} ${inView ? 'in view' : 'out of view'}`;
    }, text);
  const newest = `Seeded message ${later}`;
  await expect.poll(() => place('first note'), { timeout: 10_000 }).toBe('true in view');
  expect(await place(newest)).toMatch(/^(false out of view|missing)$/);
  // The jump is made once: the address no longer asks for it.
  await expect.poll(() => new URL(opened.url()).searchParams.get('m')).toBeNull();
  // Once every fetch of the new page has landed, the message is still the one shown.
  await opened.waitForLoadState('networkidle');
  expect(await place('first note')).toBe('true in view');
  expect(await place(newest)).toMatch(/^(false out of view|missing)$/);
  // Far back, the list is a window in the past; inside the newest page it stays at the present.
  expect(await opened.getByRole('button', { name: 'Jump to present' }).count()).toBe(later > 50 ? 1 : 0);
}, 90_000);

it('runs a product card action: asks for the input, shows the outcome, and the other page sees the card settle live', async () => {
  const { ava, ben, cid } = await twoPeople();
  const card = {
    kind: 'leave_request',
    title: 'Leave for Ava',
    state: { text: 'Waiting', tone: 'warn' },
    fields: [{ label: 'Days', value: '3' }],
    actions: [
      { id: 'approve', label: 'Approve', style: 'primary' },
      { id: 'decline', label: 'Decline', style: 'danger', input: { label: 'Reason', required: true, maxLength: 20 } },
    ],
  };
  const posted = await fetch(`${harness.baseUrl}/__dev/messages/product-card`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ conversationId: cid, product: 'roster', card }),
  });
  expect(posted.status).toBe(200);
  const onBen = ben.getByRole('region', { name: 'Leave for Ava' });
  await onBen.waitFor();
  await ava.getByRole('region', { name: 'Leave for Ava' }).getByRole('button', { name: 'Approve' }).waitFor();
  await onBen.getByRole('button', { name: 'Decline' }).click();
  const dialog = ben.getByRole('dialog', { name: 'Decline' });
  await dialog.getByRole('textbox', { name: /Reason/ }).fill('Clashes with launch');
  expect(await seriousViolations(ben)).toEqual([]);
  await dialog.getByRole('button', { name: 'Decline' }).click();
  await expect.poll(() => onBen.getByRole('status').textContent()).toMatch(/^Declined by you · /);
  await ava.getByRole('region', { name: 'Leave for Ava' }).getByRole('button', { name: 'Approve' }).waitFor({ state: 'detached' });
  expect(await ava.getByRole('region', { name: 'Leave for Ava' }).getByRole('status').count()).toBe(0);
}, 60_000);

it('opens a person card by hover, by focus and by click', async () => {
  const { ben } = await twoPeople();
  // Before anyone reaches for it, the row's trigger is a plain button of the same name, and the page passes axe.
  expect(await seriousViolations(ben)).toEqual([]);
  const trigger = row(ben, 'first note').getByRole('button', { name: "Ava Lindqvist's profile" }).first();
  // Focus: the card opens after the rest, and the trigger keeps the focus.
  await trigger.focus();
  await ben.locator('.person-card').first().waitFor();
  expect(await trigger.evaluate((button) => button === document.activeElement)).toBe(true);
  await ben.keyboard.press('Escape');
  await trigger.blur();
  await expect.poll(() => ben.locator('.person-card').count()).toBe(0);
  await trigger.hover();
  const hoverCard = ben.locator('.person-card').first();
  await hoverCard.waitFor();
  await trigger.click();
  const popover = ben.getByRole('dialog', { name: 'Ava Lindqvist' });
  await popover.waitFor();
  expect(await ben.locator('.person-card').count()).toBe(1);
  expect(await seriousViolations(ben)).toEqual([]);
}, 60_000);

it('sends a GIF from the composer and shows it in the list', async () => {
  const context = await harness.newContext();
  // The GIF media host of local builds answers from the stand-in's media path.
  await context.route('https://media.gifs.test/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const answer = await fetch(`${harness.baseUrl}/media${path}`);
    await route.fulfill({ status: answer.status, contentType: 'image/gif', body: Buffer.from(await answer.arrayBuffer()) });
  });
  const page = await harness.open('/__e2e/composer/', context);
  await page.waitForFunction(() => 'composerTest' in window);
  await page.evaluate(() => (window as unknown as ComposerTestWindow).composerTest.signIn('ava@northwind.test'));
  const name = `gif-${Date.now().toString(36)}`;
  const cid = await page.evaluate(([wid, n]) => (window as unknown as ComposerTestWindow).composerTest.createChannel(wid, n), [WID, name] as const);
  await page.goto(`/__e2e/composer/?wid=${WID}&cid=${cid}`);
  // The plain box, or the rich one once it has loaded.
  await composer(page).waitFor();
  await page.getByRole('button', { name: 'Add emoji' }).click();
  const picker = page.getByRole('dialog', { name: 'Emoji picker' });
  await picker.getByRole('tab', { name: 'GIFs' }).click();
  await picker.getByRole('button', { name: 'Send GIF: Party time' }).waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  await picker.getByRole('searchbox', { name: 'Search GIFs' }).fill('cat');
  await picker.getByRole('button', { name: 'Send GIF: Dancing cat' }).click();
  await expect
    .poll(async () => (await page.evaluate(([w, c]) => (window as unknown as ComposerTestWindow).composerTest.storedOnService(w, c), [WID, cid] as const)).map((m) => m.body))
    .toEqual(['https://media.gifs.test/gifs/g_cat.gif']);
  const gif = page.getByRole('img', { name: 'GIF' });
  await gif.waitFor();
  await expect.poll(() => gif.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(4);
}, 60_000);
