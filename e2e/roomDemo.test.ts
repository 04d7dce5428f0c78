/*
 * Opens the built call room page in a browser through a local shell adapter and checks that the
 * address's query alone decides what is drawn: people, layout, banners, box size and share picker.
 * One adapter is started before the tests and shared by them, while openRoom gives each room its
 * own browser context. The tests then read data attributes and accessible names, polling where the
 * page settles late. The renderer must already be built into dist/renderer when the suite starts.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { startShellAdapter, type ShellAdapter } from './harness/shellAdapter';

// The call room demo: the member's call screen on painted sample people, with no service behind it.

const harness = useHarness();
/**
 * Assigned in beforeAll and read by openRoom, so openRoom works only inside a test, not while the
 * suite is being collected.
 */
let adapter: ShellAdapter;

beforeAll(async () => {
  // The path resolves against the working directory, so the run has to start in the folder that
  // holds dist.
  adapter = await startShellAdapter({ pagesDir: resolve('dist/renderer'), serviceUrl: harness.baseUrl });
});
afterAll(async () => {
  // If the adapter failed to start, the variable is still undefined; the optional call keeps a
  // second error from covering the first.
  await adapter?.close();
});

/**
 * The query is appended as it stands, so it must bring its own "?". The returned apiCalls is the
 * very array the listener pushes to, so it keeps growing after this function returns.
 */
async function openRoom(query: string, viewport = { width: 1280, height: 800 }): Promise<{ page: Page; apiCalls: string[] }> {
  const context = await harness.newContext();
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  const apiCalls: string[] = [];
  // Attached before goto, so requests made during the page load are recorded too.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Just the path is compared, so a call to the service counts whatever host it goes to.
    if (pathname.startsWith('/api/') || pathname.startsWith('/hubs/')) apiCalls.push(pathname);
  });
  await page.goto(`${adapter.url}/dev/ui/room/${query}`);
  await page.getByRole('heading', { name: 'Design review: call bar' }).waitFor({ timeout: 30_000 });
  return { page, apiCalls };
}

const tiles = (page: Page) => page.locator('.room-stage [data-tile]');
const stageLayout = (page: Page) => page.locator('.room-stage').getAttribute('data-layout');

