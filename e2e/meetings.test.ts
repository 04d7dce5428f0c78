/*
 * Drives browser pages through scheduling, joining and recording flows, with people signed in by
 * email. State that a test only needs as a starting point, such as a scheduled meeting, is made
 * through the service's API with a dev session's token, and the pages are then checked for what
 * they show. The helpers build on each other: opening the app leads to the calls view, a code
 * entered there leads to the pre-join check, and passing that check yields a second tab which
 * holds the call. Tests close the contexts of the pages they opened as their last step.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';

// Two people's app pages against the stand-in: a meeting's link made anew, a meeting started
// from the calls view and joined with its code from another page, and a recording saved.
const harness = useHarness();
const WID = 'w_northwind';
const NW = `/api/v1/workspaces/${WID}`;
/**
 * Shared by locator waits and `expect.poll`, which both read `timeout`; it is spread where a wait
 * also needs a `state`.
 */
const WAIT = { timeout: 20_000 };

/**
 * `query` is appended directly after the `ws` value, so it has to be empty or begin with `&`. The
 * colour scheme is set before navigation, so the app loads in that theme from the start.
 */
async function open(email: string, query: string, theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await signedInContext(harness, email);
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(`/app/?ws=${WID}${query}`, harness.baseUrl).toString());
  return page;
}

async function openCalls(email: string, theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await open(email, '&view=calls', theme);
  await page.getByRole('heading', { level: 1, name: 'Calls' }).waitFor(WAIT);
  return page;
}

/**
 * Takes either a whole join link or the bare code; the tests enter both forms.
 */
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Meeting code or link' });

/** Opens the meeting's Details tab and reads its join link. */
async function joinLinkOf(page: Page): Promise<string> {
  // The Details tab stays open afterwards, and the link test relies on that when it reads the same
  // field again after regenerating.
  await page.getByRole('tab', { name: 'Details' }).click();
  const field = page.getByRole('textbox', { name: 'Join link' });
  await field.waitFor(WAIT);
  return field.inputValue();
}

/** Goes through the pre-join check and waits until the page is in the meeting's call; gives the call tab it runs in. */
async function inMeetingCall(page: Page): Promise<Page> {
  const check = page.getByRole('dialog', { name: 'Before you join' });
  await check.waitFor({ timeout: 40_000 });
  // The wait for the new tab is set up before the click. Clicking first could let the tab open
  // before anything listens for it, and the wait would then time out.
  const [tab] = await Promise.all([page.context().waitForEvent('page', { timeout: 40_000 }), check.getByRole('button', { name: 'Join now' }).click()]);
  await tab.waitForURL(/\/call\/\?/, { timeout: 40_000 });
  // This button is on the original page, not in the new tab, so both pages have to reflect the
  // call before the helper returns.
  await page.getByRole('button', { name: 'Return to meeting' }).waitFor({ timeout: 40_000 });
  return tab;
}

/** The other person's tile on a call page, once their camera shows on it. */
const cameraTile = (tab: Page, name: RegExp) => tab.getByRole('group', { name }).and(tab.locator('[data-video]'));

async function enterCode(page: Page, text: string): Promise<void> {
  // `fill` replaces what the field holds, so a second call needs no clearing after a rejected
  // code.
  await codeField(page).fill(text);
  // Without `exact`, the name would match as a substring and could also pick up buttons such as
  // "Join now".
  await page.getByRole('button', { name: 'Join', exact: true }).click();
}

