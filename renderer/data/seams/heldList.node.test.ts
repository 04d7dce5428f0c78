/*
 * Drives one held list with a cap of 2 through additions, removals and resets, checking its
 * entries and its listener calls along the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHeldList } from './heldList';

describe('a held list of alerts', () => {
  it('holds one entry per id in arrival order, drops the oldest past the cap, and tells listeners only of changes', () => {
    const list = createHeldList<{ id: string; n: number }>((e) => e.id, 2);
    const listener = vi.fn();
    list.subscribe(listener);
    list.add({ id: 'a', n: 1 });
    list.add({ id: 'a', n: 2 });
    expect(list.get()).toEqual([{ id: 'a', n: 1 }]);
    list.add({ id: 'b', n: 3 });
    list.add({ id: 'c', n: 4 });
    expect(list.get().map((e) => e.id)).toEqual(['b', 'c']);
    // One call each for a, b and c; the repeated a was silent.
    expect(listener).toHaveBeenCalledTimes(3);
    const before = list.get();
    list.remove('zzz');
    list.add({ id: 'c', n: 5 });
    // Identity, not equality: calls that change nothing must keep the same array.
    expect(list.get()).toBe(before);
    list.remove('b');
    expect(list.get().map((e) => e.id)).toEqual(['c']);
    list.reset();
    list.reset();
    expect(list.get()).toEqual([]);
    // Removing b and the first reset add two.
    expect(listener).toHaveBeenCalledTimes(5);
  });
});
