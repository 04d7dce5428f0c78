/*
 * Checks the calendar's date, title, busy-time and layout rules under chosen time zones and
 * locales. Tests that depend only on the zone load the modules through rules; tests of written
 * text use inLocale, which loads new copies under a set default locale. The zone lives in
 * process.env.TZ, shared by the whole file, so a block has to set it before its dates are built.
 * The tables mostly probe edges: clock changes, leap days, midnight, and stretches that just
 * touch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The time rules run in the device's zone: each block sets one, and builds its dates inside the tests.
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});
// Tables are built while the blocks are collected, and the tests run later: the zone is set at both.
function inZone(zone: string) {
  // This assignment serves the tables built during collection. By the time tests run, the variable
  // holds the zone of the last block collected, so beforeAll sets it again for this one.
  process.env.TZ = zone;
  beforeAll(() => {
    process.env.TZ = zone;
  });
}

// The texts run in the device's locale: a fresh copy of the modules under a default locale.
async function inLocale(locale: string) {
  // Kept so that the wrapper can still build real formatters once the global has been replaced.
  const Original = Intl.DateTimeFormat;
  function Wrapped(this: unknown, given?: string | string[], options?: Intl.DateTimeFormatOptions) {
    // A constructor that returns an object hands that object to the caller, so this works with and
    // without new. A locale given by the caller wins; only a missing one is replaced.
    return new Original(given ?? locale, options);
  }
  // Sharing the prototype keeps instanceof checks true for the formatters returned.
  Wrapped.prototype = Original.prototype;
  Wrapped.supportedLocalesOf = Original.supportedLocalesOf;
  vi.stubGlobal('Intl', { ...Intl, DateTimeFormat: Wrapped });
  // localeFormat keeps its formatters in a module-level map. Without new copies, formatters made
  // under an earlier locale would be used again, so the reset must come before the imports.
  vi.resetModules();
  return {
    dates: await import('./calendarDates'),
    views: await import('./calendarViews'),
    day: await import('./dayRules'),
    meeting: await import('./meetingTime'),
  };
}
// Puts the platform's Intl back, so that the next test does not start with the locale of this one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Imports on each call, so it returns whatever copies the module registry holds at that moment.
 */
const rules = async () => ({
  dates: await import('./calendarDates'),
  views: await import('./calendarViews'),
  day: await import('./dayRules'),
  meeting: await import('./meetingTime'),
  layout: await import('../views/layoutDayEvents'),
});
// Loaded once while the file is collected, which has no time limit: the first test alone would
// otherwise pay for transforming them, which took over 20 s on a busy machine.
await rules();

describe('day keys', () => {
  inZone('Pacific/Auckland');
  // Keys must name a real day and be written in full: 29 February passes in 2024 but not in 2023,
  // and a one-digit month or day or a trailing letter is refused. Formatting the parsed day again
  // would reveal a date that had rolled over into the next month.
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-02-30', null],
    ['2024-01-00', null],
    ['2024-13-01', null],
    ['2024-1-05', null],
    ['2024-01-5', null],
    ['2024-01-05x', null],
  ])('%s reads as %s', async (text, key) => {
    const { dates } = await rules();
    const day = dates.parseDateKey(text);
    expect(day ? dates.toDateKey(day) : null).toBe(key);
    if (day) expect(dates.minutesOfDay(day)).toBe(0);
  });
});

