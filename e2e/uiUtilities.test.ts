/*
 * Checks in the browser that the utility classes come out as the design tokens say. One helper
 * reads a computed property of an element found by its test id, and another lets the browser paint
 * a token in that same element, so both sides have the same text form and can be compared as
 * strings. A few literal values are pinned as well, and the stacking levels come from the
 * renderer's own zLayers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { zLayers } from '../renderer/ui/overlays/zLayers';
import { themedContext } from './harness/axe';
import { useHarness } from './harness/index';

const harness = useHarness();

async function openPage(theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await harness.open('/__e2e/ui-utilities/', await themedContext(harness, theme));
  await page.getByRole('heading', { name: 'Utility classes' }).waitFor();
  return page;
}

/**
 * The property name is passed as an argument because the function runs inside the page, where the
 * test's variables do not exist.
 */
const style = (page: Page, testId: string, property: string) =>
  page.getByTestId(testId).evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/** A token as the browser paints it where `testId` is drawn: channels become rgb(), a whole colour stays one. */
const painted = (page: Page, testId: string, token: string) =>
  page.getByTestId(testId).evaluate((el, name) => {
    const probe = document.createElement('i');
    // Read from the element and not from the root, so a token overridden further up the tree, as
    // in a palette preview, gives its local value.
    const value = getComputedStyle(el).getPropertyValue(name).trim();
    // Three bare numbers are not a colour on their own: "250 250 250" is wrapped as rgb(250 250
    // 250), which the browser reports as rgb(250, 250, 250). Other values are used unchanged.
    probe.style.color = /^\d+ \d+ \d+$/.test(value) ? `rgb(${value})` : value;
    el.append(probe);
    // Has to be read while the probe is still attached, as a computed style is live and empties
    // once the element is removed.
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, token);

describe('utility classes in the browser', () => {
  it.each([
    ['light', 'rgb(250, 250, 250)', 'rgb(63, 63, 70)'],
    ['dark', 'rgb(8, 8, 10)', 'rgb(201, 201, 208)'],
  ] as const)('paint colours by token name in the %s theme', async (theme, bg2, ink2) => {
    const page = await openPage(theme);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
    expect(await style(page, 'colour', 'background-color')).toBe(bg2);
    expect(await style(page, 'colour', 'color')).toBe(ink2);
    expect(await style(page, 'colour', 'border-top-color')).toBe(await painted(page, 'colour', '--line'));
    // A whole-colour token (translucent in the dark theme) is used as it is.
    expect(await style(page, 'soft', 'background-color')).toBe(await painted(page, 'soft', '--accs'));
    expect(await style(page, 'soft', 'color')).toBe(await painted(page, 'soft', '--acc-ink'));
    // Inside a palette preview the class reads the preview's token, not the root's.
    expect(await style(page, 'preview', 'background-color')).toBe(await painted(page, 'preview', '--acc'));
    // Shows that the two tokens really differ; if they were equal, the check above would pass even
    // with the root's colour.
    expect(await style(page, 'preview', 'background-color')).not.toBe(await painted(page, 'colour', '--acc'));
  });

  it('takes the hover fill on hover', async () => {
    const page = await openPage();
    const before = await style(page, 'soft', 'background-color');
    await page.getByTestId('soft').hover();
    expect(await style(page, 'soft', 'background-color')).toBe(await painted(page, 'soft', '--hover'));
    // The colour at rest must differ from the hover fill, or the test would pass without any hover
    // style.
    expect(before).not.toBe(await painted(page, 'soft', '--hover'));
  });

  it('rounds with the named radii and lifts with the floating shadow', async () => {
    const page = await openPage();
    const radius = (name: string) => page.evaluate((token) => getComputedStyle(document.documentElement).getPropertyValue(token).trim(), name);
    // The test ids double as token names: "card" is compared with --radius-card.
    for (const name of ['card', 'field', 'modal']) expect(await style(page, name, 'border-top-left-radius')).toBe(await radius(`--radius-${name}`));
    // A fixed value besides the token, so the comparison cannot pass on two equally wrong sides.
    expect(await style(page, 'card', 'border-top-left-radius')).toBe('12px');
    // A throwaway element with only the token's shadow gives the expected text in the browser's
    // own notation.
    const shadow = await page.getByTestId('card').evaluate((el) => {
      const reference = document.createElement('div');
      reference.style.boxShadow = 'var(--shadow)';
      document.body.append(reference);
      const expected = getComputedStyle(reference).boxShadow;
      reference.remove();
      // The library stacks empty ring and inset shadows in front of the one asked for.
      const layers = getComputedStyle(el).boxShadow.split(/,\s*(?![^()]*\))/).filter((s) => !s.startsWith('rgba(0, 0, 0, 0) 0px 0px 0px 0px'));
      // The split skips commas inside brackets: "rgba(0, 0, 0, 0) 0px 0px 0px 0px, rgba(0, 0, 0,
      // 0.2) 0px 12px 32px -8px" gives two layers, and the empty first one is dropped.
      return { actual: layers.join(', '), expected };
    });
    expect(shadow.actual).toBe(shadow.expected);
    expect(shadow.actual).toContain('0px 12px 32px -8px');
  });

  it('stacks the layer classes at the levels of the layer order', async () => {
    const page = await openPage();
    // Each name in zLayers needs an element with the test id "z-" plus that name on the page, so a
    // new layer has to be added there too.
    for (const [name, level] of Object.entries(zLayers)) expect(await style(page, `z-${name}`, 'z-index')).toBe(String(level));
  });

  // 900 and 901 pin the switch from narrow to desktop to the pixel. The wide variant is still off
  // at 1000 and on at 1025, so its switch lies between them.
  it.each([
    [800, 'none', 'block', 'none'],
    [900, 'none', 'block', 'none'],
    [901, 'block', 'none', 'none'],
    [1000, 'block', 'none', 'none'],
    [1025, 'block', 'none', 'block'],
  ])('at %i px wide shows the desktop, narrow and wide variants as %s, %s and %s', async (width, desk, narrow, wide) => {
    const page = await openPage();
    await page.setViewportSize({ width, height: 700 });
    expect(await style(page, 'desk-only', 'display')).toBe(desk);
    expect(await style(page, 'narrow-only', 'display')).toBe(narrow);
    expect(await style(page, 'wide-only', 'display')).toBe(wide);
  });
});
