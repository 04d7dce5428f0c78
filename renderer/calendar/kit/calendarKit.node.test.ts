/*
 * Checks the calendar kit's constants and rules: grid and axis, joining, titles, availability
 * bars, recording names, meeting codes, answers and the queueing of preference saves. The tables
 * pair an input with its exact result, and their edge rows mark where a rule changes. Dates are
 * built as local times in January 2024 by `at` and `iso`, and `meeting` supplies an accepted item
 * from 10:00 to 11:00 that a case overrides in part. The clock format is shared state that the
 * mocked module reads and that is reset after each test.
 */
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatTime } from '../../ui';
import {
  AVAILABILITY_END_MIN,
  AVAILABILITY_START_MIN,
  ATTENDEE_GROUPS,
  CALENDAR_HOURS,
  calendarPreferencesSaveKey,
  HOUR_GRID_STYLE,
  hourLabelTop,
  MEETING_CODE_PATTERN,
  RSVP_CHOICES,
  TEAM_PRESENCE_WORDS,
  TEAM_SOURCE_OPTIONS,
  WEEK_DAYS,
  WEEKDAY_INITIALS,
  WEEKDAY_NAMES,
} from './calendarConstants';
import {
  availabilityAxisLabels,
  availabilityBarPosition,
  calendarEventLabel,
  eventTitle,
  groupAttendees,
  isJoinableItem,
  isPlainLeftClick,
  isSameDay,
  rsvpButtonName,
  rsvpButtonText,
  teamGridHeight,
  zoneOffsetLabel,
  type CalendarItemFields,
} from './calendarRules';
import { readMeetingCode } from './meetingCode';
import { recordingFileName, recordingToAttachmentView } from './recordingFiles';
import { SourceDot } from './SourceDot';

/**
 * `vi.mock` is lifted above the imports, so its factory can rely only on state that is lifted too;
 * an ordinary constant would not be initialised yet.
 */
const clock = vi.hoisted(() => ({ twelve: false }));
// Only `uses12HourClock` is replaced. It looks at `clock.twelve` when called, so a test can switch
// the format after the modules have loaded.
vi.mock('../../ui/texts/timeFormat', async (original) => ({ ...(await original<object>()), uses12HourClock: () => clock.twelve }));

afterEach(() => {
  clock.twelve = false;
});

const at = (h: number, m = 0, day = 15) => new Date(2024, 0, day, h, m);
/**
 * The same local moment as UTC text. Since both helpers start from local time, the expectations
 * hold in whatever time zone the tests run.
 */
const iso = (h: number, m = 0, day = 15) => at(h, m, day).toISOString();
/**
 * `over` is spread last, so even a null replaces the default, as the case without a `meetingId`
 * needs.
 */
const meeting = (over: Partial<CalendarItemFields> = {}): CalendarItemFields => ({
  start: iso(10),
  end: iso(11),
  meetingId: 'm1',
  title: 'Planning',
  response: 'accepted',
  ...over,
});

describe('the hours grid', () => {
  it('labels the hours 7 to 21, each on its 56 px line, the first at the top edge and the rest raised 7 px', () => {
    expect(CALENDAR_HOURS).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
    // Hour 7 stands at 0; hour 8 at 56 - 7 = 49; hour 21 at 14 × 56 - 7 = 777.
    expect(CALENDAR_HOURS.map(hourLabelTop)).toEqual([0, 49, 105, 161, 217, 273, 329, 385, 441, 497, 553, 609, 665, 721, 777]);
  });

  it.each([
    [false, ['08', '10', '12', '14', '16', '18']],
    [true, ['8 AM', '10 AM', '12 PM', '2 PM', '4 PM', '6 PM']],
  ])('writes the availability axis on a 12-hour clock: %s', (twelve, labels) => {
    clock.twelve = twelve;
    expect(availabilityAxisLabels()).toEqual(labels);
  });

  it('draws a 1 px line in the line colour at the top of every 56 px band', () => {
    expect(HOUR_GRID_STYLE).toMatchObject({
      backgroundImage: 'linear-gradient(to bottom, rgb(var(--line)) 1px, transparent 1px)',
      backgroundSize: '100% 56px',
    });
  });

  it('spans the axis from 08:00 to 18:00', () => {
    // In minutes from midnight: 8 × 60 and 18 × 60. The hours come from the shared workday
    // constants, so changing those moves the axis and fails this test.
    expect([AVAILABILITY_START_MIN, AVAILABILITY_END_MIN]).toEqual([480, 1080]);
  });
});

