/*
 * Plays both sides of a meeting, the organiser and guests without a session, each in a browser
 * context of its own. `newMeeting` creates the meeting through the API and returns the code on
 * which the room and join addresses are built. `guestPage` and `knock` bring a guest to the
 * waiting state, from which the organiser's page decides. The first test follows that exchange in
 * strict order, because each step needs the state left by the one before. The second opens
 * separate pages that must each end in a refusal or at the login.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';

// A guest without an account joins Ava's meeting from its guest link: checks devices, knocks,
// is let in from Ava's meeting room and meets her in the call; another guest is turned away.
const harness = useHarness();
const WID = 'w_northwind';
const NW = `/api/v1/workspaces/${WID}`;
const WAIT = { timeout: 30_000 };

/**
 * Creates a meeting that is already running: it began five minutes ago and lasts 3,600,000 ms, so
 * 55 minutes remain, well beyond the time limits of these tests. The lobby is on, so guests have
 * to knock.
 */
async function newMeeting(token: string, title: string): Promise<{ id: string; code: string }> {
  const start = Date.now() - 5 * 60_000;
  const meeting = (await apiAs(harness, token, 'POST', `${NW}/meetings`, {
    title,
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(start + 3_600_000).toISOString(),
    timeZone: 'UTC',
    memberIds: [],
    emails: [],
    lobbyEnabled: true,
    repeat: 'none',
  })) as { id: string; joinUrl: string };
  return { id: meeting.id, code: new URL(meeting.joinUrl).searchParams.get('m')! };
}

async function openPage(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(path, harness.baseUrl).toString());
  return page;
}

/**
 * Every guest gets a new context and with it separate session storage, so one guest's ticket is
 * not visible to another.
 */
async function guestPage(code: string): Promise<Page> {
  const page = await openPage(await harness.newContext(), `/join/?m=${encodeURIComponent(code)}`);
  await page.getByRole('heading', { name: 'Ready to join?' }).waitFor(WAIT);
  return page;
}

/**
 * Returns when the waiting heading shows, so the organiser's next step can rely on a pending
 * knock.
 */
async function knock(page: Page, name: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Your name' }).fill(name);
  await page.getByRole('button', { name: 'Ask to join' }).click();
  await page.getByRole('heading', { name: 'Asking to join…' }).waitFor(WAIT);
}

const tile = (page: Page, name: RegExp) => page.getByRole('group', { name });

/**
 * The theme is part of the compared object, so a failure says which one it came from. The page is
 * left in the dark scheme.
 */
async function axeBothThemes(page: Page): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    expect({ theme, found: await seriousViolations(page) }).toEqual({ theme, found: [] });
  }
}

