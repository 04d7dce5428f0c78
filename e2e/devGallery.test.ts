/*
 * Walks through the UI kit's gallery in a browser: its sections in both themes and every palette,
 * its overlays, keyboard use, a few live samples and the shell frame demo. One adapter serves all
 * tests from the built pages in dist/renderer, so a build has to exist before the run. openGallery
 * gives each test a page in its own context and an array of the service paths requested. That
 * array keeps filling after the function returns, so tests compare it at their end.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PALETTES } from '../renderer/ui/theme/palettes';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { startShellAdapter, type ShellAdapter } from './harness/shellAdapter';

// The developer gallery, served through the shell's scheme handler with its content policy, as
// the desktop app serves it; the stand-in service sits behind the adapter so that any request
// the page made to it would be answered, and seen.

const SECTIONS = [
  'atoms',
  'choices',
  'numbers',
  'codes-uploads',
  'date-time',
  'dropdowns',
  'searchable-dropdowns',
  'more',
  'overlays',
  'text-fields',
  'search-long-text',
  'shell',
];

const harness = useHarness();
let adapter: ShellAdapter;

beforeAll(async () => {
  // The folder is resolved against the working directory, so the tests must be started from the
  // project's root. The harness's address is read when the hook runs, not while the module loads.
  adapter = await startShellAdapter({ pagesDir: resolve('dist/renderer'), serviceUrl: harness.baseUrl });
});
afterAll(async () => {
  // If the start failed there is no adapter to close, and the first error stays the one reported.
  await adapter?.close();
});

/** Opens a gallery page and records every request it makes to the chat service. */
async function openGallery(path = '/dev/ui/', viewport = { width: 1280, height: 900 }): Promise<{ page: Page; apiCalls: string[] }> {
  const context = await harness.newContext();
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  const apiCalls: string[] = [];
  // Attached before the navigation, so requests made during the first load are recorded too.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Pages, scripts and styles are requests as well; just the service's two path prefixes count.
    if (pathname.startsWith('/api/') || pathname.startsWith('/hubs/')) apiCalls.push(pathname);
  });
  await page.goto(adapter.url + path);
  // The page is drawn by its own code, so a visible heading shows that this code has run. A path
  // other than exactly "/dev/ui/" is expected to show the "Chat" heading.
  await page.getByRole('heading', { name: path === '/dev/ui/' ? 'UI kit gallery' : 'Chat', exact: true }).first().waitFor();
  return { page, apiCalls };
}

// The "ok" fill (white on the presence green) is a known contrast gap of the kit, left out as its own
// tests do; the dimmed texts of disabled controls are exempt from the contrast minimum.
const galleryViolations = (page: Page, only?: string[]) => seriousViolations(page, { only, exclude: ['[data-contrast-known]', '[data-disabled]'] });

/**
 * Sets the root attributes directly and does not go through the page's own switch. Nothing is
 * stored, so the choice ends with the page, and a test must call this after openGallery.
 */
async function paint(page: Page, theme: 'light' | 'dark', palette: string) {
  await page.evaluate(
    ([t, p]) => {
      document.documentElement.setAttribute('data-theme', t!);
      document.documentElement.setAttribute('data-palette', p!);
    },
    [theme, palette],
  );
}

