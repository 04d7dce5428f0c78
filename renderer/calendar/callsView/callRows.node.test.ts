/*
 * Pins down the pure functions behind the calls view: row texts, titles and liveness, the reading
 * of meeting codes, file names for recordings and the sorting of recording addresses. Nothing is
 * rendered and no request is made. Row cases start from one complete sample call and override only
 * the fields they are about, and times are measured against one fixed moment. Most groups are
 * tables, so a new rule usually means a new line in a table.
 */
import { describe, expect, it } from 'vitest';
import type { CallHistoryItem, RecordingItem } from '../../data';
import { readMeetingCode } from '../kit/meetingCode';
import { recordingToAttachmentView } from '../kit/recordingFiles';
import { callRowText, callTitle, durationText, isLiveRow, recordingRowText, whenText } from './callRows';
import { recordingSource } from './recordingAddress';

/**
 * 14 January 2027, 15:00 local time; months count from 0. Using local time keeps the day
 * boundaries in line with the local midnights in whenText, whatever zone the tests run in.
 */
const NOW = new Date(2027, 0, 14, 15, 0).getTime();
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute).toISOString();

/**
 * The sample is an answered outgoing video call of 30 minutes that can be opened. The overrides
 * are spread last, so a field passed as null replaces the sample's value.
 */
function row(change: Partial<CallHistoryItem> = {}): CallHistoryItem {
  return {
    callId: 'call_1',
    conversationId: 'c_1',
    conversationKind: 'directMessage',
    conversationLabel: 'Ben Okafor',
    direction: 'outgoing',
    outcome: 'answered',
    video: true,
    startedAt: at(14, 9, 30),
    endedAt: at(14, 10),
    durationSeconds: 1800,
    recorded: false,
    people: [{ id: 'm_ben', userId: 'u_ben', name: 'Ben Okafor', handle: 'ben' }],
    peopleCount: 1,
    canOpen: true,
    ...change,
  };
}

describe('call row texts', () => {
  it.each([
    ['missed', 'incoming', false, 'Missed audio call'],
    ['missed', 'outgoing', true, 'Missed video call'],
    ['declined', 'incoming', true, 'Declined video call'],
    ['declined', 'outgoing', true, 'Outgoing video call · declined'],
    ['noAnswer', 'incoming', false, 'Outgoing audio call · no answer'],
    ['answered', 'incoming', true, 'Incoming video call'],
  ] as const)('%s %s (video %s) reads "%s"', (outcome, direction, video, text) => {
    // A null duration drops that part, leaving only outcome and time. The expected time comes from
    // whenText itself, so the test doesn't depend on the clock format. The "noAnswer" case is
    // incoming yet reads "Outgoing", because that text ignores the direction.
    expect(callRowText(row({ outcome, direction, video, durationSeconds: null }), NOW)).toBe(`${text} · ${whenText(at(14, 9, 30), NOW)}`);
  });

  it('an active call says "on now" and no duration; a recorded one ends with "recorded"', () => {
    expect(callRowText(row({ outcome: 'active', direction: 'incoming', endedAt: null, durationSeconds: 600 }), NOW)).toMatch(/^Incoming video call · on now · Today .+$/);
    // The sample's 1800 seconds become "30 min", and "recorded" comes after it.
    expect(callRowText(row({ recorded: true }), NOW)).toMatch(/^Outgoing video call · Today .+ · 30 min · recorded$/);
  });

  it.each([
    [30, '1 min'],
    [89, '1 min'],
    [90, '2 min'],
    [3599, '1 h'],
    [3600, '1 h'],
    [3660, '1 h 1 min'],
    [7200 + 300, '2 h 5 min'],
  ])('%i seconds last "%s"', (seconds, text) => {
    // Minutes are rounded before hours are split off: 89 s is 1.48 and gives 1, 90 s is 1.5 and
    // gives 2, and 3599 s rounds to 60 minutes and so reads "1 h".
    expect(durationText(seconds)).toBe(text);
  });

  it('names today and yesterday by local midnights, older days by the short form', () => {
    // Calendar days count, not elapsed hours: 00:05 is almost 15 hours before the fixed moment and
    // still today, while 23:55 the evening before is yesterday.
    expect(whenText(at(14, 0, 5), NOW)).toMatch(/^Today /);
    expect(whenText(at(13, 23, 55), NOW)).toMatch(/^Yesterday /);
    expect(whenText(at(10, 9), NOW)).not.toMatch(/^(Today|Yesterday)/);
    // Text that can't be parsed as a date gives an empty string instead of "Invalid Date".
    expect(whenText('not a time', NOW)).toBe('');
  });

  it.each<[Partial<CallHistoryItem>, string]>([
    [{ conversationKind: 'meeting', title: 'Roadmap review', conversationLabel: 'Roadmap' }, 'Roadmap review'],
    [{ conversationKind: 'channel', conversationLabel: 'general' }, '#general'],
    [{ conversationKind: 'privateChannel', conversationLabel: 'leads' }, '#leads'],
    [{ conversationKind: 'groupDM', conversationLabel: '', people: [{ id: 'a', userId: 'a', name: 'Ava', handle: 'a' }, { id: 'b', userId: 'b', name: 'Ben', handle: 'b' }] }, 'Ava, Ben'],
    [{ conversationKind: 'groupDM', conversationLabel: '', people: [] }, 'Call'],
  ])('title of %o is "%s"', (change, title) => {
    // Shows the order of choice: a meeting's own title beats its label, channels get a "#", an
    // empty label falls back to the people's names, and with no names "Call" remains.
    expect(callTitle(row(change))).toBe(title);
  });

  it('a row is live by the list and the cached calls when it can be opened, else while its call has not ended', () => {
    // The sample call has ended, yet the row is live, because an openable row looks only at the
    // set of active conversations.
    expect(isLiveRow(row(), new Set(['c_1']))).toBe(true);
    expect(isLiveRow(row(), new Set())).toBe(false);
    expect(isLiveRow(row({ canOpen: false, endedAt: null }), new Set())).toBe(true);
    // The reverse case: a row that can't be opened ignores the set and goes by its end time alone.
    expect(isLiveRow(row({ canOpen: false }), new Set(['c_1']))).toBe(false);
  });

  it('a recording row gives its time, length and place, leaving out what is not known', () => {
    const recording: RecordingItem = { id: 'r', title: 'Standup', contentType: 'video/webm', sizeBytes: 1, url: '/api/v1/x', recordedAt: at(14, 9), durationSeconds: 3660, savedTo: 'Tarvo Files' };
    expect(recordingRowText(recording, NOW)).toMatch(/^Today .+ · 1 h 1 min · saved to Tarvo Files$/);
    // The pattern allows no separator after the time, so it proves that missing parts leave no
    // stray dot behind.
    expect(recordingRowText({ ...recording, durationSeconds: null, savedTo: null }, NOW)).toMatch(/^Today [^·]+$/);
  });
});

