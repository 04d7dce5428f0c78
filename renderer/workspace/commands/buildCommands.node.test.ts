/*
 * Tests the command list as plain data: a context of mocked callbacks and a fixed time go in, and
 * the commands that come out are checked for their order, their texts and the callback they run.
 * Because the time is an argument, no clock has to be faked. Factory helpers fill in the fields a
 * case does not care about, and each case overrides what it tests. The last group covers how
 * conversation rows become the meetings that the list offers to join.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Member, SidebarConversation } from '../../data';
import { buildCommands, meetingStartHint, upcomingMeetingsForCommands, type CommandContext, type UpcomingMeeting } from './buildCommands';

/**
 * A fixed UTC instant from which the other times are offsets, so the machine's time zone does not
 * affect the results.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * Accepts fractions and negative numbers: `at(0.5)` is 12:00:30 and `at(-10)` is 11:50.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

const conv = (id: string, kind: SidebarConversation['kind'], over: Partial<SidebarConversation> = {}): SidebarConversation => ({
  id,
  kind,
  otherMembers: [],
  lastSeq: 0,
  lastReadSeq: 0,
  lastActivityAt: '',
  unreadCount: 0,
  mentionCount: 0,
  isFavorite: false,
  ...over,
});
const member = (id: string, userId: string, name: string): Member => ({ id, userId, name, email: `${name.toLowerCase()}@x.test`, handle: name.toLowerCase(), role: 'member' });

/**
 * Leaves out `goFiles`, `goAdmin`, `scheduleMeeting`, `newTopic` and `startCall`; a case that
 * needs their commands passes them in.
 */
function context(over: Partial<CommandContext> = {}): CommandContext {
  // Makes a new mock for each callback, so their call counts stay apart.
  const fn = () => vi.fn();
  return {
    channels: [],
    dms: [],
    people: [],
    conversationName: null,
    dark: false,
    saverOn: false,
    meetings: [],
    goAttention: fn(),
    goChat: fn(),
    goSettings: fn(),
    goQuietHours: fn(),
    newMessage: fn(),
    newChannel: fn(),
    signOut: fn(),
    toggleDataSaver: fn(),
    toggleDarkMode: fn(),
    openConversation: fn(),
    openPerson: fn(),
    ...over,
  };
}
/**
 * 'bad' gives an end that does not parse as a date, while the start stays valid.
 */
const meeting = (id: string, startMin: number, endMin: number | 'bad'): UpcomingMeeting => ({
  id,
  title: `Meeting ${id}`,
  startsAt: at(startMin),
  endsAt: endMin === 'bad' ? 'soon' : at(endMin),
  join: vi.fn(),
});

