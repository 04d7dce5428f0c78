/*
 * Checks the pure time and form rules behind the status dialog, with no rendering and no requests.
 * The cases cover the moment each "clear after" choice stands for, the text values of date-time
 * fields in both directions, and the order in which a period's times are accepted or refused. Each
 * case passes its own fixed times, so the results do not depend on the day the tests run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { localDateTimeValue } from '../../messaging/scheduled/scheduledTime';
import { clearsAtFor, parseLocalDateTime, type ClearAfter } from './statusTimes';
import { AWAY_ORDER_TEXT, AWAY_TIMES_TEXT, statusFormError, type StatusForm } from './statusSave';

// Local times are read in a zone well away from UTC, so a rule that used UTC days would show. It
// is set before the cases below are built, as they are built from local wall times.
const savedZone = process.env.TZ;
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/** A local wall time in the test's zone. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

// "Today" and "week" end at 23:59 local time. At 23:59:30 that moment has passed, so the end moves
// to 23:59 on the next day, even from a Sunday into the new week.
describe('clearsAtFor', () => {
  // 2027-01-06 is a Wednesday, 2027-01-10 a Sunday, 2027-01-11 a Monday.
  it.each<[string, ClearAfter, Date, Date | null]>([
    ['never', 'never', local(2027, 1, 6, 10), null],
    ['30 minutes on', '30m', local(2027, 1, 6, 23, 50), local(2027, 1, 7, 0, 20)],
    ['an hour on', '1h', local(2027, 1, 6, 10, 15), local(2027, 1, 6, 11, 15)],
    ['today', 'today', local(2027, 1, 6, 10), local(2027, 1, 6, 23, 59)],
    ['today, in its last minute: the next day', 'today', local(2027, 1, 6, 23, 59, 30), local(2027, 1, 7, 23, 59)],
    ['this week from a Wednesday', 'week', local(2027, 1, 6, 10), local(2027, 1, 10, 23, 59)],
    ['this week on a Sunday: that same day', 'week', local(2027, 1, 10, 9), local(2027, 1, 10, 23, 59)],
    ['this week from a Monday: the following Sunday', 'week', local(2027, 1, 11, 9), local(2027, 1, 17, 23, 59)],
    ['this week on a Sunday in its last minute: the next day', 'week', local(2027, 1, 10, 23, 59, 1), local(2027, 1, 11, 23, 59)],
  ])('%s', (_name, choice, now, expected) => {
    expect(clearsAtFor(choice, now)).toBe(expected ? expected.toISOString() : null);
  });

  it('sends UTC: 23:59 in India is 18:29 UTC', () => {
    // India is at UTC+5:30, so 23:59 less five and a half hours is 18:29 on the same date.
    expect(clearsAtFor('today', local(2027, 1, 6, 10))).toBe('2027-01-06T18:29:00.000Z');
  });
});

describe('local date-time values', () => {
  it('round-trips a moment to the minute', () => {
    // Month, day, hour and minute all have one digit here, so the padding is tested as well.
    const value = localDateTimeValue(local(2027, 3, 9, 7, 5));
    expect(value).toBe('2027-03-09T07:05');
    expect(parseLocalDateTime(value)).toEqual(local(2027, 3, 9, 7, 5));
  });

  it.each(['', '2027-02-31T10:00', '2027-01-01T25:00', '2027-01-01 10:00', '2027-1-1T10:00'])('reads %j as no moment', (value) => {
    // The 31st of February and hour 25 have the right shape but name no real time; Date would roll
    // that day over to 3 March. The others lack the T or the padding.
    expect(parseLocalDateTime(value)).toBeUndefined();
  });
});

describe('the form check before any request', () => {
  // The text is empty and only the times and the switch vary, so a refusal can come only from the
  // period.
  const form = (from: string, until: string, away = true): StatusForm => ({ emoji: '💬', text: '', clearAfter: 'today', away, from, until, note: '' });

  it.each([
    ['an end before the start', form('2027-01-08T09:00', '2027-01-07T09:00'), AWAY_ORDER_TEXT],
    ['an end at the start', form('2027-01-08T09:00', '2027-01-08T09:00'), AWAY_ORDER_TEXT],
    ['an empty end', form('2027-01-08T09:00', ''), AWAY_TIMES_TEXT],
    ['a period after its start', form('2027-01-08T09:00', '2027-01-09T09:00'), undefined],
    ['times left wrong while out of office is off', form('2027-01-08T09:00', '', false), undefined],
  ])('%s', (_name, value, expected) => {
    // The last case has an empty end and still passes, because the times count only while out of
    // office is on.
    expect(statusFormError(value)).toBe(expected);
  });
});
