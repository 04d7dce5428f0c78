/*
 * Runs the app in a real browser through a reload without network, a page load that overlaps the
 * worker's installation, and two ways a session ends before another person signs in. The worker
 * and the local database fill in the background, so the helpers poll the browser's own stores, and
 * a test cuts the network only once what it needs offline is there. The sign-out tests use one
 * browser context for both people, because cookies, storage and the worker are shared within it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness/index';
import { signInByLink, waitForApp } from './harness/people';
import { signedInContext } from './harness/signedIn';

// The website's offline worker and the sign-out roads that meet the account platform: a reload
// offline after one visit, a sign-out made offline, and the next person in the same browser.

const harness = useHarness();
const ROWS = '.conv-column .msg-item';
// What a page offline logs about the requests it cannot make (the hub, the platform's scripts).
const OFFLINE_NOISE = [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/, /WebSocket/i, /Failed to fetch/, /negotiat/i, /NetworkError/i, /Error: Failed to complete negotiation/];

/** Resolves once the offline worker controls the page and keeps these pages; else says what it found. */
async function workerKeeps(page: Page, paths: string[]): Promise<void> {
  // Used twice: by the poll, and once more after a timeout so that the error describes the state
  // at that moment.
  const found = () =>
    page.evaluate(async (wanted) => {
      const registration = await navigator.serviceWorker.getRegistration();
      // The cast only satisfies the type checker; at run time the installing, waiting and active
      // slots are each read.
      const workers = registration ? ['installing', 'waiting', 'active'].map((at) => `${at} ${registration[at as 'active']?.state ?? 'none'}`).join(', ') : 'not registered';
      const missing: string[] = [];
      // Matching on the global caches object searches every cache of the origin, so the test does
      // not depend on cache names. The key is the absolute address.
      for (const path of wanted) if (!(await caches.match(location.origin + path))) missing.push(path);
      const kept = (await Promise.all((await caches.keys()).map(async (name) => `${name}: ${(await (await caches.open(name)).keys()).length}`))).join(', ');
      return { controlled: !!navigator.serviceWorker.controller, workers, missing, kept };
    }, paths);
  await expect
    .poll(async () => {
      const now = await found();
      return now.controlled && now.missing.length === 0;
    }, { timeout: 20_000 })
    .toBe(true)
    .catch(async (error: unknown) => {
      // The poll's own failure would say only that false was not true; this adds the paths and the
      // worker's state, and keeps the first error as the cause.
      throw new Error(`The offline worker did not keep ${paths.join(', ')}: ${JSON.stringify(await found())}`, { cause: error });
    });
}

/** Resolves once the user's offline copy holds the conversation's messages (its writes are batched). */
async function conversationKept(page: Page, userId: string, cid: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          ([name, conversation]) =>
            new Promise<boolean>((done) => {
              const open = indexedDB.open(name);
              // Opening without a version creates an empty database when there is none, so success
              // alone proves nothing. The check for the queries store turns that case into false,
              // and the poll tries again.
              open.onerror = () => done(false);
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains('queries')) return done(false);
                const all = db.transaction('queries').objectStore('queries').getAll();
                // A row counts when its key starts with 'messages' and has the conversation's id
                // at any position; the stored messages themselves are not looked at.
                all.onsuccess = () => done((all.result as { key: string[] }[]).some((row) => row.key[0] === 'messages' && row.key.includes(conversation)));
                all.onerror = () => done(false);
              };
            }),
          [`mulvo-cache-${userId}`, cid] as const,
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * With nothing stored, the text 'null' is parsed to null and the optional chaining carries that
 * through, so a signed-out page gives null instead of throwing.
 */
const signedInEmail = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('mulvo_auth') ?? 'null') as { user?: { email?: string } } | null)?.user?.email ?? null);

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Your account' }).click();
  await page.getByRole('menu', { name: 'Your account' }).getByRole('menuitem', { name: 'Sign out' }).click();
  // The confirmation shows only when something would be lost; else the page leaves at once.
  const confirm = page.getByRole('dialog', { name: 'Sign out of Tarvo Chat?' }).getByRole('button', { name: /^Sign out/ });
  // Both waits start before either is awaited, so whichever outcome comes first is noticed.
  const left = page.waitForURL((url) => url.pathname === '/login/', { timeout: 20_000 }).then(() => 'left' as const);
  const asked = confirm.waitFor({ timeout: 20_000 }).then(() => 'asked' as const);
  const first = await Promise.race([left, asked]);
  // When the page leaves without asking, the wait for the dialog is still pending and will reject
  // later. This handler keeps that from surfacing as an unhandled rejection.
  asked.catch(() => undefined);
  if (first === 'asked') await confirm.click();
  // Awaited on both paths. It is the same promise as in the race, so its 20 seconds count from
  // before the confirmation is clicked.
  await left;
}

