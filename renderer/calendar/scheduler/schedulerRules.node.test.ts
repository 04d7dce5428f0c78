/*
 * Checks the scheduler's rules without rendering anything: the opening slot, the end that follows
 * the start, the people field, what an edit sends, and the busy hint. Clock times are built with
 * one local-time helper, so the zone has to be fixed before the first date is made. The edit tests
 * share a helper that opens a form from a stored meeting, applies one change and runs buildBody
 * and then meetingChanges, in the same order as the dialog's submit.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Meeting } from '../../data';
import { busyHintText } from './busyHint';
import { buildBody, endAfterStartMoved, firstSlot, hintPeople, initialPicks, meetingChanges, startingValues, typedPeopleError, type SchedulerForm } from './schedulerRules';

// The rules run on the device's wall clock: one fixed zone with a daylight-saving change.
const originalZone = process.env.TZ;
// Set at module level because the it.each tables call at() while the tests are being collected,
// which is before a beforeAll hook would run.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = originalZone;
});

// Wednesday 6 January 2027 in the device's zone.
const at = (hh: number, mm: number, dayOfMonth = 6) => new Date(2027, 0, dayOfMonth, hh, mm);
/**
 * Joins day of month and time, so 6 January at 14:30 reads "6 14:30" and a slip to the next day
 * shows in the comparison.
 */
const slotText = (slot: { date: Date; time: string }) => `${slot.date.getDate()} ${slot.time}`;

describe('the first slot of a new meeting', () => {
  // Within the day the time goes up to the next half hour, 14:10 to 14:30. Too early gives 09:00
  // of the same day and too late gives 09:00 of the next, except that a chosen day ahead is kept
  // even at 23:40.
  it.each([
    ['14:10 without a day: today 14:30', at(14, 10), undefined, '6 14:30'],
    ['20:50: tomorrow 09:00', at(20, 50), undefined, '7 09:00'],
    ['06:10: today 09:00', at(6, 10), undefined, '6 09:00'],
    ['23:40: tomorrow 09:00', at(23, 40), undefined, '7 09:00'],
    ['20:15: today 20:30', at(20, 15), undefined, '6 20:30'],
    ['a day three days ahead at 14:10: that day 14:30', at(14, 10), at(0, 0, 9), '9 14:30'],
    ['a day ahead at 23:40: that day 09:00', at(23, 40), at(0, 0, 8), '8 09:00'],
    ['a past day: today', at(14, 10), at(0, 0, 2), '6 14:30'],
  ])('%s', (_name, now, day, expected) => {
    expect(slotText(firstSlot(day, now))).toBe(expected);
  });

  it('lasts 30 minutes, and a prepared slot is kept as given', () => {
    expect(startingValues({}, at(14, 10))).toMatchObject({ time: '14:30', end: '15:00', repeat: 'none', crossDay: false });
    // A prepared slot is not rounded or moved, whatever the time is now; only a missing end is
    // filled in, as the last line of this test shows.
    const booked = startingValues({ initial: { start: at(11, 0, 8), end: at(12, 0, 8), memberIds: ['m_a', 'm_b'] } }, at(14, 10));
    expect(booked).toMatchObject({ time: '11:00', end: '12:00' });
    expect(booked.date.getDate()).toBe(8);
    expect(startingValues({ initial: { start: at(11, 0, 8) } }, at(14, 10)).end).toBe('11:30');
  });
});

describe('the end following the start', () => {
  // The length is carried over, then limited. Four hours from 20:45 would end at 00:45, so the end
  // stops at 23:45. Nine hours shrink to eight, so 09:00 ends at 17:00. An end before its start
  // has no usable length and becomes 15 minutes.
  it.each([
    ['a 45-minute meeting moved from 10:00 to 11:00', '10:00', '11:00', '10:45', '11:45'],
    ['a four-hour meeting moved to start at 20:45', '10:00', '20:45', '14:00', '23:45'],
    ['a nine-hour meeting keeps at most eight hours', '08:00', '09:00', '17:00', '17:00'],
    ['an end before its start keeps 15 minutes', '10:00', '12:00', '09:00', '12:15'],
  ])('%s', (_name, oldStart, newStart, end, expected) => {
    // The last argument is the latest end in minutes after midnight: 1425 is 23 × 60 + 45, or
    // 23:45.
    expect(endAfterStartMoved(oldStart, newStart, end, 1425)).toBe(expected);
  });
});

