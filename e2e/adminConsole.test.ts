/*
 * Drives the admin console in a browser against a running service, as an owner, an admin, a plain
 * member and an outsider. beforeAll makes one workspace with its members, and the first test
 * changes it for good: the member it promotes then opens the console as an admin. The transfer
 * test makes a workspace of its own, since ownership moves there. devSession supplies tokens for
 * direct calls, signedInContext supplies browser contexts, and many of the drawn pages go through
 * axe.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();

// A workspace of this check's own, so that its role changes and archived channel touch no other check.
const OWNER = 'rhea.owner@admincheck.test';
const MEMBER = 'mika.member@admincheck.test';
const PLAIN = 'pia.plain@admincheck.test';
/**
 * Filled by beforeAll with the id the service gives. addMember and openAdmin read it when they are
 * called, so neither may run before that.
 */
let wid = '';

async function addMember(email: string, name: string, role: string): Promise<void> {
  // Signs the person in first, so that the service has already met this email under this name when
  // the members call refers to it.
  await devSession(harness, email, name);
  const res = await fetch(`${harness.baseUrl}/__dev/workspaces/members`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ workspaceId: wid, email, role }),
  });
  // Fails the set-up at once when the route refuses, instead of letting a later page wait out its
  // timeout for a member who was not added.
  expect(res.status).toBe(200);
}

beforeAll(async () => {
  const owner = await devSession(harness, OWNER, 'Rhea Owner');
  wid = ((await apiAs(harness, owner.accessToken, 'POST', '/api/v1/workspaces', { name: 'Admin Check' })) as { id: string }).id;
  // This is the channel the first test archives. The default channel, #general, is not made by
  // this set-up but is already there.
  await apiAs(harness, owner.accessToken, 'POST', `/api/v1/workspaces/${wid}/channels`, { name: 'launch' });
  await addMember(MEMBER, 'Mika Member', 'member');
  await addMember(PLAIN, 'Pia Plain', 'member');
});