const loginForm = (page: Page) => page.getByRole('button', { name: 'Email me a sign-in link' });

describe('the offline worker', () => {
  it('opens the app offline on a reload after one visit, with its cached conversation', async () => {
    harness.allowProblems(...OFFLINE_NOISE);
    const context = await signedInContext(harness, 'ben@northwind.test');
    const page = await context.newPage();
    await page.goto('/app/?ws=w_northwind&c=c_nw_general');
    await page.getByRole('heading', { name: '#general', exact: true }).waitFor();
    await page.locator(ROWS).first().waitFor();
    await workerKeeps(page, ['/app/', '/login/']);
    // Both waits must be over before the network goes: the worker's cache supplies the page, and
    // the local database supplies the conversation's rows.
    await conversationKept(page, 'u_ben', 'c_nw_general');
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: '#general', exact: true }).waitFor();
    await page.locator(ROWS).first().waitFor();
    await context.setOffline(false);
  });
});

describe('a page that started while the worker was being installed', () => {
  it('comes under the worker once it is active', async () => {
    const context = await signedInContext(harness, 'ben@northwind.test');
    // This page's request leaves before any worker is registered, and its answer is held until
    // the worker another page registered is active: the page starts uncontrolled.
    let release!: () => void;
    // A promise's executor runs synchronously, so release is assigned by the time this line ends.
    const released = new Promise<void>((done) => (release = done));
    let asked!: () => void;
    const requested = new Promise<void>((done) => (asked = done));
    // Only the address with held=1 is caught; the second page opens the same path without it and
    // loads straight away.
    await context.route(
      (url) => url.pathname === '/app/' && url.searchParams.get('held') === '1',
      async (route) => {
        asked();
        await released;
        await route.continue();
      },
    );
    const held = await context.newPage();
    // Not awaited here: the navigation cannot finish until release is called further down, so
    // waiting now would hang the test.
    const opened = held.goto('/app/?ws=w_northwind&c=c_nw_general&held=1');
    await requested;
    const other = await context.newPage();
    await other.goto('/app/?ws=w_northwind&c=c_nw_general');
    await other.getByRole('heading', { name: '#general', exact: true }).waitFor();
    // A worker sits in the active slot while it is still activating, so the state itself is
    // checked.
    await other.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', undefined, { polling: 100, timeout: 20_000 });
    release();
    await opened;
    await held.getByRole('heading', { name: '#general', exact: true }).waitFor();
    // The held page is not reloaded in between, so it can gain a controller only if the active
    // worker claims pages that are already open.
    await workerKeeps(held, ['/app/']);
  });
});

describe('signing out and the next person', () => {
  it('signs out offline onto the login page, ends the platform session once online, and the next person in the browser is themselves', async () => {
    harness.allowProblems(...OFFLINE_NOISE);
    const context = await harness.newContext();
    const ava = await signInByLink(context, 'ava@northwind.test');
    // The app page has drawn its frame (the workspaces came) before the network goes.
    await ava.getByRole('button', { name: 'Your account' }).waitFor({ timeout: 20_000 });
    // Only the login page is required, as that is where the offline sign-out has to land.
    await workerKeeps(ava, ['/login/']);
    await context.setOffline(true);
    await signOut(ava);
    await ava.waitForURL((url) => url.pathname === '/login/', { timeout: 20_000 });
    await loginForm(ava).waitFor();

    // Listening starts before the network returns, because the request may leave at once and would
    // otherwise be missed.
    const platformSignOut = ava.waitForRequest((request) => request.url().includes('/connect/endsession'), { timeout: 20_000 });
    await context.setOffline(false);
    await platformSignOut;
    await ava.waitForURL((url) => url.pathname === '/login/', { timeout: 20_000 });
    await loginForm(ava).waitFor();

    const ben = await signInByLink(context, 'ben@northwind.test');
    await waitForApp(ben);
    expect(await signedInEmail(ben)).toBe('ben@northwind.test');
  });

  it('after the service ended a session, the next person to open their link in the browser is themselves', async () => {
    harness.allowProblems(...OFFLINE_NOISE, /401/);
    const context = await harness.newContext();
    const ava = await signInByLink(context, 'ava@northwind.test');
    await ava.getByRole('button', { name: 'Your account' }).waitFor();
    // Both calls finish before the reload, so the requests of the reloaded page already meet the
    // ended session.
    await harness.service.revokeUser('u_ava');
    await harness.service.expireAccessTokens();
    // The next request finds the session ended; the app lands signed out.
    await ava.reload();
    await ava.waitForURL((url) => url.pathname === '/login/', { timeout: 20_000 });
    await loginForm(ava).waitFor();

    const ben = await signInByLink(context, 'ben@northwind.test');
    await waitForApp(ben);
    // Reads the stored session, not the screen, so anything left over from Ava would show here.
    expect(await signedInEmail(ben)).toBe('ben@northwind.test');
  });
});
