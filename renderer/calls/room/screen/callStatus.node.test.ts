/*
 * Pins the pure functions behind the call screens' status lines, recording flag and invite toasts.
 * They take plain values, so tables of inputs and results are enough and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { CallInvite } from '../../../data';
import { guestCallStatus, inviteToasts, memberCallStatus, recordingFromMetadata } from './callStatus';

/**
 * Derives the names from the id: 'a' gives user u_a, shown as "A". The defaults describe a ring by
 * Olga at t1.
 */
const invite = (id: string, state: string, addedAt = 't1', by = 'u_other'): CallInvite => ({
  member: { id, userId: `u_${id}`, name: id.toUpperCase(), handle: '' },
  addedBy: { userId: by, name: 'Olga' },
  addedAt,
  state,
});

describe('status lines', () => {
  // The kind is weighed before the connection: an unconnected group DM already reads "Calling", a
  // channel "Connecting…". One remote participant clears the line.
  it.each([
    [{ kind: 'directMessage', label: 'Ana', remotes: 0, connected: true }, 'Calling Ana…'],
    [{ kind: 'groupDM', label: 'Ana, Ben', remotes: 0, connected: false }, 'Calling Ana, Ben…'],
    [{ kind: 'channel', label: '#x', remotes: 0, connected: false }, 'Connecting…'],
    [{ kind: 'channel', label: '#x', remotes: 0, connected: true }, 'Waiting for others to join'],
    [{ kind: 'directMessage', label: 'Ana', remotes: 1, connected: true }, null],
  ])('member %o → %s', (input, text) => {
    expect(memberCallStatus(input)?.text ?? null).toBe(text);
  });

  it.each([
    [false, 3, 'Connecting…'],
    [true, 0, 'Waiting for others to join'],
    [true, 1, '2 in the meeting'],
  ])('guest connected=%s with %i others → %s', (connected, remotes, text) => {
    expect(guestCallStatus(connected, remotes)).toBe(text);
  });

  // Only a boolean true inside an object counts; the string "true", a bare true and text that is
  // not JSON all give false without throwing.
  it.each([
    ['{"recording":true}', true],
    ['{"recording":"true"}', false],
    ['not json', false],
    ['', false],
    ['true', false],
  ])('metadata %s → recording %s', (text, on) => {
    expect(recordingFromMetadata(text)).toBe(on);
  });
});

describe('invite toasts', () => {
  it('speaks of new rings (again on a new addedAt, "You" when I rang) and of answers to rings, and of nothing else', () => {
    const before = new Map([
      ['a', invite('a', 'ringing')],
      ['b', invite('b', 'ringing')],
      ['c', invite('c', 'ringing')],
      ['d', invite('d', 'declined')],
      ['e', invite('e', 'ringing')],
    ]);
    // Seven entries give six toasts in list order. E rings again because t1 became t3, and G is
    // new; F joined without a known ring and stays silent.
    const after = [invite('a', 'declined'), invite('b', 'noAnswer'), invite('c', 'joined'), invite('d', 'ringing', 't2', 'u_me'), invite('e', 'ringing', 't3'), invite('f', 'joined'), invite('g', 'ringing')];
    expect(inviteToasts(before, after, 'u_me')).toEqual([
      { text: 'A declined', kind: 'declined' },
      { text: "B didn't answer", kind: 'noAnswer' },
      { text: 'C joined', kind: 'joined' },
      { text: 'You added D', kind: 'ringing' },
      { text: 'Olga added E', kind: 'ringing' },
      { text: 'Olga added G', kind: 'ringing' },
    ]);
  });
});
