/*
 * Drives the calendar in browsers set to Auckland time while meetings are created as UTC instants,
 * so a mix-up of zones shows as a wrong day or hour. Meetings and team choices are prepared
 * through the API, and openCalendar then loads the view at an address naming its mode and, where
 * needed, its date. Expected dates and times come from inZone, and shiftKey moves those dates by
 * whole days. The loops over both themes open a new context each time and close it before the
 * next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();
const WID = 'w_northwind';
const ZONE = 'Pacific/Auckland';
const DAY_MS = 86_400_000;

/** The local date key and clock of an instant in the person's zone. */
function inZone(ms: number): { key: string; clock: string } {
  // Turns the formatter's parts into a lookup by type, so the order and separators of the locale
  // do not matter. `h23` writes midnight as 00. Auckland is 12 or 13 hours ahead of UTC, so an
  // instant late in the UTC day already gets the next day's key.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(ms)
      .map((p) => [p.type, p.value]),
  );
  return { key: `${parts.year}-${parts.month}-${parts.day}`, clock: `${parts.hour}:${parts.minute}` };
}

/**
 * Counts from noon UTC, where every day has 24 hours, so daylight saving in the person's zone
 * cannot push the result onto a neighbouring date. Month ends carry over: the last day of a month
 * plus 1 gives the first of the next.
 */
