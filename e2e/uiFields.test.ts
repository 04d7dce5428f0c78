/*
 * Tests a page of form fields in a real browser, first with accessibility scans in several states
 * and then by using it from the keyboard. Each test opens a fresh page and builds its state step
 * by step. Keys go to whatever has the focus, and the focus often moves a moment after the key
 * that caused it, so the keyboard steps poll for the expected element before they type on.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations, themedContext } from './harness/axe';
import { useHarness } from './harness/index';

const harness = useHarness();
async function openFields(context?: BrowserContext): Promise<Page> {
  const page = await harness.open('/__e2e/ui-fields/', context);
  await page.getByRole('heading', { name: 'Form fields' }).waitFor();
  return page;
}

describe('accessibility of the form fields and controls', () => {
  it.each(['light', 'dark'] as const)('has no serious or critical violation in the %s theme: at rest, with errors and with each list open', async (theme) => {
    const page = await openFields(await themedContext(harness, theme));
    // Confirms that the theme took effect; otherwise both runs could scan the same colours and
    // still pass.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
    expect(await seriousViolations(page)).toEqual([]);

    // A form check shows every field's error at once.
    await page.getByRole('button', { name: 'Send' }).click();
    // All three errors must be on the page before the scan, or it would check a half-updated form.
    await page.getByText('Enter a channel name').waitFor();
    await page.getByText('Choose where to post').waitFor();
    await page.getByText('Enter all 6 characters').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: /^Post to/ }).click();
    await page.getByRole('listbox', { name: 'Post to' }).waitFor();
    // Only the open list is scanned here, while the time zone popover further down is scanned
    // together with the whole page.
    expect(await seriousViolations(page, { only: ['[role="listbox"]'] })).toEqual([]);
    await page.keyboard.press('Escape');

    await page.getByRole('combobox', { name: /^Time zone/ }).click();
    await page.getByPlaceholder('Search time zones').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('keyboard use in the browser', () => {
  it('fills a form by keyboard alone: text, a select, a combobox search and a pasted code, then sends it', async () => {
    const page = await openFields();
    await page.getByRole('button', { name: 'Send' }).click();
    // Sending the empty form puts the focus on the first field in error. The typing that follows
    // relies on this, as nothing clicks into the field.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('name');
    await page.keyboard.type('launch');
    // "launch" has 6 characters, so the counter reads 6 of 80. The error then goes away while
    // typing, without a second send.
    expect(await page.getByText('6/80').count()).toBe(1);
    await expect.poll(() => page.getByText('Enter a channel name').count()).toBe(0);

    // Matches the start of the name only, because the chosen value becomes part of it: after the
    // choice it is "Post to Grace Hopper".
    const post = page.getByRole('combobox', { name: /^Post to/ });
    await post.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('listbox', { name: 'Post to' }).waitFor();
    // Letters typed before the focus is inside the list would go to the closed field instead.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="listbox"]') != null)).toBe(true);
    await page.keyboard.type('Grace');
    // Type-to-find moves the focus a moment after the keys.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-value'))).toBe('grace');
    await page.keyboard.press('Enter');
    await page.getByRole('combobox', { name: 'Post to Grace Hopper' }).waitFor();
    // The closed list gives the focus back to its field; Tab goes on from there.
    const focused = (attribute: string) => page.evaluate((name) => document.activeElement?.getAttribute(name), attribute);
    await expect.poll(() => focused('id')).toBe('room');
    await page.keyboard.press('Tab');
    // Tab must land on the time zone field, since ArrowDown opens whichever field has the focus.
    await expect.poll(() => focused('id')).toBe('zone');
    await page.keyboard.press('ArrowDown');
    // The popover moves the focus into its search box once it is placed.
    await expect.poll(() => focused('placeholder')).toBe('Search time zones');
    await page.keyboard.type('tok');
    // The focus stays in the search box here, so the highlighted row is read from its attribute
    // and not from the active element. Enter takes that row, so it must be the right one first.
    await expect.poll(() => page.evaluate(() => document.querySelector('[cmdk-item][data-selected="true"]')?.getAttribute('data-value'))).toBe('Asia/Tokyo');
    await page.keyboard.press('Enter');
    await page.getByRole('combobox', { name: 'Time zone Asia/Tokyo' }).waitFor();

    const code = page.getByRole('textbox', { name: 'Meeting code' });
    await code.focus();
    // A paste event made by script inserts nothing by itself, so the value can only come from the
    // page's own paste handling. That drops "mtg", the dash and the spaces and raises the case:
    // "mtg – abc 123" becomes ABC123. Keeping the prefix would fill the six places with MTGABC.
    await page.evaluate(() => {
      const input = document.getElementById('code')!;
      const data = new DataTransfer();
      data.setData('text/plain', 'mtg – abc 123');
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect.poll(() => code.inputValue()).toBe('ABC123');

    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('status').filter({ hasText: 'Sent' }).waitFor();
  });

  it('moves the segmented choice with the arrow keys and steps a number with ArrowUp', async () => {
    const page = await openFields();
    await page.getByRole('radio', { name: 'Week' }).focus();
    await page.keyboard.press('ArrowRight');
    // The arrow key has to select the option as well as move to it, so the checked state is read
    // and not the focus.
    await expect.poll(() => page.getByRole('radio', { name: 'Month' }).getAttribute('aria-checked')).toBe('true');
    const duration = page.getByRole('spinbutton', { name: 'Duration' });
    await duration.focus();
    await page.keyboard.press('ArrowUp');
    // Reads the spoken form of the value, unit included, which is what a screen reader announces.
    await expect.poll(() => duration.getAttribute('aria-valuetext')).toBe('45 min');
  });
});
