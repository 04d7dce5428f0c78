/*
 * Checks which message bodies come back from the editor with the same rendered HTML, and the
 * string helpers that this comparison relies on.
 */
import { describe, expect, it } from 'vitest';
import { editorHtml, roundTrips, squeezeSpaces } from './roundTrips';

describe('roundTrips', () => {
  it.each([
    ['**a** and `b`', true],
    ['@channel hi', true],
    ['- one\n- two\n\n> quoted', true],
    ['3. third\n4. fourth', true],
    ['see [docs](https://docs.test/a) and example.com', true],
    ['```ts\nlet a = 1\n```', true],
    // The editor writes the normalised id of a guess ("typescript auto").
    ['```ts auto\nlet a = 1\n```', false],
    // A loose list comes back tight.
    ['- a\n\n- b', false],
  ])('%j → %s', (body, expected) => {
    expect(roundTrips(body)).toBe(expected);
  });

  it('editorHtml drops the line break before the end of each code block', () => {
    // The renderer ends the code with a line break; left in, it would be read as part of the code.
    expect(editorHtml('```js\nx\n```')).toBe('<pre><code class="language-js">x</code></pre>');
  });

  it('squeezeSpaces squeezes runs outside pre and code only', () => {
    // The mixed run of spaces and a tab becomes one space, while the runs inside code keep their
    // width.
    expect(squeezeSpaces('<p>a  \t b <code>x  y</code></p><pre><code>1   2</code></pre>')).toBe('<p>a b <code>x  y</code></p><pre><code>1   2</code></pre>');
  });
});
