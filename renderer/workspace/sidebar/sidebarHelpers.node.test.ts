/*
 * Checks the sidebar's pure helpers without rendering: ordering, filters, counts, stored settings
 * and how many chips fit. Entries come from one builder with fixed defaults, so each case names
 * only the fields it is about. The storage tests put a fake store on globalThis, which is removed
 * after each test so that one test can run with no store at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SidebarConversation } from '../../data';
import { sidebarConversation } from '../../data/model/testSupport/sidebarConversation';
import { visibleChipCount } from './chipOverflow';
import { FOLDED_SECTIONS_KEY, readFoldedSections, toggledFolds } from './foldedSections';
import { applySidebarFilter, readSidebarFilter, sidebarFilterKey } from './sidebarFilters';
import { chipCounts, compareByActivity, countLabel, sectionUnread } from './sidebarCounts';

/**
 * The shared activity time makes entries tie unless a case sets its own, and fields is spread last
 * so that it wins.
 */
function entry(id: string, fields: Partial<SidebarConversation> = {}): SidebarConversation {
  return sidebarConversation(id, { lastActivityAt: '2026-12-01T10:00:00.000Z', sectionId: null, ...fields });
}

/** A store that holds what it is given, or one that throws on every call. */
function memoryStorage(initial: Record<string, string> = {}, broken = false): Storage {
  const values = new Map(Object.entries(initial));
  // Called by getItem and setItem only; length, key, clear and removeItem work even with broken
  // set.
  const guard = () => {
    if (broken) throw new Error('storage is off');
  };
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    key: (i) => [...values.keys()][i] ?? null,
    // The comma runs the guard first and then yields the value. A missing key gives null, as a
    // real Storage does.
    getItem: (k) => (guard(), values.get(k) ?? null),
    setItem: (k, v) => (guard(), void values.set(k, v)),
    removeItem: (k) => void values.delete(k),
  };
}

