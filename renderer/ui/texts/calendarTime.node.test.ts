/*
 * Checks day clipping, date keys, hour and range texts and calendar source lookups against fixed
 * values. Moments are built in UTC but read on the local clock, so the expected minutes and dates
 * rest on the London zone set before the tests. A shared flag, set by each hour row, picks the
 * clock style.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { calendarSourceColour, calendarSourceLabel, calendarSourceOf } from './calendarSources';
import { clipToDay, hourLabel, timeRangeLabel, toDateKey } from './calendarTime';

const clock = vi.hoisted(() => ({ twelve: false }));
vi.mock('./timeFormat', async (original) => ({ ...(await original<object>()), uses12HourClock: () => clock.twelve }));

// A zone with summer time, so the clock's jumps show.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/London';
});
afterAll(() => {
  process.env.TZ = zone;
});

const utc = (text: string) => new Date(`${text}Z`);

describe('clipping to a day', () => {
  const day = utc('2024-01-15T00:00:00');
  const next = utc('2024-01-16T00:00:00');
  // A block cut at the next midnight ends at 1440, because that midnight's own clock reading would
  // be 0.
  it.each([
    ['inside the day', '2024-01-15T09:00:00', '2024-01-15T10:30:00', { top: 540, bottom: 630 }],
    ['from the night before', '2024-01-14T22:00:00', '2024-01-15T01:00:00', { top: 0, bottom: 60 }],
    ['into the next day', '2024-01-15T23:00:00', '2024-01-16T02:00:00', { top: 1380, bottom: 1440 }],
    ['another day', '2024-01-16T09:00:00', '2024-01-16T10:00:00', null],
    ['ending as the day starts', '2024-01-14T23:00:00', '2024-01-15T00:00:00', null],
    ['empty', '2024-01-15T09:00:00', '2024-01-15T09:00:00', null],
  ])('%s', (_, start, end, clip) => {
    expect(clipToDay(utc(start), utc(end), day, next)).toEqual(clip);
  });

  it('keeps a block its real length when the clock goes back inside it', () => {
    // 01:45 summer time to 01:15 winter time on the night the clocks go back: thirty minutes.
    const back = clipToDay(utc('2024-10-27T00:45:00'), utc('2024-10-27T01:15:00'), utc('2024-10-26T23:00:00'), utc('2024-10-28T00:00:00'));
    // The start reads 01:45, minute 105, and the end 01:15, minute 75. As 75 is not above 105,
    // clipToDay adds the real 30 minutes: 135.
    expect(back).toEqual({ top: 105, bottom: 135 });
  });

  it('writes the local date key', () => {
    // London runs an hour ahead in July, so this is already 00:30 on the 2nd.
    expect(toDateKey(utc('2024-07-01T23:30:00'))).toBe('2024-07-02');
    expect(toDateKey(utc('2024-01-01T23:30:00'))).toBe('2024-01-01');
  });
});

describe('hour and range texts', () => {
  it.each([
    [false, 9, '09:00'],
    [false, 21, '21:00'],
    [true, 9, '9 AM'],
    [true, 12, '12 PM'],
  ])('12-hour clock %s writes hour %i as %s', (twelve, hour, label) => {
    clock.twelve = twelve;
    // Intl may put a narrow no-break space before AM or PM, so whitespace is made plain first.
    expect(hourLabel(hour).replace(/\s/g, ' ')).toBe(label);
  });

  it('joins the two clock times with " to "', () => {
    // formatTime calls uses12HourClock inside its own module, past the mock, so the times follow
    // the device locale and only the joining is matched.
    expect(timeRangeLabel(utc('2024-01-15T09:00:00'), utc('2024-01-15T10:00:00'))).toMatch(/^\S.* to \S.*$/);
  });
});

describe('calendar sources', () => {
  it.each([
    [{ source: 'bookings' }, 'bookings', 'Tarvo Bookings', 'rgb(var(--presence-on))'],
    [{ external: true }, 'google', 'Work (Google)', 'rgb(var(--av-1))'],
    [{}, 'meeting', 'Tarvo meetings', 'rgb(var(--av-4))'],
    [{ source: 'feed' }, 'feed', 'Other calendars', 'rgb(var(--amber))'],
    [{ source: 'elsewhere' }, 'elsewhere', '', undefined],
  ])('%o is from %s', (item, id, label, colour) => {
    const source = calendarSourceOf(item);
    expect([source, calendarSourceLabel(source), calendarSourceColour(source)]).toEqual([id, label, colour]);
  });
});
