/*
 * Checks the policy text built for a document, from the hash of a single inline script up to the
 * joined string. The first group feeds markup to inlineScriptHashes; the second goes through
 * appCsp, which calls that function and appends its result to APP_CSP. The expected hashes are
 * written out as constants, so they do not depend on the code under test. The frame origin is
 * imported instead, so the expectations follow whatever value the environment sets.
 */
import { describe, expect, it } from 'vitest';
import { APP_CSP, FRAME_CSP, appCsp, inlineScriptHashes } from './contentPolicy';
import { FRAME_ORIGIN } from './shellSettings';

const A = "'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='"; // a()
const B = "'sha256-cf242PFc/kb7xD0Qzhsmd9vvRkc+cWFmbi+k+YvtdKc='"; // b()
const E_ACUTE = "'sha256-SplVfkAzw1Od4utlRyAXytX5VX96BiWgnxw/biumnEw='"; // é, hashed as UTF-8

describe('inlineScriptHashes', () => {
  // White space or ">" must follow "<script", which rules out "<scripts>". LOADS_FILE needs white
  // space before "src", so "data-nosrc" does not match and that body is still hashed.
  it.each([
    ['no scripts', '<html><head><title>x</title></head></html>', []],
    ['one inline script', '<script>a()</script>', [A]],
    ['two identical scripts and an empty one list one hash', '<script>a()</script><script></script><script>a()</script>', [A]],
    ['order of first appearance', '<script>b()</script><script>a()</script><script>b()</script>', [B, A]],
    ['a script loaded from a file, even with a body, lists none', '<script type="module" src="/assets/x.js">a()</script>', []],
    ['src with white space before "="', '<script defer src ="/x.js"></script><script>a()</script>', [A]],
    ['attributes without src count', '<script type="module">a()</script>', [A]],
    ['tags in any case, white space before the closing ">"', '<SCRIPT>a()</Script  >', [A]],
    ['text hashed as UTF-8 exactly as it stands', '<script>é</script>', [E_ACUTE]],
    ['a "<scripts>" element is not a script', '<scripts>a()</script>', []],
    ['an attribute merely ending in src is not a file', '<script data-nosrc="1">a()</script>', [A]],
  ])('%s', (_name, html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected);
  });

  it('hashes the body exactly, white space included', () => {
    expect(inlineScriptHashes('<script>\n  document.documentElement.dataset.theme = "dark";\n</script>')).toEqual([
      "'sha256-oIMrZF2LGmW6nypoj4qKFvRhREZOxS8nYDaKyubjg1g='",
    ]);
    // One leading space changes the digest. If bodies were trimmed before hashing, the browser
    // would compute another hash and block the script.
    expect(inlineScriptHashes('<script> a()</script>')).not.toEqual([A]);
  });
});

describe('appCsp', () => {
  it('holds the four fixed directives and a script rule without hashes for a document without inline scripts', () => {
    expect(appCsp('<html><script type="module" src="/a.js"></script></html>')).toBe(
      `frame-src ${FRAME_ORIGIN} blob:; object-src 'none'; base-uri 'self'; form-action 'self'; script-src 'self' 'wasm-unsafe-eval'`,
    );
  });

  it('adds one hash per distinct inline script, in order', () => {
    expect(appCsp('<script>b()</script><script>a()</script><script>b()</script>')).toBe(
      `${APP_CSP}; script-src 'self' 'wasm-unsafe-eval' ${B} ${A}`,
    );
  });

  it('never lets script text run beyond its hashes', () => {
    const policy = appCsp('<script>a()</script>');
    // The quote before unsafe-eval matters: the policy does contain 'wasm-unsafe-eval', which a
    // pattern without the quote would match.
    expect(policy).not.toMatch(/unsafe-inline|'unsafe-eval'|default-src/);
  });

  it('lets the file viewer frame PDFs and play media from blob: addresses, and nothing else from them', () => {
    const policy = appCsp('');
    // PDFs are shown in a frame from an object address; no media or default rule holds back blob: media.
    expect(policy).toMatch(/(^|; )frame-src [^;]*\bblob:/);
    expect(policy).not.toMatch(/media-src|default-src/);
    // The script rule is cut out first because blob: does stand elsewhere in the policy, in
    // frame-src.
    expect(policy.match(/script-src [^;]*/)?.[0]).not.toContain('blob:');
  });

  it('starts with the frame rule that the website sends alone', () => {
    expect(FRAME_CSP).toBe(`frame-src ${FRAME_ORIGIN} blob:`);
    // The "; " shows that the frame rule ends there and gains no further sources.
    expect(appCsp('').startsWith(`${FRAME_CSP}; `)).toBe(true);
  });
});
