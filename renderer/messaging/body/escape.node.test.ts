/*
 * Checks the helpers that turn plain text and link targets into Markdown that reads back as the
 * same text. One set of cases covers escaping a stretch, the next covers a run in which mentions
 * and addresses must survive, and the last two cover encoding a link target and deciding which
 * schemes are accepted. Many rows come in pairs that differ in one detail, showing where escaping
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { encodeHref, escapeMarkdown, escapeTextRun, isAllowedHref } from './escape';

describe('escapeMarkdown', () => {
  // The columns are name, input, whether it stands inside a link, and expected output. Backslashes
  // are doubled by the string literals: the input `a\*` becomes `a\\\*`, two characters for the
  // backslash and two for the star. A star between spaces stays bare, but one at the edge is
  // escaped, as its neighbour is not known.
  it.each<[string, string, boolean, string]>([
    ['"*" between letters', '2*3', false, '2\\*3'],
    ['"*" between spaces', 'a * b', false, 'a * b'],
    ['"*" at the edge has no neighbour', '* b', false, '\\* b'],
    ['"_" inside a word', 'snake_case', false, 'snake_case'],
    ['"_" inside a word of another script', 'ö_ü', false, 'ö_ü'],
    ['"_" around a word', '_x_', false, '\\_x\\_'],
    ['tilde pairs', '~~x~~', false, '\\~\\~x\\~\\~'],
    ['a single tilde', 'about ~5', false, 'about ~5'],
    ['backticks', 'a `b`', false, 'a \\`b\\`'],
    ['brackets followed by parentheses', 'see [x](y)', false, 'see \\[x](y)'],
    ['brackets not followed by parentheses', 'see [x] (y)', false, 'see [x] (y)'],
    ['only the first "]" after "[" counts', '[a] [b](c)', false, '[a] \\[b](c)'],
    ['brackets inside a link', 'a [b] c', true, 'a \\[b\\] c'],
    ['a named entity', '&amp;', false, '\\&amp;'],
    ['a numeric entity', '&#38; and &#x26;', false, '\\&#38; and \\&#x26;'],
    ['a lone ampersand', 'A & B', false, 'A & B'],
    ['an ampersand without the semicolon', '&amp', false, '&amp'],
    ['a backslash before a letter', 'C:\\temp', false, 'C:\\temp'],
    ['a backslash before punctuation', 'a\\*', false, 'a\\\\\\*'],
    ['a backslash at the end', 'dir\\', false, 'dir\\\\'],
    ['characters without meaning', '# | ! = a > b', false, '# | ! = a > b'],
  ])('%s', (_name, stretch, inLink, written) => {
    expect(escapeMarkdown(stretch, inLink)).toBe(written);
  });
});

describe('escapeTextRun', () => {
  // Underscores and stars inside a mention or address stay untouched, while those in the text
  // around it are escaped. "<" gets a backslash only when an address follows it.
  it.each<[string, string, string]>([
    ['mentions stay as typed', 'hi @snake_case_name and @a.b_c', 'hi @snake_case_name and @a.b_c'],
    ['web addresses stay as typed', 'see https://x.test/a_b*c and www.y.test/_z_', 'see https://x.test/a_b*c and www.y.test/_z_'],
    ['e-mail addresses stay as typed', 'write to first_last+tag@mail-host.test now', 'write to first_last+tag@mail-host.test now'],
    ['stretches between are escaped on their own', '_a_ @b _c_', '\\_a\\_ @b \\_c\\_'],
    ['a web address in angle brackets', '<https://x.test>', '\\<https://x.test>'],
    ['an e-mail address in angle brackets', 'mail <a@b.test>', 'mail \\<a@b.test>'],
    ['angle brackets without an address', 'if a<b and c>d', 'if a<b and c>d'],
    ['a comparison next to a colon', 'x < y: ok', 'x < y: ok'],
  ])('%s', (_name, run, written) => {
    expect(escapeTextRun(run, false)).toBe(written);
  });
});

describe('encodeHref', () => {
  it('percent-encodes whitespace, parentheses and angle brackets as UTF-8', () => {
    // The no-break space U+00A0 takes two bytes in UTF-8, hence `%C2%A0`; the tab becomes `%09`.
    expect(encodeHref('https://x.test/a b(c)<d>\u00a0e\tf')).toBe('https://x.test/a%20b%28c%29%3Cd%3E%C2%A0e%09f');
  });

  it('leaves everything else alone', () => {
    // An existing `%20` is not encoded a second time into `%2520`, and the letter ä stays as it
    // is.
    expect(encodeHref('https://x.test/ä?q=1&r=%20#frag')).toBe('https://x.test/ä?q=1&r=%20#frag');
  });
});

describe('isAllowedHref', () => {
  // The scheme is matched without regard to case and must be at the very start: a leading space is
  // enough to refuse an https address. Targets without a scheme are refused as well.
  it.each<[string, boolean]>([
    ['https://x.test', true],
    ['HTTP://X.TEST', true],
    ['mailto:a@b.test', true],
    ['MailTo:a@b.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['tarvochat://auth/tessary', false],
    ['ms-settings:privacy', false],
    ['//x.test', false],
    ['/relative', false],
    [' https://x.test', false],
  ])('%s: %s', (href, allowed) => {
    expect(isAllowedHref(href)).toBe(allowed);
  });
});
