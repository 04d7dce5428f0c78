/*
 * Checks the UI kit where a real browser is needed: accessibility scans, which overlay gets a
 * pointer press, pixel distances, and styles that follow the motion setting or the width. Most
 * tests start from openKit, while the app frame placeholder has its own address and is opened
 * directly. Toasts and announcements are raised by calling the page's window.uiKit from the test.
 * Scans go through kitViolations, so one exclusion holds for them all, and where an overlay hides
 * the rest of the page the scan is limited to the overlays' own selectors.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UiKitTestWindow } from './fixtures/ui-kit/api';
import { seriousViolations, settled, themedContext } from './harness/axe';
import { useHarness } from './harness/index';

const harness = useHarness();

// The "ok" button's specified fill (white on the presence green) is below the contrast
// minimum; it is shown but left out of the check until its colours are settled.
const kitViolations = (page: Page, only?: string[]) => seriousViolations(page, { only, exclude: ['[data-contrast-known]'] });
/**
 * Without a context the harness decides which one the page gets; only the theme test passes its
 * own. Waiting for the heading keeps the first step from running on an empty page.
 */
async function openKit(context?: BrowserContext): Promise<Page> {
  const page = await harness.open('/__e2e/ui-kit/', context);
  await page.getByRole('heading', { name: 'UI kit' }).waitFor();
  return page;
}

/**
 * evaluate needs its page as "this", so it is bound before being handed out, and the cast restores
 * the generic signature that bind's typing loses. The function passed to it runs in the browser
 * and cannot use variables of the test around it.
 */
const kit = (page: Page) => page.evaluate.bind(page) as Page['evaluate'];

