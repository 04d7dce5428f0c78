import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations, themedContext } from './harness/axe';
import { useHarness } from './harness/index';

const harness = useHarness();
async function openPickers(context?: BrowserContext): Promise<Page> {
  const page = await harness.open('/__e2e/ui-pickers/', context);
  await page.getByRole('heading', { name: 'Pickers' }).waitFor();
  return page;
}

const values = async (page: Page) => JSON.parse((await page.getByTestId('values').textContent()) ?? '{}');

describe('accessibility of the pickers', () => {
  it.each(['light', 'dark'] as const)('has no serious or critical violation in the %s theme, closed and with each picker open', async (theme) => {
    const page = await openPickers(await themedContext(harness, theme));
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
    expect(await seriousViolations(page)).toEqual([]);

    // A field's error and the calendar popover, which does not hide the page.
    const reminder = page.getByRole('combobox', { name: 'Reminder day Pick a date' });
    await reminder.focus();
    await page.keyboard.press('Tab');
    await page.getByText('Pick a reminder day').waitFor();
    await page.getByRole('combobox', { name: /^Meeting day / }).click();
    await page.getByRole('grid', { name: 'March 2025' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');

    // The range calendar with a range in progress.
    await page.getByRole('combobox', { name: /^Leave / }).click();
    await page.getByRole('button', { name: /today$/ }).first().waitFor();
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('grid').getByRole('button', { name: /^Wed, / }).first().click();
    await page.getByText('Now pick the last day').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');

    // The time list is modal: only it is checked.
    await page.getByRole('combobox', { name: /^Ends / }).click();
    await page.getByRole('listbox').waitFor();
    expect(await seriousViolations(page, { only: ['[role="listbox"]'] })).toEqual([]);
    await page.keyboard.press('Escape');

    // The people suggestions, with an invite row.
    await page.getByRole('combobox', { name: 'Guests' }).click();
    await page.keyboard.type('new@example.com');
    await page.getByRole('option', { name: /Invite new@example.com/ }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('combobox', { name: 'Guests' }).fill('');
    await page.keyboard.type('a');
    await page.getByRole('option', { name: /Ada Lovelace/ }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('the pickers by keyboard in the browser', () => {
  it('chooses a day, a range, times and people without a pointer', async () => {
    const page = await openPickers();
    // The date field: open on the value, a week on and a day back, Enter.
    await page.getByRole('combobox', { name: 'Meeting day Mon, 3 Mar 2025' }).focus();
    await page.keyboard.press('Enter');
    const monday = page.getByRole('button', { name: 'Mon, 3 Mar 2025', exact: true });
    await expect.poll(() => monday.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    const day = page.getByRole('combobox', { name: 'Meeting day Sun, 9 Mar 2025' });
    await day.waitFor();
    expect((await values(page)).day).toBe('2025-03-09');
    // The calendar hands focus back to its field once it has closed; moving on earlier would
    // have that late hand-back take the focus from the next field.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => day.evaluate((el) => el === document.activeElement)).toBe(true);

    // Typed digits on the closed start time, and the end follows it.
    await page.getByRole('combobox', { name: /^Starts / }).focus();
    await page.keyboard.type('1430');
    await page.getByRole('combobox', { name: 'Starts 14:30' }).waitFor();
    await expect.poll(async () => (await values(page)).end).toBe('15:00');
    await page.getByRole('combobox', { name: /^Ends 15:00/ }).waitFor();

    // The people picker: search, arrow, Enter; a typed address; Backspace.
    const guests = page.getByRole('combobox', { name: 'Guests' });
    await guests.focus();
    await page.keyboard.type('ing');
    await page.getByRole('option', { name: /Alan Turing/ }).waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Someone@Example.com');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await values(page)).picks).toEqual([
      { kind: 'user', id: 'm2' },
      { kind: 'user', id: 'm3' },
      { kind: 'email', email: 'someone@example.com' },
    ]);
    expect(await guests.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Backspace');
    await page.getByRole('button', { name: 'Remove someone@example.com' }).waitFor({ state: 'detached' });
  });
});
