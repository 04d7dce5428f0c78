/*
 * Checks the writer and the reader against each other: text goes through toMarkdown, the body
 * through renderMessageHtml, and the parsed page must show what was typed. Fixed examples cover
 * the marks of Markdown one by one, and generated strings cover their mixtures. A last group
 * checks links whose text already is their address.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { renderMessageHtml } from './renderMessageHtml';
import { toMarkdown } from './toMarkdown';

// What a person sees of a body: the rendered text, line breaks included.
function shown(body: string): string {
  const doc = new DOMParser().parseFromString(renderMessageHtml(body, { handles: new Set(), myHandle: null }), 'text/html');
  // textContent gives nothing for a br, so each one becomes a newline first. The list from
  // querySelectorAll is static, so replacing while looping skips none.
  for (const br of doc.querySelectorAll('br')) br.replaceWith('\n');
  return doc.body.textContent!.replace(/\n+$/, '');
}

const written = (text: string) => toMarkdown({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text }] }] });

describe('plain text written by the writer shows as typed', () => {
  it.each([
    '2*3 and a * b',
    'snake_case and _x_ and __init__',
    '~~x~~ and ~ alone',
    'see [x](y) and [a] (b)',
    '&amp; &#38; A & B',
    'C:\\temp\\ and \\* and a\\',
    '`code` and ``x``',
    '<https://x.test> and <a@b.test> and <b>',
    '- item',
    '+ item',
    '* item',
    '1. first',
    '2) second',
    '> quote',
    '~~~',
    '```',
    '# not a heading',
    '***',
    '![x](https://x.test)',
  ])('%j', (text) => {
    expect(shown(written(text))).toBe(text);
  });

  // Mentions and addresses are copied as typed whatever they hold (the examples above cover
  // them), so the alphabet leaves out "@" and the schemes.
  it('for any text of the characters that mean something', () => {
    const alphabet = fc.constantFrom(...'*_`~[]()&#;\\<>:/.-+!|=a1 '.split(''), '&amp;', '&#38;', '\u00e9');
    fc.assert(
      fc.property(fc.array(alphabet, { maxLength: 24 }).map((parts) => parts.join('')), (text) => {
        // The writer trims the body, so outer spaces are not expected back; a string of spaces
        // alone must show as empty.
        const typed = text.trim();
        expect(shown(written(text))).toBe(typed);
      }),
      { numRuns: 1000, seed: 2027 },
    );
  });
});

describe('a link written bare comes back as a link', () => {
  it.each([
    ['example.com', 'http://example.com'],
    ['www.example.com', 'https://www.example.com'],
    ['https://x.test/a', 'https://x.test/a'],
  ])('%s → %s', (text, href) => {
    const body = toMarkdown({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text, marks: [{ type: 'link', attrs: { href } }] }] }] });
    // The body must be the bare text, without brackets, so that the link found below comes from
    // the reader's own detection.
    expect(body).toBe(text);
    const doc = new DOMParser().parseFromString(renderMessageHtml(body, { handles: new Set(), myHandle: null }), 'text/html');
    expect(doc.querySelector('a')?.textContent).toBe(text);
  });
});