describe('meeting commands', () => {
  // A meeting is offered from 60 minutes before its start, and 61 is too early. Once started, it
  // stays while it is running, as with 90 minutes gone and 30 left. A short one stays for a while
  // past its end: 10 minutes after the start it is still offered, 16 minutes after it is not. An
  // unreadable end does not remove a meeting that began 14 minutes ago.
  it.each<[string, UpcomingMeeting, string | undefined]>([
    ['starts in 61 minutes', meeting('a', 61, 90), undefined],
    ['starts in 60 minutes', meeting('a', 60, 90), 'Starts in 60 min'],
    ['starts in 30 seconds', meeting('a', 0.5, 30), 'Starts in 1 min'],
    ['starts now', meeting('a', 0.2, 30), 'Starts now'],
    ['ended a minute ago, started 10 ago', meeting('a', -10, -1), 'Started 10 min ago'],
    ['short, started 16 minutes ago', meeting('a', -16, -10), undefined],
    ['two hours, started 90 minutes ago', meeting('a', -90, 30), 'Started 90 min ago'],
    ['ended, started 121 minutes ago', meeting('a', -121, -1), undefined],
    ['unreadable end, started 14 minutes ago', meeting('a', -14, 'bad'), 'Started 14 min ago'],
  ])('%s', (_name, m, hint) => {
    // Meetings come ahead of the fixed commands, so finding `go-attention` first means the meeting
    // was left out.
    const first = buildCommands(context({ meetings: [m] }), NOW)[0];
    if (hint === undefined) expect(first.id).toBe('go-attention');
    else expect(first).toMatchObject({ id: 'm:a', hint, enter: 'Join', group: 'Go to', label: 'Meeting a' });
  });

  it('sorts meetings by start and drops an unreadable start', () => {
    const late = meeting('late', 20, 50);
    const early = meeting('early', 5, 50);
    // Its start does not parse, and it is passed in between two valid meetings that are themselves
    // in reverse order, so dropping and sorting are tested together.
    const broken = { ...meeting('broken', 1, 5), startsAt: 'tomorrow' };
    const list = buildCommands(context({ meetings: [late, broken, early] }), NOW);
    expect(list.slice(0, 2).map((c) => c.id)).toEqual(['m:early', 'm:late']);
    expect(list.some((c) => c.id === 'm:broken')).toBe(false);
    list[0].run();
    expect(early.join).toHaveBeenCalled();
  });

  // Negative values are before the start. Minutes are rounded to the nearest, so 29 seconds counts
  // as now and 31 seconds as one minute.
  it.each([
    [0, 'Starts now'],
    [29_000, 'Starts now'],
    [-31_000, 'Starts in 1 min'],
    [-125 * 60_000, 'Starts in 125 min'],
    [5 * 60_000, 'Started 5 min ago'],
  ])('hint %i ms after the start', (since, hint) => {
    expect(meetingStartHint(NOW, NOW + since)).toBe(hint);
  });
});

