/*
 * Checks the nine o'clock presets and the date-time input value against dates built from local
 * parts, where the helper takes months from 1. Comparing whole dates also catches stray minutes,
 * seconds or milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { atNineOClock, localDateTimeValue, nextMondayAtNine, tomorrowAtNine } from './scheduledTime';

// Local dates are built from their parts, so the cases hold in any zone the tests run in.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe('the schedule presets', () => {
  // Days ahead are (1 - weekday + 7) % 7, with 0 turned into 7. Sunday gives 1, Saturday 2,
  // Wednesday 5 (31 March to 5 April), and Monday gives 0, hence a full week.
  it.each([
    ['a Monday morning: a week ahead', local(2027, 1, 4, 8, 30), local(2027, 1, 11, 9)],
    ['a Monday evening: a week ahead', local(2027, 1, 4, 23, 59), local(2027, 1, 11, 9)],
    ['a Sunday: the next day', local(2027, 1, 3, 22), local(2027, 1, 4, 9)],
    ['a Saturday: two days ahead', local(2027, 1, 2, 10), local(2027, 1, 4, 9)],
    ['a Wednesday at the end of a month', local(2027, 3, 31, 15), local(2027, 4, 5, 9)],
  ])('"Send Monday at 9:00" on %s', (_case, now, expected) => {
    expect(nextMondayAtNine(now)).toEqual(expected);
  });

  it('"Send tomorrow at 9:00" is the next local day at 09:00:00.000, across a month and a year', () => {
    // Day 31 plus one is set as 32 January, which Date rolls over to 1 February.
    expect(tomorrowAtNine(local(2027, 1, 31, 23, 59, 59, 999))).toEqual(local(2027, 2, 1, 9));
    expect(tomorrowAtNine(local(2026, 12, 31, 0, 0, 1))).toEqual(local(2027, 1, 1, 9));
  });

  it('puts any time of a day at 09:00:00.000 of that day', () => {
    expect(atNineOClock(local(2025, 3, 3, 0, 0))).toEqual(local(2025, 3, 3, 9));
    expect(atNineOClock(local(2025, 3, 3, 23, 59, 59, 999))).toEqual(local(2025, 3, 3, 9));
  });
});

describe('the value of a date-time input', () => {
  it('writes the local date and time to the minute', () => {
    // The 59 seconds are cut off, not rounded up to 14:06.
    expect(localDateTimeValue(local(2025, 3, 3, 14, 5, 59))).toBe('2025-03-03T14:05');
    expect(localDateTimeValue(local(2025, 12, 31, 23, 59))).toBe('2025-12-31T23:59');
  });
});
