/*
 * Drives the sign-in, invite, workspace and landing pages in a browser and checks where each flow
 * ends, which user is stored and, on many pages, that axe finds nothing serious. A sign-in by link
 * runs through the helpers in a fixed order: wait for the form, ask for a link, read it from the
 * account platform's mailbox, open it, wait for the app page. The mailbox is shared by the tests,
 * so it is read by address and the last entry wins. Browser state belongs to a context, so steps
 * that must be the same browser pass the same one.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness';

/**
 * The harness checks the problems pages report after a test, so a test that provokes refusals on
 * purpose has to name them with allowProblems.
 */
const harness = useHarness();
// Flows end on the app page, whose own requests may be refused on the way (a 404 of a
// workspace the person has just left, for one).
const APP_NOT_BUILT = /Failed to load resource: the server responded with a status of 404/;
// The account platform's refusals are part of the roads under test.
const PLATFORM_REFUSAL = /Failed to load resource: the server responded with a status of 4\d\d .*\/connect\/signin\//;

/**
 * Both lists are taken to be in sending order, oldest first, because the readers below pick the
 * last match.
 */
interface Mailbox {
  links: { email: string; url: string }[];
  codes: { email: string; code: string }[];
}

/**
 * Fetched anew on each call and from the test process, so no page's network or console takes part.
 * The cast checks nothing about the answer's shape.
 */
async function mailbox(): Promise<Mailbox> {
  return (await (await fetch(`${inject('accountsUrl')}/__dev/sign-in-links.json`)).json()) as Mailbox;
}

/**
 * Mail may arrive after the page has moved on, so this polls until the address has a link, then
 * reads again and takes the last one. That choice matters when one address asks twice, as the
 * invite test does. The poll is also what makes the non-null assertion hold.
 */
async function latestLink(email: string): Promise<string> {
  await expect.poll(async () => (await mailbox()).links.some((l) => l.email === email)).toBe(true);
  return (await mailbox()).links.filter((l) => l.email === email).pop()!.url;
}

/**
 * Works like latestLink, on the codes. Call it once the page asks for a code.
 */
async function latestCode(email: string): Promise<string> {
  await expect.poll(async () => (await mailbox()).codes.some((c) => c.email === email)).toBe(true);
  return (await mailbox()).codes.filter((c) => c.email === email).pop()!.code;
}

/**
 * Runs inside the page, so it reads the storage of whatever origin the page is on at that moment;
 * wait for a page of the app's origin first. Gives null when no session is stored.
 */
function storedSession(page: Page) {
  return page.evaluate(() => {
    const text = localStorage.getItem('mulvo_auth');
    return text ? ((JSON.parse(text) as { user: { id: string; email: string } }).user) : null;
  });
}

/**
 * Only the path is compared, so any query is accepted; the whole URL is returned for callers that
 * need its parameters, such as ws.
 */
async function waitForApp(page: Page): Promise<URL> {
  await page.waitForURL((url) => url.pathname === '/app/', { timeout: 20_000 });
  return new URL(page.url());
}

