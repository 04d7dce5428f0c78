/*
 * Pins down the palette's pure rules: scoring and marking text, cutting snippets, ranking
 * commands, building sections and choosing status lines. Most cases are table rows of input and
 * expected output, run without rendering anything. Small builders supply complete commands, hits
 * and inputs, so each case names just what matters to it. Ranking is checked by ids and sections
 * by short heading strings, which makes order part of what is asserted.
 */
import { Hash } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import type { MessageSearchHit, ProductSearchSection } from '../../data';
import { commandMatchScore, highlightParts } from './matchScore';
import { paletteRows, paletteSections, paletteStatus, type PaletteRowsInput } from './paletteRows';
import type { CommandGroup, PaletteCommand, SearchTab } from './paletteTypes';
import { rankCommands } from './rankCommands';
import { searchSnippet } from './searchSnippet';

/**
 * The icon and the empty run function only satisfy the type; the assertions look at id, label and
 * group.
 */
const cmd = (id: string, label: string, group: CommandGroup): PaletteCommand => ({ id, label, group, icon: Hash, run: () => undefined });
const ids = (list: PaletteCommand[]) => list.map((c) => c.id);

describe('commandMatchScore', () => {
  // Separators count as word breaks, so "#dev-ops_team" has the tail "ops team" and that query
  // scores 3. For "lrng" the "l" is found at the end of "general", leaving nothing after it for
  // "r", hence 0. The two spellings of "é" match because both sides are composed first.
  it.each([
    ['', '#general', 1],
    ['#', '#general', 1],
    ['gen', '#general', 4],
    ['#Gen', '#general', 4],
    ['dev ops', '#dev-ops', 3],
    ['ops', '#dev-ops', 3],
    ['ops team', '#dev-ops_team', 3],
    ['release', '#pre-release', 3],
    ['ele', '#pre-release', 2],
    ['gnrl', '#general', 1],
    ['g n r l', '#general', 1],
    ['xyz', '#general', 0],
    ['lrng', '#general', 0],
    ['CAFÉ', 'Café au lait', 4],
    ['cafe\u0301', 'Caf\u00e9', 4],
  ])('%j against %j scores %i', (query, label, score) => {
    expect(commandMatchScore(query, label)).toBe(score);
  });
});

describe('highlightParts', () => {
  // In "Prerelease release" the query occurs at 3 and 11; the character before 11 is a space, so
  // 11 is chosen. For "İstanbul" the four-unit query ends on the "t", whose recorded end is 3,
  // giving the three-character mark "İst".
  it.each([
    ['#general', 'gen', { before: '#', match: 'gen', after: 'eral' }],
    ['#general', '', undefined],
    ['#general', '#', undefined],
    ['#general', 'gnrl', undefined],
    // A word start wins over an earlier occurrence inside a word.
    ['Prerelease release', 'release', { before: 'Prerelease ', match: 'release', after: '' }],
    ['Prerelease', 'release', { before: 'Pre', match: 'release', after: '' }],
    // Lower-casing "İ" gives two units; the mark still covers whole code points of the text.
    ['İstanbul', 'i̇st', { before: '', match: 'İst', after: 'anbul' }],
    ['Go to Chat', 'chat', { before: 'Go to ', match: 'Chat', after: '' }],
  ])('%j with %j', (text, query, parts) => {
    expect(highlightParts(text, query)).toEqual(parts);
  });
});

describe('searchSnippet', () => {
  // A backslash goes only where it escapes a mark: it vanishes before "*" and "_" but stays before
  // "a". Unescaped marks are kept, runs of white space become one space, and 250 characters are
  // cut to 200.
  it.each([
    ['a\\*b\\_c', 'a*b_c'],
    ['  two\n\nlines\t here ', 'two lines here'],
    ['\\a stays', '\\a stays'],
    ['**bold** and `code`', '**bold** and `code`'],
    ['x'.repeat(250), 'x'.repeat(200)],
  ])('%j gives %j', (body, snippet) => {
    expect(searchSnippet(body)).toBe(snippet);
  });
});

