/*
 * Drives the running chat app in a browser, once per colour theme, to check how messages work
 * together with a linked project product: previews and cards, a followed feed, and a thread that
 * follows a work item. Each test first builds its own channel over the API with freshChannel, then
 * opens it in signed-in pages with openChannel and acts through roles and visible text. The tests
 * share the harness and one workspace but no channel, so what one posts or pauses stays out of the
 * others' conversations. Accessibility is checked at points where the interface has settled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();
const WID = 'w_northwind';
const NW = `/api/v1/workspaces/${WID}`;
/**
 * Given to waits whose answer has to come through the server, such as a preview, a card or a live
 * change. It is an object so that it can be spread beside another option, as in the waits for a
 * banner to detach.
 */
const WAIT = { timeout: 30_000 };
/** A page of the stand-in's project product, on its own site. */
const ROADMAP = `${inject('productUrl')}/pages/roadmap`;

/** A fresh channel of Ava's with Ben in it and one message of Ava's that links a product page. */
async function freshChannel(): Promise<{ ava: string; cid: string; text: string }> {
  const ava = (await devSession(harness, 'ava@northwind.test')).accessToken;
  // Time and a random part in base 36 keep names apart between the two themes and repeated runs.
  // The name also goes into the message text and its clientId, so those are unique too.
  const name = `work-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const { id: cid } = (await apiAs(harness, ava, 'POST', `${NW}/channels`, { name })) as { id: string };
  // Members are added by their id in the workspace, not by user id, so the list is read first to
  // turn u_ben into that id.
  const members = (await apiAs(harness, ava, 'GET', `${NW}/members`)) as { id: string; userId: string }[];
  await apiAs(harness, ava, 'POST', `${NW}/channels/${cid}/members`, { memberIds: members.filter((m) => m.userId === 'u_ben').map((m) => m.id) });
  const text = `Track the offline export for ${name}, see ${ROADMAP}.`;
  await apiAs(harness, ava, 'POST', `${NW}/conversations/${cid}/messages`, { body: text, clientId: `cl_${name}` });
  return { ava, cid, text };
}

/**
 * Each call makes its own context, so Ava and Ben hold separate sessions side by side. The theme
 * is set before the page loads. It returns without waiting for the conversation, so callers wait
 * for what they need.
 */
async function openChannel(email: string, cid: string, theme: 'light' | 'dark'): Promise<Page> {
  const context = await signedInContext(harness, email);
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(`/app/?ws=${WID}&c=${cid}`, harness.baseUrl).toString());
  return page;
}

/**
 * The text matches as a substring and is looked up anew at each use, so the locator survives
 * redraws. It has to fit a single message, or clicks and waits on it fail as ambiguous.
 */
const row = (page: Page, text: string) => page.locator('article[data-message-id]', { hasText: text });

describe.each(['light', 'dark'] as const)('work-item cards and link previews in the %s theme', (theme) => {
  it('previews a product link, makes a work item from the message, and the other person sees its card change live', async () => {
    const { ava: token, cid, text } = await freshChannel();
    const ava = await openChannel('ava@northwind.test', cid, theme);
    // Ben's page is open before anything changes and is never reloaded, so what he sees later must
    // have arrived live.
    const ben = await openChannel('ben@northwind.test', cid, theme);
    const preview = row(ava, text).getByRole('region', { name: 'Roadmap 2027' });
    await preview.waitFor(WAIT);
    expect(await preview.getByRole('link', { name: 'Open in Tarvo Work' }).getAttribute('rel')).toBe('noopener noreferrer');

    await row(ava, text).hover();
    await row(ava, text).getByRole('button', { name: 'More' }).click();
    await ava.getByRole('menuitem', { name: 'Create work item' }).click();
    const dialog = ava.getByRole('dialog', { name: 'Create a work item' });
    // The project field comes first because the dialog is ready to be read and checked only once
    // it is shown.
    await dialog.getByRole('combobox', { name: 'Project Chat client (TAR)' }).waitFor(WAIT);
    expect(await dialog.getByLabel('Title').inputValue()).toBe(text);
    expect(await seriousViolations(ava)).toEqual([]);
    await dialog.getByRole('button', { name: 'Create' }).click();
    const created = ava.getByText(/^Created TAR-\d+$/);
    await created.waitFor(WAIT);
    // The key is known only from the confirmation: "Created TAR-12" leaves "TAR-12", which the
    // mention and both card lookups then use.
    const key = (await created.textContent())!.replace('Created ', '');
    await dialog.waitFor({ state: 'detached' });

    const mention = `Picked up ${key} today`;
    await apiAs(harness, token, 'POST', `${NW}/conversations/${cid}/messages`, { body: mention, clientId: `cl_${key}_${theme}` });
    // The space after the key keeps TAR-1 from matching a card named for TAR-12.
    const bensCard = row(ben, mention).getByRole('region', { name: new RegExp(`^${key} `) });
    await bensCard.getByText('To do').waitFor(WAIT);
    // count() reads at once without waiting, so it comes after Ben's card has shown.
    expect(await row(ben, text).getByRole('region', { name: 'Roadmap 2027' }).count()).toBe(1);

    const avasCard = row(ava, mention).getByRole('region', { name: new RegExp(`^${key} `) });
    await avasCard.getByRole('button', { name: 'Change state' }).click();
    await ava.getByRole('menuitem', { name: 'In progress' }).click();
    await avasCard.getByText('In progress').waitFor(WAIT);
    await bensCard.getByText('In progress').waitFor(WAIT);
    expect(await seriousViolations(ben)).toEqual([]);
    expect(await seriousViolations(ava)).toEqual([]);
  });

  it('follows a feed with "/tarvo follow", shows the paused banner once the feed pauses, and re-follows it from the feeds tab', async () => {
    const { cid } = await freshChannel();
    const followed = ROADMAP;
    const ava = await openChannel('ava@northwind.test', cid, theme);
    const box = ava.getByRole('textbox', { name: 'Message' });
    await box.waitFor(WAIT);
    await box.fill(`/tarvo follow ${followed}`);
    await box.press('Enter');
    await ava.getByRole('status').filter({ hasText: `Following ${followed} in this channel` }).waitFor(WAIT);

    // The pause comes from a development endpoint, which finds the feed by conversation and
    // followed address, so both must match what the command used.
    const paused = await fetch(`${harness.baseUrl}/__dev/feeds/pause`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ conversationId: cid, resourceUrl: followed }) });
    expect(paused.ok).toBe(true);
    await ava.getByText('Feed paused — re-follow to resume').first().waitFor(WAIT);
    // After a reload the banner has to come from stored state, not only from the live event seen
    // above.
    await ava.reload();
    // Text and button together pick out the banner among the page's status regions. The same
    // locator later proves that following again removes it.
    const banner = ava.getByRole('status').filter({ hasText: 'Feed paused — re-follow to resume' }).filter({ has: ava.getByRole('button', { name: 'Open feeds' }) });
    await banner.waitFor(WAIT);
    expect(await seriousViolations(ava)).toEqual([]);
    await banner.getByRole('button', { name: 'Open feeds' }).click();

    const panel = ava.getByRole('tabpanel', { name: 'Tarvo feeds' });
    await panel.getByRole('link', { name: followed }).waitFor(WAIT);
    await panel.getByRole('heading', { name: 'Follow a Tarvo team' }).waitFor(WAIT);
    expect(await seriousViolations(ava)).toEqual([]);
    await panel.getByRole('button', { name: 'Re-follow' }).click();
    await panel.getByText('Active').waitFor(WAIT);
    await banner.waitFor({ state: 'detached', ...WAIT });
  });

  it('shows the banner of a thread that follows a work item and the note under a reply it refused, and stops following from it', async () => {
    const { ava: token, cid } = await freshChannel();
    const said = `Looking at TAR-1 now (${theme})`;
    const { id } = (await apiAs(harness, token, 'POST', `${NW}/conversations/${cid}/messages`, { body: said, clientId: `cl_thread_${cid}` })) as { id: string };
    // This row id belongs to the item that the banner below calls TAR-1, so the id and the
    // expected texts change together.
    await apiAs(harness, token, 'POST', `${NW}/conversations/${cid}/work-threads`, { messageId: id, rowId: '7e57a000-0000-4000-8000-000000000001' });
    // A guest's reply is one the item does not take.
    const members = (await apiAs(harness, token, 'GET', `${NW}/members`)) as { id: string; userId: string }[];
    // Freya must be in the channel before she can post, and the thread must already follow the
    // item when her reply comes, since the note under it depends on that.
    await apiAs(harness, token, 'POST', `${NW}/channels/${cid}/members`, { memberIds: members.filter((m) => m.userId === 'u_freya').map((m) => m.id) });
    const freya = (await devSession(harness, 'freya@partner.test')).accessToken;
    const guestSaid = `A guest's thought (${theme})`;
    await apiAs(harness, freya, 'POST', `${NW}/conversations/${cid}/messages`, { body: guestSaid, clientId: `cl_guest_${cid}`, threadRootId: id });
    const ava = await openChannel('ava@northwind.test', cid, theme);
    await row(ava, said).waitFor(WAIT);
    await row(ava, said).hover();
    await row(ava, said).getByRole('button', { name: 'Reply in thread' }).click();
    const panel = ava.getByRole('region', { name: 'Thread' });
    const banner = panel.getByRole('region', { name: 'Work thread' });
    await banner.getByText('Following TAR-1 in this thread').waitFor(WAIT);
    expect(await banner.textContent()).toContain('Replies here are added to TAR-1 in Tarvo');
    await panel.getByText(guestSaid).waitFor(WAIT);
    await panel.getByText('Not added to Tarvo').waitFor(WAIT);
    expect(await seriousViolations(ava)).toEqual([]);
    await banner.getByRole('button', { name: 'Stop following' }).click();
    await banner.waitFor({ state: 'detached', ...WAIT });
    // The banner going away shows only the page's side, so the server is asked too. The channel is
    // new, so an empty list means this one thread was released.
    expect(((await apiAs(harness, token, 'GET', `${NW}/conversations/${cid}/work-threads`)) as { threads: unknown[] }).threads).toEqual([]);
  });
});
