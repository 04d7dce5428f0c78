/*
 * Checks the sign-in frame on its fixture page: accessibility in both themes, the card's layout at
 * two widths, and where focus goes around the sign-out dialog.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { seriousViolations, themedContext } from './harness/axe';

const FIXTURE = '/__e2e/signin-frame/';
const harness = useHarness();

describe('sign-in frame in the browser', () => {
  it.each(['light', 'dark'] as const)('passes axe in the %s theme, with the sign-out dialog open too', async (theme) => {
    const page = await harness.open(FIXTURE, await themedContext(harness, theme));
    // Waits for the drawn heading, so that axe does not scan a page that is still empty.
    await page.getByRole('heading', { level: 1, name: 'Sign in to Tarvo Chat' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Sign out…' }).click();
    await page.getByRole('dialog', { name: 'Sign out of Tarvo Chat?' }).waitFor();
    // The page behind was scanned before the dialog opened, so this scan covers the dialog alone.
    expect(await seriousViolations(page, { only: ['[role="dialog"]'] })).toEqual([]);
  });

  it('draws the card with a border on desktop widths and edge to edge when narrow', async () => {
    const page = await harness.open(FIXTURE);
    const card = page.getByRole('main', { name: 'Sign in' });
    await page.setViewportSize({ width: 1200, height: 800 });
    expect(await card.evaluate((el) => [getComputedStyle(el).borderTopWidth, el.getBoundingClientRect().width])).toEqual(['1px', 420]);
    await page.setViewportSize({ width: 600, height: 800 });
    // At 600 pixels the card is as wide as the window and has no border, whereas at 1200 it stays
    // at 420 with a 1 pixel border.
    expect(await card.evaluate((el) => [getComputedStyle(el).borderTopWidth, el.getBoundingClientRect().width])).toEqual(['0px', 600]);
  });

  it('focuses "Sign out" when the dialog opens and gives focus back to its opener on Escape', async () => {
    const page = await harness.open(FIXTURE);
    const opener = page.getByRole('button', { name: 'Sign out…' });
    await opener.click();
    // Focus may move a moment after the dialog appears, so it is polled for.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Sign out');
    await page.keyboard.press('Escape');
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    await opener.click();
    // Exact is needed because "Sign out…" on the opener also contains "Sign out".
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByText('Signed out').waitFor();
  });
});
