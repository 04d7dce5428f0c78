/*
 * Checks the plain functions behind the date fields, with no rendering: which days are barred, how
 * a range reads and grows by clicks, and how a settings address is built. Most cases are table
 * rows of input and expected result. The limits carry hours on purpose, to show that whole days
 * are compared.
 */
import { describe, expect, it } from 'vitest';
import { clickRange, rangeText } from './dateRange';
import { disabledDayRules, firstOfMonth, isDayDisabled } from './dayRules';
import { settingsHref } from './settingsHref';

// Local calendar dates, so the rules hold in whatever zone the device is.
const day = (d: number, m = 10, y = 2026, h = 0) => new Date(y, m, d, h);

describe('day rules', () => {
  // A maximum at 09:00 on the 20th still allows 22:00 that day, and bars the 21st. The 21st and
  // 22nd are a Saturday and a Sunday, the 23rd a Monday.
  it.each([
    [day(17), { min: day(18, 10, 2026, 15) }, true],
    [day(18, 10, 2026, 23), { min: day(18, 10, 2026, 15) }, false],
    [day(21), { max: day(20, 10, 2026, 9) }, true],
    [day(20, 10, 2026, 22), { max: day(20, 10, 2026, 9) }, false],
    [day(21), { noWeekends: true }, true],
    [day(22), { noWeekends: true }, true],
    [day(23), { noWeekends: true }, false],
    [day(21), {}, false],
  ])('%s with %j is disabled: %s', (date, limits, disabled) => {
    expect(isDayDisabled(date, limits)).toBe(disabled);
  });

  it('gives the day-grid the same rules, each only when asked', () => {
    expect(disabledDayRules({})).toEqual([]);
    // The hours of the limits are dropped, 15:00 on the 18th becoming its midnight, so the limit
    // days stay open. In dayOfWeek, 0 is Sunday and 6 Saturday.
    expect(disabledDayRules({ min: day(18, 10, 2026, 15), max: day(20, 10, 2026, 9), noWeekends: true })).toEqual([
      { before: day(18) },
      { after: day(20) },
      { dayOfWeek: [0, 6] },
    ]);
  });

  it('finds the first of the month, today when nothing is given', () => {
    expect(firstOfMonth(day(30, 2, 2025, 23))).toEqual(day(1, 2, 2025));
    const now = new Date();
    expect(firstOfMonth(null)).toEqual(new Date(now.getFullYear(), now.getMonth(), 1));
  });
});

describe('ranges', () => {
  // Both ends are counted. In many European zones the clocks go forward on the 29th of the last
  // row, so only 23 hours part the two midnights, yet it must read 2 days.
  it.each([
    [{ from: null, to: null }, ''],
    [{ from: day(18), to: null }, '18 Nov – pick an end date'],
    [{ from: day(18), to: day(20) }, '18 Nov – 20 Nov 2026 · 3 days'],
    [{ from: day(18), to: day(18) }, '18 Nov – 18 Nov 2026 · 1 day'],
    [{ from: day(29, 2, 2026), to: day(30, 2, 2026) }, '29 Mar – 30 Mar 2026 · 2 days'],
  ])('%j reads %j', (range, text) => {
    expect(rangeText(range)).toBe(text);
  });

  // The click finishes the range in just two cases: on a day after an open start, or on that start
  // itself.
  it.each([
    ['no start', { from: null, to: null }, day(20), { from: day(20), to: null }, false],
    ['a start', { from: day(18), to: null }, day(20), { from: day(18), to: day(20) }, true],
    ['the start itself', { from: day(18), to: null }, day(18), { from: day(18), to: day(18) }, true],
    ['a day before the start', { from: day(20), to: null }, day(18), { from: day(18), to: null }, false],
    ['a finished range', { from: day(18), to: day(20) }, day(25), { from: day(25), to: null }, false],
  ])('a click with %s', (_case, range, clicked, next, finished) => {
    expect(clickRange(range, clicked)).toEqual({ range: next, finished });
  });
});

describe('settings addresses', () => {
  // The notifications page is left out of the address, as if no page were given. The workspace is
  // encoded: a space turns into + and & into %26.
  it.each([
    [undefined, undefined, '/settings/'],
    ['notifications', undefined, '/settings/'],
    ['notifications', 'w1', '/settings/?ws=w1'],
    ['quiet-hours', 'w 1&2', '/settings/?page=quiet-hours&ws=w+1%262'],
    ['calendar', '', '/settings/?page=calendar'],
  ])('page %j of workspace %j is %s', (page, ws, href) => {
    expect(settingsHref(page, ws)).toBe(href);
  });
});