/** The login form, after the silent check found no session at the platform. */
async function loginForm(context?: BrowserContext): Promise<Page> {
  const page = await harness.open('/login/', context);
  await page.getByRole('button', { name: 'Email me a sign-in link' }).waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Returns only when the confirmation heading shows, so a caller's next goto does not leave the
 * page while the form is still being handled.
 */
async function askForLink(page: Page, email: string): Promise<void> {
  await page.getByLabel('Work email').fill(email);
  await page.getByRole('button', { name: 'Email me a sign-in link' }).click();
  await page.getByRole('heading', { name: 'Check your email' }).waitFor();
}

/**
 * The link is opened in the page that asked for it, because another browser would stop at a
 * confirm view. It suits only people who land straight on the app: a two-step code or a pending
 * invite would leave waitForApp to time out.
 */
async function signInByLink(email: string, context?: BrowserContext): Promise<Page> {
  const page = await loginForm(context);
  await askForLink(page, email);
  await page.goto(await latestLink(email));
  await waitForApp(page);
  return page;
}

describe('the login page against the stand-in account platform', () => {
  it('checks silently, lands on the form without a message, and does not check again at once', async () => {
    const page = await harness.open('/login/');
    await page.getByRole('button', { name: 'Email me a sign-in link' }).waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/login/');
    // count() answers at once without waiting, so this check has meaning only after the form's
    // button has appeared.
    expect(await page.getByRole('alert').count()).toBe(0);
    const tried = await page.evaluate(() => sessionStorage.getItem('mulvo_tessary_tried'));
    // A missing key fails here too, since Number(null) is 0.
    expect(Number(tried)).toBeGreaterThan(0);
    await page.reload();
    await page.getByRole('button', { name: 'Email me a sign-in link' }).waitFor();
    // Session storage survives a reload in the same tab, so an unchanged value is the evidence
    // that no second check wrote a new one.
    expect(await page.evaluate(() => sessionStorage.getItem('mulvo_tessary_tried'))).toBe(tried);
  });

  it('signs in by an e-mail link in the same browser, then silently in a new tab, with the banner once', async () => {
    harness.allowProblems(APP_NOT_BUILT);
    const context = await harness.newContext();
    const page = await signInByLink('ava@northwind.test', context);
    expect(await storedSession(page)).toEqual(expect.objectContaining({ id: 'u_ava', email: 'ava@northwind.test' }));

    // Forget the chat session only, away from the app page: the platform still knows this browser.
    await page.close();
    // A new tab in the same context shares cookies and local storage but starts with empty session
    // storage, so the first tab's record of a silent check does not carry over.
    const second = await context.newPage();
    await second.goto(new URL('/invite/', harness.baseUrl).toString());
    await second.evaluate(() => localStorage.removeItem('mulvo_auth'));
    await second.goto(new URL('/login/', harness.baseUrl).toString());
    await waitForApp(second);
    expect(await storedSession(second)).toEqual(expect.objectContaining({ id: 'u_ava' }));
    // The page it lands on says who signed in, once.
    const banner = second.getByRole('status').filter({ hasText: 'Signed in as ava@northwind.test' });
    await banner.waitFor();
    // The arrival note is already gone while the banner is up, which is why the reload below has
    // nothing to announce.
    expect(await second.evaluate(() => sessionStorage.getItem('mulvo_tessary_arrived'))).toBeNull();
    await second.reload();
    await second.getByRole('button', { name: 'Not you?' }).waitFor({ state: 'detached' });
    expect(await banner.count()).toBe(0);
  });

  it('shows the confirm view for a link opened in another browser and spends nothing until asked', async () => {
    harness.allowProblems(APP_NOT_BUILT);
    const asking = await loginForm();
    await askForLink(asking, 'ben@northwind.test');
    const link = await latestLink('ben@northwind.test');

    // Opened without the asking page's context, so this browser holds nothing of the attempt that
    // requested the link.
    const other = await harness.open(link);
    await other.getByRole('heading', { name: 'Finish signing in as ben@northwind.test?' }).waitFor();
    // The link's token travels in the address fragment; an empty hash shows the page has removed
    // it from the address bar.
    expect(new URL(other.url()).hash).toBe('');
    // The link still being listed in the mailbox is this test's sign that showing the confirm view
    // did not use it up.
    expect((await mailbox()).links.some((l) => l.url === link)).toBe(true);
    await other.getByRole('button', { name: 'Sign in to Tarvo Chat' }).click();
    await waitForApp(other);
    expect(await storedSession(other)).toEqual(expect.objectContaining({ id: 'u_ben' }));
  });

  it('asks for the two-step code, refuses a wrong one, and signs in with the right one', async () => {
    harness.allowProblems(APP_NOT_BUILT, PLATFORM_REFUSAL);
    const page = await loginForm();
    await askForLink(page, 'dev@northwind.test');
    await page.goto(await latestLink('dev@northwind.test'));
    await page.getByRole('heading', { name: 'Enter your code' }).waitFor();
    const code = await latestCode('dev@northwind.test');
    // The wrong code must differ from the real one: if the real code is 000000 the test types
    // 111111, and for any other code it types 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByLabel('Code from your authenticator app').fill(wrong);
    await page.getByRole('button', { name: 'Verify and sign in' }).click();
    await page.getByRole('alert').filter({ hasText: "That code didn't work. Try again." }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // The same code is entered again, so the refusal before it must not have used the code up.
    // fill replaces the wrong digits instead of adding to them.
    await page.getByLabel('Code from your authenticator app').fill(code);
    await page.getByRole('button', { name: 'Verify and sign in' }).click();
    await waitForApp(page);
    expect(await storedSession(page)).toEqual(expect.objectContaining({ id: 'u_dev' }));
  });

  it('shows an expired or unknown link as a failed link with the way back', async () => {
    harness.allowProblems(PLATFORM_REFUSAL);
    const page = await harness.open('/auth/link/#token=not-a-live-link');
    await page.getByRole('heading', { name: "That link didn't work" }).waitFor();
    expect(await page.getByRole('alert').textContent()).toBe('This sign-in link has expired or was already used.');
    expect(new URL(page.url()).hash).toBe('');
    // getAttribute gives the href as written, so it is compared with a path and not with a full
    // address.
    expect(await page.getByRole('link', { name: 'Request a new link' }).getAttribute('href')).toBe('/login/');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('signs in with Google through the stand-in broker', async () => {
    harness.allowProblems(APP_NOT_BUILT);
    const page = await loginForm();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByRole('button', { name: /Chloé Martin/ }).click();
    await waitForApp(page);
    expect(await storedSession(page)).toEqual(expect.objectContaining({ id: 'u_chloe' }));
  });

  it('signs in with Apple in a pop-up, and a cancelled pop-up leaves the form idle without an error', async () => {
    harness.allowProblems(APP_NOT_BUILT);
    const page = await loginForm();
    const apple = page.getByRole('button', { name: 'Continue with Apple' });
    await apple.waitFor();
    // The wait for the pop-up is set up before the click; started afterwards, it could miss a
    // window that opens at once.
    const [cancelled] = await Promise.all([page.waitForEvent('popup'), apple.click()]);
    await cancelled.getByRole('button', { name: 'Cancel' }).click();
    // The button becoming enabled again marks the end of the cancelled attempt, so the alert count
    // below is read in the settled state.
    await expect.poll(() => apple.isEnabled()).toBe(true);
    expect(await page.getByRole('alert').count()).toBe(0);

    const [popup] = await Promise.all([page.waitForEvent('popup'), apple.click()]);
    await popup.getByRole('button', { name: /Ben Okafor/ }).click();
    // It is the opening page that reaches the app, not the pop-up.
    await waitForApp(page);
    expect(await storedSession(page)).toEqual(expect.objectContaining({ id: 'u_ben' }));
  });

  it('after signing out everywhere shows the form with no silent check, and the invite road returns to its invite', async () => {
    harness.allowProblems(APP_NOT_BUILT);
    const context = await harness.newContext();
    const page = await harness.open('/invite/?token=inv_northwind_eli', context);
    await page.getByRole('heading', { name: 'Join Northwind' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Sign in to accept' }).click();
    await page.getByRole('button', { name: 'Email me a sign-in link' }).waitFor({ timeout: 20_000 });
    await askForLink(page, 'eli@harbourlabs.test');
    await page.goto(await latestLink('eli@harbourlabs.test'));
    // This sign-in ends on the invite and not on the app, so the steps are written out here
    // instead of using signInByLink.
    await page.waitForURL((url) => url.pathname === '/invite/', { timeout: 20_000 });
    expect(new URL(page.url()).searchParams.get('token')).toBe('inv_northwind_eli');
    await page.getByText('Signed in as eli@harbourlabs.test.', { exact: false }).waitFor();

    // "Use a different account" signs out everywhere and comes back to the login form.
    await page.getByRole('button', { name: 'Use a different account' }).click();
    // The empty query is part of the condition, so a login address that still carries parameters
    // does not end the wait.
    await page.waitForURL((url) => url.pathname === '/login/' && url.search === '', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Email me a sign-in link' }).waitFor();
    expect(await storedSession(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('mulvo_tessary_signed_out'))).toBe(null);

    // Signing in again returns to the invite, where it is accepted.
    await askForLink(page, 'eli@harbourlabs.test');
    await page.goto(await latestLink('eli@harbourlabs.test'));
    await page.waitForURL((url) => url.pathname === '/invite/', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Accept and join' }).click();
    const app = await waitForApp(page);
    expect(app.searchParams.get('ws')).toBe('w_northwind');
    // The newcomer is in the workspace's default channel, which opens.
    await page.locator('header.conv-header').getByRole('heading', { name: '#general', exact: true }).waitFor();
  });

  it('prepares a new attempt when Back brings the login page out of the page cache', async () => {
    const page = await loginForm();
    const first = await page.evaluate(() => sessionStorage.getItem('mulvo_tessary_pkce'));
    // Without this, a missing first value would make the later comparison pass for any stored
    // value.
    expect(first).not.toBeNull();
    await page.goto(new URL('/invite/', harness.baseUrl).toString());
    await page.getByRole('heading', { name: 'Invite not found' }).waitFor();
    await page.goBack();
    // A page restored from the page cache keeps its old memory and does not run its scripts from
    // the start, so the new value has to come from the page reacting to its return.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('mulvo_tessary_pkce'))).not.toBe(first);
    await page.getByRole('button', { name: 'Email me a sign-in link' }).waitFor();
  });
});

describe('onboarding and the desktop view', () => {
  it('refuses an invite for someone who left its organisation, replacing the card', async () => {
    harness.allowProblems(APP_NOT_BUILT, /Failed to load resource: the server responded with a status of 403/);
    const page = await signInByLink('ben@northwind.test');
    await page.goto(new URL('/invite/?token=inv_harbour_ben', harness.baseUrl).toString());
    await page.getByRole('button', { name: 'Accept and join' }).click();
    await page.getByRole('heading', { name: "You can't join Harbour Labs" }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('creates a workspace with an invitation and opens it', async () => {
    harness.allowProblems(APP_NOT_BUILT);
    // A person of their own, so the seeded people's workspaces stay as other tests know them.
    const made = await fetch(`${harness.baseUrl}/api/v1/auth/dev`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'nina@solvane.test', name: 'Nina Berg' }),
    });
    // fetch does not reject on an error status, so a failed set-up is caught here and not as a
    // puzzling sign-in failure later.
    expect(made.status).toBe(200);
    const page = await signInByLink('nina@solvane.test');
    await page.goto(new URL('/new/', harness.baseUrl).toString());
    await page.getByRole('heading', { name: 'Create a workspace' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // The spaces are deliberate: the service's list is expected to hold the name as "Solvane",
    // without them.
    await page.getByLabel('Workspace name').fill('  Solvane ');
    await page.getByLabel(/Invite teammates/).fill('dev@northwind.test');
    // Leaving the field makes the typed address an invitation and closes its list.
    await page.keyboard.press('Tab');
    await page.getByRole('button', { name: 'Create workspace' }).click();
    const app = await waitForApp(page);
    // With no ws parameter the empty string fails the pattern below, which reads better than an
    // error on null.
    const wid = app.searchParams.get('ws') ?? '';
    expect(wid).toMatch(/^w_/);
    // The page's own token is used, so the list is what the service gives to this very person.
    const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('mulvo_auth') ?? '{}') as { accessToken: string }).accessToken);
    const list = (await (await fetch(`${harness.baseUrl}/api/v1/workspaces`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: { id: string; name: string }[] };
    expect(list.data).toContainEqual(expect.objectContaining({ id: wid, name: 'Solvane' }));
    // A new workspace starts with a #general its creator is in, and it opens.
    await page.locator('header.conv-header').getByRole('heading', { name: '#general', exact: true }).waitFor();
    expect(await page.getByText('Select a channel or message to get started.').count()).toBe(0);
  });

  it('inside the desktop app hands sign-in to the shell and shows what its deep links say', async () => {
    harness.allowProblems(/Failed to load resource: the server responded with a status of 4\d\d/);
    const context = await harness.newContext();
    // A fake bridge: the shell's sign-in start is recorded, its deep links come from the test.
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts in every new document, so the bridge is
      // there when the page looks for it, and the recorded calls start empty after each
      // navigation.
      const listeners = new Set<(link: unknown) => void>();
      const w = window as unknown as Record<string, unknown>;
      w.__begun = [];
      w.__deliver = (link: unknown) => listeners.forEach((l) => l(link));
      w.tarvoChatDesktop = {
        platform: 'win32',
        beginSignIn: async (options: unknown) => void (w.__begun as unknown[]).push(options),
        onDeepLink: (listener: (link: unknown) => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    });
    const page = await harness.open('/login/', context);
    await page.getByRole('button', { name: 'Sign in with Tarvo Workspace' }).click();
    // Comparing the whole array also proves that one click started sign-in once. inject runs in
    // the test process, outside the function sent to the page.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __begun: unknown[] }).__begun)).toEqual([{ issuer: inject('accountsUrl'), promptLogin: false }]);
    expect(await seriousViolations(page)).toEqual([]);

    await page.evaluate(() => (window as unknown as { __deliver: (l: unknown) => void }).__deliver({ kind: 'tessary-error', error: 'expired' }));
    await page.getByRole('alert').filter({ hasText: 'That sign-in link expired. Sign in again.' }).waitFor();
    // A code the chat service does not take is a sign-in that did not finish.
    await page.evaluate(() =>
      (window as unknown as { __deliver: (l: unknown) => void }).__deliver({ kind: 'tessary-callback', code: 'spent', state: 's', codeVerifier: 'v'.repeat(43), nonce: 'n' }),
    );
    await page.getByRole('alert').filter({ hasText: 'That sign-in did not finish. Try again.' }).waitFor();
    // Neither failed link may leave a session behind or move the page away from the form.
    expect(await storedSession(page)).toBeNull();
    expect(new URL(page.url()).pathname).toBe('/login/');
  });
});

describe('every sign-in and onboarding page', () => {
  it.each([
    ['/', 'Get the app'],
    ['/login/', 'Sign in to Tarvo Chat'],
    ['/auth/tessary/?error=access_denied', "Sign-in didn't finish"],
    ['/auth/callback/', "Sign-in didn't finish"],
    ['/auth/magic/', "That link didn't work"],
    ['/auth/link/', "That link didn't work"],
    ['/invite/?token=inv_harbour_ben', 'Join Harbour Labs'],
  ])('%s passes the content policy and axe', async (path, heading) => {
    // No problems are allowed in this test, so a content-policy violation on any of these pages
    // fails it through the harness's own check.
    const page = await harness.open(path);
    await page.getByRole('heading', { name: heading }).waitFor({ timeout: 20_000 });
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('the landing page emphasises no download on this system and sends a signed-in visitor to the app', async () => {
    harness.allowProblems(APP_NOT_BUILT);
    const context = await harness.newContext();
    const page = await harness.open('/', context);
    // Before the section is marked ready, a count of zero would prove nothing about which download
    // is emphasised.
    await page.locator('section[data-ready]').waitFor();
    expect(await page.locator('[data-primary]').count()).toBe(0);
    await page.getByRole('link', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: 'Email me a sign-in link' }).waitFor({ timeout: 20_000 });
    await askForLink(page, 'freya@partner.test');
    await page.goto(await latestLink('freya@partner.test'));
    await waitForApp(page);
    // The same page still holds the stored session, so opening the landing page again has to end
    // on the app without a click.
    await page.goto(new URL('/', harness.baseUrl).toString());
    await waitForApp(page);
  });
});
