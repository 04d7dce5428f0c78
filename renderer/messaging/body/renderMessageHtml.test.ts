/*
 * Checks renderMessageHtml from body text to finished HTML. The plain reading is compared as exact
 * strings, so attribute order and newlines count, while the display form of code blocks is parsed
 * into a document and queried, so its markup can move a little without breaking a test. Small
 * helpers build the expected anchors and mention chips, and two fixed environments stand for a
 * reader without members and one with them. A property test at the end joins random fragments and
 * checks the elements, attributes and link schemes of whatever comes out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Highlighter } from './highlighter';
import { renderMessageHtml, type MentionEnv } from './renderMessageHtml';

const none: MentionEnv = { handles: new Set(), myHandle: null };
/**
 * The list holds "Anna" while myHandle is "anna": a mention of me is found only if both sides are
 * lower-cased before they are compared.
 */
const team: MentionEnv = { handles: new Set(['Anna', 'ben.k', 'zoë']), myHandle: 'anna' };
/**
 * No render options are passed, so whatever goes through read gets the plain form of code blocks.
 */
const read = (body: string, env: MentionEnv = none, hide?: Set<string>) => renderMessageHtml(body, env, hide);
/**
 * The attribute order is part of the expectation: href comes from the parser, and the link_open
 * rule then adds target and rel. With one argument the address is its own text, as for a bare
 * link.
 */
const a = (href: string, text = href) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

describe('renderMessageHtml: the plain reading', () => {
  // Each row is a name, a body and its exact HTML. Block syntax the reader switches off must come
  // back as ordinary paragraph text, as "# title" does. A paragraph ends in a newline, but the
  // last one is trimmed, so no expected string ends with it except inside a code element.
  it.each<[string, string, string]>([
    ['a paragraph, line breaks as breaks', 'one\ntwo', '<p>one<br>\ntwo</p>'],
    ['emphasis of both kinds', '**b** __b__ *i* _i_ ~~s~~', '<p><strong>b</strong> <strong>b</strong> <em>i</em> <em>i</em> <s>s</s></p>'],
    ['inline code', 'a `<b>` c', '<p>a <code>&lt;b&gt;</code> c</p>'],
    ['quote', '> q', '<blockquote>\n<p>q</p>\n</blockquote>'],
    ['lists', '+ a\n+ b', '<ul>\n<li>a</li>\n<li>b</li>\n</ul>'],
    ['numbered with ")"', '3) c', '<ol start="3">\n<li>c</li>\n</ol>'],
    ['headings are text', '# title', '<p># title</p>'],
    ['thematic breaks are text', 'a\n\n---', '<p>a</p>\n<p>---</p>'],
    ['tables are text', '| a |\n|---|', '<p>| a |<br>\n|---|</p>'],
    ['raw html is text', '<b onclick="x()">hi</b>', '<p>&lt;b onclick=&quot;x()&quot;&gt;hi&lt;/b&gt;</p>'],
    ['an html block is text', '<div>\nx\n</div>', '<p>&lt;div&gt;<br>\nx<br>\n&lt;/div&gt;</p>'],
    ['reference definitions are text', '[a]: https://x.test\n\n[a]', '<p>[a]: <a href="https://x.test" target="_blank" rel="noopener noreferrer">https://x.test</a></p>\n<p>[a]</p>'],
    ['no smart quotes or replacements', '"a" -- (c)', '<p>&quot;a&quot; -- (c)</p>'],
    ['entities and escapes', '&amp; \\*x\\*', '<p>&amp; *x*</p>'],
    ['indented code', '    x = 1', '<pre><code>x = 1\n</code></pre>'],
    ['a run of 40 letters is a long word, escaped', `hi ${'&'.repeat(40)} there`, `<p>hi <span class="long-word">${'&amp;'.repeat(40)}</span> there</p>`],
    ['a run of 39 is text', `${'a'.repeat(39)} b`, `<p>${'a'.repeat(39)} b</p>`],
    ['a long word in inline code and in emphasis', `\`${'x'.repeat(50)}\` **${'y'.repeat(50)}**`, `<p><code><span class="long-word">${'x'.repeat(50)}</span></code> <strong><span class="long-word">${'y'.repeat(50)}</span></strong></p>`],
  ])('%s', (_name, body, html) => {
    expect(read(body)).toBe(html);
  });

  // Whitespace makes no block at all, so the result is an empty string and not an empty paragraph.
  it('trims its output and gives the empty text for a blank body', () => {
    expect(read('   \n ')).toBe('');
  });
});