describe('rankCommands', () => {
  const goTo = [cmd('m:1', 'Stand-up', 'Go to'), cmd('go-attention', 'Go to Attention', 'Go to'), cmd('go-chat', 'Go to Chat', 'Go to')];
  const actions = [cmd('new-message', 'New message', 'Actions'), cmd('sign-out', 'Sign out', 'Actions')];

  it('ranks by score within each part, keeping list order among equals', () => {
    const channels = [cmd('c:f', '#future', 'Channels'), cmd('c:p', '#pre-release', 'Channels'), cmd('c:r', '#release-notes', 'Channels')];
    // "release-notes" starts with "re" (4), "pre-release" has a word that does (3), and "future"
    // merely contains it (2). The other commands have no "r", score 0 and drop out.
    expect(ids(rankCommands([...goTo, ...channels, ...actions], 're', [], 'All'))).toEqual(['c:r', 'c:p', 'c:f']);
  });

  it('caps channels and people at 8 when there is text, but not in an empty tab', () => {
    // Ten of each kind, all matching "team", so a count of 8 can come only from the cap.
    const channels = Array.from({ length: 10 }, (_, i) => cmd(`c:${i}`, `#team-${i}`, 'Channels'));
    const people = Array.from({ length: 10 }, (_, i) => cmd(`p:${i}`, `Teammate ${i}`, 'People'));
    const all = [...goTo, ...channels, ...people, ...actions];
    expect(rankCommands(all, 'team', [], 'All').filter((c) => c.group === 'Channels')).toHaveLength(8);
    expect(rankCommands(all, 'team', [], 'All').filter((c) => c.group === 'People')).toHaveLength(8);
    expect(rankCommands(all, '', [], 'Channels')).toHaveLength(10);
    // "#" normalises to an empty query, yet it still counts as text here, so the cap applies.
    expect(rankCommands(all, '#', [], 'Channels')).toHaveLength(8);
  });

  it('keeps meetings above the other "Go to" commands whatever their score', () => {
    const list = [cmd('m:1', 'Photo review', 'Go to'), ...goTo.slice(1), ...actions];
    // "Photo review" only contains "to" (2), while the other two have it as a word (3). The
    // meeting still comes first, so its place can't come from the score.
    expect(ids(rankCommands(list, 'to', [], 'All'))).toEqual(['m:1', 'go-attention', 'go-chat']);
  });

  // With no text, "All" shows channels by recency and leaves out Xena, who isn't recent, whereas
  // the Channels tab keeps list order.
  it.each<[SearchTab, string[]]>([
    ['All', ['m:1', 'go-attention', 'go-chat', 'c:b', 'c:a', 'new-message', 'sign-out']],
    ['Actions', ['m:1', 'go-attention', 'go-chat', 'new-message', 'sign-out']],
    ['Messages', []],
    ['Channels', ['c:a', 'c:b']],
    ['People', ['p:x']],
  ])('with no text in %s', (tab, expected) => {
    const list = [...goTo, cmd('c:a', '#a', 'Channels'), cmd('c:b', '#b', 'Channels'), cmd('p:x', 'Xena', 'People'), ...actions];
    // Blank text counts as none. The recent ids lack the "c:" prefix of the commands, and "gone",
    // which matches no command, is skipped without leaving a gap.
    expect(ids(rankCommands(list, '  ', ['b', 'gone', 'a'], tab))).toEqual(expected);
  });

  it('ranks the same typed key by key, backwards, or at once', () => {
    const list = ['#dev-ops', '#devices', '#ops-dev', '#general', '#design-review', '#d-e-v'].map((l, i) => cmd(`c:${i}`, l, 'Channels'));
    // Copying the array gives each comparison a list that rankCommands hasn't seen before.
    const fresh = (t: string) => ids(rankCommands([...list], t, [], 'All'));
    const typed: Record<string, string[]> = {};
    // One array serves the whole sequence, so results carried over from earlier keystrokes would
    // show as a difference from the fresh ranking. Repeated texts overwrite their entry, so "dev"
    // and "de" are compared as they stood after deleting back.
    for (const t of ['d', 'de', 'dev', 'dev ', 'dev o', 'dev', 'de', 'g', 'ge']) typed[t] = ids(rankCommands(list, t, [], 'All'));
    for (const [t, got] of Object.entries(typed)) expect(got, t).toEqual(fresh(t));
    // The tail "dev ops" starts with "dev o". No other label has an "o" after "d", "e" and "v", so
    // even the match by characters in order fails.
    expect(typed['dev o']).toEqual(['c:0']);
    // The three labels starting with "de" score 4 and keep list order, "ops-dev" scores 3, and
    // "d-e-v" scores 1 through its characters in order.
    expect(typed['de']).toEqual(['c:0', 'c:1', 'c:4', 'c:2', 'c:5']);
  });

  it('shows at most five recent conversations', () => {
    const channels = Array.from({ length: 7 }, (_, i) => cmd(`c:${i}`, `#c${i}`, 'Channels'));
    const ranked = rankCommands(channels, '', ['6', '5', '4', '3', '2', '1', '0'], 'All');
    expect(ids(ranked)).toEqual(['c:6', 'c:5', 'c:4', 'c:3', 'c:2']);
  });
});