describe('the gallery page', () => {
  it('is a bare page marked noindex whose client draws all twelve sections', async () => {
    const { page } = await openGallery();
    // Fetches the HTML as it is served; the live document would already hold what the client code
    // has added.
    const html = await (await page.request.get(adapter.url + '/dev/ui/')).text();
    expect(html).toMatch(/<meta name="robots" content="noindex"/);
    expect(html).toMatch(/<title>Tarvo Chat<\/title>/);
    // No boot script: the page is drawn by its code alone.
    expect(html).not.toMatch(/<script>/);
    for (const id of SECTIONS) await page.getByTestId(`devui-${id}`).waitFor();
    expect(await page.getByTestId('badge-120').textContent()).toBe('99+');
    await page.getByRole('link', { name: 'Open on its own' }).click();
    await page.waitForURL(/\/dev\/ui\/frame\/$/);
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
  });

  it('renders every section without a serious or critical finding in both themes and every palette, and asks the service nothing', async () => {
    const { page, apiCalls } = await openGallery();
    for (const theme of ['light', 'dark'] as const) {
      for (const palette of PALETTES) {
        await paint(page, theme, palette);
        // The second argument names the section, theme and palette in the failure, which the
        // nested loops would otherwise hide.
        for (const id of SECTIONS) expect(await page.getByTestId(`devui-${id}`).isVisible(), `${id} in ${theme} ${palette}`).toBe(true);
        expect(await galleryViolations(page), `${theme} ${palette}`).toEqual([]);
      }
    }
    expect(apiCalls).toEqual([]);
  }, 180_000);

  it.each(['light', 'dark'] as const)('has no serious finding with its dialogs and menus open in the %s theme', async (theme) => {
    const { page, apiCalls } = await openGallery();
    await paint(page, theme, 'atlas');
    await page.getByRole('button', { name: 'Open modal' }).click();
    await page.getByRole('dialog', { name: 'Rename channel' }).waitFor();
    // The check is limited to the open overlay. Each one is closed before the next is opened, so
    // that the role matches a single element and the gallery's buttons can be reached again.
    expect(await galleryViolations(page, ['[role="dialog"]'])).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Open alert dialog' }).click();
    await page.getByRole('alertdialog', { name: 'Incoming call' }).waitFor();
    expect(await galleryViolations(page, ['[role="alertdialog"]'])).toEqual([]);
    await page.getByRole('button', { name: 'Decline' }).click();
    await page.getByRole('button', { name: 'Open picker dialog' }).click();
    await page.getByRole('dialog', { name: 'Meeting details' }).waitFor();
    expect(await galleryViolations(page, ['[role="dialog"]'])).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Channel options' }).click();
    await page.getByRole('menu').waitFor();
    expect(await galleryViolations(page, ['[role="menu"]'])).toEqual([]);
    await page.keyboard.press('Escape');
    expect(apiCalls).toEqual([]);
  });
});

