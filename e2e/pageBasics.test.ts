/*
 * Loads each listed route at phone and desktop widths to check that nothing spills sideways and no
 * button shows the browser's default border, then checks the icon link and the chat composer at
 * 400 px. Page loads go through `open`, which returns once the route's own `ready` wait has
 * resolved, so `layoutFaults` never measures a half-drawn page. Each load gets its own browser
 * context, and the loops close it before opening the next.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness/index';
import { signedInContext } from './harness/signedIn';

const harness = useHarness();

/**
 * The test title below spells these widths out, so the two change together. With twelve routes,
 * each width added here means twelve more page loads.
 */
const WIDTHS = [360, 400, 1280];

interface Route {
  path: string;
  signedIn: boolean;
  /** Something the page shows once it has drawn what this check is about. */
  ready: (page: Page) => Promise<unknown>;
}

/**
 * A new row joins both the width check and the icon check. The composer test looks up the row
 * whose path starts with `/app/` and asserts that it exists, so that row has to stay.
 */
const ROUTES: Route[] = [
  { path: '/', signedIn: false, ready: (page) => page.getByRole('heading').first().waitFor() },
  { path: '/login/', signedIn: false, ready: (page) => page.getByRole('button', { name: 'Email me a sign-in link' }).waitFor({ timeout: 20_000 }) },
  // An invite whose preview stays open whatever other tests accept: Ben's is refused only on accepting.
  { path: '/invite/?token=inv_harbour_ben', signedIn: false, ready: (page) => page.getByRole('heading', { name: 'Join Harbour Labs' }).waitFor() },
  { path: '/new/', signedIn: true, ready: (page) => page.getByRole('heading', { name: 'Create a workspace' }).waitFor() },
  { path: '/app/?ws=w_northwind&c=c_nw_general', signedIn: true, ready: (page) => page.getByRole('button', { name: 'Send', exact: true }).waitFor() },
  { path: '/settings/', signedIn: true, ready: (page) => page.getByTestId('settings-page').waitFor({ timeout: 20_000 }) },
  // A call link without its conversation, so that opening it starts no call.
  { path: '/call/', signedIn: true, ready: (page) => page.getByText('This call link is missing its conversation.').waitFor({ timeout: 20_000 }) },
  { path: '/join/?m=nw-weekly', signedIn: false, ready: (page) => page.getByRole('button', { name: 'Ask to join' }).waitFor({ timeout: 20_000 }) },
  { path: '/room/?m=nw-weekly', signedIn: true, ready: (page) => page.getByRole('button', { name: 'Start meeting' }).waitFor({ timeout: 20_000 }) },
  { path: '/admin/?ws=w_northwind', signedIn: true, ready: (page) => page.getByRole('row', { name: 'Chloé Martin' }).waitFor({ timeout: 20_000 }) },
  { path: '/dev/ui/', signedIn: false, ready: (page) => page.getByRole('heading').first().waitFor() },
  { path: '/dev/ui/frame/', signedIn: false, ready: (page) => page.locator('[data-app-frame]').first().waitFor() },
];

async function open(route: Route, width: number): Promise<Page> {
  const context: BrowserContext = route.signedIn ? await signedInContext(harness, 'ben@northwind.test') : await harness.newContext();
  const page = await context.newPage();
  // Sized before navigation, so the first layout already happens at the width under test.
  await page.setViewportSize({ width, height: 800 });
  await page.goto(new URL(route.path, harness.baseUrl).toString());
  await route.ready(page);
  return page;
}

/** How far the page reaches past the viewport's right edge, and the buttons drawn with the browser's own frame. */
function layoutFaults(page: Page) {
  // The callback runs inside the browser and its result is serialised on the way back, so it
  // returns numbers and labels, not elements.
  return page.evaluate(() => {
    const root = document.documentElement;
    // A button with no client rects, such as one under `display: none`, is skipped. `outset` is
    // the browser's default button border, so a button that sets its own border style or none
    // drops out. An unlabelled button is reported as an empty string, which still fails the
    // comparison with an empty list.
    const native = [...document.querySelectorAll('button')]
      .filter((b) => b.getClientRects().length > 0 && getComputedStyle(b).borderTopStyle === 'outset')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim() ?? '');
    // Content 372 px wide in a 360 px viewport gives 12. `scrollWidth` is never below
    // `clientWidth`, so a page that fits gives exactly 0.
    return { sideways: root.scrollWidth - root.clientWidth, native };
  });
}

describe('every built page', () => {
  it.each(ROUTES.map((r) => [r.path, r] as const))('%s fits the width at 360 px, 400 px and the desktop, with no button in the browser frame', async (_path, route) => {
    for (const width of WIDTHS) {
      const page = await open(route, width);
      // The width sits on both sides only so that a failure shows which one broke.
      expect({ width, ...(await layoutFaults(page)) }).toEqual({ width, sideways: 0, native: [] });
      await page.context().close();
    }
  });

  it('names the product mark as its icon, and the mark is served', async () => {
    for (const route of ROUTES) {
      const page = await open(route, 1280);
      const href = await page.locator('link[rel="icon"]').getAttribute('href');
      expect([route.path, href]).toEqual([route.path, '/favicon.svg']);
      await page.context().close();
    }
    const icon = await fetch(new URL('/favicon.svg', harness.baseUrl));
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)]);
    expect(await icon.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });
});

describe('the composer at 400 px', () => {
  it('keeps Send inside the window, and the picker tabs draw no browser frame', async () => {
    const page = await open(ROUTES.find((r) => r.path.startsWith('/app/'))!, 400);
    // Measured on its own because an ancestor that clips its overflow would hide a cut-off button
    // from the `scrollWidth` check. A right edge at 388 passes, one at 412 fails.
    const sendRight = await page.getByRole('button', { name: 'Send', exact: true }).evaluate((el) => el.getBoundingClientRect().right);
    expect(sendRight).toBeLessThanOrEqual(400);
    await page.getByRole('button', { name: 'Add emoji' }).click();
    // The picker has to be drawn before the scan, or its buttons would not be among those checked.
    await page.getByRole('tab', { name: 'GIFs' }).waitFor();
    expect(await layoutFaults(page)).toEqual({ sideways: 0, native: [] });
  });
});

