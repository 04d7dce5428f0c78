import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';
import { callTabFrom, leaveClosingTab } from './harness/callTab';

// Ringing between two people: a call started in a direct message rings the other person on
// whatever page they are, answering opens their call tab, and a call tab's call stays within
// reach from the app page. A ring nobody answers runs out by the stand-in's clock and becomes
// the callee's missed call.
const harness = useHarness();
const WS = 'w_northwind';
const DM = `/app/?ws=${WS}&c=c_nw_dm_ava_ben`;
const GENERAL = `/app/?ws=${WS}&c=c_nw_general`;
const WAIT = { timeout: 30_000 };

async function setClockAhead(offsetMs: number): Promise<void> {
  const res = await fetch(harness.baseUrl + '/__dev/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ offsetMs }) });
  if (!res.ok) throw new Error(`the clock control answered ${res.status}`);
}

afterEach(() => setClockAhead(0));

const JOINS = ['INVOKE', '/hubs/chat/JoinWorkspace'] as const;

/** The app page, once its realtime connection has joined the workspace (a ring raised before that would not reach it). */
async function openApp(context: BrowserContext, path = DM): Promise<Page> {
  const joinsBefore = await harness.service.count(...JOINS);
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(new URL(path, harness.baseUrl).toString());
  await page.getByRole('navigation', { name: 'Main' }).waitFor(WAIT);
  await expect.poll(() => harness.service.count(...JOINS), WAIT).toBeGreaterThan(joinsBefore);
  return page;
}

/** Moves the app page to another conversation the way its own links do. */
async function showConversation(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const ringOf = (page: Page) => page.getByRole('alertdialog', { name: 'Incoming call' });
const ringer = (page: Page) => page.evaluate(() => ({ playing: window.__ringer?.playing ?? null, elements: document.querySelectorAll('audio').length }));
const tile = (page: Page, name: RegExp) => page.getByRole('group', { name });
const missedBadge = (page: Page, count: number) => page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: /Calls/ }).filter({ hasText: `, ${count} missed` });

async function bothThemesClean(page: Page): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    expect(await seriousViolations(page), theme).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('ringing', () => {
  it('rings Ben, who answers; the ongoing-call bar takes him back to his call tab; leaving ends the call for both', async () => {
    const ben = await openApp(await signedInContext(harness, 'ben@northwind.test'), GENERAL);
    const ava = await openApp(await signedInContext(harness, 'ava@northwind.test'));

    const avaCall = await callTabFrom(ava, () => ava.getByRole('button', { name: 'Start audio call' }).click(WAIT));
    await avaCall.getByRole('button', { name: 'Leave', exact: true }).waitFor(WAIT);

    // Ben is in another conversation: the ring shows over it, with one tone for the one ring.
    const ring = ringOf(ben);
    await ring.waitFor(WAIT);
    await expect.poll(() => ring.textContent()).toMatch(/Ava Lindqvist.*Incoming audio call…/);
    expect(await ringer(ben)).toEqual({ playing: 'ring', elements: 1 });
    await expect.poll(() => ben.evaluate(() => document.activeElement?.hasAttribute('data-incoming-call'))).toBe(true);
    await bothThemesClean(ben);

    const benCall = await callTabFrom(ben, () => ring.getByRole('button', { name: 'Answer', exact: true }).click());
    await ring.waitFor({ state: 'detached', timeout: 15_000 });
    expect(await ringer(ben)).toEqual({ playing: null, elements: 0 });
    // Answering showed the call's conversation in the app page.
    expect(new URL(ben.url()).searchParams.get('c')).toBe('c_nw_dm_ava_ben');
    await benCall.getByRole('button', { name: 'Leave', exact: true }).waitFor(WAIT);
    await tile(avaCall, /^Ben/).waitFor(WAIT);
    await tile(benCall, /^Ava/).waitFor(WAIT);

    // Away from the call's conversation, the app page keeps the call within reach.
    await showConversation(ben, GENERAL);
    const bar = ben.getByRole('region', { name: 'Ongoing call' });
    await bar.waitFor(WAIT);
    await expect.poll(() => bar.textContent()).toMatch(/In a call\s*\d+:\d\d/);
    await bothThemesClean(ben);
    const pages = ben.context().pages().length;
    await bar.getByRole('button', { name: 'Go to call' }).click();
    // The call tab is found by its name and brought forward: no second tab, no note that it could not be.
    await expect.poll(() => benCall.evaluate(() => window.name)).toBe('tarvo-chat-call');
    expect(ben.context().pages().length).toBe(pages);
    expect(await bar.getByRole('status').count()).toBe(0);

    // Ava leaves; Ben is left alone in a one-to-one call and leaves it too.
    await leaveClosingTab(avaCall);
    await benCall.getByRole('button', { name: 'Rejoin' }).waitFor({ timeout: 60_000 });
    await bar.waitFor({ state: 'detached', timeout: 15_000 });
  }, 240_000);

  it('a ring nobody answers runs out after 45 s and is a missed call in Ben\'s calls view and attention', async () => {
    const benToken = (await devSession(harness, 'ben@northwind.test')).accessToken;
    const missedBefore = ((await apiAs(harness, benToken, 'GET', `/api/v1/workspaces/${WS}/attention?filter=calls`)) as unknown[]).length;
    const ben = await openApp(await signedInContext(harness, 'ben@northwind.test'), GENERAL);
    const ava = await openApp(await signedInContext(harness, 'ava@northwind.test'));

    const avaCall = await callTabFrom(ava, () => ava.getByRole('button', { name: 'Start audio call' }).click(WAIT));
    await avaCall.getByRole('button', { name: 'Leave', exact: true }).waitFor(WAIT);
    await ringOf(ben).waitFor(WAIT);

    // The stand-in's clock passes the ring's end: Ben's ring stops, and Ava's call, rung out, is left.
    await setClockAhead(46_000);
    await ringOf(ben).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await ringer(ben)).toEqual({ playing: null, elements: 0 });
    // Ava's page leaves the call rung out on its own after its one-to-one wait, which makes it missed.
    await missedBadge(ben, missedBefore + 1).waitFor({ timeout: 90_000 });

    await ben.goto(new URL(`/app/?ws=${WS}&view=attention`, harness.baseUrl).toString());
    const missedRows = ben.locator('.att-page__main').getByRole('article', { name: /missed (audio|video) call/ });
    await expect.poll(() => missedRows.count(), WAIT).toBe(missedBefore + 1);
    await missedRows.filter({ hasText: /Ava Lindqvist.*missed audio call.*Rang for \d+ seconds\./ }).first().waitFor(WAIT);

    await ben.goto(new URL(`/app/?ws=${WS}&view=calls`, harness.baseUrl).toString());
    await ben.getByRole('heading', { level: 1, name: 'Calls' }).waitFor(WAIT);
    // The newest of the recent calls is the one that just rang out.
    await expect.poll(() => ben.getByRole('list', { name: 'Recent calls' }).getByRole('listitem').first().textContent(), WAIT).toMatch(/Ava Lindqvist.*Missed audio call/);
    await bothThemesClean(ben);
  }, 240_000);
});
