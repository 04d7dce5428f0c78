/*
 * Tables of cases for the pure helpers behind the language picker, the scheme check and the
 * toolbar, run without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { hasScheme } from './hasScheme';
import { noMatchesText, pickerState, searchOptions } from './languageOptions';
import { modKeyLabel } from './modKey';
import { focusableIndex, nextUsable, toolbarItems } from './toolbarItems';

describe('the language picker', () => {
  // "ts" is an alias, so the label and the chosen value come from its normalised form
  // "typescript"; "foo" has no known form and is used as it stands.
  it.each([
    { language: 'ts', guess: null, label: 'TypeScript', detected: false, chosen: 'typescript', first: 'Auto-detect (Plain text)' },
    { language: null, guess: 'python', label: 'Python', detected: true, chosen: 'auto', first: 'Auto-detect (Python)' },
    { language: null, guess: null, label: 'Auto-detect', detected: false, chosen: 'auto', first: 'Auto-detect (Plain text)' },
    { language: 'foo', guess: null, label: 'foo', detected: false, chosen: 'foo', first: 'Auto-detect (Plain text)' },
  ])('language $language, guess $guess: "$label"', ({ language, guess, label, detected, chosen, first }) => {
    const state = pickerState(language, guess);
    expect(state).toMatchObject({ label, detected, chosen });
    expect(state.options[0]).toEqual({ value: 'auto', name: first });
  });

  it('offers a word that does not normalise right after Auto-detect, then the list of languages', () => {
    const names = pickerState('foo', null).options.map((o) => o.name);
    expect(names.slice(0, 4)).toEqual(['Auto-detect (Plain text)', 'foo', 'Plain text', 'TypeScript']);
    expect(pickerState('ts', null).options.map((o) => o.value)).not.toContain('ts');
  });

  it('searches names and values by the trimmed, lower-cased query', () => {
    const { options } = pickerState(null, null);
    // The query becomes "sh", which "bash" holds; other rows may match too, so the test only asks
    // that Bash is among them.
    expect(searchOptions(options, '  SH ').map((o) => o.name)).toContain('Bash');
    // The name "HTML" does not hold "xml", so this row is found by its value.
    expect(searchOptions(options, 'xml').map((o) => o.name)).toEqual(['HTML']);
    expect(searchOptions(options, 'zzz')).toEqual([]);
    expect(noMatchesText('zzz ')).toBe('No matches for "zzz "');
  });
});

describe('hasScheme', () => {
  // "example.com:123456" counts as a scheme because a port has at most five digits and a scheme
  // may hold dots. "a:b" has no dot before the colon, so it is no host, and "1abc:x" starts with a
  // digit, which a scheme may not.
  it.each([
    ['https://a.test', true],
    ['mailto:ann@a.test', true],
    ['javascript:alert(1)', true],
    ['ftp://files.test', true],
    ['example.com', false],
    ['localhost:3000', false],
    ['LOCALHOST:8080/path', false],
    ['example.com:8080', false],
    ['docs.example.com:443/a?b#c', false],
    ['example.com:123456', true],
    ['a:b', true],
    ['1abc:x', false],
  ])('%s → %s', (text, expected) => {
    expect(hasScheme(text)).toBe(expected);
  });
});

describe('the toolbar', () => {
  it('hints use ⌘ on a Mac and Ctrl+ elsewhere', () => {
    expect(modKeyLabel('MacIntel')).toBe('⌘');
    expect(modKeyLabel('Win32')).toBe('Ctrl+');
  });

  it('the composer set is Bold, Italic, Link, Bulleted list; the full set all nine', () => {
    expect(toolbarItems('composer').map((i) => i.name)).toEqual(['Bold', 'Italic', 'Link', 'Bulleted list']);
    expect(toolbarItems('full')).toHaveLength(9);
  });

  it('one tab stop: the remembered item when usable, else the first usable, else none', () => {
    expect(focusableIndex([true, true, true], 2)).toBe(2);
    expect(focusableIndex([false, true, true], 0)).toBe(1);
    expect(focusableIndex([false, false], 0)).toBe(-1);
  });

  it('arrows wrap around and skip what cannot be used', () => {
    expect(nextUsable([true, true, true, true], 2, 1)).toBe(3);
    expect(nextUsable([true, true, true, true], 3, 1)).toBe(0);
    expect(nextUsable([true, false, true, false], 0, 1)).toBe(2);
    // Going back from 0 wraps to 3, which is unusable, and then reaches 2.
    expect(nextUsable([true, false, true, false], 0, -1)).toBe(2);
    // The search ends on the starting item itself when it is the only usable one.
    expect(nextUsable([false, false, true], 2, 1)).toBe(2);
  });
});
