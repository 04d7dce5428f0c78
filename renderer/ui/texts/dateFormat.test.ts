import { describe, expect, it } from 'vitest';
import { formatDateRange, formatDayMonth, formatLongDate, formatMonthYear, startOfLocalDay } from './dateFormat';

// Every moment is written with its zone's own offset, so the tables hold whatever the
// device's zone is; the device-zone rows further down are run under several zones by
// timeZones.node.test.ts.
describe('fixed English dates in named zones', () => {
  it.each([
    ['UTC', '2025-01-05T12:00:00Z', 'Sun, 5 Jan 2025', '5 Jan', 'January 2025'],
    ['Europe/London', '2025-01-05T00:00:00Z', 'Sun, 5 Jan 2025', '5 Jan', 'January 2025'],
    ['America/New_York', '2025-01-05T23:59:00-05:00', 'Sun, 5 Jan 2025', '5 Jan', 'January 2025'],
    ['Asia/Kolkata', '2025-01-05T00:10:00+05:30', 'Sun, 5 Jan 2025', '5 Jan', 'January 2025'],
    // Still Saturday in UTC, already Sunday on the far side of the world.
    ['Pacific/Auckland', '2025-01-04T12:00:00Z', 'Sun, 5 Jan 2025', '5 Jan', 'January 2025'],
    ['America/Santiago', '2025-09-07T01:30:00-03:00', 'Sun, 7 Sep 2025', '7 Sep', 'September 2025'],
    ['America/New_York', '2025-09-01T03:00:00Z', 'Sun, 31 Aug 2025', '31 Aug', 'August 2025'],
  ])('in %s, %s reads %s', (zone, iso, long, dayMonth, monthYear) => {
    expect(formatLongDate(iso, zone)).toBe(long);
    expect(formatDayMonth(new Date(iso), zone)).toBe(dayMonth);
    expect(formatMonthYear(Date.parse(iso), zone)).toBe(monthYear);
  });

  it.each([
    ['UTC', '2026-11-18T00:00:00Z', '2026-11-20T00:00:00Z', '18 Nov – 20 Nov 2026 · 3 days'],
    ['UTC', '2026-11-18T00:00:00Z', '2026-11-18T00:00:00Z', '18 Nov – 18 Nov 2026 · 1 day'],
    ['Asia/Kolkata', '2025-12-30T00:00:00+05:30', '2026-01-02T00:00:00+05:30', '30 Dec – 2 Jan 2026 · 4 days'],
    // Over the last Sunday of March: the end's midnight is only 71 hours after the start's.
    ['Europe/London', '2025-03-29T00:00:00Z', '2025-03-31T00:00:00+01:00', '29 Mar – 31 Mar 2025 · 3 days'],
    ['Europe/London', '2025-03-29T23:30:00Z', '2025-03-31T00:30:00+01:00', '29 Mar – 31 Mar 2025 · 3 days'],
    ['America/New_York', '2025-03-08T00:00:00-05:00', '2025-03-10T00:00:00-04:00', '8 Mar – 10 Mar 2025 · 3 days'],
    ['America/New_York', '2025-11-01T00:00:00-04:00', '2025-11-03T00:00:00-05:00', '1 Nov – 3 Nov 2025 · 3 days'],
    ['Pacific/Auckland', '2025-04-05T00:00:00+13:00', '2025-04-07T00:00:00+12:00', '5 Apr – 7 Apr 2025 · 3 days'],
    // The same instants fall on other days in another zone.
    ['America/New_York', '2026-11-18T02:00:00Z', '2026-11-20T02:00:00Z', '17 Nov – 19 Nov 2026 · 3 days'],
  ])('in %s, a range from %s to %s reads %s', (zone, from, to, text) => {
    expect(formatDateRange(from, to, zone)).toBe(text);
  });

  it.each([
    ['Europe/London', '2025-03-30T15:00:00+01:00', '2025-03-30T00:00:00.000Z'],
    ['Europe/London', '2025-10-26T23:59:00Z', '2025-10-25T23:00:00.000Z'],
    ['America/New_York', '2025-11-02T20:00:00-05:00', '2025-11-02T04:00:00.000Z'],
    ['America/New_York', '2025-03-09T03:30:00-04:00', '2025-03-09T05:00:00.000Z'],
    ['Asia/Kolkata', '2025-03-03T20:00:00Z', '2025-03-03T18:30:00.000Z'],
    ['Pacific/Auckland', '2025-01-05T09:00:00+13:00', '2025-01-04T11:00:00.000Z'],
    // Clocks skip from midnight to one o'clock: the day begins when they resume.
    ['America/Santiago', '2025-09-07T12:00:00-03:00', '2025-09-07T04:00:00.000Z'],
    ['America/Santiago', '2025-04-06T12:00:00-04:00', '2025-04-06T04:00:00.000Z'],
  ])('in %s, the day of %s starts at %s', (zone, iso, midnight) => {
    expect(startOfLocalDay(iso, zone).toISOString()).toBe(midnight);
  });
});

describe('fixed English dates in the device zone', () => {
  it('reads local calendar dates as they were made', () => {
    expect(formatLongDate(new Date(2025, 0, 5))).toBe('Sun, 5 Jan 2025');
    expect(formatLongDate(new Date(2025, 2, 3, 23, 59))).toBe('Mon, 3 Mar 2025');
    for (let day = 1; day <= 30; day += 1) expect(formatMonthYear(new Date(2025, 8, day, 12))).toBe('September 2025');
    expect(formatDateRange(new Date(2025, 11, 30), new Date(2026, 0, 2))).toBe('30 Dec – 2 Jan 2026 · 4 days');
    // Whichever zone the device is in, the end of March and of October hold whole days.
    expect(formatDateRange(new Date(2025, 2, 29), new Date(2025, 2, 31))).toBe('29 Mar – 31 Mar 2025 · 3 days');
    expect(formatDateRange(new Date(2025, 9, 25, 23), new Date(2025, 10, 3, 1))).toBe('25 Oct – 3 Nov 2025 · 10 days');
    expect(startOfLocalDay(new Date(2025, 2, 9, 15, 30)).getTime()).toBe(new Date(2025, 2, 9).getTime());
  });

  it('agrees with the device zone named explicitly, through a whole year of its clock changes', () => {
    const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    const start = Date.UTC(2025, 0, 1);
    for (let ms = start; ms < start + 366 * 86_400_000; ms += 5 * 3_600_000 + 7 * 60_000) {
      expect(startOfLocalDay(ms).getTime()).toBe(startOfLocalDay(ms, zone).getTime());
      expect(formatLongDate(ms)).toBe(formatLongDate(ms, zone));
    }
  });

  it('gives empty texts for what is not a date', () => {
    expect(formatLongDate('not a date')).toBe('');
    expect(formatDateRange('2025-01-01', 'soon')).toBe('');
    expect(Number.isNaN(startOfLocalDay(Number.NaN).getTime())).toBe(true);
  });
});