describe('keyboard use', () => {
  it('reaches every control of every section with Tab, and every item of a one-stop group with the arrow keys', async () => {
    const { page } = await openGallery();
    // Holds the marks of the elements reached by Tab. Items reached with an arrow key are marked
    // on the page but not added here.
    const stops = new Set<string>();
    // Groups with one tab stop: reached by Tab, they move between their items with the arrow keys.
    const groups = new Map<string, boolean>([
      ['Who can join', false],
      ['Notifications', false],
      ['Notify me about', false],
      ['View', false],
    ]);
    // Gives the focused element a lasting mark and returns it with the name of its radio group.
    // The mark is the count of elements marked before it, so the first gets "0", the second "1",
    // and an element met again keeps its own. Focus on the body gives an empty key. The marks stay
    // in the page, where the search for missed controls reads them.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return { key: '', group: '' };
        if (!el.dataset.tabSeen) el.dataset.tabSeen = String(document.querySelectorAll('[data-tab-seen]').length);
        const group = el.closest<HTMLElement>('[role="radiogroup"]');
        const named = group?.getAttribute('aria-labelledby');
        // The group's own label comes first, then the text of the element that labels it, then an
        // empty string.
        const name = group ? (group.getAttribute('aria-label') ?? (named ? document.getElementById(named)?.textContent : '') ?? '') : '';
        return { key: el.dataset.tabSeen, group: name };
      });
    let first: string | undefined;
    // The limit of 600 presses only keeps a focus trap from running forever; normally the loop
    // ends when Tab comes back to the first stop.
    for (let press = 0; press < 600; press += 1) {
      await page.keyboard.press('Tab');
      const { key, group } = await focused();
      // Between the last control and the first, focus can leave the page's controls; the next Tab
      // brings it back.
      if (key === '') continue;
      if (key === first) break;
      first ??= key;
      stops.add(key);
      // false means listed but not yet tried. A group already tried gives true and a group not in
      // the list gives undefined, so both are passed over.
      if (groups.get(group) === false) {
        await page.keyboard.press('ArrowRight');
        // The group moves its focus on a timer of its own.
        await expect.poll(async () => (await focused()).key, { message: group }).not.toBe(key);
        expect((await focused()).group).toBe(group);
        groups.set(group, true);
      }
    }
    // A listed group that Tab never reached is still false and is named in the failure.
    expect([...groups].filter(([, tried]) => !tried)).toEqual([]);
    // Every control that takes a tab stop, in every section, was reached.
    const missed = await page.evaluate(() => {
      // Looks for controls in the sections that Tab should have reached but did not mark. Those
      // with a negative tabIndex, disabled, invisible or inside an inert part are no tab stops and
      // are left out. What remains is cut to 160 characters of HTML, enough to recognise the
      // control in the failure.
      const controls = document.querySelectorAll<HTMLElement>(
        '[data-testid^="devui-"] :is(a[href], button, input, textarea, select, [tabindex])',
      );
      return [...controls]
        .filter((el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.checkVisibility() && !el.closest('[inert]'))
        .filter((el) => el.dataset.tabSeen === undefined)
        // A one-stop group hands its tab stop on to its chosen item.
        .filter((el) => !el.querySelector('[data-tab-seen]'))
        .map((el) => el.outerHTML.slice(0, 160));
    });
    expect(missed).toEqual([]);
    // A floor against an empty success: if the sections drew next to nothing, no control could be
    // missed and the check above would pass.
    expect(stops.size).toBeGreaterThan(80);
  }, 120_000);

  it('opens a select with the keyboard, picks with Enter, and checks the required one on demand', async () => {
    const { page } = await openGallery();
    const check = page.getByRole('button', { name: 'Check', exact: true });
    // Nothing has been chosen yet, so this first check has to bring up the message.
    await check.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Choose what you want to hear about').waitFor();
    const notify = page.locator('#devui-notify');
    await notify.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    // Checks again after the pick; the message must be gone once the select has a value.
    await check.click();
    await page.getByText('Choose what you want to hear about').waitFor({ state: 'detached' });
  });

  it('opens the meeting date on its day from the keyboard, with the month grid loaded on demand', async () => {
    const { page } = await openGallery();
    await page.locator('#devui-meeting-date').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('grid').waitFor();
    // The grid arrives on demand and takes focus afterwards, hence the poll. From 16, one
    // ArrowRight moves to 17, and Enter picks it and closes the grid, which gives the 17 expected
    // below.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="gridcell"]')?.textContent ?? '')).toBe('16');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.getByRole('grid').waitFor({ state: 'detached' });
    expect(await page.locator('#devui-meeting-date').textContent()).toContain('Tue, 17 Nov 2026');
  });
});

