/*
 * Pins the small texts and marks of a sidebar row with tables of cases: the preview line, the time
 * label, a meeting's start label, the presence and the status mark. The clock is passed in as a
 * fixed instant in each time-based group, so results don't depend on when the tests run. Several
 * cases sit exactly on a boundary, such as a midnight, a start or an end.
 */
import { describe, expect, it } from 'vitest';
import type { Member, PresenceState, SidebarConversation } from '../../data';
import { meetingStartLabel } from '../../ui';
import { formatTime } from '../../ui';
import { AWAY_MARK, directStatusMark, rowPresence } from './rowPresence';
import { rowPreviewText, rowTimeLabel } from './rowText';

// Dates below are London wall times; the clock rules count local midnights.
process.env.TZ = 'Europe/London';

/**
 * Just the author and the snippet vary between cases. The id, sequence number and time are fixed
 * because the preview text doesn't read them.
 */
const last = (authorMemberId: string, authorName: string, snippet: string) => ({
  messageId: 'm1',
  seq: 1,
  authorMemberId,
  authorName,
  snippet,
  at: '2026-12-01T10:00:00.000Z',
});

describe('rowPreviewText', () => {
  // A blank snippet trims to nothing and becomes 'Message'. A blank author name has no first word,
  // so the name is used untrimmed, which gives the two spaces before the colon in '  : hi'.
  it.each([
    ['my message of spaces in a group', 'groupDM', last('me', 'Ava Lindqvist', '   '), 'You: Message'],
    ['the other person in a direct message', 'directMessage', last('m_ben', 'Ben Okafor', 'See you'), 'See you'],
    ['a two-word name in a group', 'groupDM', last('m_ben', 'Ben Okafor', ' Lunch? '), 'Ben: Lunch?'],
    ['a name of spaces', 'groupDM', last('m_x', '  ', 'hi'), '  : hi'],
    ['my message in a direct message', 'directMessage', last('me', 'Ava', 'ok'), 'You: ok'],
  ] as const)('%s', (_name, kind, lastMessage, text) => {
    expect(rowPreviewText({ kind, lastMessage }, 'me')).toBe(text);
  });

  it('has no second line without a last message', () => {
    expect(rowPreviewText({ kind: 'groupDM', lastMessage: null }, 'me')).toBeNull();
  });

  it('shows the first name when the member id is not known', () => {
    // Without a known member id no message can be recognised as one's own, so even the author 'me'
    // goes through the group branch and shows the first word of the name.
    expect(rowPreviewText({ kind: 'groupDM', lastMessage: last('me', 'Ava Lindqvist', 'hi') }, undefined)).toBe('Ava: hi');
  });
});

describe('rowTimeLabel', () => {
  // Ten minutes past midnight, so that a message from twenty minutes earlier already belongs to
  // the day before.
  const now = Date.parse('2027-01-06T00:10:00Z'); // Wednesday 6 January 2027, 00:10 in London
  // Days are counted by midnights passed, not by hours. From 23:50 to 00:10 is one day, so the
  // label is 'Tue'. 31 December is six days back, still under seven, so it shows a weekday
  // although the year differs. The weekday names expect an English locale.
  it.each([
    ['earlier today', '2027-01-06T00:05:00Z', formatTime('2027-01-06T00:05:00Z')],
    ['yesterday 23:50 seen at 00:10', '2027-01-05T23:50:00Z', 'Tue'],
    ['six days ago', '2026-12-31T09:00:00Z', 'Thu'],
    ['five days ago, last year', '2027-01-01T09:00:00Z', 'Fri'],
    ['an unparsable time', 'soon', ''],
  ])('%s', (_name, at, text) => {
    expect(rowTimeLabel(at, now)).toBe(text);
  });

  it('gives the day and month for 8 days ago this year, and the year for last year', () => {
    // 12 to 20 June is eight days, past the weekday range, and the year is the same, so it is left
    // out. 30 December to 8 January is nine days across a new year, so the year is shown.
    const june = Date.parse('2027-06-20T12:00:00Z');
    expect(rowTimeLabel('2027-06-12T12:00:00Z', june)).toBe('12 Jun');
    expect(rowTimeLabel('2026-12-30T12:00:00Z', Date.parse('2027-01-08T12:00:00Z'))).toBe('30 Dec 2026');
  });
});

