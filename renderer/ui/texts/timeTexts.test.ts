/*
 * Checks the clock, date and relative labels as they read on devices with different locales and
 * zones. A test first awaits onDevice, which replaces the global Intl and then imports both text
 * modules anew, and calls the returned functions with fixed instants. The stub stays global until
 * afterEach removes it, so a second onDevice call in one test stacks on the first and its own
 * DateTimeFormat wins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as TimeFormat from './timeFormat';
import type * as TimeLabels from './timeLabels';

/**
 * Both modules are imported as types only, so these imports do not evaluate them before onDevice
 * has put its Intl in place.
 */
type Texts = typeof TimeFormat & typeof TimeLabels;
const RealDateTimeFormat = Intl.DateTimeFormat;

/**
 * Makes the platform's default locale (and, when given, default zone) the given ones, and
 * loads the texts afresh, since the clock style is asked once per page.
 */
async function onDevice(locale: string, zone?: string): Promise<Texts> {
  // A function that returns an object yields that object even under new, so callers get a genuine
  // formatter. A locale named by the caller wins over the device's.
  function DeviceDateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    const defaults = zone && !options?.timeZone ? { ...options, timeZone: zone } : options;
    // Uses the constructor saved at load; looking up Intl.DateTimeFormat here would find this very
    // function and recurse without end.
    return new RealDateTimeFormat(locales ?? locale, defaults);
  }
  DeviceDateTimeFormat.supportedLocalesOf = RealDateTimeFormat.supportedLocalesOf;
  // The rest of Intl is inherited through the prototype. The stub has to precede the imports, or
  // code run while a module loads would see the real formatter.
  vi.stubGlobal('Intl', Object.create(Intl, { DateTimeFormat: { value: DeviceDateTimeFormat } }));
  vi.resetModules();
  return { ...(await import('./timeFormat')), ...(await import('./timeLabels')) };
}

// The 12-hour forms put a (narrow) no-break space before the day period.
const plain = (text: string) => text.replace(/\s/gu, ' ');

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the time of day', () => {
  it.each([
    ['en-US', true],
    ['en-IN', true],
    ['en-GB', false],
    ['de-DE', false],
    ['fr-FR', false],
  ])('a device in %s uses a 12-hour clock: %s', async (locale, twelve) => {
    const texts = await onDevice(locale);
    expect(texts.uses12HourClock()).toBe(twelve);
  });

  it('keeps the first answer about the clock for the life of the page', async () => {
    const texts = await onDevice('en-US');
    expect(texts.uses12HourClock()).toBe(true);
    // The modules are not reset here, so the same instance is asked again. This formatter would
    // now give a 24-hour answer, and a second true shows the first one was kept.
    vi.stubGlobal('Intl', Object.create(Intl, { DateTimeFormat: { value: function () { return new RealDateTimeFormat('en-GB', { hour: 'numeric' }); } } }));
    expect(texts.uses12HourClock()).toBe(true);
  });

  // On this date neither London nor New York is on summer time: New York is at -5 and reads 09:05,
  // while Auckland at +13 reads 03:05 on the next day.
  const moment = '2025-03-03T14:05:00Z';
  it.each([
    ['UTC', '14:05', '2:05 PM'],
    ['Europe/London', '14:05', '2:05 PM'],
    ['America/New_York', '09:05', '9:05 AM'],
    ['Asia/Kolkata', '19:35', '7:35 PM'],
    ['Pacific/Auckland', '03:05', '3:05 AM'],
  ])('in %s it reads %s on a 24-hour clock and %s on a 12-hour one', async (zone, h24, h12) => {
    // Each onDevice call reloads the modules, so the 24-hour answer found for en-GB does not carry
    // over to the en-US check.
    expect((await onDevice('en-GB')).formatTime(moment, zone)).toBe(h24);
    expect(plain((await onDevice('en-US')).formatTime(moment, zone))).toBe(h12);
    expect((await onDevice('de-DE')).timeOf(moment, undefined, zone)).toBe(h24);
  });

  it('is written in the device zone when no zone is named', async () => {
    const texts = await onDevice('en-GB', 'Asia/Kolkata');
    expect(texts.formatTime(moment)).toBe('19:35');
  });

  it('gives British dates whatever the device locale is', async () => {
    const texts = await onDevice('de-DE');
    // 23:30 UTC is 05:00 on the 4th in Kolkata, 12:30 on the 4th in Auckland and still 18:30 on
    // the 3rd in New York, so the day must come from the zone.
    expect(texts.formatDateLong('2025-03-03T23:30:00Z', 'UTC')).toBe('3 Mar 2025');
    expect(texts.formatDateLong('2025-03-03T23:30:00Z', 'Asia/Kolkata')).toBe('4 Mar 2025');
    expect(texts.formatDateShort('2025-03-03T23:30:00Z', 'America/New_York')).toBe('3 Mar');
    expect(texts.formatDateShort(Date.parse('2025-03-03T23:30:00Z'), 'Pacific/Auckland')).toBe('4 Mar');
  });
});