describe('samples', () => {
  it('flips the theme for this load only, starting from the root attribute', async () => {
    const { page } = await openGallery();
    const switcher = page.getByRole('button', { name: 'Dark mode', exact: true });
    await switcher.click();
    // The button is named after the theme it switches to, so its new name shows that the flip took
    // place.
    await page.getByRole('button', { name: 'Light mode', exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
    // null means the key was never written, so the next load does not inherit the flip.
    expect(await page.evaluate(() => localStorage.getItem('mulvo_theme'))).toBeNull();
  });

  it('uploads two dropped files to 100 % together, and says a pasted meeting code looks good', async () => {
    const { page } = await openGallery();
    const input = page.getByTestId('devui-codes-uploads').locator('input[type="file"]');
    await input.setInputFiles([
      { name: 'brief.pdf', mimeType: 'application/pdf', buffer: Buffer.from('pdf') },
      { name: 'sketch.png', mimeType: 'image/png', buffer: Buffer.from('png') },
    ]);
    const section = page.getByTestId('devui-codes-uploads');
    await section.getByText('brief.pdf').waitFor();
    // Both move on the same timer and finish together.
    await section.locator('[role="progressbar"][aria-valuenow="20"]').first().waitFor();
    // All bars are read in a single call, so their values belong to the same moment. Read one by
    // one, the timer could move between them and make equal bars look different.
    const steps = await section.getByRole('progressbar').evaluateAll((bars) => bars.map((bar) => bar.getAttribute('aria-valuenow')));
    // A set of one value means the bars agree; finding no bars at all would give 0 and fail.
    expect(new Set(steps).size).toBe(1);
    // Index 1 is the second match, so this waits until both files report their upload.
    await section.getByText(/uploaded/).nth(1).waitFor();
    expect(await section.getByText(/uploading/).count()).toBe(0);
    await page.locator('#devui-meeting-code').first().focus();
    // The paste is an event built in the page, so the system clipboard and its permissions are not
    // involved. It goes to the focused first box and bubbles, so a handler on an element around
    // the boxes hears it too.
    await page.evaluate(async () => {
      const data = new DataTransfer();
      data.setData('text/plain', 'TRV-3915');
      document.activeElement?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await page.getByText('Code TRV-3915 looks good').waitFor();
  });
});

describe('the shell frame demo', () => {
  it('fills the window on its own page and counts, switches and logs without a service', async () => {
    const { page, apiCalls } = await openGallery('/dev/ui/frame/');
    const frame = await page.locator('[data-app-frame]').boundingBox();
    // The frame must be as tall as openGallery's default window, 900 pixels.
    expect(frame?.height).toBe(900);
    await page.getByRole('button', { name: /^Search Northwind Studio/ }).click();
    expect(await page.getByTestId('frame-searches').textContent()).toBe('Search opened 1 time');
    await page.getByTestId('frame-ws-heading').click();
    await page.getByRole('menuitemradio', { name: 'Fieldwork Labs' }).click();
    await page.getByRole('button', { name: /^Search Fieldwork Labs/ }).waitFor();
    await page.getByRole('button', { name: 'Calls on' }).click();
    expect(await page.getByRole('navigation', { name: 'Main' }).getByRole('link').count()).toBe(4);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: /^Files/ }).click();
    await page.getByRole('heading', { name: 'Files', level: 2 }).waitFor();
    // Choosing Files changed the heading but not the address: the demo switches its sections
    // without leaving the page.
    expect(new URL(page.url()).pathname).toBe('/dev/ui/frame/');
    const ring = page.getByRole('button', { name: 'Ring in 2 s' });
    await ring.click();
    // The button stays disabled while a call is on its way or ringing, and is usable again once
    // the card has been answered.
    expect(await ring.isDisabled()).toBe(true);
    const card = page.getByRole('dialog', { name: 'Incoming call' });
    await card.waitFor();
    await card.getByRole('button', { name: 'Accept' }).click();
    await card.waitFor({ state: 'detached' });
    expect(await ring.isDisabled()).toBe(false);
    expect(await galleryViolations(page)).toEqual([]);
    expect(apiCalls).toEqual([]);
  });

  it('keeps its bottom bar inside the gallery box on a narrow screen', async () => {
    const { page } = await openGallery('/dev/ui/', { width: 600, height: 900 });
    const box = page.getByTestId('frame-box');
    // Positions are measured from the window's edge, so the scrolling has to be finished before
    // the two boxes are measured and compared.
    await box.scrollIntoViewIfNeeded();
    const outer = (await box.boundingBox())!;
    const bar = (await box.getByRole('navigation', { name: 'Main' }).boundingBox())!;
    expect(outer.height).toBe(600);
    // One pixel of slack allows for fractional positions.
    expect(bar.y + bar.height).toBeLessThanOrEqual(outer.y + outer.height + 1);
    // Lying inside the box is not enough: a bar at the top would pass the line above, so it must
    // also begin in the lower half, more than 300 of the 600 pixels down.
    expect(bar.y).toBeGreaterThan(outer.y + outer.height / 2);
  });
});