describe('meetingStartLabel', () => {
  const now = Date.parse('2027-01-06T10:00:00Z');
  // The start instant counts as running and the end instant as over. Expected clock times come
  // from formatTime itself, so these rows check which form is chosen and not how a time is
  // written.
  it.each([
    ['at its start instant', '2027-01-06T10:00:00Z', '2027-01-06T11:00:00Z', 'Now'],
    ['at its end instant', '2027-01-06T09:00:00Z', '2027-01-06T10:00:00Z', 'Ended'],
    ['later today', '2027-01-06T15:30:00Z', '2027-01-06T16:00:00Z', formatTime('2027-01-06T15:30:00Z')],
    ['tomorrow', '2027-01-07T09:00:00Z', '2027-01-07T10:00:00Z', `Tomorrow ${formatTime('2027-01-07T09:00:00Z')}`],
    ['later this week', '2027-01-08T09:00:00Z', '2027-01-08T10:00:00Z', `Fri ${formatTime('2027-01-08T09:00:00Z')}`],
  ])('%s', (_name, startsAt, endsAt, text) => {
    expect(meetingStartLabel(startsAt, endsAt, now)).toBe(text);
  });
});

describe('rowPresence', () => {
  // The user id doubles as the key into states below, so person('ana') is away.
  const person = (userId: string, isApp = false) => ({ memberId: `m_${userId}`, userId, name: userId, isApp });
  const states: Record<string, PresenceState> = { ana: 'away', bo: 'busy', on: 'online', off: 'offline' };
  const stateOf = (userId: string) => states[userId] ?? 'offline';
  // The order of liveliness is online, busy, away, then offline, whatever the order of the
  // members. Ana is listed before Bo, yet the group shows Bo's 'busy'. Apps are removed first, so
  // an online app beside an away person gives 'away'.
  it.each([
    ['the liveliest of a group', 'groupDM', [person('ana'), person('bo')], false, 'busy'],
    ['online before busy and away', 'groupDM', [person('ana'), person('on'), person('bo')], false, 'online'],
    ['offline when nobody is about', 'directMessage', [person('off')], false, 'offline'],
    ['nothing with apps only', 'directMessage', [person('on', true)], false, undefined],
    ['apps left out of the choice', 'groupDM', [person('on', true), person('ana')], false, 'away'],
    ['nothing while presence is kept quiet', 'directMessage', [person('on')], true, undefined],
    ['nothing for a channel', 'channel', [person('on')], false, undefined],
  ] as const)('%s', (_name, kind, otherMembers, quiet, presence) => {
    // The rows are readonly because of as const, so the members are copied into an ordinary array.
    expect(rowPresence({ kind, otherMembers: [...otherMembers] }, stateOf, quiet)).toBe(presence);
  });
});

describe('directStatusMark', () => {
  const now = Date.parse('2027-01-06T10:00:00Z');
  const dm: Pick<SidebarConversation, 'kind' | 'otherMembers'> = { kind: 'directMessage', otherMembers: [{ memberId: 'm_b', userId: 'u_b', name: 'Ben' }] };
  const status = (emoji: string, clearsAt: string | null = null) => ({ emoji, text: 'x', clearsAt });
  const away = (startsAt: string, endsAt: string) => ({ startsAt, endsAt, message: 'Off' });
  // An absence counts from its start until just before its end. The last row ends at exactly
  // 10:00, the test's now, and gives no mark. The cleared status ended one minute before now.
  it.each([
    ['out of office now beats a status', { status: status('🌴'), outOfOffice: away('2027-01-05T00:00:00Z', '2027-01-09T00:00:00Z') }, AWAY_MARK],
    ['an absence still to come shows the status', { status: status('🎧'), outOfOffice: away('2027-01-07T00:00:00Z', '2027-01-09T00:00:00Z') }, '🎧'],
    ['a status that has cleared shows nothing', { status: status('🎧', '2027-01-06T09:59:00Z'), outOfOffice: null }, undefined],
    ['an absence that has ended shows nothing', { status: null, outOfOffice: away('2027-01-01T00:00:00Z', '2027-01-06T10:00:00Z') }, undefined],
  ])('%s', (_name, member: Pick<Member, 'status' | 'outOfOffice'>, mark) => {
    expect(directStatusMark(dm, () => member, now)).toBe(mark);
  });

  it('marks only direct messages', () => {
    // The member has a live status here, so the missing mark can come only from the kind of
    // conversation.
    expect(directStatusMark({ ...dm, kind: 'groupDM' }, () => ({ status: status('🎧') }), now)).toBeUndefined();
  });
});
