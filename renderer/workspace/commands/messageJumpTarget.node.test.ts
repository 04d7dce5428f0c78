/*
 * Checks both results of messageJumpTarget: the address it returns and the seq it leaves in the
 * shared jumpTargets store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jumpTargets } from '../../data';
import { messageJumpTarget } from './messageJumpTarget';

// The store outlives a test, so a leftover seq for `m1` would make the thread reply case fail.
afterEach(() => jumpTargets.clear());

describe('messageJumpTarget', () => {
  it.each([
    ['a top-level message without a root', { id: 'm1', seq: 12, conversationId: 'c1' }, { c: 'c1', t: null, m: 'm1' }, 12],
    ['a top-level message with an empty root', { id: 'm1', seq: 12, conversationId: 'c1', threadRootId: '' }, { c: 'c1', t: null, m: 'm1' }, 12],
    ['a thread reply', { id: 'm1', seq: 12, conversationId: 'c1', threadRootId: 'r1' }, { c: 'c1', t: 'r1', m: 'm1' }, undefined],
  ])('opens %s, leaving its seq only for the top level', (_, message, address, seq) => {
    expect(messageJumpTarget(message)).toEqual(address);
    expect(jumpTargets.take('m1')).toBe(seq);
  });
});