describe('renderMessageHtml: links', () => {
  it.each<[string, string, string]>([
    ['an inline link', '[docs](https://x.test/a)', `<p>${a('https://x.test/a', 'docs')}</p>`],
    ['a mail link', '[me](mailto:a@b.test)', `<p>${a('mailto:a@b.test', 'me')}</p>`],
    ['an address in angle brackets', '<https://x.test>', `<p>${a('https://x.test')}</p>`],
    ['a bare address', 'see https://x.test/a_b now', `<p>see ${a('https://x.test/a_b')} now</p>`],
    ['a www address', 'www.example.com', `<p>${a('http://www.example.com', 'www.example.com')}</p>`],
    ['an e-mail address', 'a@b.test', `<p>${a('mailto:a@b.test', 'a@b.test')}</p>`],
    ['a bare host name, as the writer writes one', 'see example.com', `<p>see ${a('http://example.com', 'example.com')}</p>`],
    ['an image is "!" and a link', '![cat](https://x.test/c.png)', `<p>!${a('https://x.test/c.png', 'cat')}</p>`],
  ])('%s', (_name, body, html) => {
    expect(read(body)).toBe(html);
  });

  // Several spellings of a refused scheme are tried, since a plain prefix check would miss some:
  // letter case is mixed, and "&#106;" is an entity for "j" that is decoded before the address is
  // checked. Addresses without a scheme, such as "/relative", make no link either.
  it.each<[string]>([
    ['[x](javascript:alert(1))'],
    ['[x](JaVaScRiPt:alert(1))'],
    ['[x](&#106;avascript:alert(1))'],
    ['[x](java\tscript:alert(1))'],
    ['[x](vbscript:msgbox(1))'],
    ['[x](data:text/html,<script>alert(1)</script>)'],
    ['![x](data:image/png;base64,AAAA)'],
    ['[x](file:///etc/passwd)'],
    ['[x](tarvochat://auth/tessary?code=1)'],
    ['[x](ms-settings:privacy-webcam)'],
    ['[x](//evil.test)'],
    ['[x](/relative)'],
    ['<javascript:alert(1)>'],
    ['<tarvochat://open?path=/x>'],
    ['ftp://x.test/file'],
    ['tarvochat://open/x'],
  ])('makes no link of %s', (body) => {
    // Only the absence of an anchor is asserted, so the way a refused link reads as text is left
    // open here.
    expect(read(body)).not.toContain('<a');
  });
});

describe('renderMessageHtml: mentions', () => {
  const chip = (handle: string, text: string, me = false) =>
    `<span class="mention" data-mention="${handle}"${me ? ' data-mention-me="true"' : ''}>${text}</span>`;

  it.each<[string, string, string]>([
    ['"@channel" is always a mention of me', 'hi @channel', `<p>hi ${chip('channel', '@channel', true)}</p>`],
    ['"@Channel" too', '@Channel', `<p>${chip('channel', '@Channel', true)}</p>`],
    ['a member handle in another letter case', 'hi @ANNA', `<p>hi ${chip('anna', '@ANNA', true)}</p>`],
    ['a mixed-case handle of the list', 'hi @Ben.K', `<p>hi ${chip('ben.k', '@Ben.K')}</p>`],
    ['a handle of another script', '@Zoë', `<p>${chip('zoë', '@Zoë')}</p>`],
    ['the full stop after a handle', 'ask @anna.', `<p>ask ${chip('anna', '@anna', true)}.</p>`],
    ['an unknown handle stays text', 'hi @carl', '<p>hi @carl</p>'],
    ['an e-mail address is no mention', 'x@anna.test', `<p>${a('mailto:x@anna.test', 'x@anna.test')}</p>`],
    ['inline code holds no mention', '`@anna`', '<p><code>@anna</code></p>'],
    ['link text holds no mention', '[@anna](https://x.test)', `<p>${a('https://x.test', '@anna')}</p>`],
    ['a code block holds no mention', '```\n@anna\n```', '<pre><code>@anna\n</code></pre>'],
    ['mentions inside emphasis', '**@anna and @ben.k**', `<p><strong>${chip('anna', '@anna', true)} and ${chip('ben.k', '@ben.k')}</strong></p>`],
  ])('%s', (_name, body, html) => {
    expect(read(body, team)).toBe(html);
  });

  it('escapes what the handle and its text hold', () => {
    // An underscore between letters opens no emphasis, so the handle reaches the mention rule
    // whole. With myHandle null the chip has no data-mention-me.
    const odd: MentionEnv = { handles: new Set(['a-b_c']), myHandle: null };
    expect(read('@a-b_c', odd)).toBe(`<p>${chip('a-b_c', '@a-b_c')}</p>`);
  });
});

