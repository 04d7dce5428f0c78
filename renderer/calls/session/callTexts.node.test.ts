/*
 * Checks the wording and time formats shown for calls, and which role flags a user has in a call.
 * Most cases are tables of input and expected output, run one row at a time against plain
 * functions. The sidebar lookup uses a real query client filled by hand, so no request is made.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { sidebarKey } from '../../data';
import { callRoleOf } from './callRole';
import { callWithText, conversationNameFromCache, conversationTitle, formatCallClock, formatCallDuration, incomingCallText, peopleOf } from './callTexts';

describe('call texts', () => {
  // The clock rounds down: 59,999 ms is still 0:59. 3,726,000 ms is 3,726 seconds, which is one
  // hour, two minutes and six seconds.
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [61_000, '1:01'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_726_000, '1:02:06'],
    [-5_000, '0:00'],
  ])('a call of %i ms reads %s', (ms, text) => {
    expect(formatCallClock(ms)).toBe(text);
  });

  // Durations round to the nearest second instead, so 59,600 ms becomes 60 seconds and reads 1m
  // 0s. From an hour on, seconds are dropped.
  it.each([
    [0, '0s'],
    [59_400, '59s'],
    [59_600, '1m 0s'],
    [125_000, '2m 5s'],
    [3_660_000, '1h 1m'],
    [-2_000, '0s'],
  ])('a call that lasted %i ms reads %s', (ms, text) => {
    expect(formatCallDuration(ms)).toBe(text);
  });

  it('titles channels with "#" and others by their people', () => {
    expect(conversationTitle({ kind: 'privateChannel', name: 'ops' })).toBe('#ops');
    expect(conversationTitle({ kind: 'channel', name: 'general' })).toBe('#general');
    expect(conversationTitle({ kind: 'directMessage', otherMembers: [{ name: 'Ava' }] })).toBe('Ava');
    expect(conversationTitle({ kind: 'groupDM', otherMembers: [{ name: 'Ava' }, { name: 'Ben' }] })).toBe('Ava, Ben');
    expect(conversationTitle({ kind: 'directMessage', otherMembers: [] })).toBe('Direct message');
  });

  it('titles a conversation from the cached sidebar, or answers null', () => {
    const qc = new QueryClient();
    expect(conversationNameFromCache(qc, 'w1', 'c1')).toBeNull();
    // Fills the cache for w1 only, so the w2 lookup below proves that the same conversation id is
    // not found across workspaces.
    qc.setQueryData(sidebarKey('w1'), [{ id: 'c1', kind: 'channel', name: 'ops' }]);
    expect(conversationNameFromCache(qc, 'w1', 'c1')).toBe('#ops');
    expect(conversationNameFromCache(qc, 'w1', 'c2')).toBeNull();
    expect(conversationNameFromCache(qc, 'w2', 'c1')).toBeNull();
  });

  // A name that is not a string is passed over: with 42 as the adder's name, the caller's name is
  // used. A null `addedBy` means an ordinary ring.
  it.each([
    [{ call: { video: true } }, 'Incoming video call…'],
    [{ call: { video: false } }, 'Incoming audio call…'],
    [{ call: { video: true }, addedBy: { userId: 'u2', name: 'Ben' } }, 'Ben added you to a call…'],
    [{ call: { video: false }, caller: { name: 'Ava' }, addedBy: { name: 42 } }, 'Ava added you to a call…'],
    [{ call: { video: false }, addedBy: null }, 'Incoming audio call…'],
  ])('rings read as the ring says (%#)', (ring, text) => {
    expect(incomingCallText(ring)).toBe(text);
  });

  it('names a call with someone and lists participants before guests', () => {
    expect(callWithText('Ava')).toBe('Call with Ava');
    expect(peopleOf({ participants: [{ id: 'm1', userId: 'u1', name: 'Ava' }], guests: ['Gus'] })).toEqual(['Ava', 'Gus']);
  });
});

describe('the role of a call', () => {
  // The meeting id defaults to null, so a row must give one for the organiser check to count.
  const active = (startedBy: string, meetingId: string | null = null) => ({
    wid: 'w1',
    call: { startedBy: { id: 'm', userId: startedBy, name: 'S' }, meetingId },
  });
  // The flags are in the order starter, organiser, admin. The first two rows pass the owner role
  // and still expect three false values, since a user and a call are both required.
  it.each([
    ['no user', null, active('u1'), null, 'owner', [false, false, false]],
    ['no call', 'u1', null, null, 'owner', [false, false, false]],
    ['the starter', 'u1', active('u1'), null, 'member', [true, false, false]],
    ['the organiser of its meeting', 'u1', active('u2', 'm1'), 'u1', 'member', [false, true, false]],
    ['an organiser id without a meeting', 'u1', active('u2'), 'u1', 'member', [false, false, false]],
    ['a workspace admin', 'u1', active('u2'), null, 'admin', [false, false, true]],
    ['a workspace owner', 'u1', active('u2'), null, 'owner', [false, false, true]],
    ['a plain member', 'u1', active('u2', 'm1'), 'u3', 'member', [false, false, false]],
  ] as const)('%s', (_name, user, call, organiser, role, [isStarter, isOrganiser, isAdmin]) => {
    expect(callRoleOf(user, call, organiser, role)).toEqual({ isStarter, isOrganiser, isAdmin });
  });
});
