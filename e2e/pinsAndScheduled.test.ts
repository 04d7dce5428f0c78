/*
 * Seeds a channel over the REST API, then drives real pages on it to check pins, scheduled
 * messages and topics, once per colour theme. `freshChannel` makes the data and `openChannel`
 * shows it to one account in a context of its own, so two people can watch the same channel side
 * by side. Every test starts from a new channel, which is what lets it expect empty tabs and a
 * count of exactly one. Accessibility scans follow a wait for the state they are meant to judge.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();
const WID = 'w_northwind';
const NW = `/api/v1/workspaces/${WID}`;

/**
 * `T` is the caller's claim about the reply and is not checked at run time. Without a body, both
 * the payload and its content type are left out.
 */
async function api<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(harness.baseUrl + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Failing here stops a test at the seeding call that went wrong, instead of at a later wait that
  // times out.
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  // Replies are expected as JSON with the result under `data`; an answer with an empty body would
  // throw while parsing.
  return ((await res.json()) as { data: T }).data;
}

/** A fresh channel of Ava's with Ben in it and one message of Ava's. */
async function freshChannel(): Promise<{ ava: string; cid: string; text: string }> {
  const ava = (await devSession(harness, 'ava@northwind.test')).accessToken;
  // The time plus a random part, both in base 36, keeps names apart between the light and dark
  // runs and between repeated runs on one service.
  const name = `pins-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const { id: cid } = await api<{ id: string }>(ava, 'POST', `${NW}/channels`, { name });
  const members = await api<{ id: string; userId: string }[]>(ava, 'GET', `${NW}/members`);
  // The request takes membership ids, not user ids, so the member list is fetched first and
  // narrowed to the one user.
  await api(ava, 'POST', `${NW}/channels/${cid}/members`, { memberIds: members.filter((m) => m.userId === 'u_ben').map((m) => m.id) });
  // Carries the unique channel name, so finding a row by this text cannot hit a message from
  // another channel. The `clientId` is unique for the same reason.
  const text = `The plan for ${name}`;
  await api(ava, 'POST', `${NW}/conversations/${cid}/messages`, { body: text, clientId: `cl_${name}` });
  return { ava, cid, text };
}

async function openChannel(email: string, cid: string, theme: 'light' | 'dark', tab?: string): Promise<Page> {
  const context = await signedInContext(harness, email);
  const page = await context.newPage();
  // Set before navigation, so the page is drawn in this theme from the start.
  await page.emulateMedia({ colorScheme: theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(`/app/?ws=${WID}&c=${cid}${tab ? `&tab=${tab}` : ''}`, harness.baseUrl).toString());
  return page;
}

/**
 * A locator looks the row up afresh on each use, so it keeps working when the page redraws the
 * message. `hasText` matches a substring.
 */
const row = (page: Page, text: string) => page.locator('article[data-message-id]', { hasText: text });

describe.each(['light', 'dark'] as const)('pins and scheduled messages in the %s theme', (theme) => {
  it("pins a message that the other person sees live in the channel's Pins tab", async () => {
    const { cid, text } = await freshChannel();
    // This page opens first and is seen empty before anything is pinned. It is never reloaded, so
    // the pin can only show up through a live update.
    const ben = await openChannel('ben@northwind.test', cid, theme, 'pins');
    await ben.getByText('Nothing pinned yet').waitFor();
    const ava = await openChannel('ava@northwind.test', cid, theme);
    await row(ava, text).waitFor();
    await row(ava, text).hover();
    await row(ava, text).getByRole('button', { name: 'Pin message' }).click();
    await row(ava, text).getByText('Pinned').waitFor();

    const list = ben.getByRole('list', { name: 'Pinned messages' });
    await list.getByRole('button', { name: `Jump to ${text}` }).waitFor();
    // Reading text from a locator demands a single match, so a pin listed twice would fail here
    // too.
    expect(await list.getByRole('listitem').textContent()).toContain('Pinned by Ava · Today');
    expect(await seriousViolations(ben)).toEqual([]);

    // Now the other direction: the unpin happens on the second person's page, and the author's
    // open page has to drop its mark.
    await list.getByRole('button', { name: `Unpin ${text}` }).click();
    await ben.getByText('Nothing pinned yet').waitFor();
    await row(ava, text).getByText('Pinned').waitFor({ state: 'detached' });
  });

  it('shows a message scheduled a minute ahead in the bar, and sends it now', async () => {
    const { ava: token, cid } = await freshChannel();
    const later = `Reminder for the standup ${Date.now().toString(36)}`;
    // One minute leaves the message still waiting while the bar and the dialog are scanned; the
    // steps down to `Send now` have to finish within it.
    await api(token, 'POST', `${NW}/conversations/${cid}/scheduled`, { body: later, sendAt: new Date(Date.now() + 60_000).toISOString() });
    const ava = await openChannel('ava@northwind.test', cid, theme);
    // Anchored and singular, so "11 scheduled messages" would not match. The count of one holds
    // because the channel is new.
    const bar = ava.getByRole('button', { name: /^1 scheduled message · next / });
    await bar.waitFor();
    expect(await seriousViolations(ava)).toEqual([]);
    await bar.click();
    const dialog = ava.getByRole('dialog', { name: 'Scheduled messages' });
    await dialog.getByText(later).waitFor();
    expect(await seriousViolations(ava)).toEqual([]);
    await dialog.getByRole('button', { name: 'Send now' }).click();
    // The message has to appear in the conversation as well as leave the dialog's list; checking
    // only the list would also pass for a message that was dropped.
    await row(ava, later).waitFor();
    await dialog.getByRole('listitem').waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: 'Done' }).click();
    await bar.waitFor({ state: 'detached' });
  });
});

describe.each(['light', 'dark'] as const)('the topics tab in the %s theme', (theme) => {
  it('starts a topic from the tab; it opens in the address and lists under open topics', async () => {
    const { cid } = await freshChannel();
    const ava = await openChannel('ava@northwind.test', cid, theme, 'topics');
    await ava.getByText('No open topics').waitFor();
    expect(await seriousViolations(ava)).toEqual([]);
    await ava.getByRole('button', { name: 'New topic' }).click();
    const dialog = ava.getByRole('dialog', { name: 'New topic' });
    await dialog.getByLabel('Title').fill('Calendar invites');
    await dialog.getByLabel('Topic body').fill('Which time zone do the invites use?');
    expect(await seriousViolations(ava)).toEqual([]);
    await dialog.getByRole('button', { name: 'Start topic' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The new topic's id is unknown to the test, so any `topic` value in the address is accepted.
    // `get` returns null while the parameter is absent.
    await ava.waitForFunction(() => new URLSearchParams(location.search).get('topic') !== null);
    await ava.getByRole('list', { name: 'Open topics' }).getByRole('button', { name: /Calendar invites/ }).waitFor();

    // Opened after the topic exists, so this checks what a fresh load lists for another member,
    // not a live update.
    const ben = await openChannel('ben@northwind.test', cid, theme, 'topics');
    await ben.getByRole('list', { name: 'Open topics' }).getByRole('button', { name: /Calendar invites/ }).waitFor();
    expect(await seriousViolations(ben)).toEqual([]);
  });
});
