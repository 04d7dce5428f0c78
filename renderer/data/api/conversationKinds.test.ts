/*
 * Checks how a conversation's kind decides its class and its shown name, and how groupSidebar
 * splits one list into channels, meetings and direct messages, each with its own order. The code
 * under test takes plain objects, so nothing is mocked: `entry` builds full sidebar rows and
 * `people` builds member lists. The grouping cases pass their rows out of order on purpose, so
 * that an expected order can only come from the sorting.
 */
import { describe, expect, it } from 'vitest';
import type { SidebarConversation } from '../model/conversation';
import { conversationName, isChannel, isMeetingConversation } from './conversationKinds';
import { groupSidebar } from './sidebarGroups';

/**
 * A nameless, fully read channel by default. `over` is spread last and so wins over the defaults,
 * which lets a test state just the fields its case depends on.
 */
function entry(id: string, over: Partial<SidebarConversation>): SidebarConversation {
  return {
    id,
    kind: 'channel',
    name: null,
    otherMembers: [],
    lastSeq: 0,
    lastReadSeq: 0,
    lastActivityAt: '2026-12-01T00:00:00.000Z',
    unreadCount: 0,
    mentionCount: 0,
    isFavorite: false,
    ...over,
  };
}

const people = (...names: string[]) => names.map((name, i) => ({ memberId: `m${i}`, userId: `u${i}`, name }));

describe('conversation kinds', () => {
  // Direct and group messages are false in both columns; that is how conversationName comes to
  // name them by their people.
  it.each([
    ['channel', true, false],
    ['privateChannel', true, false],
    ['directMessage', false, false],
    ['groupDM', false, false],
    ['meeting', false, true],
  ] as const)('%s: channel %s, meeting %s', (kind, channel, meeting) => {
    expect(isChannel({ kind })).toBe(channel);
    expect(isMeetingConversation({ kind })).toBe(meeting);
  });

  // An empty name counts as a missing one: the fallback uses `||`, so '' gives "Meeting" just as
  // null gives "channel". A missing `otherMembers` is read as an empty list, which joins to '' and
  // ends in "Direct message".
  it.each([
    ['a channel by its name', { kind: 'channel', name: 'general' }, 'general'],
    ['a private channel by its name', { kind: 'privateChannel', name: 'leadership' }, 'leadership'],
    ['a channel without a name', { kind: 'channel', name: null }, 'channel'],
    ['a meeting chat by its title', { kind: 'meeting', name: 'Weekly sync' }, 'Weekly sync'],
    ['a meeting chat without a title', { kind: 'meeting', name: '' }, 'Meeting'],
    ['a direct message by the other person', { kind: 'directMessage', otherMembers: people('Ben Okafor') }, 'Ben Okafor'],
    ['a group by its people', { kind: 'groupDM', otherMembers: people('Ava', 'Ben', 'Chloé') }, 'Ava, Ben, Chloé'],
    ['a group without other members', { kind: 'groupDM', otherMembers: [] }, 'Direct message'],
    ['a direct message without the list', { kind: 'directMessage' }, 'Direct message'],
  ] as const)('names %s', (_name, c, expected) => {
    expect(conversationName(c)).toBe(expected);
  });
});

describe('sidebar groups', () => {
  it('sorts channels by the locale’s comparison of their names, not by character codes', () => {
    // B is 66, a is 97, z is 122 and É is 201, so sorting by codes would give Beta, alpha, zeta,
    // Écoles. The nameless channel sorts first, not where its shown name "channel" would put it.
    const { channels } = groupSidebar([
      entry('c1', { name: 'zeta' }),
      entry('c2', { name: 'Écoles', kind: 'privateChannel' }),
      entry('c3', { name: 'alpha' }),
      entry('c4', { name: null }),
      entry('c5', { name: 'Beta' }),
    ]);
    // By character codes, "Beta" and "Écoles" would land elsewhere.
    expect(channels.map((c) => c.name)).toEqual([null, 'alpha', 'Beta', 'Écoles', 'zeta']);
  });

  it('sorts meeting chats by start, those without a meeting last, ties by id', () => {
    const meeting = (startsAt: string) => ({ meetingId: 'mt', startsAt, endsAt: startsAt });
    // Within each tie the b row is passed before the a row, so a sort that merely kept the input
    // order would fail. A missing `meeting` and a null one count the same.
    const { meetings } = groupSidebar([
      entry('m-late', { kind: 'meeting', meeting: meeting('2027-01-02T10:00:00.000Z') }),
      entry('m-none-b', { kind: 'meeting' }),
      entry('m-tie-b', { kind: 'meeting', meeting: meeting('2027-01-01T09:00:00+01:00') }),
      entry('m-none-a', { kind: 'meeting', meeting: null }),
      entry('m-tie-a', { kind: 'meeting', meeting: meeting('2027-01-01T08:00:00.000Z') }),
      entry('m-early', { kind: 'meeting', meeting: meeting('2026-12-31T23:00:00.000Z') }),
    ]);
    // Start times are compared as times: 09:00+01:00 is the same moment as 08:00Z.
    expect(meetings.map((m) => m.id)).toEqual(['m-early', 'm-tie-a', 'm-tie-b', 'm-late', 'm-none-a', 'm-none-b']);
  });

  it('puts direct and group messages newest first and keeps every entry in exactly one group', () => {
    const list = [
      entry('d-old', { kind: 'directMessage', lastActivityAt: '2026-11-01T00:00:00.000Z' }),
      entry('g-new', { kind: 'groupDM', lastActivityAt: '2026-12-24T10:00:00.000Z' }),
      entry('ch', { name: 'general' }),
      entry('d-mid', { kind: 'directMessage', lastActivityAt: '2026-12-01T00:00:00.000Z' }),
      entry('mt', { kind: 'meeting' }),
    ];
    const groups = groupSidebar(list);
    expect(groups.dms.map((c) => c.id)).toEqual(['g-new', 'd-mid', 'd-old']);
    expect(groups.channels.map((c) => c.id)).toEqual(['ch']);
    expect(groups.meetings.map((c) => c.id)).toEqual(['mt']);
    // The caller's array must keep its order: sorting it in place would change a list that others
    // may hold.
    expect(list.map((c) => c.id)).toEqual(['d-old', 'g-new', 'ch', 'd-mid', 'mt']);
  });

  it('gives empty groups while there is no list', () => {
    expect(groupSidebar(undefined)).toEqual({ channels: [], meetings: [], dms: [] });
  });
});