describe('renderMessageHtml: carded links', () => {
  const hide = new Set(['https://x.test/card', 'www.example.com']);

  it.each<[string, string, string]>([
    ['a hidden address alone leaves no paragraph', 'https://x.test/card', ''],
    ['a hidden address between paragraphs', 'a\n\nhttps://x.test/card\n\nb', '<p>a</p>\n\n<p>b</p>'],
    ['with text around only the link goes', 'see https://x.test/card now', '<p>see  now</p>'],
    ['matched by its text as well', 'www.example.com', ''],
    ['alone with line breaks around', 'https://x.test/card\nwww.example.com', ''],
    ['an inline link is kept', '[card](https://x.test/card)', `<p>${a('https://x.test/card', 'card')}</p>`],
    ['other addresses are kept', 'https://x.test/other', `<p>${a('https://x.test/other')}</p>`],
  ])('%s', (_name, body, html) => {
    expect(read(body, none, hide)).toBe(html);
  });

  // An empty set must act like no set: the link is rendered as usual.
  it('hides nothing with an empty set', () => {
    expect(read('https://x.test/card', none, new Set())).toBe(`<p>${a('https://x.test/card')}</p>`);
  });
});

describe('renderMessageHtml: code blocks in the plain reading', () => {
  // The class keeps the word as written, "language-py" and not "language-python". The auto mark is
  // kept only for a word that normalises to a known language; "foo auto" falls back to the default
  // fence, which ignores the second word.
  it.each<[string, string, string]>([
    ['a fence with a language', '```ts\nx\n```', '<pre><code class="language-ts">x\n</code></pre>'],
    ['an auto fence that normalises', '```py auto\nx\n```', '<pre><code class="language-py" data-auto="">x\n</code></pre>'],
    ['an auto fence that does not', '```foo auto\nx\n```', '<pre><code class="language-foo">x\n</code></pre>'],
    ['a tilde fence', '~~~\n<b>\n~~~', '<pre><code>&lt;b&gt;\n</code></pre>'],
    ['an info text is escaped', '```"><img\nx\n```', '<pre><code class="language-&quot;&gt;&lt;img">x\n</code></pre>'],
  ])('%s', (_name, body, html) => {
    expect(read(body)).toBe(html);
  });
});

