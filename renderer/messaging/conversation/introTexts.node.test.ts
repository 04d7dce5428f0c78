/*
 * Checks how an absence is classed against a given time, and how its note, the local time and the
 * first name are worded. Each case hands in `NOW`, so the results do not depend on the day the
 * tests run. Expected dates pass through the same locale formatting as the code under test, so
 * they hold in whatever locale and zone the machine uses.
 */
import { describe, expect, it } from 'vitest';
import { activeAway, firstNameOf, localTimeIn, outOfOfficeText } from './introTexts';

/**
 * Months count from 0, so this is noon UTC on 6 January 2027: after day(5), before day(13).
 */
const NOW = Date.UTC(2027, 0, 6, 12, 0, 0);
const day = (d: number) => new Date(Date.UTC(2027, 0, d, 9, 0, 0)).toISOString();
const shortDay = (iso: string) => new Date(iso).toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });

describe('an absence and its note', () => {
  it('is upcoming, active, or gone once it has ended', () => {
    expect(activeAway({ startsAt: day(13), endsAt: day(20), message: '' }, NOW)?.active).toBe(false);
    expect(activeAway({ startsAt: day(1), endsAt: day(20), message: 'Back soon' }, NOW)).toEqual({ startsAt: day(1), endsAt: day(20), message: 'Back soon', active: true });
    expect(activeAway({ startsAt: day(1), endsAt: day(5), message: '' }, NOW)).toBeUndefined();
    // An end that is no date drops the absence instead of leaving it active for good.
    expect(activeAway({ startsAt: day(1), endsAt: 'soon', message: '' }, NOW)).toBeUndefined();
    expect(activeAway(null, NOW)).toBeUndefined();
  });

  it('says "from" the start for one next week and "until" the end once it has begun, with the first name', () => {
    const next = activeAway({ startsAt: day(13), endsAt: day(20), message: '' }, NOW)!;
    // The doubled space shows that the name is cut at a run of white space.
    expect(outOfOfficeText('Ana  Lind', next)).toBe(`Ana is out of office from ${shortDay(day(13))}`);
    const now = activeAway({ startsAt: day(1), endsAt: day(20), message: '' }, NOW)!;
    expect(outOfOfficeText('Ana Lind', now)).toBe(`Ana is out of office until ${shortDay(day(20))}`);
  });

  it('leaves the local time out for a missing or unknown zone', () => {
    const format = (ms: number, zone: string) => new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', timeZone: zone }).format(ms);
    expect(localTimeIn('Asia/Tokyo', NOW, format)).toBe('21:00 local time');
    // `Intl.DateTimeFormat` throws on an unknown zone, and localTimeIn turns that into undefined.
    expect(localTimeIn('Mars/Olympus', NOW, format)).toBeUndefined();
    expect(localTimeIn(undefined, NOW, format)).toBeUndefined();
    expect(firstNameOf('  Chloé Martin ')).toBe('Chloé');
  });
});
