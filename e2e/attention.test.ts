/*
 * Drives the attention inbox in a real browser as seeded accounts, with API calls standing in for
 * other people or checking what the service holds. The tests open the page through openInbox and
 * look for rows inside the main column. The service's clock is shared state: one test moves it
 * forward, and the hook after each test sends 0 so that the next one starts without an offset.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();
const NW = '/api/v1/workspaces/w_northwind';
const INBOX = '/app/?ws=w_northwind&view=attention';

const api = (token: string, method: string, path: string, body?: unknown) => apiAs(harness, token, method, path, body);

/**
 * Sends an offset, not a point in time, so a second call is meant to replace the first. A refused
 * request throws here; otherwise a clock that never moved would only show up later as a timeout on
 * some row.
 */
async function setClockAhead(offsetMs: number): Promise<void> {
  const res = await fetch(harness.baseUrl + '/__dev/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ offsetMs }) });
  if (!res.ok) throw new Error(`the clock control answered ${res.status}`);
}

afterEach(() => setClockAhead(0));

async function openInbox(email: string, theme?: 'dark'): Promise<Page> {
  const context = await signedInContext(harness, email);
  const page = await context.newPage();
  // The seeded accounts follow the system's scheme.
  if (theme) await page.emulateMedia({ colorScheme: theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(INBOX, harness.baseUrl).toString());
  // The greeting varies with the time of day, so all three wordings count. Waiting for it gives
  // callers a rendered page, though not yet any particular row.
  await page.getByRole('heading', { level: 1, name: /^Good (morning|afternoon|evening)/ }).waitFor();
  return page;
}

const main = (page: Page) => page.locator('.att-page__main');
const rowOf = (page: Page, name: RegExp) => main(page).getByRole('article', { name });
const railAttention = (page: Page) => page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: /^Attention/ });

describe('the attention inbox between two people', () => {
  it('fills live from a mention, takes done with undo, and a snooze comes back when its time passes', async () => {
    const ben = await devSession(harness, 'ben@northwind.test');
    const page = await openInbox('dev@northwind.test');

    const text = `Can you look at this, @dev? ${Date.now()}`;
    await api(ben.accessToken, 'POST', `${NW}/conversations/c_nw_general/messages`, { body: text, clientId: `cl_${Date.now()}` });
    // The timestamp in the text singles out this run's message among other mentions by Ben. A
    // locator is looked up anew on each use, so the same one serves after the row has left and
    // come back.
    const mention = rowOf(page, /^Ben Okafor mentioned you in #general/).filter({ hasText: text });
    await mention.waitFor();
    await expect.poll(() => railAttention(page).textContent()).toMatch(/need/);

    await mention.getByRole('button', { name: 'Mark done' }).click();
    await mention.waitFor({ state: 'detached' });
    const toast = page.getByRole('button', { name: 'Undo' });
    await toast.click();
    await mention.waitFor();

    // Snooze it for two hours; it waits under "Snoozed" until the service's clock passes that time.
    await mention.getByRole('button', { name: 'Snooze' }).click();
    await page.getByRole('menuitem', { name: /In 2 hours/ }).click();
    await mention.waitFor({ state: 'detached' });
    await page.getByText(/^Snoozed until/).first().waitFor();
    await page.locator('.att-page__aside').getByRole('link', { name: /^Snoozed/ }).click();
    await main(page).getByRole('article').filter({ hasText: text }).waitFor();
    await page.locator('.att-page__aside').getByRole('link', { name: /^Everything/ }).click();
    // The snoozed row must be gone from "Everything" first; otherwise the wait after the clock
    // change would pass at once and prove nothing.
    await main(page).getByRole('article').filter({ hasText: text }).waitFor({ state: 'detached' });

    // Three hours is past the two-hour snooze. The page is not reloaded, so the row has to return
    // to the open view.
    await setClockAhead(3 * 3_600_000);
    await main(page).getByRole('article').filter({ hasText: text }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('calls back from a missed call: the row leaves and the item is done', async () => {
    const ben = await devSession(harness, 'ben@northwind.test');
    const page = await openInbox('ben@northwind.test');
    // Other roads may have left Ben more missed calls: this one row is followed by its own key.
    const first = rowOf(page, /missed (video|audio) call/).first();
    await first.waitFor();
    // `first` would resolve to the next missed call once this row leaves, so waiting for it to
    // detach could hang.
    const key = (await first.getAttribute('data-attention-row'))!;
    const missed = main(page).locator(`[data-attention-row="${key}"]`);
    await missed.getByRole('button', { name: 'Call back' }).click();
    await missed.waitFor({ state: 'detached' });
    await expect
      .poll(async () => ((await api(ben.accessToken, 'GET', `${NW}/attention?filter=calls`)) as { key: string }[]).some((item) => item.key === key))
      .toBe(false);
  });

  it('passes axe in the dark theme with rows of every kind', async () => {
    const page = await openInbox('ava@northwind.test', 'dark');
    await main(page).getByRole('article').first().waitFor();
    // Without this check, a page that stayed light would still pass axe and the dark theme would
    // go untested.
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
