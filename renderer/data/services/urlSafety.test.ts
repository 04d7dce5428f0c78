/*
 * Runs the three address filters against tables of named cases and, for two of them, against
 * random input from fast-check. For the link and card filters a table row carries a flag instead
 * of a result, because an accepted address must come back as the text that went in. The random
 * tests have no expected value per input; they check what must hold for whatever a filter lets
 * through. The filters keep no state between calls, so the cases do not depend on their order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cardImageUrl, MAX_LINK_LENGTH, parseStatusIcon, safeHttpUrl } from './urlSafety';

/**
 * Fills up with "a" to an exact total length: a prefix of 24 characters and a length of 2048 get
 * 2024 letters. The prefix may not be longer than `length`, since `repeat` throws on a negative
 * count.
 */
const padTo = (prefix: string, length: number) => prefix + 'a'.repeat(length - prefix.length);

describe('safeHttpUrl', () => {
  // The relative forms fail because `new URL` gets no base and throws, which counts as having no
  // scheme. Spaces in front do not hide a scheme, as the URL parser strips them before it reads
  // one.
  it.each<[string, string | null | undefined, boolean]>([
    ['https', 'https://tracker.example/items/TC-12', true],
    ['http with a port and query', 'http://127.0.0.1:8080/a?b=c#d', true],
    ['upper-case scheme', 'HTTPS://tracker.example/', true],
    ['javascript', 'javascript:alert(1)', false],
    ['javascript behind spaces', '  javascript:alert(1)', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['file', 'file:///etc/passwd', false],
    ['vbscript', 'vbscript:msgbox', false],
    ['mailto', 'mailto:someone@example.com', false],
    ['ftp', 'ftp://files.example/a', false],
    ['a relative path', '/app/?ws=w1', false],
    ['a path without slash', 'items/TC-12', false],
    ['protocol-relative', '//tracker.example/x', false],
    ['empty', '', false],
    ['nothing', undefined, false],
    ['null', null, false],
  ])('%s', (_label, text, allowed) => {
    expect(safeHttpUrl(text)).toBe(allowed ? text : undefined);
  });

  it('takes an address of exactly 2048 characters and refuses one of 2049', () => {
    const longest = padTo('https://tracker.example/', MAX_LINK_LENGTH);
    // Spells the limit out as a number, so a change of the constant fails here instead of moving
    // the test along with it.
    expect(longest).toHaveLength(2048);
    expect(safeHttpUrl(longest)).toBe(longest);
    expect(safeHttpUrl(longest + 'a')).toBeUndefined();
  });

  it('never gives an address whose scheme is not http or https', () => {
    // Plain random strings seldom form an address, so web addresses and texts that begin with a
    // scheme or nearly one are mixed in. The prefixes with a space or tab in front can be
    // accepted, since the parser skips those characters.
    const candidates = fc.oneof(
      fc.string(),
      fc.webUrl(),
      fc.tuple(fc.constantFrom('javascript:', 'data:', 'JaVaScRiPt:', ' http:', '\thttps:', 'blob:', 'http', 'https:/'), fc.string()).map(
        ([scheme, rest]) => scheme + rest,
      ),
    );
    fc.assert(
      fc.property(candidates, (text) => {
        const result = safeHttpUrl(text);
        // A refusal meets the property; the checks below are about accepted text.
        if (result === undefined) return;
        expect(result).toBe(text);
        expect(result.length).toBeLessThanOrEqual(MAX_LINK_LENGTH);
        expect(['http:', 'https:']).toContain(new URL(result).protocol);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('parseStatusIcon', () => {
  // A colon or slash makes the text count as an address, so "back at 3:30" is refused although its
  // 12 characters would fit. Length is counted in UTF-16 units: the palm tree takes two, so eight
  // of them make 16 and nine make 18.
  it.each<[string, string | null | undefined, ReturnType<typeof parseStatusIcon>]>([
    ['an https image', 'https://cdn.example/status/palm.png', { kind: 'image', src: 'https://cdn.example/status/palm.png' }],
    ['an https image with spaces around', '  https://cdn.example/a.png \n', { kind: 'image', src: 'https://cdn.example/a.png' }],
    ['an http image', 'http://cdn.example/a.png', undefined],
    ['a javascript address', 'javascript:alert(1)', undefined],
    ['a path', '/status/palm.png', undefined],
    ['text with a colon', 'back at 3:30', undefined],
    ['a short emoji', '🌴', { kind: 'text', text: '🌴' }],
    ['a joined emoji', '👩‍💻', { kind: 'text', text: '👩‍💻' }],
    ['a trimmed short text', '  OOO  ', { kind: 'text', text: 'OOO' }],
    ['16 characters', 'a'.repeat(16), { kind: 'text', text: 'a'.repeat(16) }],
    ['17 characters', 'a'.repeat(17), undefined],
    ['eight emoji of two units each', '🌴'.repeat(8), { kind: 'text', text: '🌴'.repeat(8) }],
    ['nine emoji of two units each', '🌴'.repeat(9), undefined],
    ['"<"', '<b>', undefined],
    ['">"', 'a>b', undefined],
    ['a control character', 'a\u0007b', undefined],
    ['a line break inside', 'a\nb', undefined],
    ['only spaces', '   ', undefined],
    ['empty', '', undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_label, text, expected) => {
    expect(parseStatusIcon(text)).toEqual(expected);
  });

  it('never gives text with "<", ">" or a control character, nor an image that is not https', () => {
    // The third generator draws from the characters the filter decides on, so forbidden ones turn
    // up often, also next to allowed ones.
    const candidates = fc.oneof(
      fc.string({ maxLength: 24 }),
      fc.string({ unit: 'binary', maxLength: 24 }),
      fc.array(fc.constantFrom('<', '>', '\u0000', '\u001f', '\t', ' ', 'a', '🌴', ':', '/'), { maxLength: 20 }).map((cs) => cs.join('')),
      fc.webUrl(),
    );
    fc.assert(
      fc.property(candidates, (text) => {
        const icon = parseStatusIcon(text);
        if (icon?.kind === 'text') {
          // eslint-disable-next-line no-control-regex
          expect(icon.text).not.toMatch(/[<>\u0000-\u001f]/);
          // Trimming comes before the check for emptiness, so input of mere spaces cannot come out
          // as an empty icon.
          expect(icon.text.length).toBeGreaterThan(0);
          expect(icon.text.length).toBeLessThanOrEqual(16);
        } else if (icon?.kind === 'image') {
          expect(new URL(icon.src).protocol).toBe('https:');
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('cardImageUrl', () => {
  // A host is compared together with its port, so the second entry matches an address with ":8443"
  // and not the same name on the default port.
  const HOSTS = ['photos.roster.test', 'cdn.roster.test:8443'];
  // Whole hosts are compared for equality, so a longer name that ends or starts with a listed one
  // does not pass. The row with credentials does name a listed host and is refused for its user
  // name.
  it.each<[string, string, boolean]>([
    ["a product's own host", 'https://photos.roster.test/p/ana.png', true],
    ['its host with the port it is listed with', 'https://cdn.roster.test:8443/ana.png', true],
    ['upper-case host', 'https://PHOTOS.roster.test/ana.png', true],
    ['any other https host', 'https://tracker.example/pixel.png?reader=ben', false],
    ['a host that only ends like one', 'https://evilphotos.roster.test/a.png', false],
    ['a listed host under another name', 'https://photos.roster.test.evil.example/a.png', false],
    ['the listed host on another port', 'https://cdn.roster.test/ana.png', false],
    ['http on the listed host', 'http://photos.roster.test/ana.png', false],
    ['credentials before the host', 'https://me@photos.roster.test/ana.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a relative path', '/p/ana.png', false],
  ])('%s', (_label, text, allowed) => {
    expect(cardImageUrl(text, HOSTS)).toBe(allowed ? text : undefined);
  });

  it('shows no image at all when the build names no host', () => {
    // The table above accepts this same address, so the empty list alone causes the refusal.
    expect(cardImageUrl('https://photos.roster.test/p/ana.png', [])).toBeUndefined();
  });
});