describe('meeting codes and links', () => {
  it.each<[string, string | null]>([
    ['abcd', 'abcd'],
    ['  a1_b-2  ', 'a1_b-2'],
    ['x'.repeat(64), 'x'.repeat(64)],
    ['abc', null],
    ['x'.repeat(65), null],
    ['two words', null],
    ['', null],
    ['https://chat.example/join/?m=abcd1234', 'abcd1234'],
    ['https://chat.example/join?m= abcd1234 ', 'abcd1234'],
    ['/room?m=abcd1234', 'abcd1234'],
    ['https://chat.example/other/?m=abcd1234', null],
    ['https://chat.example/join/', null],
    ['https://chat.example/join/?m=ab', null],
  ])('"%s" gives %s', (text, code) => {
    // The length limits are tested from both sides: 4 and 64 characters pass, 3 and 65 don't.
    // Links count only on the join and room paths, and the code inside them has to meet the same
    // limits.
    expect(readMeetingCode(text)).toBe(code);
  });
});

describe('recording files', () => {
  it.each([
    ['Standup', 'video/quicktime', 'Standup.mov'],
    ['Standup.MOV', 'video/quicktime', 'Standup.MOV'],
    ['Standup', 'video/x-matroska; codecs=vp9', 'Standup.mkv'],
    ['Standup', 'video/webm', 'Standup.webm'],
    ['Standup', 'video/vnd.some-thing', 'Standup'],
  ])('%s of %s saves as %s', (title, contentType, fileName) => {
    // The extension follows the content type without its parameters. A title that already ends in
    // it, in whatever case, isn't given a second one, and an unknown type adds nothing.
    expect(recordingToAttachmentView({ id: 'r', title, contentType, url: '/api/v1/x' }).fileName).toBe(fileName);
  });
});

describe("a recording's address", () => {
  const PAGE = 'https://app.tarvo.test';
  it.each<[string, string, ReturnType<typeof recordingSource>]>([
    ['/api/v1/workspaces/w/calls/recordings/r/content', '', { kind: 'api', path: '/api/v1/workspaces/w/calls/recordings/r/content' }],
    ['https://app.tarvo.test/api/v1/files/r?x=1', '', { kind: 'api', path: '/api/v1/files/r?x=1' }],
    ['https://api.tarvo.test/api/v1/files/r', 'https://api.tarvo.test', { kind: 'api', path: '/api/v1/files/r' }],
    // Dot segments are resolved before the prefix is checked.
    ['/api/v1/../../admin/export', '', { kind: 'outside', href: 'https://app.tarvo.test/admin/export' }],
    ['/files/r', '', { kind: 'outside', href: 'https://app.tarvo.test/files/r' }],
    ['https://storage.example/api/v1/r', '', { kind: 'outside', href: 'https://storage.example/api/v1/r' }],
    ['//storage.example/api/v1/r', '', { kind: 'outside', href: 'https://storage.example/api/v1/r' }],
    ['https://app.tarvo.test.evil.example/api/v1/r', '', { kind: 'outside', href: 'https://app.tarvo.test.evil.example/api/v1/r' }],
    ['https://user:pw@app.tarvo.test/api/v1/r', '', { kind: 'outside', href: 'https://user:pw@app.tarvo.test/api/v1/r' }],
    ['javascript:alert(1)', '', { kind: 'refused' }],
    ['data:text/html,hi', '', { kind: 'refused' }],
  ])('%s (API base "%s")', (url, base, expected) => {
    // An address is "api" only when both its origin and its resolved path fit, so a longer host
    // that merely begins like the page's is "outside". One with a user name and password is
    // outside as well, and script and data addresses are refused.
    expect(recordingSource(url, base, PAGE)).toEqual(expected);
  });
});