// The test without a per-tab store relies on this: reading the bare name sessionStorage must throw
// there and be caught by readSidebarFilter.
afterEach(() => {
  delete (globalThis as { sessionStorage?: Storage }).sessionStorage;
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

describe('compareByActivity', () => {
  it.each([
    ['later activity first', entry('b', { lastActivityAt: '2026-12-02T00:00:00Z' }), entry('a', { lastActivityAt: '2026-12-01T00:00:00Z' }), -1],
    ['equal times by id', entry('a'), entry('b'), -1],
    ['equal times by id, reversed', entry('b'), entry('a'), 1],
    ['an empty time last', entry('a', { lastActivityAt: '' }), entry('b', { lastActivityAt: '2020-01-01T00:00:00Z' }), 1],
    ['a time before an empty one', entry('b', { lastActivityAt: '2020-01-01T00:00:00Z' }), entry('a', { lastActivityAt: '' }), -1],
  ])('%s', (_name, a, b, sign) => {
    // Only the sign is compared, since that is what sort looks at.
    expect(Math.sign(compareByActivity(a, b))).toBe(sign);
  });
});

describe('filters and counts', () => {
  const mutedUnread = entry('muted', { notifyLevel: 'none', unreadCount: 3 });
  const mutedMention = entry('muted-mention', { notifyLevel: 'none', unreadCount: 4, mentionCount: 2 });
  const unread = entry('unread', { unreadCount: 5, mentionCount: 1 });
  const quiet = entry('quiet');
  const dm = entry('dm', { kind: 'directMessage', unreadCount: 1 });
  const group = entry('group', { kind: 'groupDM' });
  const meeting = entry('meeting', { kind: 'meeting', unreadCount: 2 });
  // The expected ids below follow this order, because filtering keeps the order of its input.
  const all = [mutedUnread, mutedMention, unread, quiet, dm, group, meeting];

  // A meeting can be unread but is not one of the chats, and a muted conversation passes
  // "mentions" while failing "unread".
  it.each([
    ['all', ['muted', 'muted-mention', 'unread', 'quiet', 'dm', 'group', 'meeting']],
    ['unread', ['unread', 'dm', 'meeting']],
    ['mentions', ['muted-mention', 'unread']],
    ['chats', ['dm', 'group']],
  ] as const)('"%s" keeps %j', (filter, ids) => {
    expect(applySidebarFilter(all, filter).map((e) => e.id)).toEqual(ids);
  });

  it('leaves muted conversations out of unread counts but not out of mentions', () => {
    // 5 + 1 = 6; the 3 and 4 unread of the two muted conversations are left out.
    expect(sectionUnread([mutedUnread, mutedMention, unread, dm])).toBe(6);
    // Totals run across both lists. Mentions give 2 + 1 = 3, with the 2 coming from a muted
    // conversation.
    expect(chipCounts([[mutedUnread, mutedMention, unread], [dm]])).toEqual({ unread: 6, mentions: 3 });
  });

  // 99 and 100 stand on either side of the limit: the first is written out, the second becomes
  // "99+".
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('writes %i as %s', (n, text) => {
    expect(countLabel(n)).toBe(text);
  });
});

describe('stored values', () => {
  // The throwing store holds a valid "unread", so the "all" expected there can only come from the
  // caught error.
  it.each([
    ['a known filter', { 'chat-filter:w1': 'mentions' }, false, 'mentions'],
    ['nothing stored', {}, false, 'all'],
    ['an unknown value', { 'chat-filter:w1': 'starred' }, false, 'all'],
    ['another workspace only', { 'chat-filter:w2': 'unread' }, false, 'all'],
    ['a store that throws', { 'chat-filter:w1': 'unread' }, true, 'all'],
  ])('reads the filter from %s', (_name, values, broken, filter) => {
    (globalThis as { sessionStorage?: Storage }).sessionStorage = memoryStorage(values, broken);
    expect(sidebarFilterKey('w1')).toBe('chat-filter:w1');
    expect(readSidebarFilter('w1')).toBe(filter);
  });

  it('reads the filter as "all" where there is no per-tab store at all', () => {
    expect(readSidebarFilter('w1')).toBe('all');
  });

  // Entries that are not texts are dropped one by one, but a value that is no list, or cannot be
  // parsed, gives no folds at all.
  it.each([
    ['a list of texts', '["w1:channels","w2:s_1"]', false, ['w1:channels', 'w2:s_1']],
    ['texts among other values', '["w1:chats",3,null,{"a":1},"w1:favorites"]', false, ['w1:chats', 'w1:favorites']],
    ['an object', '{"w1":"channels"}', false, []],
    ['broken JSON', '[w1:channels', false, []],
    ['a store that throws', '["w1:channels"]', true, []],
  ])('reads folded groups from %s', (_name, raw, broken, folds) => {
    (globalThis as { localStorage?: Storage }).localStorage = memoryStorage({ [FOLDED_SECTIONS_KEY]: raw }, broken);
    expect(readFoldedSections()).toEqual(folds);
  });

  it('folds and unfolds one group without touching the others', () => {
    // The workspace is part of each entry, so folding channels in w2 leaves the fold of w1 alone.
    const folded = toggledFolds(['w1:channels'], 'w2:channels');
    expect(folded).toEqual(['w1:channels', 'w2:channels']);
    expect(toggledFolds(folded, 'w1:channels')).toEqual(['w2:channels']);
  });
});

describe('chip overflow', () => {
  // All, Unread, Mentions, Chats; More is 70 px.
  const chips = [36, 64, 80, 50];
  // The sums assume a 3 px gap. All four chips need 230 + 3 × 3 = 239. At 238 More is needed: with
  // two chips it takes 70 + 3 + 36 + 3 + 64 = 176, and a third would make 259, so two stay. At 40
  // not even More and one chip (109) fit, yet one is still shown.
  it.each([
    ['every chip fits: no More', 300, 4],
    ['exactly fits with the gaps', 36 + 64 + 80 + 50 + 9, 4],
    ['one px short: the last goes into More', 36 + 64 + 80 + 50 + 8, 2],
    ['room for two beside More', 70 + 3 + 36 + 3 + 64, 2],
    ['room for one beside More', 70 + 3 + 36, 1],
    ['no room at all: still one chip', 40, 1],
  ])('%s', (_name, available, shown) => {
    expect(visibleChipCount(available, chips, 70)).toBe(shown);
  });
});