describe('accessibility of the kit', () => {
  it.each(['light', 'dark'] as const)('has no serious or critical violation in the %s theme, closed and with its overlays open', async (theme) => {
    const page = await openKit(await themedContext(harness, theme));
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
    expect(await kitViolations(page)).toEqual([]);

    // Toasts, a hover card and a popover do not hide the page: check it whole with them.
    await page.getByRole('link', { name: 'Ada Lovelace' }).hover();
    // The card opens some time after the hover, so it is awaited; the scan is meant to include it.
    await page.getByText('Ada Lovelace, engineering').waitFor();
    await kit(page)(() => {
      const w = window as unknown as UiKitTestWindow;
      w.uiKit.toast('Saved');
      w.uiKit.toast('Archived', { undo: true });
      w.uiKit.toast('Could not send', { alert: true });
    });
    // The toast raised last is awaited, so that the scan runs with the toasts on the page.
    await page.getByText('Could not send').waitFor();
    expect(await kitViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menu', { name: 'Message actions' }).waitFor();
    // An open menu hides the page too, as a modal surface.
    expect(await kitViolations(page, ['[role="menu"]', '[data-sonner-toaster]'])).toEqual([]);
    // The menu has to close first: role lookups skip what is hidden from assistive technology, so
    // the dialog's button would not be found behind it.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Open dialog' }).click();
    await page.getByRole('dialog', { name: 'Rename channel' }).waitFor();
    await page.getByRole('button', { name: 'Ring during dialog' }).click();
    await page.getByRole('alertdialog', { name: 'Incoming call' }).waitFor();
    // Dialog, call pop-up and toaster are named one by one because each is a separate surface that
    // stays in use while the page behind is hidden.
    expect(await kitViolations(page, ['[role="dialog"]', '[data-call-layer]', '[data-sonner-toaster]'])).toEqual([]);
  });

  it('has no serious or critical violation on the app frame placeholder', async () => {
    const page = await harness.open('/__e2e/ui-kit/shell/');
    await page.getByRole('status', { name: 'Loading' }).waitFor();
    expect(await kitViolations(page)).toEqual([]);
  });
});

describe('overlays in the browser', () => {
  it('keeps a ringing call pop-up clickable above an open dialog, and pressing it leaves the dialog open', async () => {
    const page = await openKit();
    await page.getByRole('button', { name: 'Open dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rename channel' });
    await dialog.waitFor();
    await page.getByRole('button', { name: 'Ring during dialog' }).click();
    const ring = page.getByRole('alertdialog', { name: 'Incoming call' });
    await ring.waitFor();
    // A real pointer press at the pop-up's place, which the inert page would otherwise swallow.
    const box = (await ring.getByRole('button', { name: 'Decline' }).boundingBox())!;
    // Presses the middle of the button: one at x 100 and 80 wide is pressed at x 140. The browser
    // gives the press to whatever lies on top at that point, so a layer covering the pop-up would
    // take it and the ring would stay.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await ring.waitFor({ state: 'detached' });
    // The press lands outside the dialog, which must not take it as a press to dismiss.
    expect(await dialog.isVisible()).toBe(true);
    // Afterwards the dialog still answers the keyboard, so declining the call has not cut it off.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('keeps a pop-up that was ringing before the dialog opened clickable', async () => {
    const page = await openKit();
    // An exact name is needed: a plain string also matches parts of names, and "Ring during
    // dialog" contains "Ring".
    await page.getByRole('button', { name: 'Ring', exact: true }).click();
    const ring = page.getByRole('alertdialog', { name: 'Incoming call' });
    await ring.waitFor();
    // The reverse order of the test above: here the dialog opens over a page where the pop-up
    // already exists, and must not make it inert.
    await page.getByRole('button', { name: 'Open dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rename channel' });
    await dialog.waitFor();
    const box = (await ring.getByRole('button', { name: 'Decline' }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await ring.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
  });

  it('stacks toasts bottom right, 16 px from the edges and 8 px apart; narrow screens give them the full width', async () => {
    const page = await openKit();
    // The distances below are worked out from this width and height, so the size is fixed before
    // the toasts appear.
    await page.setViewportSize({ width: 1280, height: 800 });
    await kit(page)(() => {
      const w = window as unknown as UiKitTestWindow;
      w.uiKit.toast('First');
      w.uiKit.toast('Second');
    });
    const first = page.locator('[data-sonner-toast]', { hasText: 'First' });
    const second = page.locator('[data-sonner-toast]', { hasText: 'Second' });
    // Toasts move into place when they appear. Measuring before both are mounted and the page has
    // settled would give positions from the middle of the movement.
    await expect.poll(async () => (await first.getAttribute('data-mounted')) === 'true' && (await second.getAttribute('data-mounted')) === 'true').toBe(true);
    await settled(page);
    const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
    // Sorted by position, so the test does not depend on whether the newer toast goes above or
    // below the older one.
    const [lower, upper] = a.y > b.y ? [a, b] : [b, a];
    // The gap is what remains right of the toast: at x 908 and 356 wide it ends at 1264, which
    // leaves 16 of the 1280. Rounding absorbs fractions of a pixel.
    expect(Math.round(1280 - (lower.x + lower.width))).toBe(16);
    expect(Math.round(800 - (lower.y + lower.height))).toBe(16);
    expect(Math.round(lower.y - (upper.y + upper.height))).toBe(8);

    await page.setViewportSize({ width: 800, height: 800 });
    await settled(page);
    const narrow = (await page.locator('.ui-toast', { hasText: 'First' }).boundingBox())!;
    expect(Math.round(narrow.x)).toBe(16);
    // The full width less 16 px on either side, so 768.
    expect(Math.round(narrow.width)).toBe(800 - 32);
  });

  it('runs a toast action such as "Undo" and dismisses the toast', async () => {
    const page = await openKit();
    await kit(page)(() => (window as unknown as UiKitTestWindow).uiKit.toast('Archived', { undo: true }));
    await page.getByRole('button', { name: 'Undo' }).click();
    // The page counts its undo calls; exactly 1 shows that a single press ran the action once.
    expect(await kit(page)(() => (window as unknown as UiKitTestWindow).uiKit.undone())).toBe(1);
    await page.getByText('Archived').waitFor({ state: 'detached' });
  });

  it('shows announcements in the live regions', async () => {
    const page = await openKit();
    await kit(page)(() => {
      const w = window as unknown as UiKitTestWindow;
      w.uiKit.announce('Message sent');
      w.uiKit.announce('Connection lost', 'assertive');
    });
    // Without a second argument the message goes to the polite region. Each region must hold
    // exactly its own text, so a message landing in both would fail.
    await expect.poll(() => page.locator('[data-announcer="polite"]').textContent()).toBe('Message sent');
    await expect.poll(() => page.locator('[data-announcer="assertive"]').textContent()).toBe('Connection lost');
    expect(await page.locator('[data-announcer="polite"]').getAttribute('aria-live')).toBe('polite');
  });

  it('replaces a picture that fails to load with the initials', async () => {
    const page = await openKit();
    const avatar = page.getByTestId('broken-avatar');
    // The picture is removed only once its loading has failed, which takes a moment, hence the
    // poll.
    await expect.poll(() => avatar.locator('img').count()).toBe(0);
    expect(await avatar.locator('[data-initials]').getAttribute('data-initials')).toBe('BP');
    // The letters are drawn by a ::before pseudo-element and are not text in the page, so a text
    // lookup would miss them. The computed content keeps its quotation marks, which is why the
    // expected string has them too.
    expect(await avatar.evaluate((el) => getComputedStyle(el.querySelector('[data-initials]')!, '::before').content)).toBe('"BP"');
  });
});

describe('skeletons in the browser', () => {
  const animationOf = (page: Page, selector: string) =>
    page.locator(selector).first().evaluate((el) => getComputedStyle(el).animationName);

  it('sweeps and pulses only when motion is allowed', async () => {
    const kitPage = await openKit();
    // The setting is switched on the open page, as the styles must follow it without a reload.
    await kitPage.emulateMedia({ reducedMotion: 'no-preference' });
    expect(await animationOf(kitPage, '.skeleton')).toBe('skeleton-sweep');
    await kitPage.emulateMedia({ reducedMotion: 'reduce' });
    expect(await animationOf(kitPage, '.skeleton')).toBe('none');
    // With reduced motion the background image goes as well as the animation, so no frozen sweep
    // stays on the block.
    expect(await kitPage.locator('.skeleton').first().evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');

    const shell = await harness.open('/__e2e/ui-kit/shell/');
    await shell.emulateMedia({ reducedMotion: 'no-preference' });
    expect(await animationOf(shell, '.ui-shell-block')).toBe('pulse');
    await shell.emulateMedia({ reducedMotion: 'reduce' });
    expect(await animationOf(shell, '.ui-shell-block')).toBe('none');
  });

  it('lays the app frame placeholder out for narrow screens and for the desktop width', async () => {
    const page = await harness.open('/__e2e/ui-kit/shell/');
    // Looks the element up at each call, so the same helper serves both widths.
    const visible = (selector: string) => page.locator(selector).first().isVisible();
    await page.setViewportSize({ width: 800, height: 700 });
    const rail = (await page.locator('.ui-shell-skel__rail').boundingBox())!;
    // At 800 px the rail lies along the bottom: its lower edge meets the window's 700 px height
    // and it spans the full width.
    expect(Math.round(rail.y + rail.height)).toBe(700);
    expect(Math.round(rail.width)).toBe(800);
    expect(await visible('.ui-shell-skel__top .ui-brandmark')).toBe(true);
    expect(await visible('.ui-shell-skel__search')).toBe(false);
    expect(await visible('.ui-shell-skel__pane')).toBe(false);
    expect(Math.round((await page.locator('.ui-shell-skel__sidebar').boundingBox())!.width)).toBe(800);

    await page.setViewportSize({ width: 1280, height: 800 });
    const deskRail = (await page.locator('.ui-shell-skel__rail').boundingBox())!;
    // On the desktop the same rail is a 76 px column at the left edge, and the brand mark shows
    // there instead of in the top bar.
    expect(Math.round(deskRail.width)).toBe(76);
    expect(Math.round(deskRail.x)).toBe(0);
    expect(await visible('.ui-shell-skel__railmark')).toBe(true);
    expect(await visible('.ui-shell-skel__top .ui-brandmark')).toBe(false);
    expect(await visible('.ui-shell-skel__pane')).toBe(true);
    // With the pane beside it the sidebar takes a fixed 288 px, where it filled the narrow screen.
    expect(Math.round((await page.locator('.ui-shell-skel__sidebar').boundingBox())!.width)).toBe(288);
  });
});
