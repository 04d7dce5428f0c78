import type { BrowserContext, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { Harness } from './index';
import { devSession } from './signedIn';

// Two people of the seeded workspace, signed in as a person would: through the login page
// against the stand-in account platform, each in a profile of their own.

interface Mailbox {
  links: { email: string; url: string }[];
}

async function mailbox(): Promise<Mailbox> {
  return (await (await fetch(`${inject('accountsUrl')}/__dev/sign-in-links.json`)).json()) as Mailbox;
}

/** The newest sign-in link the platform "e-mailed" to this address after `known` were there. */
async function nextLink(email: string, known: number): Promise<string> {
  await expect.poll(async () => (await mailbox()).links.filter((l) => l.email === email).length, { timeout: 10_000 }).toBeGreaterThan(known);
  return (await mailbox()).links.filter((l) => l.email === email).pop()!.url;
}

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/app/', { timeout: 20_000 });
}

async function loginForm(page: Page): Promise<void> {
  await page.goto('/login/');
  await page.getByRole('button', { name: 'Email me a sign-in link' }).waitFor({ timeout: 20_000 });
}

/** Signs in on the login page with an e-mail link opened in the same browser; ends on /app/. */
export async function signInByLink(context: BrowserContext, email: string): Promise<Page> {
  const page = await context.newPage();
  await loginForm(page);
  const known = (await mailbox()).links.filter((l) => l.email === email).length;
  await page.getByLabel('Work email').fill(email);
  await page.getByRole('button', { name: 'Email me a sign-in link' }).click();
  await page.getByRole('heading', { name: 'Check your email' }).waitFor();
  await page.goto(await nextLink(email, known));
  await waitForApp(page);
  return page;
}

/** Signs in on the login page through the stand-in's Google broker, picking the person by name. */
export async function signInByBroker(context: BrowserContext, name: string): Promise<Page> {
  const page = await context.newPage();
  await loginForm(page);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await waitForApp(page);
  return page;
}

export const sidebar = (page: Page) => page.getByRole('complementary', { name: 'Sidebar' });
export const sidebarRow = (page: Page, name: string) => sidebar(page).getByRole('button', { name: new RegExp(`^${name}`) });
/** The composer's box: the plain one until the rich editor has loaded, then the rich one. */
export const composer = (page: Page) => page.getByRole('textbox', { name: 'Message' }).or(page.getByRole('combobox', { name: 'Message' })).first();
export const messageLog = (page: Page) => page.getByRole('log', { name: 'Messages' });

/** Opens a conversation from its sidebar row and waits for its heading. */
export async function openFromSidebar(page: Page, row: string, heading: string): Promise<void> {
  await sidebarRow(page, row).click();
  await page.locator('header.conv-header').getByRole('heading', { name: heading, exact: true }).waitFor({ timeout: 20_000 });
  await composer(page).waitFor();
}

export async function send(page: Page, text: string): Promise<void> {
  await composer(page).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** A profile signed in by link and one by the broker, both on the app page. */
export async function twoPeople(
  harness: Harness,
  { byLink, byBroker }: { byLink: string; byBroker: string } = { byLink: 'ava@northwind.test', byBroker: 'Ben Okafor' },
): Promise<{ first: Page; second: Page; firstContext: BrowserContext; secondContext: BrowserContext }> {
  const firstContext = await harness.newContext();
  const secondContext = await harness.newContext();
  const [first, second] = await Promise.all([signInByLink(firstContext, byLink), signInByBroker(secondContext, byBroker)]);
  return { first, second, firstContext, secondContext };
}

const WID = 'w_northwind';

async function devToken(harness: Harness, email: string): Promise<string> {
  return (await devSession(harness, email)).accessToken;
}

async function post(harness: Harness, token: string, path: string, body: unknown): Promise<{ id: string }> {
  const res = await fetch(`${harness.baseUrl}/api/v1/workspaces/${WID}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}`);
  return ((await res.json()) as { data: { id: string } }).data;
}

/**
 * A channel of a road's own, made by the first person and joined by the others before they sign
 * in, so that what a road writes changes no conversation another test reads.
 */
export async function roadChannel(harness: Harness, name: string, emails: string[]): Promise<string> {
  const [maker, ...joiners] = emails;
  const channel = await post(harness, await devToken(harness, maker), '/channels', { name, topic: 'A road of its own', isPrivate: false });
  for (const email of joiners) await post(harness, await devToken(harness, email), `/channels/${channel.id}/join`, {});
  return channel.id;
}

/** The direct message of two people (the service answers the same one on a repeat). */
export async function directMessage(harness: Harness, email: string, otherMemberId: string): Promise<string> {
  return (await post(harness, await devToken(harness, email), '/dms', { memberIds: [otherMemberId] })).id;
}
