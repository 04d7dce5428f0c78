import { afterEach, describe, expect, it } from 'vitest';
import { activeAway, activeStatus, awayLine, untilDayText } from './personCardLines';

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
  it.each(['2027-02-30', '2027-1-05', '05-01-2027', '2027-01-05T00:00:00Z', ''])('drops an ill-formed day "%s" and keeps the label', (day) => {
    expect(untilDayText(day)).toBeUndefined();
    expect(awayLine({ label: 'Holiday', until: day })).toBe('Holiday');
  });
});

describe('active status and absence', () => {
  const now = Date.parse('2027-01-10T12:00:00Z');
  it.each([
    [{ emoji: '🌴', text: 'Away', clearsAt: null }, true],
    [{ emoji: '🌴', text: 'Away', clearsAt: '2027-01-10T12:00:01Z' }, true],
    [{ emoji: '🌴', text: 'Away', clearsAt: '2027-01-10T12:00:00Z' }, false],
  ])('a status %j is in force: %s', (status, shown) => {
    expect(!!activeStatus(status, now)).toBe(shown);
  });
  it('tells a started absence from an upcoming one and drops an ended one', () => {
    const period = (startsAt: string, endsAt: string) => ({ startsAt, endsAt, message: '' });
    expect(activeAway(period('2027-01-09T00:00:00Z', '2027-01-11T00:00:00Z'), now)?.active).toBe(true);
    expect(activeAway(period('2027-01-11T00:00:00Z', '2027-01-12T00:00:00Z'), now)?.active).toBe(false);
    expect(activeAway(period('2027-01-01T00:00:00Z', '2027-01-10T12:00:00Z'), now)).toBeUndefined();
  });
});
