/*
 * Checks the pure notification rules with tables of cases: who gets notified, when quiet hours
 * apply, which clock times are accepted, and what a notification says. Each table row changes a
 * few fields of a shared base value and names the expected result. Moments are fixed UTC instants,
 * so the outcome does not depend on the clock or zone of the machine. Mention detection comes from
 * the real mentionsMe, which ties the message text to the decision.
 */
import { describe, expect, it } from 'vitest';
import type { Message, SidebarConversation } from '../../data';
import { mentionsMe } from '../../data/text/mentionsMe';
import { clockTimeProblem, conversationPath, isInQuietHours, messageNotification, previewText, shouldNotify, type QuietHours } from './notifyRules';

/**
 * A channel message that nothing suppresses. With no level it counts as "all", yet it does not
 * notify, being neither a mention nor direct.
 */
const base = { own: false, focused: false, quiet: false, isDm: false, mention: false } as const;

describe('shouldNotify', () => {
  it.each([
    ['a channel message without a mention', {}, false],
    ['a channel message with a mention', { mention: true }, true],
    ['a mention in a channel at level "mentions"', { mention: true, level: 'mentions' }, true],
    ['a mention in a muted channel', { mention: true, level: 'none' }, false],
    ['a direct message, no level', { isDm: true }, true],
    ['a direct message at "all"', { isDm: true, level: 'all' }, true],
    ['a direct message at "mentions" without a mention', { isDm: true, level: 'mentions' }, false],
    ['a direct message at "mentions" with a mention', { isDm: true, level: 'mentions', mention: true }, true],
    ['a direct message at "none" with a mention', { isDm: true, level: 'none', mention: true }, false],
    ['my own direct message', { isDm: true, own: true }, false],
    ['a direct message while focused', { isDm: true, focused: true }, false],
    ['a direct message in quiet hours', { isDm: true, quiet: true }, false],
  ] as const)('%s -> %s', (_name, change, expected) => {
    expect(shouldNotify({ ...base, ...change })).toBe(expected);
  });

  it('counts "@channel" and a plain @-mention of my handle, not one inside a code span', () => {
    // isDm stays false in the base, so a true result can only come from the mention.
    const notifies = (body: string) => shouldNotify({ ...base, mention: mentionsMe(body, 'ava') });
    expect(notifies('heads up @channel')).toBe(true);
    expect(notifies('@ava can you look?')).toBe(true);
    expect(notifies('the handle is `@ava`')).toBe(false);
    expect(notifies('nothing for anyone')).toBe(false);
  });
});

// 2027-01-04 is a Monday.
const at = (iso: string) => new Date(iso);
/**
 * dndDays 1 is bit 0, Monday alone. The end (minute 420) is below the start (minute 1320), so the
 * period runs over midnight into Tuesday.
 */
const night: QuietHours = { dndEnabled: true, dndStart: '22:00', dndEnd: '07:00', dndDays: 1, timeZone: 'UTC' };
/**
 * A period within one day, minutes 540 to 1020, with all seven day bits set.
 */
const office: QuietHours = { dndEnabled: true, dndStart: '09:00', dndEnd: '17:00', dndDays: 127, timeZone: 'UTC' };

describe('isInQuietHours', () => {
  // The morning part looks at the previous day's bit. Tuesday 06:59 is day 1, minute 419: (1 + 6)
  // % 7 gives 0, Monday's bit is set and 419 < 420, so it is quiet. Monday 06:00 looks at day 6,
  // Sunday, whose bit is not set. A dndDays of 128 becomes 0 under the mask 127, which means no
  // days. Zones shift both day and minute, so one instant can be quiet in Stockholm and not in
  // UTC.
  it.each([
    ['Monday 23:00, over midnight from Monday', night, '2027-01-04T23:00:00Z', true],
    ['Tuesday 06:59, the morning after Monday', night, '2027-01-05T06:59:00Z', true],
    ['Tuesday 07:00, the end is excluded', night, '2027-01-05T07:00:00Z', false],
    ['Monday 06:00, Sunday evening has no bit', night, '2027-01-04T06:00:00Z', false],
    ['Tuesday 23:00, Tuesday has no bit', night, '2027-01-05T23:00:00Z', false],
    ['09:00 exactly', office, '2027-01-06T09:00:00Z', true],
    ['17:00 exactly', office, '2027-01-06T17:00:00Z', false],
    ['08:59', office, '2027-01-06T08:59:00Z', false],
    ['turned off', { ...office, dndEnabled: false }, '2027-01-06T12:00:00Z', false],
    ['start equal to end', { ...office, dndEnd: '09:00' }, '2027-01-06T12:00:00Z', false],
    ['no days', { ...office, dndDays: 0 }, '2027-01-06T12:00:00Z', false],
    ['days above seven bits only', { ...office, dndDays: 128 }, '2027-01-06T12:00:00Z', false],
    ['a start that is not a time', { ...office, dndStart: 'noon' }, '2027-01-06T12:00:00Z', false],
    ['an hour out of range', { ...office, dndStart: '25:00' }, '2027-01-06T12:00:00Z', false],
    // 21:30 UTC on Monday is 22:30 in Stockholm (Monday) and 06:30 on Tuesday in Tokyo.
    ['Stockholm evening', { ...night, timeZone: 'Europe/Stockholm' }, '2027-01-04T21:30:00Z', true],
    ['the same moment read in UTC', night, '2027-01-04T21:30:00Z', false],
    ['Tokyo, Tuesday morning after Monday', { ...night, timeZone: 'Asia/Tokyo' }, '2027-01-04T21:30:00Z', true],
    // 03:00 UTC Tuesday is 22:00 Monday in New York.
    ['New York, Monday 22:00 local on Tuesday in UTC', { ...night, timeZone: 'America/New_York' }, '2027-01-05T03:00:00Z', true],
    ['an unknown zone reads UTC: 23:00 Monday', { ...night, timeZone: 'Mars/Olympus' }, '2027-01-04T23:00:00Z', true],
    ['an unknown zone reads UTC: 21:30 Monday', { ...night, timeZone: 'Mars/Olympus' }, '2027-01-04T21:30:00Z', false],
    ['an empty zone reads UTC', { ...night, timeZone: '' }, '2027-01-04T23:00:00Z', true],
  ] as const)('%s', (_name, settings, iso, expected) => {
    expect(isInQuietHours(settings, at(iso))).toBe(expected);
  });

  // isQuietNow passes undefined when the fetch fails and nothing is cached.
  it('is never quiet without settings', () => {
    expect(isInQuietHours(undefined, at('2027-01-04T23:00:00Z'))).toBe(false);
  });
});