describe('daylight-saving days', () => {
  // Going forward, from and to enclose the skipped minutes; going back, the repeated ones. In St
  // John's on 3 November the clock returns to 01:00, minute 60, and the offset grows by 60, so the
  // repeated stretch runs from 60 to 120.
  it.each([
    // zone, day, expected change
    ['Europe/London', '2024-03-31', { kind: 'forward', from: 60, to: 120 }],
    ['Europe/London', '2024-10-27', { kind: 'back', from: 60, to: 120 }],
    ['Europe/London', '2024-03-30', null],
    ['Europe/London', '2024-07-01', null],
    ['Pacific/Auckland', '2024-09-29', { kind: 'forward', from: 120, to: 180 }],
    ['Pacific/Auckland', '2024-04-07', { kind: 'back', from: 120, to: 180 }],
    ['America/St_Johns', '2024-03-10', { kind: 'forward', from: 120, to: 180 }],
    ['America/St_Johns', '2024-11-03', { kind: 'back', from: 60, to: 120 }],
    // Midnight itself is skipped here: the day begins at 01:00.
    ['America/Santiago', '2024-09-08', { kind: 'forward', from: 0, to: 60 }],
    // The change at the next midnight belongs to the next day.
    ['America/Santiago', '2024-09-07', null],
  ])('%s on %s', async (zone, key, change) => {
    // Each row has its own zone, so it is set inside the test. The table holds only text and plain
    // numbers and does not depend on the zone.
    process.env.TZ = zone;
    const { dates } = await rules();
    const day = dates.parseDateKey(key)!;
    expect(dates.dstGap(day, dates.addDays(day, 1))).toEqual(change);
  });

  it('keeps a week seven local days long across a change', async () => {
    process.env.TZ = 'Europe/London';
    const { dates, views } = await rules();
    const [range] = views.rangesFor('week', dates.parseDateKey('2024-03-27')!);
    expect([dates.toDateKey(range.from), dates.toDateKey(range.to)]).toEqual(['2024-03-25', '2024-04-01']);
    // London skips an hour on 31 March, so these seven local days last 167 hours. Stepping by 24
    // hours would miss the Monday midnight.
    expect(range.to.getTime() - range.from.getTime()).toBe(7 * 86_400_000 - 3_600_000);
    expect(dates.startOfWeek(dates.parseDateKey('2024-03-31')!).getHours()).toBe(0);
  });
});

describe('clipping and the day of an item', () => {
  inZone('America/St_Johns');
  it('clips an item from the night before to minute 0 and one past midnight to 1440', async () => {
    const { dates } = await rules();
    const day = dates.parseDateKey('2024-06-12')!;
    const next = dates.addDays(day, 1);
    const at = (d: number, h: number, m = 0) => new Date(2024, 5, d, h, m).toISOString();
    // 22:00 the evening before is cut to minute 0, and 01:30 is minute 90.
    expect(dates.clipToDay(at(11, 22), at(12, 1, 30), day, next)).toEqual({ top: 0, bottom: 90 });
    expect(dates.clipToDay(at(12, 23), at(13, 2), day, next)).toEqual({ top: 1380, bottom: 1440 });
    expect(dates.clipToDay(at(13, 1), at(13, 2), day, next)).toBeNull();
  });
});

describe('view ranges and moves', () => {
  inZone('Pacific/Auckland');
  // The end of a range is the first day not fetched. A day view still fetches its whole week, and
  // Sunday 16 June belongs to the week from the 10th. A month covers six weeks in two adjoining
  // ranges, of 28 and 14 days.
  it.each([
    ['day', '2024-06-16', [['2024-06-10', '2024-06-17']]],
    ['week', '2024-06-12', [['2024-06-10', '2024-06-17']]],
    ['agenda', '2024-06-10', [['2024-06-10', '2024-06-17']]],
    ['month', '2024-06-20', [['2024-05-27', '2024-06-24'], ['2024-06-24', '2024-07-08']]],
    ['month', '2024-07-09', [['2024-07-01', '2024-07-29'], ['2024-07-29', '2024-08-12']]],
  ] as const)('%s of %s fetches %j', async (view, key, expected) => {
    const { dates, views } = await rules();
    const ranges = views.rangesFor(view, dates.parseDateKey(key)!);
    expect(ranges.map((r) => [dates.toDateKey(r.from), dates.toDateKey(r.to)])).toEqual(expected);
  });

  // Month moves land on the 1st. Keeping the 31st would overflow, as 31 February rolls over into
  // March. The day and team rows step across the leap day.
  it.each([
    ['week', '2024-06-12', 2, '2024-06-26'],
    ['agenda', '2024-06-12', -1, '2024-06-05'],
    ['month', '2024-01-31', 1, '2024-02-01'],
    ['month', '2024-03-31', -1, '2024-02-01'],
    ['day', '2024-02-28', 1, '2024-02-29'],
    ['team', '2024-03-01', -1, '2024-02-29'],
  ] as const)('%s from %s by %i lands on %s', async (view, key, n, expected) => {
    const { dates, views } = await rules();
    expect(dates.toDateKey(views.shiftAnchor(view, dates.parseDateKey(key)!, n))).toBe(expected);
  });

  // The month start is already a Monday here, so the grid must not go back another week.
  it('starts the month grid on a month that begins on a Monday with that day', async () => {
    const { dates, views } = await rules();
    expect(dates.toDateKey(views.monthGridStart(dates.parseDateKey('2024-07-19')!))).toBe('2024-07-01');
  });
});