describe('relative labels', () => {
  const now = '2025-03-10T12:00:00Z';
  // A negative argument gives a moment in the future.
  const ago = (ms: number) => Date.parse(now) - ms;
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;

  // The rows sit on the edges of each unit: parts are cut off, not rounded, so 5 min 30 s is 5m
  // and 23 h 59 min is 23h. At 24 hours the label turns into weekday and time.
  it.each([
    [ago(59 * S), 'now'],
    [ago(60 * S), '1m'],
    [ago(5 * M + 30 * S), '5m'],
    [ago(59 * M), '59m'],
    [ago(60 * M), '1h'],
    [ago(23 * H + 59 * M), '23h'],
    [ago(-2 * M), 'now'],
    [new Date(ago(24 * H)).toISOString(), 'Sun 12:00'],
    [ago(8 * 24 * H), '2 Mar'],
  ])('ageLabel of %s is %s', async (moment, label) => {
    expect((await onDevice('en-GB')).ageLabel(moment, now, 'UTC')).toBe(label);
  });

  // Offsets round to whole minutes with halves going up: 30 s becomes 1, -30 s becomes 0 and reads
  // as now, and -31 s becomes -1. Minutes are not turned into hours.
  it.each([
    [30 * S, 'in 1 min'],
    [29 * S, 'now'],
    [-29 * S, 'now'],
    [-30 * S, 'now'],
    [-31 * S, 'started 1 min ago'],
    [10 * M, 'in 10 min'],
    [90 * M, 'in 90 min'],
    [-125 * M, 'started 125 min ago'],
  ])('startsLabel %s ms from now is %s', async (offset, label) => {
    expect((await onDevice('en-GB')).startsLabel(Date.parse(now) + offset, now)).toBe(label);
  });

  it('counts from the current time when no now is given', async () => {
    const texts = await onDevice('en-GB');
    // Only Date is faked, so real timers keep running for anything asynchronous.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse(now));
    expect(texts.ageLabel(ago(5 * M))).toBe('5m');
    expect(texts.startsLabel(Date.parse(now) + 10 * M)).toBe('in 10 min');
  });

  // Now is Monday 10 March 2025 at 09:00 in each zone; New York moved its clocks on the
  // Sunday in between (at two in the morning), so that day was 23 hours long there.
  describe.each([
    ['UTC', '+00:00', '+00:00'],
    ['Europe/London', '+00:00', '+00:00'],
    ['America/New_York', '-05:00', '-04:00'],
    ['Asia/Kolkata', '+05:30', '+05:30'],
    ['Pacific/Auckland', '+13:00', '+13:00'],
  ])('in %s', (zone, before, after) => {
    // The offset is written into the string, so each instant is the same whatever zone the test
    // machine is in.
    const at = (day: string, time: string, offset: string) => `2025-03-${day}T${time}:00${offset}`;
    const monday = at('10', '09:00', after);

    // Days are told apart by calendar date in the zone, not by elapsed hours. Tuesday the 4th is
    // six days back and keeps its weekday; Monday the 3rd is seven back, shares today's weekday
    // and so gets a date.
    it.each([
      [at('10', '07:15', after), '07:15', 'Today'],
      [at('10', '23:00', after), '23:00', 'Today'],
      [at('11', '10:00', after), '10:00', 'Today'],
      [at('09', '00:30', before), 'Sun 00:30', 'Yesterday'],
      [at('09', '20:00', after), 'Sun 20:00', 'Yesterday'],
      [at('08', '23:00', before), 'Sat 23:00', 'Saturday 8 Mar'],
      [at('04', '08:00', before), 'Tue 08:00', 'Tuesday 4 Mar'],
      [at('03', '09:00', before), '3 Mar', 'Monday 3 Mar'],
    ])('%s is shown as %s under the heading %s', async (moment, when, heading) => {
      const texts = await onDevice('en-GB');
      expect(texts.shortWhen(moment, monday, zone)).toBe(when);
      expect(texts.dayHeading(moment, monday, zone)).toBe(heading);
    });

    // A time earlier today still reads without a day; only another calendar date adds tomorrow or
    // the weekday and date.
    it.each([
      [at('10', '17:00', after), 'Back at 17:00', 'Snoozed until 17:00'],
      [at('10', '07:00', after), 'Back at 07:00', 'Snoozed until 07:00'],
      [at('11', '09:00', after), 'Back tomorrow at 09:00', 'Snoozed until tomorrow at 09:00'],
      [at('13', '09:00', after), 'Back Thu 13 Mar at 09:00', 'Snoozed until Thu 13 Mar at 09:00'],
    ])('coming back at %s reads %s and %s', async (moment, back, snoozed) => {
      const texts = await onDevice('en-GB');
      expect(texts.backLabel(moment, monday, zone)).toBe(back);
      expect(texts.snoozedUntilLabel(moment, monday, zone)).toBe(snoozed);
    });
  });

  // The November row spans a 25-hour day: from 22:00 at -04:00 to 23:30 at -05:00 is 26 and a half
  // hours, yet only one calendar date ahead.
  it.each([
    ['Europe/London', '2025-03-29T22:00:00Z', '2025-03-30T09:00:00+01:00'],
    ['America/New_York', '2025-03-08T22:00:00-05:00', '2025-03-09T09:00:00-04:00'],
    ['America/New_York', '2025-11-01T22:00:00-04:00', '2025-11-02T23:30:00-05:00'],
  ])('in %s, the day after a clock change is still tomorrow', async (zone, now, moment) => {
    const texts = await onDevice('en-GB');
    expect(texts.backLabel(moment, now, zone)).toMatch(/^Back tomorrow at \d\d:\d\d$/);
  });

  it('writes the time of day and the weekday of this week in the device locale', async () => {
    const texts = await onDevice('en-US');
    const monday = '2025-03-10T09:00:00Z';
    expect(plain(texts.shortWhen('2025-03-09T20:00:00Z', monday, 'UTC'))).toBe('Sun 8:00 PM');
    expect(plain(texts.snoozedUntilLabel('2025-03-10T17:00:00Z', monday, 'UTC'))).toBe('Snoozed until 5:00 PM');
    // List dates stay British.
    expect(texts.shortWhen('2025-03-01T09:00:00Z', monday, 'UTC')).toBe('1 Mar');
  });
});
