/*
 * Checks the calendar's local-time date arithmetic and its reading of date and mode texts. Tables
 * feed days built by `local` to the range functions, and `asDays` turns the results into text to
 * compare. No case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { effectiveView, neighbourRanges, parseDateKey, parseView, rangesFor } from './calendarRanges';

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Hours and minutes are kept so that a range end off local midnight fails the comparison.
 */
const asDays = (ranges: { from: Date; to: Date }[]) =>
  ranges.map(({ from, to }) => [from, to].map((t) => `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()} ${t.getHours()}:${t.getMinutes()}`));

describe('calendar ranges', () => {
  // Sunday 10 January has `getDay()` 0, so (0 + 6) % 7 steps back 6 days to the 4th. November 2026
  // likewise starts its grid on 26 October, cut after 28 days and ended after 42.
  it.each([
    ['a Monday', 'week', local(2027, 1, 4), [['2027-1-4 0:0', '2027-1-11 0:0']]],
    ['a Sunday', 'day', local(2027, 1, 10), [['2027-1-4 0:0', '2027-1-11 0:0']]],
    ['a week across the year', 'team', local(2027, 1, 1), [['2026-12-28 0:0', '2027-1-4 0:0']]],
    ['a week across a daylight-saving change', 'agenda', local(2027, 3, 30), [['2027-3-29 0:0', '2027-4-5 0:0']]],
    ['a month whose 1st is a Monday', 'month', local(2027, 2, 20), [['2027-2-1 0:0', '2027-3-1 0:0'], ['2027-3-1 0:0', '2027-3-15 0:0']]],
    ['a month whose 1st is a Sunday', 'month', local(2026, 11, 5), [['2026-10-26 0:0', '2026-11-23 0:0'], ['2026-11-23 0:0', '2026-12-7 0:0']]],
  ] as const)('gives the fetch ranges of %s', (_name, mode, day, expected) => {
    expect(asDays(rangesFor(mode, day))).toEqual(expected);
  });

  // A month step lands on the 1st, so 31 March goes back to February instead of overflowing into
  // March.
  it.each([
    ['week', local(2027, 1, 6), '2026-12-28', '2027-1-11'],
    ['month', local(2027, 3, 31), '2027-2-1', '2027-3-29'],
    ['day', local(2027, 1, 4), '2026-12-28', '2027-1-4'],
  ] as const)('steps the %s mode back and forward', (mode, day, previousFrom, nextFrom) => {
    const { previous, next } = neighbourRanges(mode, day);
    expect([asDays(previous)[0][0], asDays(next)[0][0]]).toEqual([`${previousFrom} 0:0`, `${nextFrom} 0:0`]);
  });

  // 29 February 2027 rolls over to 1 March, and the mismatch on reading it back rejects it.
  it.each([
    ['2027-01-06', local(2027, 1, 6)],
    ['2028-02-29', local(2028, 2, 29)],
    ['0099-12-31', (() => {
      // The Date constructor would take year 99 as 1999.
      const d = new Date(2000, 0, 1);
      d.setFullYear(99, 11, 31);
      d.setHours(0, 0, 0, 0);
      return d;
    })()],
    ['2027-02-29', undefined],
    ['2027-13-01', undefined],
    ['2027-1-6', undefined],
    [' 2027-01-06', undefined],
    [null, undefined],
  ])('reads the date %j', (text, expected) => {
    expect(parseDateKey(text)).toEqual(expected);
  });

  it('reads the modes and turns a phone week into a day', () => {
    expect(['day', 'week', 'month', 'agenda', 'team', 'year', '', undefined].map(parseView)).toEqual(['day', 'week', 'month', 'agenda', 'team', undefined, undefined, undefined]);
    expect([effectiveView('week', true), effectiveView('week', false), effectiveView('month', true)]).toEqual(['day', 'week', 'month']);
  });
});