/**
 * Only the id varies, because the message row's key is built from it.
 */
const hit = (id: string): MessageSearchHit => ({
  message: { id, seq: 1, conversationId: 'c1', body: 'hello', author: { id: 'm', userId: 'u', name: 'Ava' }, createdAt: '2026-12-01T10:00:00Z' } as MessageSearchHit['message'],
  conversationName: 'general',
});

/**
 * The defaults are online, in "All", with text but no conversation, so the scope toggle stays
 * hidden until a case supplies a conversationId.
 */
function input(over: Partial<PaletteRowsInput>): PaletteRowsInput {
  return { commands: [], tab: 'All', hits: [], sections: [], online: true, conversationId: undefined, text: 'he', scopeHere: false, hasMore: false, ...over };
}
/**
 * Runs both steps on the same input and shortens each section to a string, so one comparison
 * covers order, the "more" row and the toggle.
 */
const headings = (i: PaletteRowsInput) => paletteSections(i, paletteRows(i)).map((s) => (s.kind === 'group' ? `${s.group}${s.more ? '+more' : ''}${s.scopeToggle ? '+toggle' : ''}` : s.kind));

describe('palette sections', () => {
  it.each<[string, Partial<PaletteRowsInput>, string[]]>([
    ['hits everywhere, no conversation', { hits: [hit('a')] }, ['Messages']],
    ['hits with a conversation on screen', { hits: [hit('a')], conversationId: 'c1' }, ['Messages+toggle']],
    ['scoped with no hits and no more', { conversationId: 'c1', scopeHere: true }, ['toggleAlone']],
    ['everywhere with no hits', { conversationId: 'c1' }, []],
    ['a further page', { hits: [hit('a')], hasMore: true }, ['Messages+more']],
    ['offline', { hits: [hit('a')], conversationId: 'c1', online: false }, ['Messages']],
    ['the People tab hides messages', { hits: [hit('a')], tab: 'People' }, []],
  ])('%s', (_name, over, expected) => {
    expect(headings(input(over))).toEqual(expected);
  });

  it('lists only products with safe links, under their own blocks, in "All" and online only', () => {
    // One good link sits beside a script link and an overlong one, which must both be dropped.
    // Tracker has a result despite being unavailable, to show that the state alone keeps it out.
    const sections: ProductSearchSection[] = [
      {
        productName: 'Docs',
        state: 'ok',
        results: [
          { title: 'Good', url: 'https://docs.example/1' },
          { title: 'Script', url: 'javascript:alert(1)' },
          { title: 'Long', url: `https://docs.example/${'x'.repeat(2050)}` },
        ],
      },
      { productName: 'Tracker', state: 'unavailable', results: [{ title: 'Hidden', url: 'https://t.example' }] },
    ];
    const i = input({ sections });
    const rows = paletteRows(i);
    expect(rows.map((r) => r.key)).toEqual(['product:Docs:https://docs.example/1']);
    const products = paletteSections(i, rows).find((s) => s.kind === 'products');
    // Tracker keeps its block with zero rows.
    expect(products?.kind === 'products' && products.blocks.map((b) => [b.productName, b.state, b.rows.length])).toEqual([
      ['Docs', 'ok', 1],
      ['Tracker', 'unavailable', 0],
    ]);
    expect(paletteRows(input({ sections, tab: 'Channels' }))).toEqual([]);
    expect(paletteRows(input({ sections, online: false }))).toEqual([]);
  });
});

describe('paletteStatus', () => {
  // With rowCount 0 and no search flag set, each case turns on just the condition it is about.
  const base = { text: 'he', online: true, tab: 'All' as SearchTab, rowCount: 0, tooShort: false, searching: false, settled: false, hasHits: false };
  // "#" is non-blank text with no rows, but tooShort suppresses "No results". In the People tab
  // the settled flag is ignored, so that line does appear.
  it.each<[string, Partial<typeof base>, string[]]>([
    ['offline with text', { online: false }, ['Search needs a connection', 'No results for “he”']],
    ['offline with one character', { online: false, text: 'h' }, ['No results for “h”']],
    ['too short', { text: '#', tooShort: true }, ['Type at least 2 characters']],
    ['searching', { searching: true }, ['spinner']],
    ['settled with nothing', { settled: true }, ['No messages match.']],
    ['empty Messages tab', { text: '', tab: 'Messages' }, ['Type to search messages']],
    ['no rows in the People tab', { tab: 'People', settled: true }, ['No results for “he”']],
  ])('%s', (_name, over, expected) => {
    expect(paletteStatus({ ...base, ...over })).toEqual(expected);
  });
});
