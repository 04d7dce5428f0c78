import { describe, expect, it } from 'vitest';
import { conversationTitle, formatCallClock, peopleOf } from './callTexts';

describe('call texts', () => {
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

  it('titles channels with "#" and others by their people', () => {
    expect(conversationTitle({ kind: 'privateChannel', name: 'ops' })).toBe('#ops');
    expect(conversationTitle({ kind: 'groupDM', otherMembers: [{ name: 'Ava' }, { name: 'Ben' }] })).toBe('Ava, Ben');
    expect(conversationTitle({ kind: 'directMessage', otherMembers: [] })).toBe('Direct message');
  });

  it('lists participants before guests', () => {
    expect(peopleOf({ participants: [{ id: 'm1', userId: 'u1', name: 'Ava' }], guests: ['Gus'] })).toEqual(['Ava', 'Gus']);
  });
});
