/*
 * Pins the meeting page's rules as plain functions, without rendering anything. Dates are built in
 * local time around one fixed noon and passed in as the current time, so day words and clock times
 * hold in whatever zone the tests run. Expected times go through the same formatter as the code,
 * which keeps the checks independent of locale.
 */
import { describe, expect, it } from 'vitest';
import type { HeldKnock, HeldMeeting, Meeting } from '../../data';
import { formatTime } from '../../ui';
import { alertCards, joinProminent, knockKicker, peopleGroups, reconnectText, startWhen } from './meetingRules';

/**
 * Months count from zero, so this is January 2027; NOW is noon on the 14th.
 */
const local = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute);
const NOW = local(14, 12).getTime();

/**
 * A meeting from 13:00 to 14:00 on the 14th, one hour after NOW, with the given fields laid over
 * it.
 */
function meeting(change: Partial<Meeting> = {}): Pick<Meeting, 'organizer' | 'invitees' | 'startsAt' | 'endsAt'> {
  return {
    organizer: { id: 'm_ava', userId: 'u_ava', name: 'Ava Lind' },
    invitees: [],
    startsAt: local(14, 13).toISOString(),
    endsAt: local(14, 14).toISOString(),
    ...change,
  };
}

describe('the starting-soon time', () => {
  it('is the day word and time of the start alone', () => {
    expect(startWhen(local(15, 9).toISOString(), NOW)).toBe(`Tomorrow, ${formatTime(local(15, 9))}`);
    expect(startWhen(local(14, 13).toISOString(), NOW)).toBe(`Today, ${formatTime(local(14, 13))}`);
  });
});

describe('people by answer', () => {
  it('lists the organiser once under Going, whatever their own answer, then invitees by group in list order', () => {
    // Ava organises and also has an invitee row that says declined. That row is dropped, so she
    // appears once, under Going.
    const { count, groups } = peopleGroups(
      meeting({
        invitees: [
          { id: 'i_self', memberId: 'm_ava', name: 'Ava Lind', email: 'ava@x', response: 'declined' },
          { id: 'i_ben', memberId: 'm_ben', name: 'Ben Okafor', email: 'ben@x', response: 'declined' },
          { id: 'i_guest', memberId: null, name: '', email: 'guest@outside.test', response: 'none' },
          { id: 'i_nobody', memberId: null, name: '', email: '', response: 'none' },
          { id: 'i_dev', memberId: 'm_dev', name: 'Dev Rao', email: 'dev@x', response: 'tentative' },
        ],
      }),
      [
        { id: 'm_ben', userId: 'u_ben' },
        { id: 'm_ava', userId: 'u_ava' },
      ],
    );
    // Five invitees, less Ava's own row, plus the organiser's row make five.
    expect(count).toBe(5);
    expect(groups.map((g) => [g.label, g.people.map((p) => p.name)])).toEqual([
      ['Going', ['Ava Lind']],
      ['Maybe', ['Dev Rao']],
      ['No answer', ['guest@outside.test', 'Guest']],
      ['Declined', ['Ben Okafor']],
    ]);
    // The organiser's row id is built from the member id with a prefix, not taken from the dropped
    // invitee row.
    expect(groups[0].people[0]).toMatchObject({ id: 'org-m_ava', organiser: true, colorKey: 'u_ava' });
    expect(groups[3].people[0].colorKey).toBe('u_ben');
    // A guest without a member id matches no member, so there is no user id to take a colour from.
    expect(groups[2].people[0].colorKey).toBeUndefined();
  });
});

describe('when the join button stands out', () => {
  const m = meeting();
  const start = local(14, 13).getTime();
  const end = local(14, 14).getTime();
  // The early window is 600,000 ms, so it opens at 12:50 exactly and one millisecond before that
  // is too soon. The end instant still counts and the next millisecond does not. In the last row a
  // live call wins an hour ahead.
  it.each([
    [start - 600_001, false, false],
    [start - 600_000, false, true],
    [end, false, true],
    [end + 1, false, false],
    [start - 3_600_000, true, true],
  ])('at %i, live %s: %s', (now, live, prominent) => {
    expect(joinProminent(m, now, live)).toBe(prominent);
  });
});

describe('alert cards', () => {
  const knock = (ticketId: string, meetingId: string, name: string, workspaceId = 'w'): HeldKnock => ({ ticketId, meetingId, name, workspaceId });
  const soon = (meetingId: string, workspaceId = 'w'): HeldMeeting => ({ meetingId, title: meetingId, startsAt: '2027-01-14T13:00:00.000Z', workspaceId });

  it('groups knocks by meeting in order of first arrival, and leaves out the open meeting and other workspaces', () => {
    // t1 puts mt_b first, and t3 joins that card without moving it. t4 belongs to the open meeting
    // and t5 to another workspace, so neither makes a card.
    const cards = alertCards(
      'w',
      'mt_open',
      [knock('t1', 'mt_b', 'Gita'), knock('t2', 'mt_a', 'Hana'), knock('t3', 'mt_b', 'Ivo'), knock('t4', 'mt_open', 'Jo'), knock('t5', 'mt_c', 'Kai', 'other')],
      [soon('mt_open'), soon('mt_d'), soon('mt_e', 'other')],
    );
    expect(cards.knocks).toEqual([
      { meetingId: 'mt_b', names: ['Gita', 'Ivo'] },
      { meetingId: 'mt_a', names: ['Hana'] },
    ]);
    expect(cards.starting.map((s) => s.meetingId)).toEqual(['mt_d']);
  });

  it('names one person waiting and counts several', () => {
    expect(knockKicker(['Gita'])).toBe('Gita is waiting to join');
    expect(knockKicker(['Gita', 'Ivo', 'Hana'])).toBe('3 people are waiting to join');
  });
});

describe('the reconnect banner text', () => {
  it('shows only the time for earlier today, and the date and time for an earlier day', () => {
    const today = local(14, 9);
    const before = local(10, 9);
    expect(reconnectText({ googleEnabled: true, googleNeedsReconnectAt: today.toISOString() }, NOW)).toBe(`Google Calendar needs reconnecting. Events added since ${formatTime(today)} may be missing.`);
    // The 10th is not NOW's day, so a date and a comma come before the time. The pattern leaves
    // the date's wording open.
    expect(reconnectText({ googleEnabled: true, googleNeedsReconnectAt: before.toISOString() }, NOW)).toMatch(new RegExp(`since .+, ${formatTime(before)} may be missing\\.$`));
  });

  it('says nothing without Google or without a reconnect time', () => {
    expect(reconnectText({ googleEnabled: false, googleNeedsReconnectAt: local(14, 9).toISOString() }, NOW)).toBeUndefined();
    expect(reconnectText({ googleEnabled: true, googleNeedsReconnectAt: null }, NOW)).toBeUndefined();
    expect(reconnectText(undefined, NOW)).toBeUndefined();
  });
});
