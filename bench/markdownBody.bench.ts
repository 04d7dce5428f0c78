// 1,000 typical message bodies (text, mentions, links, one code block in ten) rendered for
// display with the highlighter loaded: the median and the slower tail per body.
// Run: npm run bench markdownBody
import { strict as assert } from 'node:assert';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, it } from 'vitest';
import { currentHighlighter, loadHighlighter, MarkdownBody, renderMessageHtml, type MentionEnv } from '../renderer/messaging/testing';

const BODIES = 1_000;
const WARM_UP = 100;

// A small seeded generator, so every run renders the same bodies.
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, so a negative or
  // fractional seed is accepted too.
  let state = seed >>> 0;
  return () => {
    // The state stays below 2^32, so the product stays below about 7.2e15, under 2^53, and is
    // exact before `>>> 0` reduces it modulo 2^32. A larger multiplier could lose low bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = 'the build is green again and the release notes are ready for review after lunch we can ship it today if nobody objects'.split(' ');
const HANDLES = Array.from({ length: 40 }, (_, i) => `member${i}`);
const CODE = [
  '```ts\nexport function total(items: Item[]): number {\n  return items.reduce((sum, item) => sum + item.price, 0);\n}\n```',
  '```\nSELECT id, name FROM users WHERE active = 1;\n```',
  '```bash\nnpm ci\nnpm run build\n```',
  '```\nconst a = await fetch(url);\nconsole.log(a.status);\n```',
];

function typicalBodies(): string[] {
  const next = random(2027);
  // `next()` is below 1, so the index stays inside the list. Each pick uses up one draw, so
  // adding, removing or reordering draws below changes every later body.
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: BODIES }, (_, i) => {
    // Gives 6 to 29 words, since `Math.floor(next() * 24)` is at most 23. Even the shortest body
    // has room for the insertions at positions 1 and 3.
    const words = Array.from({ length: 6 + Math.floor(next() * 24) }, () => pick(WORDS));
    if (next() < 0.4) words.splice(1, 0, `@${pick(HANDLES)}`);
    if (next() < 0.3) words.push(`https://docs.example.com/page/${i}`);
    if (next() < 0.2) words.splice(3, 0, '**important**');
    if (next() < 0.1) words.push('`inline()`');
    let body = words.join(' ');
    if (next() < 0.2) body += `\n${pick(WORDS)} ${pick(WORDS)}`;
    // Chosen by index and not by a draw, so exactly 100 of the 1,000 bodies get a block, which the
    // test asserts. The blank line sets the fence apart from the text.
    if (i % 10 === 0) body += `\n\n${pick(CODE)}`;
    return body;
  });
}

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  // For 1,000 times, `at(0.95)` reads `sorted[950]`. The `Math.min` keeps a `q` of 1 on the last
  // element.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${(at(0.5) * 1000).toFixed(1)} µs, p95 ${(at(0.95) * 1000).toFixed(1)} µs, max ${(sorted[sorted.length - 1] * 1000).toFixed(0)} µs`;
}

describe('rendering message bodies', () => {
  it('renders 1,000 typical bodies for display', async () => {
    await loadHighlighter();
    assert.ok(currentHighlighter());
    const bodies = typicalBodies();
    const mentions: MentionEnv = { handles: new Set(HANDLES), myHandle: HANDLES[0] };
    const highlighter = currentHighlighter();
    for (const body of bodies.slice(0, WARM_UP)) renderMessageHtml(body, mentions, undefined, { display: true, highlighter });

    const reader: number[] = [];
    let blocks = 0;
    for (const body of bodies) {
      const started = performance.now();
      const html = renderMessageHtml(body, mentions, undefined, { display: true, highlighter });
      reader.push(performance.now() - started);
      // Checked after the time is taken, so the string search is not part of the figure.
      if (html.includes('class="cblk"')) blocks += 1;
    }
    // Shows that the timed calls really produced code blocks: 1,000 / 10 = 100.
    assert.equal(blocks, BODIES / 10);

    const view: number[] = [];
    for (const body of bodies) {
      const started = performance.now();
      renderToStaticMarkup(createElement(MarkdownBody, { body, mentions }));
      view.push(performance.now() - started);
    }

    console.info(`renderMessageHtml, ${BODIES.toLocaleString('en-GB')} bodies (one in ten with a code block): ${summary(reader)} per body`);
    console.info(`MarkdownBody to markup, the same bodies: ${summary(view)} per body`);
  });
});