describe('a guest joins a meeting by its code', () => {
  it('knocks, is let in from the room, meets the organiser, rejoins after a reload; another guest is turned away', async () => {
    const { accessToken } = await devSession(harness, 'ava@northwind.test');
    const meeting = await newMeeting(accessToken, 'Partner check-in');

    const ava = await openPage(await signedInContext(harness, 'ava@northwind.test'), `/room/?m=${meeting.code}`);
    await ava.getByRole('heading', { name: 'Partner check-in' }).waitFor(WAIT);
    await ava.getByRole('button', { name: 'Start meeting' }).waitFor(WAIT);
    await axeBothThemes(ava);

    // The guest's pre-join check: camera picture, a live microphone level, the speaker and its test.
    const vera = await guestPage(meeting.code);
    await vera.getByText(/^Camera on/).waitFor(WAIT);
    await expect.poll(() => vera.getByRole('meter', { name: 'Microphone level' }).getAttribute('aria-valuenow'), WAIT).not.toBe('0');
    await vera.getByRole('button', { name: 'Test sound' }).waitFor(WAIT);
    await axeBothThemes(vera);
    await knock(vera, 'Vera Visitor');
    // The device controls are locked while the knock waits; the speaker stays free.
    expect(await vera.getByRole('button', { name: 'Mute microphone' }).isDisabled()).toBe(true);

    // Ava sees the knock live and lets Vera in, then starts the meeting.
    const lobby = ava.getByRole('region', { name: 'Lobby' });
    await lobby.getByRole('heading', { name: '1 person is waiting to join' }).waitFor(WAIT);
    await lobby.getByRole('button', { name: 'Admit Vera Visitor' }).click();
    // `exact` matters because a plain name also matches longer button names that contain the word.
    // Vera has to be inside before Ava presses Start.
    await vera.getByRole('button', { name: 'Leave', exact: true }).waitFor({ timeout: 60_000 });
    await ava.getByRole('button', { name: 'Start meeting' }).click();
    await ava.getByRole('button', { name: 'Leave', exact: true }).waitFor({ timeout: 60_000 });
    // Both pages are checked, since one side showing the other does not prove the reverse.
    await tile(ava, /^Vera Visitor/).waitFor({ timeout: 60_000 });
    await tile(vera, /^Ava/).waitFor({ timeout: 60_000 });
    await axeBothThemes(vera);

    // A second guest knocks while the call runs: the lobby card over Ava's stage turns her away.
    const dora = await guestPage(meeting.code);
    await knock(dora, 'Dora Denied');
    await ava.getByRole('button', { name: 'Deny Dora Denied' }).click(WAIT);
    await dora.getByRole('heading', { name: "The organizer didn't let you in" }).waitFor(WAIT);
    await dora.getByText("You can't join this meeting with this request. If you think that's a mistake, contact the organizer.").waitFor();
    await axeBothThemes(dora);

    // The ticket is kept in the tab's own store only; with it the member routes stay shut.
    const kept = await vera.evaluate((key) => ({ session: sessionStorage.getItem(key), local: localStorage.getItem(key) }), `mulvo_guest:${meeting.code}`);
    expect(kept.local).toBeNull();
    const ticket = JSON.parse(kept.session!) as { ticketId: string; ticketSecret: string; name: string };
    expect(ticket.name).toBe('Vera Visitor');
    const refused: number[] = [];
    for (const path of [`${NW}/meetings/${meeting.id}`, `${NW}/meetings/${meeting.id}/lobby`, `${NW}/members`, `/api/v1/meetings/by-code/${meeting.code}`]) {
      for (const headers of [{ 'X-Ticket-Secret': ticket.ticketSecret }, { Authorization: `Bearer ${ticket.ticketSecret}` }] as Record<string, string>[]) {
        refused.push((await fetch(harness.baseUrl + path, { headers })).status);
      }
    }
    // Four paths times two ways of sending the secret make eight requests, and each has to answer
    // 401. They are sent from the test process, so no browser cookie takes part.
    expect(refused).toEqual(Array(8).fill(401));

    // A reload leaves the room and comes back with the kept ticket, without knocking again.
    await vera.reload();
    // Session storage outlives a reload in the same tab, which is why the ticket is still there.
    await vera.getByRole('button', { name: 'Leave', exact: true }).waitFor({ timeout: 60_000 });
    await tile(vera, /^Ava/).waitFor({ timeout: 60_000 });
    // Vera's camera has reached Ava before she leaves again.
    await ava.locator('[role="group"][aria-label^="Vera Visitor"][data-video]').waitFor({ timeout: 60_000 });
    // An empty lobby shows that the return made no second knock, and that Dora's denied one is no
    // longer listed.
    expect(await apiAs(harness, accessToken, 'GET', `${NW}/meetings/${meeting.id}/lobby`)).toEqual([]);

    // Leaving says so and offers to come back.
    await vera.getByRole('button', { name: 'Leave', exact: true }).click();
    await vera.getByRole('heading', { name: 'You left the meeting' }).waitFor(WAIT);
    await vera.getByRole('button', { name: 'Rejoin' }).waitFor();
    for (const page of [vera, dora, ava]) await page.context().close();
  }, 300_000);

  it('gives the sentence of a wrong ticket secret, an unknown code and a meeting that has ended', async () => {
    // Lookups of codes that do not exist are part of this test, so matching problems are allowed
    // before the first page opens.
    harness.allowProblems(/404|Not Found/i);
    const { accessToken } = await devSession(harness, 'ava@northwind.test');
    const meeting = await newMeeting(accessToken, 'Secret check');
    // A real knock supplies a valid ticket id, which leaves the secret as the only thing that does
    // not fit.
    const real = (await (await fetch(`${harness.baseUrl}/api/v1/join/${meeting.code}/guest`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"name":"Gus"}' })).json()) as {
      data: { ticketId: string };
    };

    // A stored knock whose secret is wrong is no way in.
    const context = await harness.newContext();
    // The script runs before the page's own code, so the ticket is there at the first read. It is
    // sent to the browser without its surrounding scope, so key and value are passed as an
    // argument.
    await context.addInitScript(
      ({ key, value }) => {
        // Init scripts run for every new document. The mark limits seeding to the first one in the
        // tab; otherwise a later navigation would restore the ticket and spoil the check that the
        // page removed it.
        if (location.protocol.startsWith('http') && !sessionStorage.getItem('e2e_seeded')) {
          sessionStorage.setItem('e2e_seeded', '1');
          sessionStorage.setItem(key, value);
        }
      },
      { key: `mulvo_guest:${meeting.code}`, value: JSON.stringify({ ticketId: real.data.ticketId, ticketSecret: 'not-the-secret', name: 'Gus' }) },
    );
    const wrong = await openPage(context, `/join/?m=${meeting.code}`);
    await wrong.getByText('This link is no longer valid. Ask the organizer for a new one.').waitFor(WAIT);
    expect(await wrong.evaluate((key) => sessionStorage.getItem(key), `mulvo_guest:${meeting.code}`)).toBeNull();

    const unknown = await openPage(await harness.newContext(), '/join/?m=no-such-meeting');
    await unknown.getByText('This link is no longer valid. Ask the organizer for a new one.').waitFor(WAIT);
    await axeBothThemes(unknown);

    // This code is not created here; the test relies on the workspace data already holding an
    // ended meeting under it.
    const ended = await openPage(await harness.newContext(), '/join/?m=nw-retro');
    await ended.getByText('This meeting has ended.').waitFor(WAIT);
    // `count` does not wait, so it is read only after the sentence has appeared.
    expect(await ended.getByRole('button', { name: 'Ask to join' }).count()).toBe(0);

    const missing = await openPage(await harness.newContext(), '/room/?m=no-such-meeting');
    // The room page, unlike the join page, sends a visitor without a session to the login.
    await missing.waitForURL(/\/login\//, WAIT);
    for (const page of [wrong, unknown, ended, missing]) await page.context().close();
  }, 120_000);
});
