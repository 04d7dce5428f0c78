import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emojiQuery, readRecentEmoji, rememberEmoji, searchEmoji, RECENT_EMOJI_KEY } from './emojiSearch';
import { emojiTable } from './emojiTable';
import { safeGifUrl } from './safeGifUrl';

const found = (text: string, recent: string[] = []) => searchEmoji(emojiQuery(text), recent).map((e) => e.emoji);

describe('emoji search', () => {
  it('holds 64 entries with distinct emoji', () => {
    // A Set drops repeats, so a size of 64 fails on a doubled emoji as well as on a missing one.
    expect(new Set(emojiTable.map((e) => e.emoji)).size).toBe(64);
  });
  // Inner spaces turn into one "_", so "  Heart   Eyes " becomes "heart_eyes". "thumbs up" finds
  // nothing because no name in the table contains "thumbs_up".
  it.each([
    [':+1:', ['👍']],
    ['heart eyes', ['😍']],
    ['  Heart   Eyes ', ['😍']],
    ['thumbs up', []],
  ])('the query "%s" finds %j', (text, emoji) => {
    expect(found(text)).toEqual(emoji);
  });
  it('the query "no" finds every emoji with those letters in a name, in table order', () => {
    const expected = emojiTable.filter((e) => e.names.some((n) => n.includes('no'))).map((e) => e.emoji);
    expect(found('no')).toEqual(expected);
    expect(expected.slice(0, 2)).toEqual(['👎', '❌']);
    expect(expected).toContain('🔔'); // "notify"
  });
  it('an empty query lists the known recent emoji first, then the 40 defaults without them', () => {
    // The melting face is not in the table and drops out. The two known ones come first, and one
    // of them is already among the 40 defaults, so 2 + 39 makes 41.
    const list = found('', ['🧠', '🫠', '👍']);
    expect(list.slice(0, 3)).toEqual(['🧠', '👍', '👎']);
    expect(list).not.toContain('🫠');
    expect(list).toHaveLength(41);
  });
});

describe('recent emoji', () => {
  const store = new Map<string, string>();
  beforeEach(() => {
    store.clear();
    // Returns null for an absent key as the browser does; readRecentEmoji tests for exactly that
    // value.
    vi.stubGlobal('localStorage', { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, string | undefined, string[]]>([
    ['an absent key', undefined, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"a":1}', []],
    ['a list with other values', '["👍", 3, null, "🎉"]', ['👍', '🎉']],
    ['a list longer than 8', JSON.stringify('abcdefghij'.split('')), 'abcdefgh'.split('')],
  ])('reads %s', (_name, raw, recent) => {
    if (raw !== undefined) store.set(RECENT_EMOJI_KEY, raw);
    expect(readRecentEmoji()).toEqual(recent);
  });
  it('puts a pick first, once, keeping at most 8', () => {
    // The list starts full. Picking "c" moves it to the front without growing the list; picking
    // "z" makes nine, so "h" falls off the end.
    store.set(RECENT_EMOJI_KEY, JSON.stringify('abcdefgh'.split('')));
    rememberEmoji('c');
    rememberEmoji('z');
    expect(readRecentEmoji()).toEqual(['z', 'c', 'a', 'b', 'd', 'e', 'f', 'g']);
  });
  it('ignores a store that refuses', () => {
    // Both calls throw, so this covers the read inside rememberEmoji as well as its write.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
    });
    expect(() => rememberEmoji('👍')).not.toThrow();
    expect(readRecentEmoji()).toEqual([]);
  });
});

describe('safeGifUrl', () => {
  const host = 'media.gifs.test';
  // With an empty own origin only the https host counts. White space around the address is
  // trimmed, while a query, a fragment, a user name, an escape, trailing words or another
  // extension rejects it.
  it.each<[string, string | undefined]>([
    ['https://media.gifs.test/a1/b_c-d.gif', 'https://media.gifs.test/a1/b_c-d.gif'],
    ['  https://media.gifs.test/x.gif \n', 'https://media.gifs.test/x.gif'],
    ['https://media.gifs.test/x.gif?size=2', undefined],
    ['https://media.gifs.test/x.gif#top', undefined],
    ['http://media.gifs.test/x.gif', undefined],
    ['https://evil.test/x.gif', undefined],
    ['https://media.gifs.test.evil.test/x.gif', undefined],
    ['https://user@media.gifs.test/x.gif', undefined],
    ['https://media.gifs.test/x.gif and more', undefined],
    ['https://media.gifs.test/x%20y.gif', undefined],
    ['https://media.gifs.test/x.png', undefined],
  ])('%s', (text, accepted) => {
    expect(safeGifUrl(text, host, '')).toBe(accepted);
  });
  it('accepts nothing when the build names no host', () => {
    // An empty host has to match nothing rather than every address.
    expect(safeGifUrl('https://media.gifs.test/x.gif', '', '')).toBeUndefined();
  });

  // The own origin may use plain http, but the port must match and the path must lie under
  // /media/gifs/. The ".." case begins with that path yet resolves to /api/x.gif, so it is
  // refused.
  it.each<[string, string | undefined]>([
    ['http://127.0.0.1:5173/media/gifs/g_cat.gif', 'http://127.0.0.1:5173/media/gifs/g_cat.gif'],
    ['http://127.0.0.1:5173/media/gifs/g_cat.gif?x=1', undefined],
    ['http://127.0.0.1:5173/api/v1/me.gif', undefined],
    ['http://127.0.0.1:5173/media/gifs/../../api/x.gif', undefined],
    ['http://127.0.0.1:5174/media/gifs/g_cat.gif', undefined],
    ['http://user@127.0.0.1:5173/media/gifs/g_cat.gif', undefined],
  ])("a local build's own origin: %s", (text, accepted) => {
    expect(safeGifUrl(text, host, 'http://127.0.0.1:5173')).toBe(accepted);
  });
});
