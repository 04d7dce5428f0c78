/*
 * Checks that the away day reads the same under different process time zones and that ill-formed
 * days are left out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { awayLine, untilDayText } from './personCardLines';

describe('the directory away day', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });
  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Tokyo', 'Pacific/Kiritimati'])('reads as the same calendar day in %s', (zone) => {
    process.env.TZ = zone;
    expect(untilDayText('2027-01-05')).toBe('Tue 5 Jan');
    expect(awayLine({ label: 'Holiday', until: '2027-03-01' })).toBe('Holiday until Mon 1 Mar');
  });
  // 30 February fits the pattern but rolls over to 2 March in Date.UTC, and the month check then
  // drops it.
  it.each(['2027-02-30', '2027-1-05', '05-01-2027', '2027-01-05T00:00:00Z', ''])('drops an ill-formed day "%s" and keeps the label', (day) => {
    expect(untilDayText(day)).toBeUndefined();
    expect(awayLine({ label: 'Holiday', until: day })).toBe('Holiday');
  });
});