async function openAdmin(email: string, tab: string | null, theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await signedInContext(harness, email);
  const page = await context.newPage();
  // Set before the page is opened, so that its first drawing already follows the theme.
  await page.emulateMedia({ colorScheme: theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(`/admin/?ws=${wid}${tab ? `&tab=${tab}` : ''}`, harness.baseUrl).toString());
  return page;
}

/**
 * Searches inside the complementary landmark, so a navigation of the same name elsewhere on the
 * page is not matched.
 */
const sideNav = (page: Page) => page.getByRole('complementary').getByRole('navigation', { name: 'Admin' });

/** The tabs not checked on their own, each once it has drawn, through axe. */
async function eachTabIsClean(page: Page): Promise<void> {
  // Pairs each tab with an element that shows its content has arrived; axe run earlier would judge
  // a half-empty page. The #general row serves every call because the default channel cannot be
  // archived, and the last text needs a workspace without connected products.
  for (const [tab, shown] of [
    ['Channels', page.getByRole('row', { name: '#general' })],
    ['Workspace', page.getByRole('button', { name: 'Save changes' })],
    ['Connected products', page.getByText('No Tarvo products are connected to this workspace.')],
  ] as const) {
    await sideNav(page).getByRole('link', { name: tab }).click();
    await shown.waitFor({ timeout: 20_000 });
    // The tab's name stands on both sides so that a failure says which tab it came from.
    expect([tab, await seriousViolations(page)]).toEqual([tab, []]);
  }
}

describe('the admin console', () => {
  it('lets the owner change a role and archive a channel, and the audit log shows both', async () => {
    const page = await openAdmin(OWNER, null);
    await page.getByTestId('admin-page').waitFor({ timeout: 20_000 });
    await page.getByRole('heading', { level: 1, name: 'Members' }).waitFor();
    // Three is the owner and the two people added in beforeAll. Waiting for the count also means
    // the members have loaded before axe runs.
    await page.getByText('Admin Check · 3 members').waitFor({ timeout: 20_000 });
    expect(await seriousViolations(page)).toEqual([]);

    const mika = page.getByRole('row', { name: 'Mika Member' });
    await mika.getByRole('combobox', { name: /^Role for Mika Member/ }).click();
    await page.getByRole('option', { name: /^Admin/ }).click();
    // The change has to be confirmed before the test leaves this tab, because the audit log and
    // the later visit as an admin both build on it.
    await page.getByText('Mika Member is now an Admin').waitFor({ timeout: 20_000 });

    await sideNav(page).getByRole('link', { name: 'Channels' }).click();
    await page.getByRole('heading', { level: 1, name: 'Channels' }).waitFor({ timeout: 20_000 });
    const general = page.getByRole('row', { name: '#general' });
    await general.getByText('Default channel').waitFor();
    // isDisabled reads the state once and does not retry until it is true, which is why the row's
    // "Default channel" text is awaited first.
    expect(await general.getByRole('button', { name: 'Archive #general' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Archive #launch' }).click();
    await page.getByText('#launch archived').waitFor({ timeout: 20_000 });
    // The message alone would not show that the list was updated; the row has to leave the table
    // as well.
    await page.getByRole('row', { name: '#launch' }).waitFor({ state: 'detached', timeout: 20_000 });

    await sideNav(page).getByRole('link', { name: 'Audit log' }).click();
    const log = page.getByRole('region', { name: 'Audit log' });
    await log.getByText('Channel archived · #launch').waitFor({ timeout: 20_000 });
    await log.getByText('Member role changed · Mika Member: Role: Member → Admin').waitFor();
    // The texts come in page order, so this fixes the order, newest first, and also that there are
    // exactly two entries: making the workspace, its channel and its members adds none to the
    // list. allTextContents does not wait, hence the two waits before it.
    expect(await log.getByRole('listitem').allTextContents()).toEqual([
      expect.stringMatching(/Rhea Owner Channel archived · #launch$/),
      expect.stringMatching(/Rhea Owner Member role changed · Mika Member: Role: Member → Admin$/),
    ]);
    expect(await seriousViolations(page)).toEqual([]);

    // The export holds what the log shows, as a spreadsheet reads it back.
    const [download] = await Promise.all([page.waitForEvent('download'), log.getByRole('button', { name: 'Export CSV' }).click()]);
    // The middle of the name is the workspace's name in lower case with a hyphen for the space:
    // "Admin Check" becomes "admin-check".
    expect(download.suggestedFilename()).toMatch(/^audit-admin-check-\d{4}-\d{2}-\d{2}\.csv$/);
    const bytes = await readFile(await download.path());
    // These are the UTF-8 byte order mark, by which spreadsheet programs recognise the encoding;
    // without it the "·" and "→" of the entries could be misread. It is cut off before the text is
    // split, or it would cling to "time".
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    // The last row ends with a line break too, so splitting a header and two entries gives four
    // items, the last one empty.
    expect(lines).toEqual([
      'time,who,what',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}T[\d:.]+Z,Rhea Owner,Channel archived · #launch$/),
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}T[\d:.]+Z,Rhea Owner,Member role changed · Mika Member: Role: Member → Admin$/),
      '',
    ]);

    await eachTabIsClean(page);

    // The promoted admin sees the console without the transfer tab, in the dark theme too.
    const admin = await openAdmin(MEMBER, 'transfer', 'dark');
    // The address asks for the transfer tab, which an admin does not have, so the console falls
    // back to Members.
    await admin.getByRole('heading', { level: 1, name: 'Members' }).waitFor({ timeout: 20_000 });
    await admin.getByRole('row', { name: 'Pia Plain' }).waitFor({ timeout: 20_000 });
    expect(await sideNav(admin).getByRole('link').allTextContents()).toEqual(['Members', 'Channels', 'Audit log', 'Workspace', 'Connected products']);
    expect(await seriousViolations(admin)).toEqual([]);
    await sideNav(admin).getByRole('link', { name: 'Audit log' }).click();
    await admin.getByRole('region', { name: 'Audit log' }).getByText('Channel archived · #launch').waitFor({ timeout: 20_000 });
    expect(await seriousViolations(admin)).toEqual([]);
    await eachTabIsClean(admin);
  });

  it('refuses a plain member, on the page and on the service', async () => {
    for (const theme of ['light', 'dark'] as const) {
      const page = await openAdmin(PLAIN, 'members', theme);
      await page.getByRole('heading', { name: 'You are not allowed to open the admin console' }).waitFor({ timeout: 20_000 });
      await page.getByText('Only owners and admins of Admin Check can manage it.').waitFor();
      // Read only after the refusal is on screen: a page still loading would give zero as well.
      expect(await page.getByTestId('admin-page').count()).toBe(0);
      expect(await seriousViolations(page)).toEqual([]);
      await page.context().close();
    }

    const pia = await devSession(harness, PLAIN);
    // Reads and writes are both tried, straight at the service, so the refusal cannot rest on the
    // page hiding its buttons. The archive call names a channel id that was never made here and
    // still expects 403 and not 404, so the role must be judged before the channel is looked up.
    for (const [method, path, body] of [
      ['GET', `/api/v1/workspaces/${wid}/admin/members`],
      ['GET', `/api/v1/workspaces/${wid}/admin/audit`],
      ['POST', `/api/v1/workspaces/${wid}/admin/channels/none/archive`],
      ['PATCH', `/api/v1/workspaces/${wid}/admin/settings`, { name: 'Mine' }],
    ] as const) {
      const res = await fetch(harness.baseUrl + path, {
        method,
        headers: { Authorization: `Bearer ${pia.accessToken}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await res.json()) as { error?: { code?: string } };
      expect([path, res.status, answer.error?.code]).toEqual([path, 403, 'FORBIDDEN']);
    }
  });

  it('hands the workspace to an admin after the typed confirmation; the old owner then sees no transfer tab', async () => {
    const owner = await devSession(harness, 'otto.owner@admincheck.test', 'Otto Owner');
    // The "Ö" makes the confirmation depend on upper-casing beyond ASCII: "Hand Över" has to be
    // typed as "HAND ÖVER".
    const handed = ((await apiAs(harness, owner.accessToken, 'POST', '/api/v1/workspaces', { name: 'Hand Över' })) as { id: string }).id;
    await devSession(harness, 'ada.admin@admincheck.test', 'Ada Admin');
    const added = await fetch(`${harness.baseUrl}/__dev/workspaces/members`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ workspaceId: handed, email: 'ada.admin@admincheck.test', role: 'admin' }),
    });
    expect(added.status).toBe(200);

    const context = await signedInContext(harness, 'otto.owner@admincheck.test');
    const page = await context.newPage();
    await page.goto(new URL(`/admin/?ws=${handed}&tab=transfer`, harness.baseUrl).toString());
    await page.getByRole('heading', { level: 1, name: 'Transfer ownership' }).waitFor({ timeout: 20_000 });
    await page.getByRole('combobox', { name: /^New owner/ }).click();
    await page.getByRole('option', { name: /^Ada Admin/ }).click();
    // The right letters in lower case come first, to show that case counts and that the button
    // then brings up a hint and no transfer.
    await page.getByRole('textbox', { name: /^Type HAND ÖVER to confirm/ }).fill('hand över');
    await page.getByRole('button', { name: 'Transfer ownership' }).click();
    await page.getByText('Type HAND ÖVER exactly, in capitals').waitFor();
    // fill replaces the earlier text. The spaces at both ends are deliberate: this try goes
    // through, so they are ignored while case is not.
    await page.getByRole('textbox', { name: /^Type HAND ÖVER to confirm/ }).fill(' HAND ÖVER ');
    await page.getByRole('button', { name: 'Transfer ownership' }).click();
    await page.getByText('Ada Admin now owns Hand Över').waitFor({ timeout: 20_000 });
    // The transfer takes the tab away from the page that is showing it, so the console has to move
    // the old owner to Members without a reload by the test.
    await page.getByRole('heading', { level: 1, name: 'Members' }).waitFor({ timeout: 20_000 });
    expect(await sideNav(page).getByRole('link').allTextContents()).not.toContain('Transfer ownership');
    await page.getByRole('row', { name: 'Ada Admin' }).getByText('Owner').waitFor({ timeout: 20_000 });
  });

  it('sends someone outside the workspace to "Workspace not found"', async () => {
    const page = await openAdmin('ben@northwind.test', null);
    // The workspace does exist. An outsider is told it was not found, whereas the plain member
    // above is told that the console is not allowed.
    await page.getByRole('heading', { name: 'Workspace not found' }).waitFor({ timeout: 20_000 });
    await page.getByText('You are not a member of that workspace.').waitFor();
  });
});