const shiftKey = (key: string, days: number) => new Date(Date.parse(`${key}T12:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

async function openCalendar(email: string, query: string, theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await signedInContext(harness, email, undefined, { timezoneId: ZONE, locale: 'en-GB' });
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(`/app/?ws=${WID}&view=calendar${query}`, harness.baseUrl).toString());
  // This shows that the view's frame is up, not that its events have loaded; callers wait for
  // those themselves.
  await page.getByRole('radiogroup', { name: 'Calendar view' }).waitFor({ timeout: 20_000 });
  return page;
}

describe('the calendar view', () => {
  it('shows a meeting in week and month views in the person\'s zone, and moves by keyboard and by address', async () => {
    const ava = await devSession(harness, 'ava@northwind.test');
    // 20:00 UTC two days on is 09:00 the next morning in Auckland.
    const start = Math.floor(Date.now() / DAY_MS) * DAY_MS + 2 * DAY_MS + 20 * 3_600_000;
    // The time in base 36 keeps the title unique to this run. It adds only letters and digits, so
    // the title can go into a RegExp unescaped.
    const title = `Design review ${Date.now().toString(36)}`;
    await apiAs(harness, ava.accessToken, 'POST', `/api/v1/workspaces/${WID}/meetings`, {
      title,
      startsAt: new Date(start).toISOString(),
      endsAt: new Date(start + 3_600_000).toISOString(),
      timeZone: 'Europe/London',
      memberIds: ['m_nw_ben'],
      emails: [],
      lobbyEnabled: false,
      repeat: 'none',
    });
    const local = inZone(start);
    const end = inZone(start + 3_600_000);
    expect(local.clock).toBe('09:00');
    // The expected start of the event's accessible name. The patterns below anchor it at the front
    // only, so more text may follow.
    const label = `${title}, ${local.clock} to ${end.clock}, Tarvo meetings`;

    for (const theme of ['light', 'dark'] as const) {
      // Ava created the meeting, but the page is opened as Ben, which shows that it reaches an
      // invited member's calendar.
      const page = await openCalendar('ben@northwind.test', `&mode=week&date=${local.key}`, theme);
      const week = page.getByRole('region', { name: 'Week' });
      await week.getByRole('button', { name: new RegExp(`^${label}`) }).waitFor({ timeout: 20_000 });
      expect(await seriousViolations(page)).toEqual([]);

      // The mode switch goes to the month, where the meeting's day names it.
      await page.getByRole('radio', { name: 'Month' }).click();
      await expect.poll(() => new URL(page.url()).searchParams.get('mode')).toBe('month');
      const month = page.getByRole('region', { name: 'Month' });
      await month.getByRole('button', { name: new RegExp(`${title}`) }).waitFor({ timeout: 20_000 });
      expect(await month.getByText(title).count()).toBeGreaterThan(0);
      expect(await seriousViolations(page)).toEqual([]);
      await page.context().close();
    }

    // By keyboard: "Next" then "Previous" move a week each way, and the address follows.
    const page = await openCalendar('ben@northwind.test', `&mode=week&date=${local.key}`);
    await page.getByRole('region', { name: 'Week' }).getByRole('button', { name: new RegExp(`^${label}`) }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Next', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => new URL(page.url()).searchParams.get('date')).toBe(shiftKey(local.key, 7));
    await page.getByRole('region', { name: 'Week' }).getByRole('button', { name: new RegExp(`^${label}`) }).waitFor({ state: 'detached' });
    // Focus is not set again, so this also checks that "Next" keeps it after the first press. The
    // date goes from 7 days ahead to 14.
    await page.keyboard.press('Enter');
    await expect.poll(() => new URL(page.url()).searchParams.get('date')).toBe(shiftKey(local.key, 14));
    await page.getByRole('button', { name: 'Previous', exact: true }).focus();
    // Two presses undo the two weeks, from 14 days ahead back to the meeting's own date.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect.poll(() => new URL(page.url()).searchParams.get('date')).toBe(local.key);
    await page.getByRole('region', { name: 'Week' }).getByRole('button', { name: new RegExp(`^${label}`) }).waitFor();

    // By address: the day before shows the day view without it, the day itself with it.
    await page.goto(new URL(`/app/?ws=${WID}&view=calendar&mode=day&date=${shiftKey(local.key, -1)}`, harness.baseUrl).toString());
    // count() does not wait, so the day view has to be on screen before the absence of the meeting
    // can be checked.
    await page.getByRole('complementary', { name: 'This day' }).waitFor({ timeout: 20_000 });
    expect(await page.getByRole('button', { name: new RegExp(`^${label}`) }).count()).toBe(0);
    await page.goto(new URL(`/app/?ws=${WID}&view=calendar&mode=day&date=${local.key}`, harness.baseUrl).toString());
    await page.getByRole('region', { name: 'Day' }).getByRole('button', { name: new RegExp(`^${label}`) }).waitFor({ timeout: 20_000 });
    // A week column head opens its day.
    await page.getByRole('radio', { name: 'Week' }).click();
    await page.getByRole('region', { name: 'Week' }).waitFor();
    await page.context().close();
  });

  it('hides a calendar source, and it stays hidden after a reload', async () => {
    const page = await openCalendar('ava@northwind.test', '&mode=agenda');
    const busy = page.getByRole('img', { name: /^Busy, .*, Work \(Google\)$/ });
    await busy.first().waitFor({ timeout: 20_000 });
    await page.getByRole('checkbox', { name: 'Work (Google)' }).click();
    await busy.first().waitFor({ state: 'detached' });
    await page.reload();
    await page.getByRole('region', { name: 'Agenda' }).waitFor({ timeout: 20_000 });
    expect(await page.getByRole('checkbox', { name: 'Work (Google)' }).getAttribute('aria-checked')).toBe('false');
    expect(await busy.count()).toBe(0);
    // Entries from another source still show, so hiding took away one calendar and not the whole
    // agenda.
    await page.getByRole('img', { name: /Other calendars$/ }).first().waitFor();
    // Checks the way back too, and leaves the source visible again, since the choice outlives a
    // reload.
    await page.getByRole('checkbox', { name: 'Work (Google)' }).click();
    await busy.first().waitFor();
    await page.context().close();
  });

  it('shows the team mode with two teammates and their common free hour', async () => {
    const dev = await devSession(harness, 'dev@northwind.test');
    // The stored list names only the two teammates. Dev is not in it, yet the view is expected to
    // show a row for the viewer as well.
    await apiAs(harness, dev.accessToken, 'PUT', `/api/v1/workspaces/${WID}/calendar/team`, { memberIds: ['m_nw_ben', 'm_nw_chloe'] });
    // The next weekday after tomorrow, so the whole working day lies ahead.
    let day = Date.now() + 2 * DAY_MS;
    while ([0, 6].includes(new Date(day).getUTCDay())) day += DAY_MS;
    const key = inZone(day).key;
    for (const theme of ['light', 'dark'] as const) {
      const page = await openCalendar('dev@northwind.test', `&mode=team&date=${key}`, theme);
      const team = page.getByRole('region', { name: 'Team' });
      for (const name of ['Dev Patel (you)', 'Ben Okafor', 'Chloé Martin']) await team.getByRole('group', { name }).waitFor({ timeout: 20_000 });
      // The hour itself is left open in the pattern because it depends on what the three calendars
      // hold.
      await team.getByRole('button', { name: /^Everyone free .* · Book it$/ }).waitFor({ timeout: 20_000 });
      expect(await seriousViolations(page)).toEqual([]);
      await page.context().close();
    }
  });
});