describe('renderMessageHtml: the display form of code blocks', () => {
  // Returns the raw string beside the parsed block. For a body without a fence there is no .cblk
  // and block is null at run time despite its type, so such a test must read html only.
  const display = (body: string, highlighter: Highlighter | null = null) => {
    const html = renderMessageHtml(body, none, undefined, { display: true, highlighter });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return { html, block: doc.querySelector('.cblk')!, doc };
  };
  const fence = (info: string, lines: number) => `\`\`\`${info}\n${Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n')}\n\`\`\``;

  // The columns are label, badge and class of the code element. The badge tells that a language
  // was guessed, so it appears for "auto" and for detection from the code, but never for plain
  // text. These rows run without a highlighter, so "SELECT * FROM t" must be recognised by the
  // patterns alone.
  it.each<[string, string, string, boolean, string | null]>([
    ['"ts auto" shows the badge', '```ts auto\nx\n```', 'TypeScript', true, 'language-typescript'],
    ['"ts" alone shows no badge', '```ts\nx\n```', 'TypeScript', false, 'language-typescript'],
    ['"text auto" shows no badge', '```text auto\nx\n```', 'Plain text', false, 'language-plaintext'],
    ['an unknown word shows as written, without a class', '```foo\nx\n```', 'foo', false, null],
    ['no info text: the detected language with the badge', '```\nSELECT * FROM t\n```', 'SQL', true, 'language-sql'],
    ['no info text, nothing detected', '```\nhello\n```', 'Plain text', false, 'language-plaintext'],
  ])('%s', (_name, body, label, badge, className) => {
    const { block } = display(body);
    expect(block.querySelector('.cblk-name')!.textContent).toBe(label);
    // A missing badge gives undefined, which is turned into null so that one comparison covers
    // both cases.
    expect(block.querySelector('.cblk-auto')?.textContent ?? null).toBe(badge ? 'auto-detected' : null);
    expect(block.querySelector('pre code')!.getAttribute('class')).toBe(className);
  });

  it('lays out the header, the numbered body and the copy button', () => {
    const { block } = display('```js\na\nb\n```');
    expect(block.getAttribute('data-code')).toBe('');
    expect(block.querySelector('.cblk-n')!.textContent).toBe('2 lines');
    expect(block.querySelector('.cblk-gut')!.textContent).toBe('1\n2');
    expect(block.querySelector('.cblk-gut')!.getAttribute('aria-hidden')).toBe('true');
    const body = block.querySelector('.cblk-body')!;
    // role and aria-label name the body for a screen reader, and tabindex 0 lets the keyboard
    // reach it.
    expect([body.getAttribute('role'), body.getAttribute('tabindex'), body.getAttribute('aria-label')]).toEqual(['group', '0', 'JavaScript code, 2 lines']);
    const copy = block.querySelector('button.cblk-copy')!;
    expect([copy.getAttribute('type'), copy.getAttribute('aria-label'), copy.textContent]).toEqual(['button', 'Copy code', 'Copy']);
    expect(copy.hasAttribute('data-copy-code')).toBe(true);
    // The display form drops the newline before the closing fence, unlike the plain form, where
    // the code ends in one. Otherwise two lines would be counted as three.
    expect(block.querySelector('pre code')!.textContent).toBe('a\nb');
    for (const svg of block.querySelectorAll('svg')) expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('counts one line in the singular', () => {
    const { block } = display('```\nx\n```');
    expect(block.querySelector('.cblk-n')!.textContent).toBe('1 line');
    expect(block.querySelector('.cblk-body')!.getAttribute('aria-label')).toBe('Plain text code, 1 line');
  });

  // The two rows stand on both sides of the limit: 12 lines are shown whole and 13 are folded.
  it.each<[number, boolean]>([
    [12, false],
    [13, true],
  ])('a block of %i lines folds: %s', (n, folds) => {
    const { block } = display(fence('txt', n));
    expect(block.querySelector('.cblk-fold')!.classList.contains('is-folded')).toBe(folds);
    const more = block.querySelector('button.cblk-more');
    if (!folds) {
      expect(more).toBeNull();
      return;
    }
    expect(more!.textContent).toBe(`Show all ${n} lines`);
    // The click handler depends on these: it finds the button by data-code-more and rebuilds "Show
    // all 13 lines" from data-lines after folding again.
    expect([more!.getAttribute('data-lines'), more!.getAttribute('aria-expanded'), more!.hasAttribute('data-code-more')]).toEqual([String(n), 'false', true]);
  });

  it('escapes code and label', () => {
    // The info text has no space, since only its first word becomes the label and the rest would
    // be cut off.
    const { block } = display('```<img/src=x>\n</code><script>x</script>\n```');
    expect(block.querySelector('script, img')).toBeNull();
    expect(block.querySelector('.cblk-name')!.textContent).toBe('<img/src=x>');
    expect(block.querySelector('pre code')!.textContent).toBe('</code><script>x</script>');
  });

  it('highlights with the highlighter, and detects with it when the patterns fail', () => {
    const calls: string[] = [];
    // This stub records the ids it is asked for and returns the code's length, so "let a = 1"
    // shows as 9. Its auto answer is always Kotlin, which matters only where the patterns find
    // nothing.
    const highlighter: Highlighter = {
      tree: () => [],
      html: (code, id) => (calls.push(id), `<span class="hljs-x">${code.length}</span>`),
      auto: () => ({ language: 'kotlin', relevance: 8 }),
    };
    const ts = display('```ts\nlet a = 1\n```', highlighter).block;
    expect(ts.querySelector('pre code')!.innerHTML).toBe('<span class="hljs-x">9</span>');
    const guessed = display('```\nfun main() {\n}\n```', highlighter).block;
    expect(guessed.querySelector('.cblk-name')!.textContent).toBe('Kotlin');
    const plain = display('```text\n<x>\n```', highlighter).block;
    expect(plain.querySelector('pre code')!.innerHTML).toBe('&lt;x&gt;');
    // Plain text never reaches the highlighter: the third block adds no call and its code is only
    // escaped.
    expect(calls).toEqual(['typescript', 'kotlin']);
  });

  it('leaves indented code in its plain form', () => {
    // Indented code is another token type than a fence, so the fence rule that builds the display
    // form doesn't see it.
    expect(display('    x = 1').html).toBe('<pre><code>x = 1\n</code></pre>');
  });
});

describe('renderMessageHtml on any input', () => {
  // The list is in upper case and tag names are raised to match, because a parsed document gives
  // svg elements lower-case names. The last three occur only in the icons of the display form.
  const ELEMENTS = new Set(['P', 'BR', 'STRONG', 'EM', 'S', 'CODE', 'PRE', 'A', 'BLOCKQUOTE', 'UL', 'OL', 'LI', 'SPAN', 'DIV', 'BUTTON', 'SVG', 'PATH', 'RECT']);
  const ATTRIBUTES = /^(class|href|target|rel|start|data-[a-z-]+|aria-[a-z]+|type|role|tabindex|width|height|viewbox|fill|stroke|stroke-width|stroke-linecap|stroke-linejoin|focusable|d|x|y|rx)$/;
  // Fragments are chosen so that joining them can build something none of them holds alone:
  // "&#106;" decodes to "j" and "&colon;" to ":", and brackets, quotes and backticks can open or
  // close around them.
  const piece = fc.constantFrom(
    '<script>', '</script>', '<img src=x onerror=alert(1)>', '<a href="javascript:x">', 'javascript:', 'JaVaScRiPt:', 'data:text/html,',
    'vbscript:', 'file:///', 'tarvochat://', '&#106;', '&colon;', '&amp;', '[', ']', '(', ')', '<', '>', '"', "'", '`', '```', '~~~',
    '\n', ' ', '*', '_', '!', '\\', '@anna', 'https://x.test', 'www.example.com', 'a@b.test', 'onclick=', 'x',
  );

  it('makes only the elements and attributes of the format, and only safe links', () => {
    // Each of the 500 bodies joins up to 30 fragments, and the boolean sends them through both
    // forms of code blocks. The fixed seed makes every run try the same bodies, so a failure can
    // be repeated.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }).map((p) => p.join('')), fc.boolean(), (body, display) => {
        const html = renderMessageHtml(body, team, undefined, { display, highlighter: null });
        const doc = new DOMParser().parseFromString(html, 'text/html');
        for (const el of doc.body.querySelectorAll('*')) {
          expect(ELEMENTS).toContain(el.tagName.toUpperCase());
          for (const attr of el.attributes) expect(attr.name.toLowerCase()).toMatch(ATTRIBUTES);
        }
        for (const link of doc.body.querySelectorAll('a')) {
          expect(link.getAttribute('href')).toMatch(/^(https?:\/\/|mailto:)/i);
          expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
        }
      }),
      { numRuns: 500, seed: 2027 },
    );
  });
});
