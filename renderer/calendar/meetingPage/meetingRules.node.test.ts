import { describe, expect, it } from 'vitest';
import type { HeldKnock, HeldMeeting, Meeting } from '../../data';
import { formatTime } from '../../ui';
import { alertCards, inTimeZone, joinProminent, knockKicker, meetingWhen, peopleGroups, reconnectText, recurrenceLabel, startWhen } from './meetingRules';

const local = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute);
const NOW = local(14, 12).getTime();

function meeting(change: Partial<Meeting> = {}): Pick<Meeting, 'organizer' | 'invitees' | 'startsAt' | 'endsAt'> {
  return {
    organizer: { id: 'm_ava', userId: 'u_ava', name: 'Ava Lind' },
    invitees: [],
    startsAt: local(14, 13).toISOString(),
    endsAt: local(14, 14).toISOString(),
    ...change,
  };
}

describe('meeting time texts', () => {
  it('names the day once on one date and both days across midnight', () => {
    expect(meetingWhen(local(14, 13).toISOString(), local(14, 14).toISOString(), NOW)).toBe(`Today, ${formatTime(local(14, 13))} – ${formatTime(local(14, 14))}`);
    expect(meetingWhen(local(14, 23).toISOString(), local(15, 0, 30).toISOString(), NOW)).toBe(`Today, ${formatTime(local(14, 23))} – Tomorrow, ${formatTime(local(15, 0, 30))}`);
    expect(startWhen(local(15, 9).toISOString(), NOW)).toBe(`Tomorrow, ${formatTime(local(15, 9))}`);
    expect(meetingWhen('nope', 'nope', NOW)).toBe('');
  });

  it('gives the zone line only for another valid zone', () => {
    const start = '2027-01-14T14:00:00.000Z';
    expect(inTimeZone(start, 'America/New_York', 'Europe/London')).toBe(`${formatTime(start, 'America/New_York')} in America/New York`);
    expect(inTimeZone(start, 'Europe/London', 'Europe/London')).toBeUndefined();
    expect(inTimeZone(start, '', 'Europe/London')).toBeUndefined();
    expect(inTimeZone(start, 'Not/A_Zone', 'Europe/London')).toBeUndefined();
  });

  it.each([
    ['none', '2027-02-01T00:00:00.000Z', undefined],
    ['weekly', null, 'Repeats every week'],
    ['biweekly', null, 'Repeats every 2 weeks'],
    ['weekdays', null, 'Repeats every weekday'],
  ])('repeat %s until %s reads %s', (repeat, until, text) => {
    expect(recurrenceLabel(repeat, until)).toBe(text);
  });

  it('adds the last date to a repeat that ends', () => {
    expect(recurrenceLabel('daily', '2027-03-03T12:00:00.000Z')).toMatch(/^Repeats every day until .*2027$/);
  });
});

describe('people by answer', () => {
  it('lists the organiser once under Going, whatever their own answer, then invitees by group in list order', () => {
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
    expect(count).toBe(5);
    expect(groups.map((g) => [g.label, g.people.map((p) => p.name)])).toEqual([
      ['Going', ['Ava Lind']],
      ['Maybe', ['Dev Rao']],
      ['No answer', ['guest@outside.test', 'Guest']],
      ['Declined', ['Ben Okafor']],
    ]);
    expect(groups[0].people[0]).toMatchObject({ id: 'org-m_ava', organiser: true, colorKey: 'u_ava' });
    expect(groups[3].people[0].colorKey).toBe('u_ben');
    expect(groups[2].people[0].colorKey).toBeUndefined();
  });
});

describe('when the join button stands out', () => {
  const m = meeting();
  const start = local(14, 13).getTime();
  const end = local(14, 14).getTime();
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
    expect(reconnectText({ googleEnabled: true, googleNeedsReconnectAt: before.toISOString() }, NOW)).toMatch(new RegExp(`since .+, ${formatTime(before)} may be missing\\.$`));
  });

  it('says nothing without Google or without a reconnect time', () => {
    expect(reconnectText({ googleEnabled: false, googleNeedsReconnectAt: local(14, 9).toISOString() }, NOW)).toBeUndefined();
    expect(reconnectText({ googleEnabled: true, googleNeedsReconnectAt: null }, NOW)).toBeUndefined();
    expect(reconnectText(undefined, NOW)).toBeUndefined();
  });
});
