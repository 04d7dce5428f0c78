/*
 * Tests the two hooks that remember, per workspace, what the user opened: a capped list of recent
 * items and the last open item of each section. Both work against the real localStorage, seeded
 * with raw JSON and read back raw, so the stored format is pinned along with the hooks' results.
 * Spies on Storage.prototype show when a write is skipped or make it fail.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LAST_OPEN_KEY, clearLastOpen, useLastOpen } from './lastOpen';
import { RECENTS_KEY_PREFIX, clearRecents, readRecents, useRecents } from './recents';

beforeEach(() => {
  localStorage.clear();
  // Without this, the setItem that throws in one test would break the seeding of the tests after
  // it.
  vi.restoreAllMocks();
});

/**
 * Reads past readRecents, which would hide a malformed or overlong list. A missing key gives null.
 */
const stored = (wid: string) => JSON.parse(localStorage.getItem(RECENTS_KEY_PREFIX + wid) ?? 'null') as unknown;

describe('useRecents', () => {
  it('puts an opened item first and drops the oldest beyond eight', () => {
    localStorage.setItem(`${RECENTS_KEY_PREFIX}w1`, JSON.stringify(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8']));
    const { result } = renderHook(() => useRecents('w1'));
    // Nine ids are cut to eight, so 'c8' falls off the end.
    act(() => result.current.remember('c9'));
    expect(result.current.recents).toEqual(['c9', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7']);
    // 'c4' is already listed, so it moves from fifth place to the front. The length stays eight
    // and nothing is dropped.
    act(() => result.current.remember('c4'));
    expect(result.current.recents).toEqual(['c4', 'c9', 'c1', 'c2', 'c3', 'c5', 'c6', 'c7']);
    expect(stored('w1')).toEqual(result.current.recents);
  });

  it('writes nothing when the item is already first', () => {
    localStorage.setItem(`${RECENTS_KEY_PREFIX}w1`, JSON.stringify(['c1', 'c2']));
    const { result } = renderHook(() => useRecents('w1'));
    // Spied on only after the seeding, which itself calls setItem.
    const write = vi.spyOn(Storage.prototype, 'setItem');
    act(() => result.current.remember('c1'));
    expect(write).not.toHaveBeenCalled();
  });

  it('follows a change of workspace and remembers nothing without one', () => {
    localStorage.setItem(`${RECENTS_KEY_PREFIX}w2`, JSON.stringify(['d1']));
    const { result, rerender } = renderHook(({ wid }: { wid: string | undefined }) => useRecents(wid), { initialProps: { wid: 'w1' as string | undefined } });
    act(() => result.current.remember('c1'));
    // The hook's state still holds the list of 'w1'. Since its workspace no longer matches, the
    // hook shows what is stored for 'w2' instead.
    rerender({ wid: 'w2' });
    expect(result.current.recents).toEqual(['d1']);
    rerender({ wid: undefined });
    expect(result.current.recents).toEqual([]);
    act(() => result.current.remember('x'));
    // Two keys prove that remembering without a workspace returned early; otherwise there would be
    // a third one ending in 'undefined'.
    expect(Object.keys(localStorage).filter((k) => k.startsWith(RECENTS_KEY_PREFIX)).sort()).toEqual([`${RECENTS_KEY_PREFIX}w1`, `${RECENTS_KEY_PREFIX}w2`]);
  });

  it('still follows in memory when the store refuses writes', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { result } = renderHook(() => useRecents('w1'));
    // The failed write is caught before the state is set, so the list on screen moves on although
    // nothing was stored.
    act(() => result.current.remember('c1'));
    expect(result.current.recents).toEqual(['c1']);
  });

  // The first three rows fail at different steps: no item, a parse error, and valid JSON that is
  // no array. In the last two, non-strings are filtered out first and then the first eight are
  // kept.
  it.each([
    ['missing', null, []],
    ['not JSON', '[oops', []],
    ['not a list', '{"0":"c1"}', []],
    ['mixed', JSON.stringify(['c1', 2, null, 'c2']), ['c1', 'c2']],
    ['too long', JSON.stringify(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']), ['1', '2', '3', '4', '5', '6', '7', '8']],
  ])('reads a stored list that is %s', (_case, raw, expected) => {
    if (raw !== null) localStorage.setItem(`${RECENTS_KEY_PREFIX}w1`, raw);
    expect(readRecents('w1')).toEqual(expected);
  });

  it('clearRecents removes every workspace’s list and nothing else', () => {
    localStorage.setItem(`${RECENTS_KEY_PREFIX}w1`, '[]');
    // Two lists matter here: removing keys while stepping through the store by index would shift
    // the second one out of reach.
    localStorage.setItem(`${RECENTS_KEY_PREFIX}w2`, '[]');
    localStorage.setItem('mulvo_theme', 'dark');
    clearRecents();
    expect(Object.keys(localStorage)).toEqual(['mulvo_theme']);
  });
});

describe('useLastOpen', () => {
  it('records the open chat of a workspace, keeping the others, and reads it back', () => {
    localStorage.setItem(LAST_OPEN_KEY, JSON.stringify({ w2: { chat: 'd1' }, w1: { calls: 'k1' } }));
    const { result } = renderHook(() => useLastOpen('w1', { section: 'chat', id: 'c1' }));
    expect(JSON.parse(localStorage.getItem(LAST_OPEN_KEY)!)).toEqual({ w2: { chat: 'd1' }, w1: { calls: 'k1', chat: 'c1' } });
    // The getter reads localStorage at each call, so it sees the id that the effect wrote after
    // the render.
    expect(result.current('chat')).toBe('c1');
    expect(result.current('calls')).toBe('k1');
    expect(result.current('files')).toBeUndefined();
  });

  it('writes nothing when the stored value is the same', () => {
    localStorage.setItem(LAST_OPEN_KEY, JSON.stringify({ w1: { chat: 'c1' } }));
    const write = vi.spyOn(Storage.prototype, 'setItem');
    renderHook(() => useLastOpen('w1', { section: 'chat', id: 'c1' }));
    expect(write).not.toHaveBeenCalled();
  });

  // The last two values parse without error and are turned down only because they are not plain
  // objects. Recording then writes a fresh map and carries nothing over.
  it.each([['not JSON', '{oops'], ['a list', '["c1"]'], ['a text', '"c1"']])('starts over from a stored value that is %s', (_case, raw) => {
    localStorage.setItem(LAST_OPEN_KEY, raw);
    // Without an entry the hook only reads, so the bad value is still in place for the second hook
    // to replace.
    const { result } = renderHook(() => useLastOpen('w1'));
    expect(result.current('chat')).toBeUndefined();
    renderHook(() => useLastOpen('w1', { section: 'chat', id: 'c2' }));
    expect(JSON.parse(localStorage.getItem(LAST_OPEN_KEY)!)).toEqual({ w1: { chat: 'c2' } });
  });

  it('gives nothing without a workspace, and clearLastOpen removes the key', () => {
    localStorage.setItem(LAST_OPEN_KEY, JSON.stringify({ w1: { chat: 'c1' } }));
    // The stored map does hold a chat for 'w1', so the undefined comes from the missing workspace
    // and not from an empty store.
    const { result } = renderHook(() => useLastOpen(undefined));
    expect(result.current('chat')).toBeUndefined();
    clearLastOpen();
    expect(localStorage.getItem(LAST_OPEN_KEY)).toBeNull();
  });
});
