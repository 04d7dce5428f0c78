import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { SignInTestWindow } from './fixtures/signin/api';
import { useHarness } from './harness';

const FIXTURE = '/__e2e/signin/';
const harness = useHarness();

function kit(page: Page) {
  return {
    // Name and arguments cross into the page as one serialized value, and a promised result is
    // awaited there. Nothing is kept between calls, so kit works again after a navigation once
    // __signin is back.
    call: <K extends keyof NonNullable<SignInTestWindow['__signin']>>(name: K, ...args: unknown[]) =>
      page.evaluate(
        ([n, a]) => ((window as unknown as SignInTestWindow).__signin as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string](...(a as unknown[])),
        [name, args] as const,
      ),
  };
}

async function readyPage(path = FIXTURE): Promise<Page> {
  const page = await harness.open(path);
  // Waits for the heading as well as the functions, as a call made before __signin exists would
  // throw.
  await page.waitForFunction(() => document.querySelector('h1')?.textContent === 'Ready' && (window as unknown as SignInTestWindow).__signin !== undefined);
  return page;
}

async function mailedToken(email: string): Promise<string> {
  const box = (await (await fetch(`${inject('accountsUrl')}/__dev/sign-in-links.json`)).json()) as { links: { email: string; url: string }[] };
  // Takes the last link listed for the address, since earlier tests may have asked for one too.
  // With no match, the next line fails before the address is parsed.
  const link = box.links.filter((l) => l.email === email).pop();
  expect(link?.url.startsWith(`${harness.baseUrl}/auth/link/#token=`)).toBe(true);
  // The token travels in the fragment: "#token=abc" gives "abc".
  return new URL(link?.url ?? '').hash.replace('#token=', '');
}

/** Authorize through an e-mail link: link, ticket, redeem; the browser lands on the return address. */
async function signInByLink(page: Page, email: string): Promise<URL> {
  await kit(page).call('requestEmailLink', email);
  const token = await mailedToken(email);
  // The tab that asked for the link is the one that looks at it, hence sameBrowser is true.
  expect(await kit(page).call('peekLink', token)).toEqual({ email, sameBrowser: true });
  const step = (await kit(page).call('finishLink', token)) as { kind: string; ticket: string };
  expect(step.kind).toBe('ticket');
  // The test takes the platform's answer to its own page, so the real return page must not run
  // and spend the code first: its scripts are not served to this tab.
  await page.route((url) => url.pathname.startsWith('/assets/'), (route) => route.abort());
  const historyBefore = await page.evaluate(() => history.length);
  // The wait starts together with the call, so a quick navigation cannot slip past before anyone
  // listens for it.
  await Promise.all([page.waitForURL('**/auth/tessary/?**'), kit(page).call('redeem', step.ticket)]);
  const landed = new URL(page.url());
  // Going to the platform and back may add just one history entry, however many redirects lie
  // between.
  expect(await page.evaluate(() => history.length)).toBe(historyBefore + 1);
  return landed;
}

describe('signing in through the stand-in account platform', () => {
  it('goes from an e-mail link to a ticket, a code and a stored session', async () => {
    harness.allowProblems(/Failed to load resource: net::ERR_FAILED/);
    const page = await readyPage();
    const landed = await signInByLink(page, 'ava@northwind.test');
    // Sorted, so the order of the parameters is free, but an extra or missing one fails.
    expect([...landed.searchParams.keys()].sort()).toEqual(['code', 'iss', 'state']);

    // Same tab and same origin, so the attempt stored before the redirect is still there. The
    // block on /assets/ also still holds, so the fixture cannot rely on scripts under that path.
    await page.goto(new URL(`${FIXTURE}${landed.search}`, harness.baseUrl).toString());
    await page.waitForFunction(() => (window as unknown as SignInTestWindow).__signin !== undefined);
    expect(await kit(page).call('finishReturn')).toEqual({ userId: 'u_ava', email: 'ava@northwind.test' });
    const stored = await page.evaluate(() => ({
      session: JSON.parse(localStorage.getItem('mulvo_auth') ?? 'null') as { user: unknown } | null,
      attempt: sessionStorage.getItem('mulvo_tessary_pkce'),
      viaLink: sessionStorage.getItem('mulvo_tessary_via_link'),
    }));
    // The attempt is used up by a successful return, while the mark of having come through a link
    // stays. The session may hold further fields besides the user.
    expect(stored).toEqual({ session: expect.objectContaining({ user: { id: 'u_ava', name: 'Ava Lindqvist', email: 'ava@northwind.test', avatarUrl: null } }), attempt: null, viaLink: '1' });
    await expect.poll(() => kit(page).call('signedInAs')).toBe('u_ava');
  });

  it('refuses the same road with a wrong verifier, and stores nothing', async () => {
    harness.allowProblems(/Failed to load resource: net::ERR_FAILED/);
    const page = await readyPage();
    const landed = await signInByLink(page, 'ben@northwind.test');
    await page.goto(new URL(`${FIXTURE}${landed.search}`, harness.baseUrl).toString());
    await page.waitForFunction(() => (window as unknown as SignInTestWindow).__signin !== undefined);
    // Swaps the verifier and keeps the rest of the attempt, so a refusal can only be due to the
    // verifier. It has to happen after the return and before finishReturn reads the attempt. PKCE
    // allows verifiers from 43 characters up, so this one is well formed but wrong.
    await page.evaluate(() => {
      const attempt = JSON.parse(sessionStorage.getItem('mulvo_tessary_pkce') ?? '{}') as Record<string, unknown>;
      sessionStorage.setItem('mulvo_tessary_pkce', JSON.stringify({ ...attempt, verifier: 'x'.repeat(43) }));
    });
    expect(await kit(page).call('finishReturn')).toEqual({ error: 'The account platform refused this sign-in. Please start again.' });
    expect(await page.evaluate(() => localStorage.getItem('mulvo_auth'))).toBeNull();
  });
});

describe('Apple through its stand-in', () => {
  it('signs in from the pop-up with a token the platform takes for this attempt', async () => {
    const page = await readyPage();
    // Not awaited yet: the call settles only once the pop-up is finished with, so awaiting it here
    // would hang the test.
    const result = kit(page).call('apple');
    const popup = await page.waitForEvent('popup');
    await popup.getByRole('button', { name: /Chloé Martin/ }).click();
    expect(await result).toEqual({ kind: 'ticket', ticket: expect.any(String) });
  });

  it('gives no result when the person closes the pop-up', async () => {
    const page = await readyPage();
    const result = kit(page).call('apple');
    const popup = await page.waitForEvent('popup');
    await popup.waitForLoadState();
    await popup.close();
    // Closing the pop-up comes back as a value with an error field, not as a rejected call.
    expect(await result).toEqual({ error: 'popup_closed_by_user' });
  });
});

describe('Google through the stand-in broker', () => {
  it('picks a person at the broker and comes back with a token the platform takes', async () => {
    const page = await readyPage();
    // The page leaves while the call is still being answered.
    void kit(page).call('google').catch(() => undefined);
    await page.waitForURL('**/broker/start?**');
    await page.getByRole('button', { name: /Ben Okafor/ }).click();
    await page.waitForURL(`**${FIXTURE}#**`);
    // Coming back loads a new document, so the functions have to appear again before finishGoogle
    // can be called.
    await page.waitForFunction(() => (window as unknown as SignInTestWindow).__signin !== undefined);
    expect(await kit(page).call('finishGoogle')).toEqual({ kind: 'ticket', ticket: expect.any(String) });
    // The token and the state are gone from the address bar.
    expect(new URL(page.url()).hash).toBe('');
  });
});