describe('the call room demo', () => {
  it('shows the sample people with painted cameras and placeholders, and asks nothing of the service', async () => {
    const { page, apiCalls } = await openRoom('?n=6');
    await expect.poll(() => tiles(page).count()).toBe(6);
    // Six people with four videos leaves two tiles without a camera, the two named in the next
    // check.
    await expect.poll(() => page.locator('.room-stage [data-tile][data-video]').count()).toBe(4);
    // getAttribute gives null when the attribute is missing and an empty string when it is present
    // without a value, hence toBeNull here and '' for the speaking tile.
    for (const name of ['Priya Raman', 'Felix Brandt']) expect(await page.getByRole('group', { name, exact: true }).getAttribute('data-video')).toBeNull();
    expect(await page.getByRole('group', { name: 'Oren Kaplan', exact: true }).getAttribute('data-speaking')).toBe('');
    expect(await page.getByRole('group', { name: 'Tomás Herrera', exact: true }).getByText('Poor connection').count()).toBe(1);
    // The last digit is left open so that a clock that moves on during loading still matches, from
    // 24:00 to 24:09.
    await page.getByText(/^24:0\d$/).waitFor();
    expect(await page.getByRole('img', { name: '2 waiting to join' }).count()).toBe(1);
    // Read last, so it covers the requests made during the earlier checks as well as the load.
    expect(apiCalls).toEqual([]);
  });

  // Each row is a query, the layout it must give and a text that must show, or null for no text
  // check. The first two rows show that sharing picks the speaker layout by itself but an explicit
  // layout=grid wins.
  it.each([
    ['?share=1', 'speaker', 'Oren Kaplan is sharing'],
    ['?share=1&layout=grid', 'grid', null],
    ['?share=me', 'grid', "You're presenting"],
    ['?reconnecting=1', 'grid', 'Reconnecting…'],
    ['?ringing=2', 'grid', 'Marcus Reid · Ringing…'],
  ])('draws %s as the %s layout', async (query, layout, text) => {
    const { page } = await openRoom(query);
    await expect.poll(() => stageLayout(page)).toBe(layout);
    if (text) await page.getByText(text, { exact: true }).first().waitFor();
  });

  it('clamps the people, draws a fixed box, and rewrites the address from the panel', async () => {
    // Asking for 40 people gives 16, and the panel's slider must show the clamped number, not the
    // one in the address.
    const { page } = await openRoom('?n=40&box=800x600');
    await expect.poll(() => tiles(page).count()).toBe(16);
    expect(await page.getByRole('slider', { name: 'People' }).inputValue()).toBe('16');
    // boundingBox gives null for an element that isn't visible; the next line would then throw and
    // fail the test.
    const box = (await page.getByTestId('room-box').boundingBox())!;
    expect([box.width, box.height]).toEqual([800, 600]);
    const again = await openRoom('?n=3&controls=1&layout=speaker');
    await again.page.getByRole('combobox', { name: 'Cameras' }).selectOption({ label: 'All cameras' });
    // The search is compared whole, so order counts: cams=all comes after the existing layout, and
    // controls=1 is gone once the panel rewrites the address.
    await expect.poll(() => new URL(again.page.url()).search).toBe('?n=3&layout=speaker&cams=all');
    await expect.poll(() => again.page.locator('.room-stage [data-tile][data-video]').count()).toBe(3);
  });

  it('reaches every control with the keyboard', async () => {
    const { page } = await openRoom('?n=4&ringing=1');
    const seen = new Set<string>();
    let first: string | null = null;
    for (let press = 0; press < 120; press += 1) {
      await page.keyboard.press('Tab');
      const key = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return '';
        // Numbers each element on its first visit: none are marked before the first, so it gets
        // "0", the next "1". A revisited element keeps its number, which is how the loop notices
        // that focus has come round.
        el.dataset.tabSeen ??= String(document.querySelectorAll('[data-tab-seen]').length);
        return el.dataset.tabSeen;
      });
      // An empty key means focus is on the body, between the end of the page and its start; it is
      // not a stop, so it must not become first.
      if (key === '') continue;
      // Back at the first stop, the round is complete. The 120 presses are just a ceiling in case
      // it never closes.
      if (key === first) break;
      first ??= key;
      seen.add(key);
    }
    // Lists visible, enabled, tabbable elements that Tab did not reach. A radio is excused once
    // another in its group was visited, because arrow keys move within the group. The cut
    // outerHTML makes a failure readable.
    const missed = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')]
        .filter((el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.checkVisibility())
        .filter((el) => el.dataset.tabSeen === undefined && !el.closest('[role="radiogroup"]')?.querySelector('[data-tab-seen]'))
        .map((el) => el.outerHTML.slice(0, 160)),
    );
    expect(missed).toEqual([]);
    // Without a minimum, a page with hardly any controls would pass the check above.
    expect(seen.size).toBeGreaterThan(15);
    // The layout switch is one stop; its arrows change the layout.
    await page.getByRole('radio', { name: 'Grid' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => stageLayout(page)).toBe('speaker');
    // A menu opens from the keyboard with focus on its first item and closes on Escape.
    await page.getByRole('button', { name: 'Send a reaction' }).focus();
    await page.keyboard.press('Enter');
    // Focus moves some time after the key press, so it is polled. After Escape it must return to
    // the button that opened the menu.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('React 👏');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Send a reaction');
  }, 120_000);

  it('opens the screen-share picker from the address, and closing it takes the option out of the address', async () => {
    const { page } = await openRoom('?n=3&picker=access');
    // A locator is looked up afresh at each use, so this one serves both the dialog closed below
    // and the one opened again from the panel.
    const picker = page.getByRole('dialog', { name: 'Share your screen' });
    await picker.getByText('Screen recording is off for Tarvo Chat').waitFor({ timeout: 15_000 });
    await picker.getByRole('button', { name: 'Close' }).click();
    await picker.waitFor({ state: 'detached' });
    // Read once without polling, so the address must already be rewritten by the time the dialog
    // has left the page.
    expect(new URL(page.url()).search).toBe('?n=3');
    await page.getByLabel('Share picker').selectOption('list');
    await picker.getByRole('radio', { name: 'Entire screen' }).waitFor();
    expect(await picker.getByRole('tab').allTextContents()).toEqual(['Screens 2', 'Windows 7']);
    expect(await picker.locator('img').first().getAttribute('src')).toMatch(/^data:image\/png/);
    // The theme is switched in place with the picker open, so both scans see the same filled
    // dialog.
    for (const theme of ['light', 'dark'] as const) {
      await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
      expect(await seriousViolations(page)).toEqual([]);
    }
  });

  it.each(['light', 'dark'] as const)('passes axe in the %s theme, menus open included', async (theme) => {
    const { page } = await openRoom('?n=5&ringing=1&recording=1');
    await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
    // Waits for a painted camera, so that axe scans tiles with video and not just a half-drawn
    // stage.
    await expect.poll(() => page.locator('.room-stage [data-tile][data-video]').count()).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'More leave options' }).click();
    await page.getByRole('menu', { name: 'Leave options' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The share view is scanned in a room of its own, since sharing changes the layout and adds a
    // banner.
    const speaker = await openRoom('?share=1');
    await speaker.page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
    await speaker.page.getByText('Oren Kaplan is sharing').waitFor();
    expect(await seriousViolations(speaker.page)).toEqual([]);
  });
});