describe('titles in two locales', () => {
  inZone('Europe/London');
  // The replace in the second row yields "1 to 7 July 2024", the form that names the month once.
  // In the German rows the names change, but the "to" and the order of the parts stay.
  it.each([
    ['en-GB', 'week', '2024-06-12', '10 to 16 June 2024'],
    ['en-GB', 'week', '2024-07-02', '1 July 2024 to 7 July 2024'.replace('1 July 2024 to', '1 to')],
    ['en-GB', 'week', '2024-05-29', '27 May to 2 June 2024'],
    ['en-GB', 'agenda', '2024-12-31', '30 December 2024 to 5 January 2025'],
    ['en-GB', 'month', '2024-02-10', 'February 2024'],
    ['en-GB', 'day', '2024-02-29', 'Thursday, 29 February 2024'],
    ['de-DE', 'week', '2024-05-29', '27 Mai to 2 Juni 2024'],
    ['de-DE', 'month', '2024-03-10', 'März 2024'],
    ['de-DE', 'team', '2024-02-29', 'Donnerstag, 29 Februar 2024'],
  ] as const)('%s %s of %s is "%s"', async (locale, view, key, title) => {
    const { dates, views } = await inLocale(locale);
    expect(views.viewTitle(view, dates.parseDateKey(key)!).title).toBe(title);
  });

  it.each([
    ['en-GB', '09:00', '09:00 to 10:30', 'Today, 09:00 – 10:30'],
    ['en-US', '9 AM', '9:00 AM to 10:30 AM', 'Today, 9:00 AM – 10:30 AM'],
  ])('%s writes hours as %s', async (locale, hour, range, when) => {
    const { dates, meeting } = await inLocale(locale);
    const start = new Date(2024, 5, 12, 9);
    const end = new Date(2024, 5, 12, 10, 30);
    expect(dates.hourLabel(9)).toBe(hour);
    // Some locale data puts a narrow no-break space before AM and PM; it is turned into a plain
    // space so that the expected text holds either way.
    expect(dates.timeRangeLabel(start, end).replace(/\u202f/g, ' ')).toBe(range);
    expect(meeting.meetingWhen(start.toISOString(), end.toISOString(), new Date(2024, 5, 12, 8)).replace(/\u202f/g, ' ')).toBe(when);
  });
});

