/*
 * Checks both ends of the change signal: what `changedSignal` builds and what `parseQueueSignal`
 * makes of good and bad data. In the bad rows one unusable entry discards both lists, never just
 * that entry, since a partial list would hide a change.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SIGNAL_NAMES, changedSignal, parseQueueSignal } from './queueSignal';

/**
 * Used with the limit plus one, 501 names, the smallest count that is too big.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => `id_${i}`);

describe('the signal of a change between windows', () => {
  // A change whose names cannot be trusted is read as one without names: the whole queue is read again.
  it.each<[string, unknown, unknown]>([
    ['named items and writes', { kind: 'changed', ids: ['a', 'b'], writes: [3, 4] }, { kind: 'changed', ids: ['a', 'b'], writes: [3, 4] }],
    ['a window that names nothing', { kind: 'changed' }, { kind: 'changed' }],
    ['an id that is no text', { kind: 'changed', ids: ['a', 7], writes: [1] }, { kind: 'changed' }],
    ['an empty id', { kind: 'changed', ids: [''], writes: [1] }, { kind: 'changed' }],
    ['a write that is no whole number', { kind: 'changed', ids: ['a'], writes: [1.5] }, { kind: 'changed' }],
    ['writes missing', { kind: 'changed', ids: ['a'] }, { kind: 'changed' }],
    ['too many names', { kind: 'changed', ids: many(MAX_SIGNAL_NAMES + 1), writes: [1] }, { kind: 'changed' }],
  ])('reads %s', (_case, data, expected) => {
    expect(parseQueueSignal(data)).toEqual(expected);
  });

  it('names what fits and leaves out the names of a change too big for them', () => {
    expect(parseQueueSignal(changedSignal(['a'], [9]))).toEqual({ kind: 'changed', ids: ['a'], writes: [9] });
    // The sender drops the names itself, so the receiver gets the same plain change that
    // unreadable names would give.
    expect(changedSignal(many(MAX_SIGNAL_NAMES + 1), [1])).toEqual({ kind: 'changed' });
  });
});