describe('the people field and the hint people', () => {
  it.each([
    ['', ''],
    ['  ', ''],
    ['ann@example.com', ''],
    ['Ben Ortiz', ''],
    ['ann@example', 'Not an email address'],
    ['ann', 'Not an email address'],
    ['a b@example.com', 'Not an email address'],
  ])('typed %j gives %j', (typed, expected) => {
    expect(typedPeopleError(typed, ['Ben Ortiz'])).toBe(expected);
  });

  it('asks for the picks and the organiser of an edit, less the viewer, sorted and capped at 49', () => {
    // The repeated m_c is kept once, the viewer m_me is dropped and the organiser is added because
    // this is an edit. In the next line a new meeting's organiser is the viewer, so nobody is
    // added.
    expect(hintPeople(['m_c', 'm_me', 'm_a', 'm_c'], 'm_org', 'm_me', true)).toEqual(['m_a', 'm_c', 'm_org']);
    expect(hintPeople(['m_c'], 'm_me', 'm_me', false)).toEqual(['m_c']);
    expect(hintPeople(Array.from({ length: 60 }, (_, i) => `m_${String(i).padStart(2, '0')}`), undefined, undefined, false)).toHaveLength(49);
  });
});

const ORG = { id: 'm_org', userId: 'u_org', name: 'Ava' };
/**
 * A half-hour meeting on Monday 4 January with one member and one guest known only by address. The
 * guest's address has capitals so that the tests can show it compared and sent in lower case.
 */
function meetingOf(over: Partial<Meeting> = {}): Meeting {
  return {
    id: 'mt_1',
    conversationId: 'c_mt_1',
    title: 'Standup',
    description: null,
    startsAt: at(10, 0, 4).toISOString(),
    endsAt: at(10, 30, 4).toISOString(),
    timeZone: 'Europe/Berlin',
    repeat: 'none',
    repeatUntil: null,
    lobbyEnabled: true,
    autoRecord: false,
    notesInTarvo: false,
    organizer: ORG,
    invitees: [
      { id: 'i_1', memberId: 'm_ben', name: 'Ben', email: 'ben@x.test', response: 'accepted' },
      { id: 'i_2', memberId: null, name: 'guest@x.test', email: 'Guest@X.test', response: 'none' },
    ],
    joinUrl: 'https://chat.test/join/?m=abcd',
    cancelledAt: null,
    external: false,
    ...over,
  };
}

/** What an edit of `meeting` sends after `edit` changes its opening form, at `now`. */
function editSends(meeting: Meeting, edit: (form: SchedulerForm) => Partial<SchedulerForm>, { zone = 'Europe/Berlin', organiser = true } = {}) {
  // The form opens on 6 January at 09:00, after the fixture's own start on the 4th, so these edits
  // are of meetings that have already begun.
  const start = startingValues({ meeting }, at(9, 0));
  // Mirrors the form that MeetingScheduler builds when it opens. The two have to stay in step, or
  // these tests would compare from an opening state that the dialog does not have.
  const opening: SchedulerForm = {
    title: meeting.title,
    description: meeting.description ?? '',
    date: start.date,
    time: start.time,
    end: start.end,
    repeat: start.repeat,
    until: start.until,
    picks: initialPicks({ meeting }, meeting.organizer.id),
    guestsJoin: !meeting.lobbyEnabled,
    notes: start.notes,
    autoRecord: meeting.autoRecord,
    timesChanged: false,
  };
  const form = { ...opening, ...edit(opening) };
  const context = { start, timeZone: zone, recordOffered: true, notesAvailable: true, organiser, editing: true };
  const built = buildBody(form, context);
  // A refused form gives its message in place of the changes, so a test can compare either with
  // one call.
  if (!built.ok) return built.error;
  return meetingChanges({ meeting, start, form, body: built.body, startAt: built.startAt, finish: built.finish, organiser, timeZone: zone, recordOffered: true });
}

