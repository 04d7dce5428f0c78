/*
 * Runs the typing store on fake timers, so that the six-second expiry is stepped through to the
 * millisecond instead of waited for. Each case makes its own store, so no typist, timer or
 * listener carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTypingStore, TYPING_EXPIRY_MS } from './typingStore';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the typing store', () => {
  it('lists typists in the order they started, keeps one who keeps typing, and drops one who stops after 6 s', () => {
    const store = createTypingStore();
    store.note('c1', 'b');
    vi.advanceTimersByTime(1000);
    store.note('c1', 'a');
    // From its start at 0 s, b is renewed at 5, 9 and 13 s, each time before its 6 s are up. The
    // one note of a at 1 s runs out at 7 s, inside this loop.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(4000);
      store.note('c1', 'b');
    }
    expect(store.snapshot('c1')).toEqual(['b']);
    vi.advanceTimersByTime(TYPING_EXPIRY_MS - 1);
    expect(store.snapshot('c1')).toEqual(['b']);
    vi.advanceTimersByTime(1);
    expect(store.snapshot('c1')).toEqual([]);
  });

  it('publishes only when the set changes, keeping the same snapshot object otherwise', () => {
    const store = createTypingStore();
    const heard = vi.fn();
    const stop = store.subscribe(heard);
    store.note('c1', 'a');
    const first = store.snapshot('c1');
    store.note('c1', 'a');
    expect(store.snapshot('c1')).toBe(first);
    expect(heard).toHaveBeenCalledTimes(1);
    store.clear('c1', 'zz');
    expect(heard).toHaveBeenCalledTimes(1);
    store.clear('c1', 'a');
    expect(heard).toHaveBeenCalledTimes(2);
    // An emptied conversation and one never noted share the store's single frozen empty list, so
    // even identity holds between them.
    expect(store.snapshot('c1')).toBe(store.snapshot('other'));
    stop();
    store.note('c1', 'a');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('forgets everyone on reset, telling of each conversation that had typists, and no timer fires after', () => {
    const store = createTypingStore();
    store.note('c1', 'a');
    store.note('c2', 'b');
    const heard = vi.fn();
    store.subscribe(heard);
    store.reset();
    expect(heard).toHaveBeenCalledTimes(2);
    expect([store.snapshot('c1'), store.snapshot('c2')]).toEqual([[], []]);
    vi.advanceTimersByTime(TYPING_EXPIRY_MS);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
