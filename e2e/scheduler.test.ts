/*
 * Books a meeting the way a user would and checks that it reaches a colleague's calendar. The test
 * puts Ben in Ava's team through the API, picks a coming weekday, and opens her calendar on that
 * day once per theme. The dark pass scans the dialog and cancels; the light pass scans it, adds a
 * guest and books. Ben's own calendar, opened on the same date, must then show the meeting under
 * its unique title.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();
const WID = 'w_northwind';
/**
 * Used both for the browser context and for dateKey, so the date in the address and the day the
 * page draws agree wherever the test runs.
 */
const ZONE = 'Europe/Berlin';
const DAY_MS = 86_400_000;

/**
 * Gives the calendar date in ZONE, not in UTC: 23:30 UTC on 5 March is already 00:30 in Berlin, so
 * the key ends in 03-06. Parts are picked by type because en-GB puts the day first.
 */
function dateKey(ms: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(ms).map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/**
 * The query follows other parameters in the address, so it must start with "&".
 */
async function openCalendar(email: string, query: string, theme: 'light' | 'dark'): Promise<Page> {
  const context = await signedInContext(harness, email, undefined, { timezoneId: ZONE, locale: 'en-GB' });
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(`/app/?ws=${WID}&view=calendar${query}`, harness.baseUrl).toString());
  await page.getByRole('radiogroup', { name: 'Calendar view' }).waitFor({ timeout: 20_000 });
  return page;
}

describe('the meeting scheduler', () => {
  it('books the common free hour from the team mode with a guest, and Ben sees the meeting in his calendar', async () => {
    const ava = await devSession(harness, 'ava@northwind.test');
    await apiAs(harness, ava.accessToken, 'PUT', `/api/v1/workspaces/${WID}/calendar/team`, { memberIds: ['m_nw_ben'] });
    // A weekday (in the person's zone) after tomorrow, so that its whole working day lies ahead.
    let day = Date.now() + 2 * DAY_MS;
    const weekday = (ms: number) => new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, weekday: 'short' }).format(ms);
    // Takes at most two steps: a run on Thursday lands on Saturday and moves on to Monday.
    while (['Sat', 'Sun'].includes(weekday(day))) day += DAY_MS;
    const key = dateKey(day);
    // The time in base 36 keeps the title apart from those of earlier runs, and adds nothing that
    // needs escaping in the RegExp below.
    const title = `Roadmap sync ${Date.now().toString(36)}`;

    // Dark goes first and cancels, so the light pass finds the day as free as it was.
    for (const theme of ['dark', 'light'] as const) {
      const page = await openCalendar('ava@northwind.test', `&mode=team&date=${key}`, theme);
      const book = page.getByRole('region', { name: 'Team' }).getByRole('button', { name: /^Everyone free .* · Book it$/ });
      await book.waitFor({ timeout: 20_000 });
      await book.click();
      const dialog = page.getByRole('dialog', { name: 'Schedule a meeting' });
      await dialog.waitFor({ timeout: 20_000 });
      // The slot's people come along, without Ava, and the hint has read their calendars.
      await dialog.getByText('Ben Okafor').waitFor();
      await dialog.getByText(/^Everyone is free .* on /).waitFor({ timeout: 20_000 });
      // Scanned after the free-time hint has arrived, so the hint is part of the scan.
      expect(await seriousViolations(page)).toEqual([]);
      if (theme === 'dark') {
        await dialog.getByRole('button', { name: 'Cancel' }).click();
        await dialog.waitFor({ state: 'detached' });
        await page.context().close();
        continue;
      }
      await dialog.getByLabel(/^Title/).fill(title);
      // A guest by address joins the picks as a chip of its own.
      const people = dialog.getByRole('combobox', { name: /People/ });
      await people.fill('guest.one@example.com');
      await people.press('Enter');
      await dialog.getByText('guest.one@example.com').waitFor();
      await dialog.getByRole('button', { name: 'Schedule and send invites' }).click();
      // The two are Ben and the guest; Ava, who books, is not counted.
      await page.getByText(/^Scheduled for .* · 2 invited$/).waitFor({ timeout: 20_000 });
      await dialog.waitFor({ state: 'detached' });
      // Booking stays in the calendar, where the new meeting shows.
      expect(new URL(page.url()).searchParams.get('view')).toBe('calendar');
      await page.context().close();
    }

    const ben = await openCalendar('ben@northwind.test', `&mode=day&date=${key}`, 'light');
    // Matched by its start, since the button's name may go on after the title.
    await ben.getByRole('region', { name: 'Day' }).getByRole('button', { name: new RegExp(`^${title}`) }).waitFor({ timeout: 20_000 });
    await ben.context().close();
  });
});