describe('what an edit sends', () => {
  // The organiser also appears among the invitees here but is not one of the picks. That
  // difference must not count as a person removed.
  const listingOrganiser = meetingOf({
    invitees: [{ id: 'i_0', memberId: 'm_org', name: 'Ava', email: 'ava@x.test', response: 'accepted' }, ...meetingOf().invitees],
  });
  // Ends in the last second of 31 March local time, which falls after the change to summer time,
  // while the meetings start in winter time.
  const series = meetingOf({ repeat: 'weekly', repeatUntil: new Date(2027, 2, 31, 23, 59, 59).toISOString() });
  // Goes by calendar fields and not by adding milliseconds, so the result is local midnight seven
  // days on: the 4th becomes the 11th.
  const weekLater = (form: SchedulerForm) => new Date(form.date.getFullYear(), form.date.getMonth(), form.date.getDate() + 7);

  // Lists are sent whole once one entry differs: removing Ben sends an empty memberIds, and adding
  // a guest sends both addresses. The repeat and its end travel together, so clearing the end also
  // names the rule. Touching the times without changing them sends nothing.
  it.each([
    ['nothing changed', meetingOf(), () => ({}), {}],
    ['only the title', meetingOf(), () => ({ title: '  Weekly sync ' }), { title: 'Weekly sync' }],
    ['only the title, when the invitees list the organiser', listingOrganiser, () => ({ title: 'Weekly sync' }), { title: 'Weekly sync' }],
    ['a title-only edit of a series that began in the past', series, () => ({ title: 'Weekly sync' }), { title: 'Weekly sync' }],
    ['times touched but back where they were', meetingOf(), () => ({ timesChanged: true }), {}],
    ['an empty description against a missing one', meetingOf({ description: null }), () => ({ description: '  ' }), {}],
    ['the lobby switched off', meetingOf(), () => ({ guestsJoin: true }), { lobbyEnabled: false }],
    ['a person removed', meetingOf(), (f: SchedulerForm) => ({ picks: f.picks.filter((p) => p.kind !== 'user') }), { memberIds: [] }],
    ['a guest added', meetingOf(), (f: SchedulerForm) => ({ picks: [...f.picks, { kind: 'email' as const, email: 'New@x.test' }] }), { emails: ['guest@x.test', 'new@x.test'] }],
    ['auto-record and notes switched on', meetingOf(), () => ({ autoRecord: true, notes: true }), { autoRecord: true, notesInTarvo: true }],
    ['the repeat end cleared', series, () => ({ until: null }), { repeat: 'weekly', repeatUntil: null }],
  ])('%s', (_name, meeting, edit, expected) => {
    expect(editSends(meeting, edit)).toEqual(expected);
  });

  it('moves a series without its repeat, and names the organiser’s zone only when it differs', () => {
    const move = (f: SchedulerForm) => ({ date: weekLater(f), timesChanged: true });
    const start = at(10, 0, 11).toISOString();
    const end = at(10, 30, 11).toISOString();
    expect(editSends(series, move)).toEqual({ startsAt: start, endsAt: end });
    // Only the zone's name changes here; the process still runs on Berlin time, so the instants
    // are the same as in the line before.
    expect(editSends(series, move, { zone: 'America/New_York' })).toEqual({ startsAt: start, endsAt: end, timeZone: 'America/New_York' });
    // The zone differs here too, but an edit by someone other than the organiser leaves it out.
    expect(editSends(series, move, { zone: 'America/New_York', organiser: false })).toEqual({ startsAt: start, endsAt: end });
  });

  it('refuses a repeat that ends before the moved first meeting', () => {
    // The first meeting moves to 7 April while the repeat would end on 1 April, so buildBody
    // answers with its message and no changes are worked out.
    expect(editSends(series, () => ({ date: new Date(2027, 3, 7), until: new Date(2027, 3, 1), timesChanged: true }))).toBe('The repeat has to end after the first meeting.');
  });

  it('carries no notes choice for someone other than the organiser, and a new meeting only when switched on', () => {
    expect(editSends(meetingOf(), () => ({ title: 'X' }), { organiser: false })).toEqual({ title: 'X' });
    const start = startingValues({}, at(9, 0));
    const form: SchedulerForm = { title: 'New', description: '', date: start.date, time: start.time, end: start.end, repeat: 'none', until: null, picks: [], guestsJoin: false, notes: false, autoRecord: false, timesChanged: false };
    const context = { start, timeZone: 'Europe/Berlin', recordOffered: false, notesAvailable: true, organiser: true, editing: false };
    const off = buildBody(form, context);
    const on = buildBody({ ...form, notes: true }, context);
    // Looks for the key itself, because a value of false would already be a choice. Notes are
    // available in this context, so the key is missing only because the switch is off; autoRecord
    // is missing below because recording is not offered.
    expect(off.ok && 'notesInTarvo' in off.body).toBe(false);
    expect(off.ok && 'autoRecord' in off.body).toBe(false);
    expect(on.ok && on.body.notesInTarvo).toBe(true);
  });
});