describe('weekday names', () => {
  it('pairs each Monday-first initial with its full name', () => {
    expect(WEEKDAY_INITIALS.map((initial, i) => `${initial}:${WEEKDAY_NAMES[i]}`)).toEqual([
      'M:Monday', 'T:Tuesday', 'W:Wednesday', 'T:Thursday', 'F:Friday', 'S:Saturday', 'S:Sunday',
    ]);
  });

  it.each([
    ['en-GB', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['de-DE', ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']],
  ])('prints the %s short weekdays Monday first', (locale, names) => {
    // No time zone is set, so the formatter uses the local one, matching the local midnights in
    // `WEEK_DAYS`. Formatting in UTC would print Sunday for the first entry wherever local time is
    // ahead of UTC.
    const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
    expect(WEEK_DAYS.map((day) => format.format(day))).toEqual(names);
  });
});

describe('joining a meeting', () => {
  const start = at(10).getTime();
  const end = at(11).getTime();
  // Joining opens 600,000 ms (ten minutes) before the start, that instant included, and closes at
  // the end, that instant excluded.
  it.each([
    ['exactly ten minutes early', meeting(), start - 600_000, true],
    ['a moment before that', meeting(), start - 600_001, false],
    ['in the meeting', meeting(), start + 1, true],
    ['exactly at the end', meeting(), end, false],
    ['declined', meeting({ response: 'declined' }), start, false],
    ['tentative', meeting({ response: 'tentative' }), start, true],
    ['a busy block from elsewhere', meeting({ external: true }), start, false],
    ['no meeting behind it', meeting({ meetingId: null }), start, false],
  ])('%s', (_, item, now, joinable) => {
    expect(isJoinableItem(item, now)).toBe(joinable);
  });
});

describe('event titles and labels', () => {
  it.each([
    [meeting(), 'Planning'],
    [meeting({ title: '' }), 'Untitled meeting'],
    [meeting({ external: true, title: 'Dentist' }), 'Busy'],
  ])('titles %o as %s', (item, title) => {
    expect(eventTitle(item)).toBe(title);
  });

  it('speaks title, time range and source; an external item begins with "Busy"', () => {
    // Built with `formatTime` rather than written out, so the expected text follows the locale and
    // clock of the run.
    const range = `${formatTime(iso(10))} to ${formatTime(iso(11))}`;
    expect(calendarEventLabel(meeting())).toBe(`Planning, ${range}, Tarvo meetings`);
    // With no source given, an external item is labelled as Google, and its real title does not
    // appear in the spoken label.
    expect(calendarEventLabel(meeting({ external: true, title: 'Dentist' }))).toBe(`Busy, ${range}, Work (Google)`);
    expect(calendarEventLabel(meeting({ source: 'bookings' }))).toBe(`Planning, ${range}, Tarvo Bookings`);
    // An unknown source has an empty label but its separator stays, hence the comma and space at
    // the end.
    expect(calendarEventLabel(meeting({ source: 'somewhere' }))).toBe(`Planning, ${range}, `);
  });

  it('names the zone offset in the locale short form', () => {
    // One zone in winter and in summer: the offset must come from the date passed in, not from the
    // day the test runs.
    expect(zoneOffsetLabel(new Date(Date.UTC(2024, 0, 15)), 'Europe/Berlin')).toBe('GMT+1');
    expect(zoneOffsetLabel(new Date(Date.UTC(2024, 6, 15)), 'Europe/Berlin')).toBe('GMT+2');
  });

  it('compares local dates, not instants', () => {
    // Almost 24 hours apart yet the same day, while the next pair is one minute apart and falls on
    // two days.
    expect(isSameDay(at(0, 0), at(23, 59))).toBe(true);
    expect(isSameDay(at(23, 59), at(0, 0, 16))).toBe(false);
  });

  it('marks the source dot with its source and hides it from screen readers', () => {
    const dot = renderToStaticMarkup(createElement(SourceDot, { item: { external: true } }));
    expect(dot).toContain('aria-hidden="true"');
    expect(dot).toContain('data-source="google"');
    expect(dot).toContain('rgb(var(--av-1))');
  });
});

describe('availability bars', () => {
  const day = at(0);
  const next = at(0, 0, 16);
  // The axis covers 600 minutes, so 1% is six minutes. 07:00 to 09:00 is cut to 08:00 to 09:00,
  // which is 60 / 600 = 10% from the left edge; 17:30 begins at 570 / 600 = 95% and keeps only its
  // last 30 minutes, 5%. A stretch that ends exactly at 08:00 has no width left and gives null.
  it.each([
    ['07:00 to 09:00', at(7), at(9), { left: '0%', width: '10%' }],
    ['17:30 to 19:00', at(17, 30), at(19), { left: '95%', width: '5%' }],
    ['19:00 to 20:00', at(19), at(20), null],
    ['06:00 to 08:00, touching the axis only', at(6), at(8), null],
    ['the whole day from the evening before', at(20, 0, 14), at(3, 0, 16), { left: '0%', width: '100%' }],
    ['another day', at(9, 0, 16), at(10, 0, 16), null],
  ])('%s', (_, start, end, bar) => {
    expect(availabilityBarPosition(start, end, day, next)).toEqual(bar);
  });
});

describe('recording file names', () => {
  // The content type is matched without its parameters, surrounding spaces or letter case. A title
  // that already ends in the extension, in either case, is not given a second one, and an unknown
  // or incomplete type leaves the title as it is.
  it.each([
    ['Standup', 'video/quicktime', 'Standup.mov'],
    ['Standup', 'video/mp4; codecs=avc1', 'Standup.mp4'],
    ['Standup', ' Video/X-Matroska ', 'Standup.mkv'],
    ['Standup.MP4', 'video/mp4', 'Standup.MP4'],
    ['Standup', 'application/octet-stream', 'Standup'],
    ['Standup', '', 'Standup'],
    ['Standup', 'video', 'Standup'],
  ])('%s with %s saves as %s', (title, contentType, name) => {
    expect(recordingFileName({ title, contentType })).toBe(name);
  });

  it('gives the preview and download the attachment shape, size 0 when missing', () => {
    expect(recordingToAttachmentView({ id: 'r1', title: 'Demo', contentType: 'audio/webm', url: '/r/1' })).toEqual({
      id: 'r1', fileName: 'Demo.webm', contentType: 'audio/webm', sizeBytes: 0, url: '/r/1',
    });
  });
});

describe('reading a meeting code or link', () => {
  // A bare code is trimmed and must have 4 to 64 allowed characters. A link must have a path
  // ending in `/join` or `/room`, with at most one slash after it, and carry the code in `m`. That
  // value is decoded before it is checked: `%20` becomes a space and is trimmed, while `%3C`
  // becomes `<` and fails. A link without a host still works, and one that cannot be parsed gives
  // null instead of throwing.
  it.each([
    ['  abcd-1234_X  ', 'abcd-1234_X'],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['a'.repeat(64), 'a'.repeat(64)],
    ['a'.repeat(65), null],
    ['abc d', null],
    ['https://chat.example/join?m=team-sync', 'team-sync'],
    ['https://chat.example/w/1/room/?m=%20team-sync%20', 'team-sync'],
    ['/meet/join?m=Standup42', 'Standup42'],
    ['https://chat.example/room/?m=abc', null],
    ['https://chat.example/joined?m=team-sync', null],
    ['https://chat.example/join//?m=team-sync', null],
    ['https://chat.example/join?x=team-sync', null],
    ['https://chat.example/join?m=team%3Csync', null],
    ['https://chat.example/join', null],
    ['http://[bad/join?m=team-sync', null],
  ])('%s gives %s', (text, code) => {
    expect(readMeetingCode(text)).toBe(code);
  });

  it('accepts only letters, digits, "_" and "-"', () => {
    // The pattern has no `g` flag, so `test` keeps no position between calls and one regex can
    // serve the whole list.
    expect(['ok_-9Az', 'héllo', 'ab/cd', 'ab.cd'].map((code) => MEETING_CODE_PATTERN.test(code))).toEqual([true, false, false, false]);
  });
});

describe('answers and the people section', () => {
  // Only `none` differs between the two texts: the button shows the prompt RSVP, while its
  // accessible name states that no answer was given.
  it.each([
    ['none', 'RSVP', 'Your answer: No answer yet'],
    ['accepted', 'Going', 'Your answer: Going'],
    ['tentative', 'Maybe', 'Your answer: Maybe'],
    ['declined', 'Not going', 'Your answer: Not going'],
  ] as const)('%s reads %s', (response, text, name) => {
    expect([rsvpButtonText(response), rsvpButtonName(response)]).toEqual([text, name]);
  });

  it('groups people in order, counts the organiser as going and leaves out empty groups', () => {
    // The input order is deliberately not the output order: the declined person comes first here
    // and last in the result. The organiser's own `none` is overruled, and Maybe is missing
    // because nobody chose it.
    const groups = groupAttendees([
      { id: 'a', response: 'declined' as const },
      { id: 'o', response: 'none' as const, organiser: true },
      { id: 'b', response: 'none' as const },
    ]);
    expect(groups.map((g) => `${g.label}:${g.people.map((p) => p.id).join(',')}`)).toEqual(['Going:o', 'No answer:b', 'Declined:a']);
  });
});

describe('the words of the team and answer controls', () => {
  it('offers them in order with their texts', () => {
    expect(TEAM_SOURCE_OPTIONS.map((o) => `${o.value}:${o.label}`)).toEqual(['people:People', 'channel:Channel']);
    expect(TEAM_PRESENCE_WORDS).toEqual({ online: 'Active', away: 'Away', busy: 'Busy', offline: 'Offline' });
    expect(RSVP_CHOICES.map((o) => `${o.value}:${o.label}`)).toEqual(['accepted:Accept', 'tentative:Maybe', 'declined:Decline']);
    expect(ATTENDEE_GROUPS.map((g) => `${g.label}:${g.response}`)).toEqual(['Going:accepted', 'Maybe:tentative', 'No answer:none', 'Declined:declined']);
  });
});

describe('saving the calendar preference', () => {
  it('runs saves one after another', async () => {
    const client = new QueryClient();
    const order: string[] = [];
    const releases: (() => void)[] = [];
    // Each save has its own observer, as separate components would. The shared `scope.id` is what
    // makes them queue; the mutation key only serves to find them.
    const save = (name: string) =>
      new MutationObserver(client, {
        ...calendarPreferencesSaveKey,
        mutationFn: () => {
          order.push(`start ${name}`);
          // The promise stays pending until the test calls its release, so a save that did not
          // wait its turn would record its start before the first one's end.
          return new Promise<void>((resolve) => releases.push(() => { order.push(`end ${name}`); resolve(); }));
        },
      }).mutate();
    const first = save('a');
    const second = save('b');
    // Both saves have been asked for, but only the first may have begun; the second starts once
    // the first has settled.
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    releases[0]();
    await first;
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    await second;
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b']);
    // Settled mutations remain in the cache for a time, so the key finds both. Queueing delays the
    // second save and does not merge it into the first.
    expect(client.getMutationCache().findAll({ mutationKey: ['calendar-preferences-save'] })).toHaveLength(2);
  });
});

describe('small screen rules', () => {
  // The 600 px rows show a lower limit. Taking off the 136 px that separate 1000 from 864 would
  // leave 464, yet 520 is expected; off the desktop, taking off 210 would leave 390, yet 440 is
  // expected.
  it.each([
    [1000, true, 864], [600, true, 520], [1000, false, 790], [600, false, 440],
  ])('a %i px window on desktop %s gets a %i px team grid', (height, desktop, grid) => {
    expect(teamGridHeight(height, desktop)).toBe(grid);
  });

  // One held modifier is enough to fail, which leaves such clicks to the browser, for instance to
  // open a link in a new tab.
  it.each([
    [{ button: 0 }, true], [{ button: 1 }, false], [{ button: 0, metaKey: true }, false],
    [{ button: 0, ctrlKey: true }, false], [{ button: 0, shiftKey: true }, false], [{ button: 0, altKey: true }, false],
  ])('%o is a plain left click: %s', (over, plain) => {
    // The row is spread over a click with no modifiers, so each case names only what differs.
    expect(isPlainLeftClick({ metaKey: false, ctrlKey: false, shiftKey: false, altKey: false, ...over })).toBe(plain);
  });
});