describe('meeting time texts', () => {
  inZone('Pacific/Auckland');
  it('names both days of a meeting that runs past midnight', async () => {
    const { meeting } = await inLocale('en-GB');
    // A fixed now makes "Today" and "Tomorrow" predictable. The meeting on the 14th is two days
    // off and so gets its weekday and date.
    const now = new Date(2024, 5, 12, 12);
    expect(meeting.meetingWhen(new Date(2024, 5, 12, 23).toISOString(), new Date(2024, 5, 13, 0, 30).toISOString(), now)).toBe('Today, 23:00 – Tomorrow, 00:30');
    expect(meeting.meetingWhen(new Date(2024, 5, 14, 9).toISOString(), new Date(2024, 5, 14, 10).toISOString(), now)).toBe('Fri 14 Jun, 09:00 – 10:00');
  });

  // The start instant already counts as running and the end instant no longer does, which matches
  // the half-open intervals elsewhere.
  it('is "Now" at the start instant and "Ended" at the end instant', async () => {
    const { meeting } = await rules();
    const start = new Date(2024, 5, 12, 9);
    const end = new Date(2024, 5, 12, 10);
    expect(meeting.meetingStartLabel(start.toISOString(), end.toISOString(), start.getTime())).toBe('Now');
    expect(meeting.meetingStartLabel(start.toISOString(), end.toISOString(), end.getTime())).toBe('Ended');
  });

  // No text appears for the device's own zone, for no zone, or for an unknown one, where the
  // formatter throws and inTimeZone catches it. The underscore in the zone's name is shown as a
  // space.
  it.each([
    ['Pacific/Auckland', null],
    [null, null],
    ['Not/AZone', null],
    ['America/St_Johns', '18:30 in America/St Johns'],
  ])('shows the meeting in %s as %s', async (zone, text) => {
    const { meeting } = await inLocale('en-GB');
    // 09:00 in Auckland (NZST, +12) is 18:30 the day before in St John's (NDT, -2:30).
    expect(meeting.inTimeZone(new Date(2024, 5, 12, 9).toISOString(), zone)).toBe(text);
  });

  // Date-times without a zone are read as local, and noon keeps them clear of the edges of the
  // day. The end date in the 'none' row is not used, because that rule has no phrase.
  it.each([
    ['none', '2024-12-31', null],
    [null, null, null],
    ['weekdays', null, 'Repeats every weekday'],
    ['biweekly', '2024-02-29T12:00:00', 'Repeats every 2 weeks until 29 Feb 2024'],
    ['monthly', '2025-01-31T12:00:00', 'Repeats every month until 31 Jan 2025'],
  ])('repeat %s until %s reads %s', async (repeat, until, text) => {
    const { meeting } = await inLocale('en-GB');
    expect(meeting.recurrenceLabel(repeat, until)).toBe(text);
  });

  // The result is always later than the input: 10:30:00 moves on to 11:00. At 23:45 the hour
  // becomes 24, which Date carries into the next day, here 29 February.
  it.each([
    [[10, 29, 59], [10, 30]],
    [[10, 30, 0], [11, 0]],
    [[23, 45, 0], [0, 0]],
  ])('the next half hour after %j is %j', async ([h, m, s], [eh, em]) => {
    const { meeting } = await rules();
    const next = meeting.nextHalfHour(new Date(2024, 1, 28, h, m, s));
    expect([next.getHours(), next.getMinutes(), next.getSeconds()]).toEqual([eh, em, 0]);
    expect(meeting.dateTimeParts(next).date).toBe(h === 23 ? '2024-02-29' : '2024-02-28');
  });
});

describe('busy time and the free hour', () => {
  inZone('America/St_Johns');
  // Has to stand after inZone, because the table further down calls it while the file is being
  // collected.
  const at = (h: number, m = 0, d = 12) => new Date(2024, 5, d, h, m);
  const item = (a: Date, b: Date, response: 'accepted' | 'declined' = 'accepted') => ({ start: a.toISOString(), end: b.toISOString(), response, meetingId: 'm' });

  it('counts overlaps once and leaves declined meetings out', async () => {
    const { day } = await rules();
    // 10:00 to 11:00 and 10:30 to 11:30 together cover 90 minutes, and the declined hour adds
    // nothing.
    const total = day.busyTimeOnDay([item(at(10), at(11)), item(at(10, 30), at(11, 30)), item(at(14), at(15), 'declined')], at(0));
    expect(day.formatShortDuration(total)).toBe('1h 30m');
  });

  it.each([
    [90 * 60_000, '1h 30m'],
    [120 * 60_000, '2h'],
    [45 * 60_000, '45m'],
    [0, '0m'],
    [29_000, '0m'],
  ])('%i ms is %s', async (ms, text) => {
    const { day } = await rules();
    expect(day.formatShortDuration(ms)).toBe(text);
  });

  // The third column lists people, each a list of stretches given as [hour, minute] pairs. With
  // one person busy until 09:00 and the other from 09:30 to 11:00, the slot at 09:00 would run
  // into the second, so the first free hour is 11:00. At 17:01 every possible start has passed.
  it.each([
    ['a Saturday with nobody busy', at(0, 0, 15), [], at(6), 'weekend'],
    ['nobody busy, early', at(0), [], at(6), '08:00-09:00'],
    ['nobody busy, mid-morning', at(0), [], at(9, 10), '09:30-10:30'],
    ['after 17:00', at(0), [], at(17, 1), null],
    ['a stretch ending at 09:00', at(0), [[[[8, 0], [9, 0]]]], at(6), '09:00-10:00'],
    ['two people, one busy until 11:00', at(0), [[[[8, 0], [9, 0]]], [[[9, 30], [11, 0]]]], at(6), '11:00-12:00'],
    ['everyone busy all day', at(0), [[[[7, 0], [19, 0]]]], at(6), null],
  ])('%s', async (_, dayStart, people, now, expected) => {
    const { day } = await rules();
    const busy = (people as [number, number][][][]).map((list) => ({ busy: list.map(([[h1, m1], [h2, m2]]) => ({ start: at(h1, m1), end: at(h2, m2) })) }));
    const result = day.findFreeHour(busy, dayStart, now);
    // toTimeString begins with the local time as HH:MM:SS whatever the locale, so its first five
    // characters can be compared directly.
    const text = result === 'weekend' || result === null ? result : `${result.start.toTimeString().slice(0, 5)}-${result.end.toTimeString().slice(0, 5)}`;
    expect(text).toBe(expected);
  });

  it('describes the free hour in a sentence', async () => {
    const { day } = await inLocale('en-GB');
    const monday = new Date(2024, 5, 10);
    expect(day.describeFreeHour('weekend', monday)).toBe("That's a weekend.");
    expect(day.describeFreeHour({ start: new Date(2024, 5, 10, 9), end: new Date(2024, 5, 10, 10) }, monday)).toBe('Everyone is free 09:00 to 10:00 on 10 Jun');
    expect(day.describeFreeHour(null, monday)).toBe('No hour where everyone is free on 10 Jun.');
  });

  it('cuts a meeting out of busy time', async () => {
    const { day } = await rules();
    const iso = (h: number) => at(h).toISOString();
    const list = [{ start: iso(8), end: iso(12) }, { start: iso(13), end: iso(14) }, { start: iso(9), end: iso(10) }];
    // The first stretch is split around the cut, the second is left as it was, and the third,
    // equal to the cut, is gone.
    expect(day.subtractInterval(list, iso(9), iso(10))).toEqual([
      { start: iso(8), end: iso(9) },
      { start: iso(10), end: iso(12) },
      { start: iso(13), end: iso(14) },
    ]);
  });
});