describe('the busy hint', () => {
  // A Wednesday, one week after 6 January, which the weekly cases at the end depend on.
  const day = new Date(2027, 0, 13);
  const now = at(8, 0, 13).getTime();
  const busy = (h1: number, m1: number, h2: number, m2: number) => ({ start: at(h1, m1, 13).toISOString(), end: at(h2, m2, 13).toISOString() });
  // The clock follows the device's locale: 08:00 or 8:00 AM.
  const freeAt = (h: number, m: number) => new RegExp(`^Everyone is free 0?${h % 12 === 0 && h !== 0 ? 12 : h > 12 ? h - 12 : h}:${String(m).padStart(2, '0')}`);
  // By default the viewer has no items, nobody else is picked and no calendar is hidden, so a case
  // names only what makes its difference.
  const hint = (over: Partial<Parameters<typeof busyHintText>[0]> = {}) => busyHintText({ day, now, items: [], freeBusy: [], hidden: new Set(), ...over });

  it('finds the first hour free for the viewer and everyone picked', () => {
    expect(hint()).toMatch(freeAt(8, 0));
    expect(hint({ freeBusy: [{ memberId: 'm_ben', busy: [busy(8, 0, 9, 30)] }] })).toMatch(freeAt(9, 30));
    // A time of 12:10 leads to 12:30 and not 13:00, so a free hour may start on the half hour.
    expect(hint({ now: at(12, 10, 13).getTime() })).toMatch(freeAt(12, 30));
    // Busy from 08:00 to 18:00 leaves nothing to offer, so the hours after 18:00 do not count as
    // free ones.
    expect(hint({ freeBusy: [{ memberId: 'm_ben', busy: [busy(8, 0, 18, 0)] }] })).toMatch(/^No hour where everyone is free on /);
  });

  it('leaves out the viewer’s hidden, declined and edited items', () => {
    const item = (over: object) => ({ ...busy(8, 0, 9, 0), ...over });
    // The item that counts: it fills 08:00 to 09:00 and pushes the answer to 09:00. The cases
    // below each take the same hour out for one reason, which brings the answer back to 08:00.
    expect(hint({ items: [item({ meetingId: 'x' })] })).toMatch(freeAt(9, 0));
    expect(hint({ items: [item({ meetingId: 'x', response: 'declined' })] })).toMatch(freeAt(8, 0));
    expect(hint({ items: [item({ source: 'google', external: true })], hidden: new Set(['google'] as const) })).toMatch(freeAt(8, 0));
    expect(hint({ items: [item({ meetingId: 'mt_1' })], meeting: meetingOf() })).toMatch(freeAt(8, 0));
  });

  it('cuts every occurrence of the edited series out of its attendees’ busy time, not only the first', () => {
    // A daily 08:00 to 09:00 series that began on the 4th: the 13th's occurrence is not the first.
    const series = meetingOf({ repeat: 'daily', startsAt: at(8, 0, 4).toISOString(), endsAt: at(9, 0, 4).toISOString() });
    // Ben's only busy hour is the series itself, so cutting out its occurrence on the 13th frees
    // 08:00, and keeping it gives 09:00.
    const freeBusy = [{ memberId: 'm_ben', busy: [busy(8, 0, 9, 0)] }];
    expect(hint({ freeBusy, meeting: series })).toMatch(freeAt(8, 0));
    // Someone who declined, or is not invited, keeps the busy time.
    const declined = { ...series, invitees: [{ ...series.invitees[0], response: 'declined' }] };
    expect(hint({ freeBusy, meeting: declined })).toMatch(freeAt(9, 0));
    // A series that ended before that day cuts nothing.
    expect(hint({ freeBusy, meeting: { ...series, repeatUntil: at(23, 59, 10).toISOString() } })).toMatch(freeAt(9, 0));
    // A weekly series on another weekday cuts nothing either.
    expect(hint({ freeBusy, meeting: { ...series, repeat: 'weekly', startsAt: at(8, 0, 5).toISOString(), endsAt: at(9, 0, 5).toISOString() } })).toMatch(freeAt(9, 0));
    // Weekly from Wednesday the 6th reaches the 13th, so the hour is cut out. From Tuesday the
    // 5th, as above, the series falls on the 12th and the hour stays busy.
    expect(hint({ freeBusy, meeting: { ...series, repeat: 'weekly', startsAt: at(8, 0, 6).toISOString(), endsAt: at(9, 0, 6).toISOString() } })).toMatch(freeAt(8, 0));
  });
});
