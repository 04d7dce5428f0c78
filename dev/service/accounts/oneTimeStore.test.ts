/*
 * Drives the store with a hand-moved clock, a 100 ms lifetime and room for two entries, so expiry
 * and eviction can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { OneTimeStore } from './oneTimeStore';

describe('one-time secrets', () => {
  it('work once, until they expire, and the oldest give way to a full store', () => {
    let now = 1000;
    const store = new OneTimeStore<string>(100, 2, () => now);
    const a = store.issue('a');
    expect([store.peek(a), store.take(a), store.take(a)]).toEqual(['a', 'a', undefined]);

    const b = store.issue('b');
    now += 99;
    expect(store.peek(b)).toBe('b');
    // Issued at 1000 with 100 ms to live, the entry is already expired at exactly 1100.
    now += 1;
    expect(store.take(b)).toBeUndefined();

    const c = store.issue('c');
    const d = store.issue('d');
    const e = store.issue('e');
    expect([store.peek(c), store.peek(d), store.peek(e), store.live()]).toEqual([undefined, 'd', 'e', ['d', 'e']]);
    expect(c).toMatch(/^[\w-]{43}$/);
  });
});
