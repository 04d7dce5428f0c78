/*
 * Pins down which instants `occurrencesIn` returns for a meeting and a range, using fixed dates
 * around real clock changes and month ends. Most cases compare only the starts. The inputs are UTC
 * instants, so the local time being kept has to be worked out from the meeting's zone.
 */
import { describe, expect, it } from 'vitest';
import { occurrencesIn } from './recurrence';

// Repeats keep the first occurrence's wall-clock time in the meeting's own zone.

const meeting = (startsAt: string, endsAt: string, repeat: string, timeZone = 'Europe/London', repeatUntil: string | null = null) => ({ startsAt, endsAt, timeZone, repeat, repeatUntil });
const starts = (list: { start: string }[]) => list.map((o) => o.start);

describe('occurrences of a repeating meeting', () => {
  it.each([
    ['a single meeting inside the range', meeting('2024-06-12T09:00:00.000Z', '2024-06-12T10:00:00.000Z', 'none'), ['2024-06-12T09:00:00.000Z']],
    ['daily', meeting('2024-06-10T09:00:00.000Z', '2024-06-10T09:30:00.000Z', 'daily'), ['2024-06-10T09:00:00.000Z', '2024-06-11T09:00:00.000Z', '2024-06-12T09:00:00.000Z', '2024-06-13T09:00:00.000Z', '2024-06-14T09:00:00.000Z', '2024-06-15T09:00:00.000Z', '2024-06-16T09:00:00.000Z']],
    ['weekdays skip the weekend', meeting('2024-06-13T09:00:00.000Z', '2024-06-13T09:30:00.000Z', 'weekdays'), ['2024-06-13T09:00:00.000Z', '2024-06-14T09:00:00.000Z']],
    ['biweekly from a week before', meeting('2024-06-03T09:00:00.000Z', '2024-06-03T10:00:00.000Z', 'biweekly'), []],
    ['until a day stops it', meeting('2024-06-10T09:00:00.000Z', '2024-06-10T09:30:00.000Z', 'daily', 'Europe/London', '2024-06-11T23:00:00.000Z'), ['2024-06-10T09:00:00.000Z', '2024-06-11T09:00:00.000Z']],
  ])('%s', (_, m, expected) => {
    // All rows share the range from Monday 10 June up to, but not including, Monday 17 June. The
    // biweekly row is empty because its first meeting is over by 3 June and its next starts on 17
    // June at 09:00 UTC, past the end. The weekday row starts on a Thursday, so only two days
    // remain before the weekend.
    expect(starts(occurrencesIn(m, '2024-06-10T00:00:00.000Z', '2024-06-17T00:00:00.000Z'))).toEqual(expected);
  });

  it('keeps 09:00 London across the spring change, so the instant moves an hour', () => {
    // London moves to summer time on 31 March 2024, between the two Mondays: 09:00 is 09:00 UTC on
    // 25 March and 08:00 UTC on 1 April. The end follows, since the length stays one hour.
    const list = occurrencesIn(meeting('2024-03-25T09:00:00.000Z', '2024-03-25T10:00:00.000Z', 'weekly'), '2024-03-20T00:00:00.000Z', '2024-04-05T00:00:00.000Z');
    expect(list).toEqual([
      { start: '2024-03-25T09:00:00.000Z', end: '2024-03-25T10:00:00.000Z' },
      { start: '2024-04-01T08:00:00.000Z', end: '2024-04-01T09:00:00.000Z' },
    ]);
  });

  it('keeps 09:00 in Auckland across its autumn change', () => {
    // 09:00 NZDT (+13) on 1 April is 20:00 UTC the day before; after 7 April it is +12.
    const list = occurrencesIn(meeting('2024-03-31T20:00:00.000Z', '2024-03-31T21:00:00.000Z', 'weekly', 'Pacific/Auckland'), '2024-03-30T00:00:00.000Z', '2024-04-10T00:00:00.000Z');
    // The second meeting is 09:00 on 8 April in Auckland, which at +12 is 21:00 UTC on 7 April.
    expect(starts(list)).toEqual(['2024-03-31T20:00:00.000Z', '2024-04-07T21:00:00.000Z']);
  });

  it('moves a wall time the clocks skip past the gap', () => {
    // 01:30 London does not exist on 31 March 2024: it is held at 02:30 summer time.
    const list = occurrencesIn(meeting('2024-03-30T01:30:00.000Z', '2024-03-30T02:00:00.000Z', 'daily'), '2024-03-30T00:00:00.000Z', '2024-04-01T00:00:00.000Z');
    // Both starts read 01:30 UTC, yet the first is 01:30 on London clocks and the second 02:30.
    // The next one, 01:30 on 1 April, is 00:30 UTC and falls after the range.
    expect(starts(list)).toEqual(['2024-03-30T01:30:00.000Z', '2024-03-31T01:30:00.000Z']);
  });

  it.each([
    ['the 31st falls on each month end', '2024-01-31T10:00:00.000Z', ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31']],
    ['a leap day falls on the 28th in other years', '2024-02-29T10:00:00.000Z', ['2024-02-29', '2024-03-29', '2024-04-29', '2024-05-29']],
  ])('monthly: %s', (_, start, days) => {
    const end = new Date(Date.parse(start) + 3_600_000).toISOString();
    const list = occurrencesIn(meeting(start, end, 'monthly', 'UTC'), '2024-01-01T00:00:00.000Z', '2024-06-01T00:00:00.000Z');
    // Each month is counted from the first date, not from the previous occurrence, so the 29th in
    // February doesn't pull March down from the 31st.
    expect(list.map((o) => o.start.slice(0, 10))).toEqual(days);
  });

  it('gives February 2025 the 28th for a leap-day start', () => {
    // Twelve months on from February 2024 is February 2025, where day 29 is cut to the month's
    // last day, 28.
    const list = occurrencesIn(meeting('2024-02-29T10:00:00.000Z', '2024-02-29T11:00:00.000Z', 'monthly', 'UTC'), '2025-02-01T00:00:00.000Z', '2025-03-01T00:00:00.000Z');
    expect(starts(list)).toEqual(['2025-02-28T10:00:00.000Z']);
  });

  it('reaches a range years after the first daily occurrence quickly and exactly', () => {
    // The range begins 2,247 days after the first meeting, more than the 2,000 occurrences the
    // loop may count, so only its jump can get there. The jump lands on 28 February 2026, and
    // single steps cover the rest.
    const list = occurrencesIn(meeting('2020-01-06T09:00:00.000Z', '2020-01-06T09:15:00.000Z', 'daily', 'UTC'), '2026-03-02T00:00:00.000Z', '2026-03-04T00:00:00.000Z');
    expect(starts(list)).toEqual(['2026-03-02T09:00:00.000Z', '2026-03-03T09:00:00.000Z']);
  });
});
