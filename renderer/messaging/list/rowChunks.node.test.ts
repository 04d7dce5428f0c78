/*
 * Checks how ordered entries are cut into groups of 50 `seq` numbers, and when two groups count as
 * drawing the same rows. Both suites build their input with `entry`, whose plain defaults let a
 * case name only the field it is about. The first looks at keys and seqs alone; the second holds
 * one fixed pair against variants of it.
 */
import { describe, expect, it } from 'vitest';
import type { Message } from '../../data';
import { chunkRows, sameEntries, type RowEntry } from './rowChunks';

const entry = (seq: number, fields: Partial<RowEntry> = {}): RowEntry => ({
  m: { id: `msg${seq}`, seq } as Message,
  divider: null,
  grouped: false,
  pos: 'single',
  receipt: null,
  pinned: false,
  ...fields,
});
const shape = (entries: RowEntry[]) => chunkRows(entries).map((c) => [c.key, c.entries.map((e) => e.m.seq)]);

describe('cutting a window into row groups', () => {
  it('keeps each message in the group of its seq, so older pages and arrivals only add to the ends', () => {
    // The cuts follow the seq and not the count of entries: 49 / 50 floors to 0, 50 and 99 both
    // give 1, and 100 gives 2.
    const window = [48, 49, 50, 51, 99, 100].map((seq) => entry(seq));
    expect(shape(window)).toEqual([
      ['0', [48, 49]],
      ['1', [50, 51, 99]],
      ['2', [100]],
    ]);
    const older = [10, 11].map((seq) => entry(seq));
    const grown = [...older, ...window, entry(101)];
    expect(shape(grown)).toEqual([
      ['0', [10, 11, 48, 49]],
      ['1', [50, 51, 99]],
      ['2', [100, 101]],
    ]);
  });

  it('gives a group that a list out of order comes back to a key of its own', () => {
    // Seq 60 closes group 0, so seq 2 opens a third chunk. Key `0` is already used, and the suffix
    // counts up from 1.
    expect(shape([entry(1), entry(60), entry(2)])).toEqual([
      ['0', [1]],
      ['1', [60]],
      ['0.1', [2]],
    ]);
  });

  it('has nothing to cut in an empty window', () => {
    expect(chunkRows([])).toEqual([]);
  });
});

describe('telling whether a group draws the same rows', () => {
  const a = entry(1, { receipt: { quiet: true, labelled: false, side: false } });
  const b = entry(2);
  // Messages are compared by identity, receipts by their three fields: a rebuilt receipt still
  // matches, a copied `m` does not.
  it.each<[string, RowEntry[], boolean]>([
    ['the same entries made anew', [{ ...a, receipt: { quiet: true, labelled: false, side: false } }, { ...b }], true],
    ['another message object', [{ ...a, m: { ...a.m } }, b], false],
    ['a divider', [a, { ...b, divider: 'Today' }], false],
    ['grouping', [a, { ...b, grouped: true }], false],
    ['bubble position', [a, { ...b, pos: 'last' }], false],
    ['pinned', [a, { ...b, pinned: true }], false],
    ['a mark turning loud', [{ ...a, receipt: { quiet: false, labelled: false, side: false } }, b], false],
    ['a mark going', [{ ...a, receipt: null }, b], false],
    ['a row more', [a, b, entry(3)], false],
  ])('%s', (_, next, same) => {
    expect(sameEntries([a, b], next)).toBe(same);
  });
});