describe('clockTimeProblem', () => {
  // The flag says whether the value is refused. "7:05" passes because the hour may have one digit,
  // while "12:5" fails because minutes need two. "24:00" fits the pattern but its hour is above
  // 23. "00:00" gives 0 minutes, which must count as a time, so the check compares with undefined
  // and not by truthiness.
  it.each([
    ['00:00', false],
    ['23:59', false],
    ['7:05', false],
    ['25:00', true],
    ['12:60', true],
    ['24:00', true],
    ['', true],
    ['12:5', true],
  ])('%s refused: %s', (value, refused) => {
    expect(clockTimeProblem(value) !== undefined).toBe(refused);
  });
});

/**
 * The conversation id holds a slash on purpose of the path test, which expects it encoded.
 * Overrides are spread last, so they win over the defaults.
 */
const message = (change: Partial<Message> = {}): Message =>
  ({ id: 'm1', seq: 1, conversationId: 'c/1', author: { id: 'mb', userId: 'u_ben', name: 'Ben Okafor' }, body: 'Hello', createdAt: '', deleted: false, attachments: [], ...change }) as Message;
/**
 * Carries just kind and name, the two fields messageNotification asks of a conversation.
 */
const place = (kind: SidebarConversation['kind'], name: string | null = null) => ({ kind, name }) as SidebarConversation;

describe('texts of a message notification', () => {
  it('cuts at code points, never in the middle of an astral character', () => {
    // Each face takes two UTF-16 units, so 130 of them have a length of 260. A plain string slice
    // at 120 would keep only 60 faces.
    const faces = '😀'.repeat(130);
    expect(previewText(faces)).toBe('😀'.repeat(120));
    // Three letters remain only if the leading spaces are gone before the cut; otherwise two of
    // the three places would go to spaces. Array.from counts code points, where length would say
    // 6.
    expect(Array.from(previewText(`  ${'𝒜'.repeat(5)}  `, 3))).toHaveLength(3);
    // Markup is removed before cutting, so it takes nothing from the limit.
    expect(previewText('**bold** and `code`')).toBe('bold and code');
  });

  // Direct and group messages are titled with the author alone. Other kinds add the place, with
  // "#" for channels only, and a null name falls back to a word that suits the kind.
  it.each([
    ['a direct message', place('directMessage'), 'Ben Okafor'],
    ['a group message', place('groupDM'), 'Ben Okafor'],
    ['a channel', place('channel', 'general'), 'Ben Okafor in #general'],
    ['a channel without a name', place('privateChannel'), 'Ben Okafor in #channel'],
    ['a meeting chat', place('meeting', 'Weekly sync'), 'Ben Okafor in Weekly sync'],
    ['a meeting chat without a name', place('meeting'), 'Ben Okafor in a meeting'],
  ])('titles %s', (_name, conversation, title) => {
    expect(messageNotification(message(), conversation, 'w 1').title).toBe(title);
  });

  it('falls back for an empty author, body and attachments, and encodes the path', () => {
    const dm = place('directMessage');
    // The two spaces are trimmed to an empty name, so the fallback applies to blank names as well
    // as missing ones.
    const n = messageNotification(message({ author: { id: 'x', userId: 'x', name: '  ' }, body: '' }), dm, 'w 1');
    expect(n).toEqual({ id: 'm1', title: 'Someone', body: 'New message', path: '/app/?ws=w%201&c=c%2F1' });
    // Only the number of attachments matters, so a bare id is enough here.
    const files = messageNotification(message({ body: '', attachments: [{ id: 'a' }] as Message['attachments'] }), dm, 'w');
    expect(files.body).toBe('Sent an attachment');
    // Author and place are each cut at 80 code points on their own, so a long author name never
    // pushes the place out of the title.
    const long = messageNotification(message({ author: { id: 'x', userId: 'x', name: '🦊'.repeat(90) } }), place('channel', '🌊'.repeat(90)), 'w');
    expect(long.title).toBe(`${'🦊'.repeat(80)} in #${'🌊'.repeat(80)}`);
    // Unencoded, the "&" in the first id would end the ws parameter early.
    expect(conversationPath('w&x', 'c?y')).toBe('/app/?ws=w%26x&c=c%3Fy');
  });
});
