/*
 * Takes two signed-in pages, Ava's and Ben's, through one message thread and checks that what one
 * of them does shows on the other's page without a reload. The channel, its membership and the
 * root message are made through the API first, so the browser steps start from a known
 * conversation. The scenario runs once per theme and is one long sequence: reply counts, topic
 * title and resolved state carry over, so moving or dropping a step changes the numbers expected
 * later.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();
const WID = 'w_northwind';
const NW = `/api/v1/workspaces/${WID}`;
/**
 * An upper limit in milliseconds: waitFor returns as soon as the element shows, so a passing run
 * does not spend it.
 */
const WAIT = { timeout: 20_000 };

/** A fresh channel of Ava's with Ben in it and one message of Ava's to reply to. */
async function freshChannel(): Promise<{ cid: string; name: string; rootId: string; text: string }> {
  const ava = (await devSession(harness, 'ava@northwind.test')).accessToken;
  // Time and a random number in base 36 keep the two theme runs apart. The name also goes into the
  // message text and the clientId, so looking a row up by its text finds this run's message.
  const name = `threads-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const { id: cid } = (await apiAs(harness, ava, 'POST', `${NW}/channels`, { name })) as { id: string };
  const members = (await apiAs(harness, ava, 'GET', `${NW}/members`)) as { id: string; userId: string }[];
  // The call takes member ids, not user ids, so Ben's user id is first looked up in the
  // workspace's member list.
  await apiAs(harness, ava, 'POST', `${NW}/channels/${cid}/members`, { memberIds: members.filter((m) => m.userId === 'u_ben').map((m) => m.id) });
  const text = `Where do we launch ${name}?`;
  const { id: rootId } = (await apiAs(harness, ava, 'POST', `${NW}/conversations/${cid}/messages`, { body: text, clientId: `cl_${name}` })) as { id: string };
  return { cid, name, rootId, text };
}

async function openChannel(email: string, cid: string, theme: 'light' | 'dark'): Promise<Page> {
  const context = await signedInContext(harness, email);
  const page = await context.newPage();
  // Set before the first navigation, so the app already loads with the wanted colour scheme.
  await page.emulateMedia({ colorScheme: theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(`/app/?ws=${WID}&c=${cid}`, harness.baseUrl).toString());
  return page;
}

/**
 * Limited to the main area, so the same text in the thread panel does not match; the once-only
 * check on the channel copy depends on that. The locator is looked up anew at each use, so it
 * follows live updates.
 */
const row = (page: Page, text: string) => page.getByRole('main').locator('article[data-message-id]', { hasText: text });
const panelOf = (page: Page) => page.getByRole('region', { name: 'Thread' });

/**
 * Needs the thread panel open. Enter sends the text, and the helper returns without waiting for
 * the reply to appear, so callers wait for it themselves.
 */
async function reply(page: Page, text: string): Promise<void> {
  const box = panelOf(page).getByRole('textbox', { name: 'Reply' });
  await box.click();
  await box.fill(text);
  await box.press('Enter');
}

describe.each(['light', 'dark'] as const)('threads and topics in the %s theme', (theme) => {
  it('a reply reaches the other person live, a named thread is resolved and reopened for both, and a copy lands in the channel once', async () => {
    const { cid, name, text } = await freshChannel();
    const ben = await openChannel('ben@northwind.test', cid, theme);
    await row(ben, text).waitFor(WAIT);
    const ava = await openChannel('ava@northwind.test', cid, theme);
    await row(ava, text).waitFor(WAIT);

    // Ava replies in the thread; Ben's replies button counts it and opens the thread.
    await row(ava, text).hover();
    await row(ava, text).getByRole('button', { name: 'Reply in thread' }).click();
    await panelOf(ava).getByRole('heading', { name: 'Thread' }).waitFor(WAIT);
    await reply(ava, 'On the first of the month');
    await panelOf(ava).locator('article[data-message-id]', { hasText: 'On the first of the month' }).waitFor(WAIT);
    // Ben's page was already showing the message before Ava replied, so this count can only come
    // from a live update.
    const repliesButton = row(ben, text).getByRole('button', { name: /^1 reply/ });
    await repliesButton.waitFor(WAIT);
    await repliesButton.click();
    await panelOf(ben).locator('article[data-message-id]', { hasText: 'On the first of the month' }).waitFor(WAIT);

    // The next reply shows live in Ben's open panel, and his button counts two.
    await reply(ava, 'With a short note to everyone');
    await panelOf(ben).locator('article[data-message-id]', { hasText: 'With a short note to everyone' }).waitFor(WAIT);
    await row(ben, text).getByRole('button', { name: /^2 replies/ }).waitFor(WAIT);
    await panelOf(ben).getByRole('separator', { name: '2 replies' }).waitFor(WAIT);

    // Ava names the thread; both headers show the topic, Ben resolves it and Ava reopens it.
    await panelOf(ava).getByRole('button', { name: 'Name this thread' }).click();
    await panelOf(ava).getByLabel('Topic title').fill('Launch date');
    await panelOf(ava).getByRole('button', { name: 'Save title' }).click();
    await panelOf(ava).getByRole('heading', { name: 'Launch date' }).waitFor(WAIT);
    await panelOf(ben).getByRole('heading', { name: 'Launch date' }).waitFor(WAIT);
    await panelOf(ben).getByRole('button', { name: 'Mark topic resolved' }).click();
    // Waiting on Ava's page for Ben's name proves that the resolve reached her; only then is the
    // resolved state scanned for accessibility.
    await panelOf(ava).getByText(`#${name} · Resolved by Ben Okafor`).waitFor(WAIT);
    await panelOf(ben).getByRole('button', { name: 'Reopen topic' }).waitFor(WAIT);
    expect(await seriousViolations(ava)).toEqual([]);
    await panelOf(ava).getByRole('button', { name: 'Reopen topic' }).click();
    await panelOf(ben).getByRole('button', { name: 'Mark topic resolved' }).waitFor(WAIT);
    // The root message and two replies make three messages, all by Ava, hence one person. Ben has
    // only resolved the topic, which does not count him in.
    await panelOf(ben).getByText(`#${name} · 3 messages, 1 person`).waitFor(WAIT);
    expect(await seriousViolations(ben)).toEqual([]);

    // "Also send to" puts the text in the thread and in the channel, once each.
    await panelOf(ava).getByRole('checkbox', { name: `Also send to #${name}` }).click();
    await reply(ava, 'Launch notes follow');
    // Finds the channel's copy alone; the reply in the panel is checked separately below.
    const copy = row(ben, 'Launch notes follow');
    await copy.waitFor(WAIT);
    await panelOf(ben).locator('article[data-message-id]', { hasText: 'Launch notes follow' }).waitFor(WAIT);
    // The box clears itself after sending, so the next reply would stay in the thread unless it is
    // ticked again.
    await panelOf(ava).getByRole('checkbox', { name: `Also send to #${name}`, checked: false }).waitFor(WAIT);
    // Three, not four: the copy in the channel does not add to the reply count.
    await row(ben, text).getByRole('button', { name: /^3 replies/ }).waitFor(WAIT);
    // count() reads once without retrying, so it comes after the waits for both places and for the
    // new total.
    expect(await copy.count()).toBe(1);
    expect(await panelOf(ben).locator('article[data-message-id]', { hasText: 'Launch notes follow' }).count()).toBe(1);

    // Escape closes the panel and takes the thread out of the address.
    await panelOf(ben).locator('article[data-message-id]').first().focus();
    // The key goes to whatever has the focus, which is why a message inside the panel was focused
    // first.
    await ben.keyboard.press('Escape');
    await panelOf(ben).waitFor({ state: 'detached', ...WAIT });
    // get() gives null only when the parameter is gone; one left empty would give an empty string
    // and fail.
    expect(new URL(ben.url()).searchParams.get('t')).toBeNull();
  });
});