describe('meetings and the calls view', () => {
  it('Ava regenerates a meeting link: the old one stops working, the new one lets Ben in', async () => {
    const { accessToken } = await devSession(harness, 'ava@northwind.test');
    const start = Date.now() + 2 * 3_600_000;
    // Ben is in neither `memberIds` nor `emails`, so the link is his way into this meeting.
    const meeting = (await apiAs(harness, accessToken, 'POST', `${NW}/meetings`, {
      title: 'Link check',
      startsAt: new Date(start).toISOString(),
      endsAt: new Date(start + 1_800_000).toISOString(),
      timeZone: 'UTC',
      memberIds: [],
      emails: [],
      lobbyEnabled: true,
      repeat: 'none',
    })) as { id: string };

    const ava = await open('ava@northwind.test', `&meeting=${meeting.id}`);
    const oldLink = await joinLinkOf(ava);
    await ava.getByRole('button', { name: 'Regenerate link' }).click();
    const confirm = ava.getByRole('alertdialog', { name: 'Regenerate the join link?' });
    expect(await seriousViolations(ava, { only: ['[role="alertdialog"]'] })).toEqual([]);
    await confirm.getByRole('button', { name: 'Regenerate' }).click();
    await confirm.waitFor({ state: 'detached', ...WAIT });
    // The dialog closing does not prove that the field has its new value. Polling until it differs
    // from the old link keeps the next read from picking up the stale one.
    await expect.poll(() => ava.getByRole('textbox', { name: 'Join link' }).inputValue(), WAIT).not.toBe(oldLink);
    const newLink = await ava.getByRole('textbox', { name: 'Join link' }).inputValue();
    expect(await seriousViolations(ava)).toEqual([]);

    const ben = await openCalls('ben@northwind.test');
    await enterCode(ben, oldLink);
    await ben.getByText('No meeting has that code').waitFor(WAIT);
    await enterCode(ben, newLink);
    // The meeting opens on Ben's page and he is in its call.
    await inMeetingCall(ben);
    await ben.context().close();
    await ava.context().close();
  }, 120_000);

  it('meet now from the calls view, joined with its code from another person\'s page', async () => {
    const ava = await openCalls('ava@northwind.test');
    await ava.getByRole('button', { name: 'Start meeting' }).click();
    const avaCall = await inMeetingCall(ava);
    // Read from Ava's original page, since `avaCall` is only the tab with the call.
    const link = await joinLinkOf(ava);
    // The code travels in the link's `m` parameter. If it were absent, the null would fail the
    // pattern check below.
    const code = new URL(link).searchParams.get('m')!;
    expect(code).toMatch(/^[A-Za-z0-9_-]{4,64}$/);

    const ben = await openCalls('ben@northwind.test');
    await enterCode(ben, code);
    const benCall = await inMeetingCall(ben);
    // Both are in the one call of the meeting's chat.
    const meetingId = new URL(ben.url()).searchParams.get('meeting')!;
    const { accessToken } = await devSession(harness, 'ava@northwind.test');
    // Active calls are looked up by conversation, so the meeting id from Ben's address is first
    // turned into its `conversationId`.
    const record = (await apiAs(harness, accessToken, 'GET', `${NW}/meetings/${meetingId}`)) as { conversationId: string; title: string };
    expect(record.title).toBe('Meeting with Ava');
    // The answer can be null while there is no active call; optional chaining turns that into
    // undefined, which is not 2, so polling goes on.
    await expect
      .poll(async () => ((await apiAs(harness, accessToken, 'GET', `${NW}/conversations/${record.conversationId}/calls/active`)) as { participants: unknown[] } | null)?.participants.length, WAIT)
      .toBe(2);
    // Each sees the other's camera before they go: nothing of either is still on its way to the other.
    await cameraTile(avaCall, /^Ben/).waitFor(WAIT);
    await cameraTile(benCall, /^Ava/).waitFor(WAIT);
    await ben.context().close();
    await ava.context().close();
  }, 120_000);

  it('at the starting-soon time of the service clock Ben gets the card, opens the meeting and it is clean for axe in the dark', async () => {
    const ben = await open('ben@northwind.test', '', 'dark');
    await ben.getByRole('button', { name: 'Search' }).first().waitFor(WAIT);
    const { accessToken } = await devSession(harness, 'ava@northwind.test');
    // The start is 20 minutes ahead and the clock is later moved 16 minutes, so the service sees
    // the meeting as about 4 minutes away.
    const start = Date.now() + 20 * 60_000;
    await apiAs(harness, accessToken, 'POST', `${NW}/meetings`, {
      title: 'Soon sync',
      startsAt: new Date(start).toISOString(),
      endsAt: new Date(start + 1_800_000).toISOString(),
      timeZone: 'UTC',
      memberIds: ['m_nw_ben'],
      emails: [],
      lobbyEnabled: true,
      repeat: 'none',
    });
    // A message reaching Ben's sidebar live shows his page hears the workspace's events.
    const body = `Starting soon check ${Date.now() % 100000}`;
    await apiAs(harness, accessToken, 'POST', `${NW}/conversations/c_nw_dm_ava_ben/messages`, { body, clientId: `e2e-soon-${Date.now()}` });
    await ben.getByText(body).first().waitFor(WAIT);
    const moved = await fetch(`${harness.baseUrl}/__dev/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ offsetMs: 16 * 60_000 }) });
    // The offset returns to 0 before the first answer is asserted, so a refused move cannot end
    // the test with the clock still shifted.
    await fetch(`${harness.baseUrl}/__dev/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ offsetMs: 0 }) });
    expect(moved.ok).toBe(true);
    // The locator is evaluated anew at each use, which lets the later count reach 0 once the card
    // is gone.
    const card = ben.getByRole('status').filter({ hasText: 'Starting soon' });
    await card.waitFor(WAIT);
    expect(await card.textContent()).toContain('Soon sync');
    expect(await seriousViolations(ben)).toEqual([]);
    await card.getByRole('button', { name: 'Open' }).click();
    await ben.getByRole('button', { name: 'RSVP. Your answer: No answer yet' }).waitFor(WAIT);
    // The meeting's chat is open with its own tab of details, and its card is gone.
    await ben.getByRole('tab', { name: 'Details' }).waitFor(WAIT);
    await expect.poll(() => card.count(), WAIT).toBe(0);
    expect(await seriousViolations(ben)).toEqual([]);
    // The details an invitee sees, with their answer buttons, are clean too.
    await ben.getByRole('tab', { name: 'Details' }).click();
    await ben.getByRole('group', { name: 'Your answer' }).getByRole('button', { name: 'Accept' }).click();
    await ben.getByRole('button', { name: 'Your answer: Going' }).waitFor(WAIT);
    expect(await seriousViolations(ben)).toEqual([]);
    await ben.context().close();
  }, 90_000);

  it.each(['light', 'dark'] as const)('a recording downloads with its bytes, and the calls view is clean for axe (%s)', async (theme) => {
    const page = await openCalls('ava@northwind.test', theme);
    const recordings = page.getByRole('list', { name: 'Recordings' });
    await recordings.waitFor(WAIT);
    // Both lists are awaited so that the axe scan covers them and not a half-loaded view.
    await page.getByRole('list', { name: 'Recent calls' }).waitFor(WAIT);
    expect(await seriousViolations(page)).toEqual([]);

    const first = recordings.getByRole('listitem').first();
    // The title comes from whichever row is first, and the button names and file name below are
    // built from it.
    const title = (await first.locator('.calls-row__title').textContent())!;
    await first.getByRole('button', { name: `Open ${title}` }).click();
    const preview = page.getByRole('dialog');
    await preview.waitFor(WAIT);
    const [download] = await Promise.all([page.waitForEvent('download'), preview.getByRole('button', { name: `Download ${title}.webm`, exact: true }).click()]);
    expect(download.suggestedFilename()).toBe(`${title}.webm`);
    // `path()` resolves once the download has finished. The file is read before the context closes
    // because Playwright deletes downloads with their context.
    const bytes = await readFile((await download.path())!);
    expect(bytes.length).toBe(48_000);
    // Spreading the slice gives a plain array of numbers, which `toEqual` can compare with the
    // literal.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    await page.context().close();
  }, 90_000);
});