describe('packing a day', () => {
  inZone('Pacific/Auckland');
  const at = (h: number, m = 0, d = 12) => new Date(2024, 5, d, h, m).toISOString();
  const block = (id: string, a: string, b: string) => ({ meetingId: id, title: id, start: a, end: b });

  it('packs the overlap examples side by side', async () => {
    const { layout } = await rules();
    const blocks = layout.layoutDayEvents(
      [block('long', at(10), at(11)), block('short', at(10), at(10, 30)), block('third', at(10, 45), at(11, 30)), block('later', at(11, 30), at(12))],
      new Date(2024, 5, 12),
    );
    // Of two items with the same start the shorter comes first. "third" starts after "short" has
    // ended and takes over its left half; "later" starts just as "third" ends, which is no
    // overlap, so it gets the full width.
    expect(blocks.map((b) => [b.item.meetingId, b.left, b.width])).toEqual([
      ['short', 0, 50],
      ['long', 50, 50],
      ['third', 0, 50],
      ['later', 0, 100],
    ]);
  });

  // The expected numbers fit 56 units an hour counted from 07:00, with a gap of 1 at either end:
  // 09:00 is 112 + 1 = 113, and one hour is 56 - 2 = 54. Items wholly outside the drawn hours
  // still get a height of 18 at the nearest edge.
  it.each([
    ['05:00 to 06:00 against the top', at(5), at(6), 1, 18],
    ['22:00 to 23:00 against the bottom', at(22), at(23), 765, 18],
    ['09:00 to 10:00', at(9), at(10), 113, 54],
    ['from yesterday evening to 08:00', at(20, 0, 11), at(8), 1, 54],
  ])('%s', async (_, a, b, top, height) => {
    const { layout } = await rules();
    const [only] = layout.layoutDayEvents([block('x', a, b)], new Date(2024, 5, 12));
    expect([only.top, only.height]).toEqual([top, height]);
  });

  it('draws an item that crosses midnight in both days and nothing on a day it misses', async () => {
    const { layout } = await rules();
    const item = block('night', at(23), at(1, 0, 13));
    expect(layout.layoutDayEvents([item], new Date(2024, 5, 12))).toHaveLength(1);
    // On the second day the item is cut at midnight, before the drawn hours, and so sits at the
    // top edge.
    expect(layout.layoutDayEvents([item], new Date(2024, 5, 13))[0].top).toBe(1);
    expect(layout.layoutDayEvents([item], new Date(2024, 5, 14))).toHaveLength(0);
  });
});
