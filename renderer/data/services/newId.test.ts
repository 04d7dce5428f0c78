/*
 * Tests newId on its two halves. The ten time characters are checked against known prefixes, with
 * the clock frozen where no time is passed, and the sixteen random characters against a stubbed or
 * a real byte source.
 */
import { describe, expect, it, vi } from 'vitest';
import { ID_ALPHABET, newId } from './newId';

const ID_SHAPE = /^[0-9A-HJKMNP-TV-Z]{26}$/;

describe('newId', () => {
  it.each([
    [0, '0000000000'],
    [1, '0000000001'],
    [31, '000000000Z'],
    [32, '0000000010'],
    [1_767_225_600_000, '01KDVDNA00'],
    // Only the low 50 bits of the time are kept.
    [2 ** 50, '0000000000'],
    [2 ** 50 - 1, 'ZZZZZZZZZZ'],
  ])('writes time %d as %s followed by 16 random characters', (time, prefix) => {
    const id = newId(time);
    expect(id).toMatch(ID_SHAPE);
    expect(id.slice(0, 10)).toBe(prefix);
  });

  it('uses the current time when none is given', () => {
    // The clock has to stand still here, as the default argument reads Date.now() at the call.
    vi.useFakeTimers({ now: 1_767_225_600_000 });
    try {
      expect(newId().slice(0, 10)).toBe(newId(1_767_225_600_000).slice(0, 10));
    } finally {
      vi.useRealTimers();
    }
  });

  it('makes identifiers that sort as plain texts by their millisecond', () => {
    const times = [0, 1, 31, 32, 999, 1000, 1_767_225_599_999, 1_767_225_600_000, 1_767_225_600_001];
    const ids = times.map((t) => newId(t));
    expect([...ids].sort()).toEqual(ids);
    // Strict comparison also rules out equal neighbours, which the sorted copy above would let
    // through. The times all differ, so the first ten characters decide.
    for (let i = 1; i < ids.length; i++) expect(ids[i - 1] < ids[i]).toBe(true);
  });

  it('maps each random byte to its low five bits, so every character of the alphabet can appear', () => {
    // The pattern repeats 0, 49, 255, 224 with growing i. For i = 1 the byte is 49, and 49 % 32 =
    // 17 gives "H"; 255 gives "Z" and 224 gives "0".
    const bytes = Array.from({ length: 16 }, (_, i) => [i, 32 + i + 16, 255, 224][i % 4]);
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array: ArrayBufferView<ArrayBuffer>) => {
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(bytes);
      return array;
    });
    try {
      expect(newId(0).slice(10)).toBe(bytes.map((b) => ID_ALPHABET[b % 32]).join(''));
    } finally {
      spy.mockRestore();
    }
  });

  it('draws fresh random parts', () => {
    const seen = new Set(Array.from({ length: 200 }, () => newId(5)));
    expect(seen.size).toBe(200);
    const used = new Set([...seen].join('').split(''));
    expect([...used].every((c) => ID_ALPHABET.includes(c))).toBe(true);
    expect(ID_ALPHABET).toHaveLength(32);
    expect(ID_ALPHABET).not.toMatch(/[ILOU]/);
  });
});