describe('buildCommands', () => {
  it('lists every command in order with its label, hint and run', () => {
    // The conversation of kind `meeting` among the channels is expected to give no command, so
    // `mt` does not appear in the list below.
    const ctx = context({
      channels: [conv('c1', 'channel', { name: 'general' }), conv('c2', 'privateChannel', { name: 'secret' }), conv('mt', 'meeting', { name: 'Sync' })],
      dms: [
        conv('d1', 'directMessage', { otherMembers: [{ memberId: 'm2', userId: 'u2', name: 'Bo' }] }),
        conv('g1', 'groupDM', { otherMembers: [{ memberId: 'm3', userId: 'u3', name: 'Cy' }, { memberId: 'm4', userId: 'u4', name: 'Di' }] }),
      ],
      people: [member('m2', 'u2', 'Bo'), member('m3', 'u3', 'Cy')],
      conversationName: '#general',
      goFiles: vi.fn(),
      goAdmin: vi.fn(),
      scheduleMeeting: vi.fn(),
      newTopic: vi.fn(),
      startCall: vi.fn(),
    });
    const list = buildCommands(ctx, NOW);
    // Compares the whole list, so an extra, missing or moved command fails the test. A command
    // without a hint is compared as an empty string.
    expect(list.map((c) => [c.id, c.label, c.hint ?? '', c.group])).toEqual([
      ['go-attention', 'Go to Attention', '', 'Go to'],
      ['go-chat', 'Go to Chat', '', 'Go to'],
      ['go-files', 'Go to Files', '', 'Go to'],
      ['go-settings', 'Go to Settings', '', 'Go to'],
      ['go-admin', 'Go to Admin', '', 'Go to'],
      ['c:c1', '#general', 'Channel', 'Channels'],
      ['c:c2', '#secret', 'Private channel', 'Channels'],
      ['c:d1', 'Bo', 'Direct message', 'People'],
      ['c:g1', 'Cy, Di', 'Group message', 'People'],
      // Bo has a direct message already; Cy shares only a group message.
      ['p:m3', 'Cy', 'Direct message', 'People'],
      ['new-message', 'New message', '', 'Actions'],
      ['new-channel', 'New channel', '', 'Actions'],
      ['schedule-meeting', 'Schedule a meeting', '', 'Actions'],
      ['new-topic', 'New topic in #general', '', 'Actions'],
      ['call-audio', 'Start an audio call in #general', '', 'Actions'],
      ['call-video', 'Start a video call in #general', '', 'Actions'],
      ['quiet-hours', 'Set quiet hours', '', 'Actions'],
      ['toggle-saver', 'Turn data saver on', '', 'Actions'],
      ['toggle-dark', 'Switch to dark mode', '', 'Actions'],
      ['sign-out', 'Sign out', '', 'Actions'],
    ]);
    // An id that is not in the list throws here and fails the test.
    const run = (id: string) => list.find((c) => c.id === id)!.run();
    run('c:c2');
    expect(ctx.openConversation).toHaveBeenCalledWith('c2');
    run('p:m3');
    // The callback receives the whole member, not just an id; `people[1]` is Cy, the one person
    // without a direct message.
    expect(ctx.openPerson).toHaveBeenCalledWith(ctx.people[1]);
    run('call-video');
    run('call-audio');
    // The argument is true for video and false for audio. The order follows the two runs above,
    // video first.
    expect(vi.mocked(ctx.startCall!).mock.calls).toEqual([[true], [false]]);
    // None of these callbacks has run before this loop, so a count of one ties each command to its
    // own callback. The id is passed to `expect` to name the failing command.
    for (const [id, fn] of [
      ['go-attention', ctx.goAttention],
      ['go-chat', ctx.goChat],
      ['go-files', ctx.goFiles],
      ['go-settings', ctx.goSettings],
      ['go-admin', ctx.goAdmin],
      ['new-message', ctx.newMessage],
      ['new-channel', ctx.newChannel],
      ['schedule-meeting', ctx.scheduleMeeting],
      ['new-topic', ctx.newTopic],
      ['quiet-hours', ctx.goQuietHours],
      ['toggle-saver', ctx.toggleDataSaver],
      ['toggle-dark', ctx.toggleDarkMode],
      ['sign-out', ctx.signOut],
    ] as const) {
      run(id);
      expect(fn, id).toHaveBeenCalledTimes(1);
    }
  });

  // Both callbacks are given, but `conversationName` stays null from the defaults, and that alone
  // removes the three commands. The toggle labels name the state a run would lead to, so with dark
  // mode on the label offers light mode.
  it('offers no topic or call commands without a conversation on screen, and labels toggles by state', () => {
    const list = buildCommands(context({ newTopic: vi.fn(), startCall: vi.fn(), dark: true, saverOn: true }), NOW);
    expect(list.some((c) => ['new-topic', 'call-audio', 'call-video'].includes(c.id))).toBe(false);
    expect(list.find((c) => c.id === 'toggle-dark')?.label).toBe('Switch to light mode');
    expect(list.find((c) => c.id === 'toggle-saver')?.label).toBe('Turn data saver off');
  });
});

describe('upcomingMeetingsForCommands', () => {
  it('keeps meeting rows that carry a meeting and joins by its id', () => {
    const join = vi.fn();
    // A row needs both the `meeting` kind and meeting data: `z` lacks the data and `c` has the
    // wrong kind. An empty name is replaced by "Meeting".
    const rows = [
      conv('x', 'meeting', { name: 'Plan', meeting: { meetingId: 'mt1', startsAt: at(1), endsAt: at(30) } }),
      conv('y', 'meeting', { name: '', meeting: { meetingId: 'mt2', startsAt: at(2), endsAt: at(30) } }),
      conv('z', 'meeting'),
      conv('c', 'channel', { meeting: { meetingId: 'mt3', startsAt: at(1), endsAt: at(2) } }),
    ];
    const meetings = upcomingMeetingsForCommands(rows, join);
    expect(meetings.map((m) => [m.id, m.title])).toEqual([
      ['mt1', 'Plan'],
      ['mt2', 'Meeting'],
    ]);
    // Joining passes the meeting's id, `mt2`, and not the id of the conversation row, `y`.
    meetings[1].join();
    expect(join).toHaveBeenCalledWith('mt2');
  });
});
