/*
 * Checks toMarkdown by building small editor documents and comparing the written body as an exact
 * string. The helpers at the top make one node type each and nest like the document itself, so a
 * case reads as its structure. The tables cover marks and links, line starts that need a guard,
 * and code blocks; lists, quotes and speed follow as separate tests.
 */
import { describe, expect, it } from 'vitest';
import { toMarkdown, type BodyMark, type BodyNode } from './toMarkdown';

const doc = (...content: BodyNode[]): BodyNode => ({ type: 'doc', content });
const p = (...content: BodyNode[]): BodyNode => ({ type: 'paragraph', content });
/**
 * A mark can be given by its name alone or, when it has attributes as a link does, as a whole
 * object.
 */
const t = (text: string, ...marks: (string | BodyMark)[]): BodyNode => ({
  type: 'text',
  text,
  marks: marks.map((m) => (typeof m === 'string' ? { type: m } : m)),
});
const link = (href: string): BodyMark => ({ type: 'link', attrs: { href } });
const br: BodyNode = { type: 'hardBreak' };
/**
 * Given attributes override the null defaults, and empty text gives a block without any child.
 */
const code = (text: string, attrs: Record<string, unknown> = {}): BodyNode => ({
  type: 'codeBlock',
  attrs: { language: null, guess: null, ...attrs },
  content: text ? [t(text)] : [],
});
const li = (...content: BodyNode[]): BodyNode => ({ type: 'listItem', content });
const bullets = (...items: BodyNode[]): BodyNode => ({ type: 'bulletList', content: items });
const numbered = (start: number | undefined, ...items: BodyNode[]): BodyNode => ({ type: 'orderedList', attrs: { start }, content: items });
const quote = (...content: BodyNode[]): BodyNode => ({ type: 'blockquote', content });

describe('toMarkdown', () => {
  it.each<[string, BodyNode, string]>([
    ['only whitespace, hard breaks and empty code blocks', doc(p(t('  ')), p(br, br), code(''), code('   ')), ''],
    ['paragraphs joined by an empty line', doc(p(t('one')), p(), p(t('two'))), 'one\n\ntwo'],
    ['a hard break is a single line break', doc(p(t('a'), br, t('b'))), 'a\nb'],
    ['bold closes before the following space', doc(p(t('Hello ', 'bold'), t('world'))), '**Hello** world'],
    ['italic keeps its spaces outside the delimiters', doc(p(t('a'), t(' x ', 'italic'), t('b'))), 'a *x* b'],
    ['marks nest in the fixed order', doc(p(t('x', 'strike', 'italic', 'bold'))), '***~~x~~***'],
    ['a shared outer mark stays open across runs', doc(p(t('a', 'bold'), t('b', 'bold', 'italic'))), '**a*b***'],
    ['marks never span a hard break', doc(p(t('a', 'bold'), br, t('b', 'bold'))), '**a**\n**b**'],
    ['link with other text', doc(p(t('the docs', link('https://example.test/a b')))), '[the docs](https://example.test/a%20b)'],
    ['link whose text is the address is bare', doc(p(t('https://example.test/x_y', link('https://example.test/x_y')))), 'https://example.test/x_y'],
    ['link whose text lacks only the scheme is bare', doc(p(t('example.test', link('http://example.test')))), 'example.test'],
    ['mail link whose text is the address is bare', doc(p(t('a@b.test', link('mailto:a@b.test')))), 'a@b.test'],
    ['an unsafe link is written as its text', doc(p(t('click', link('javascript:alert(1)')))), 'click'],
    ['a custom-scheme link is written as its text', doc(p(t('open', link('tarvochat://auth/x')))), 'open'],
    ['spaces inside link text stay inside the link', doc(p(t(' go ', link('https://a.test')))), '[ go ](https://a.test)'],
    ['bold inside a link', doc(p(t('x', link('https://a.test'), 'bold'))), '[**x**](https://a.test)'],
    ['brackets in link text are escaped', doc(p(t('a [b] c', link('https://a.test')))), '[a \\[b\\] c](https://a.test)'],
    ['inline code holding one backtick', doc(p(t('a`b', 'code'))), '``a`b``'],
    ['inline code beginning with a backtick', doc(p(t('`x', 'code'))), '`` `x ``'],
    ['inline code is not escaped', doc(p(t('2*3_x', 'code'))), '`2*3_x`'],
    ['plain text is escaped', doc(p(t('2*3 and _x_'))), '2\\*3 and \\_x\\_'],
  ])('%s', (_name, document, body) => {
    expect(toMarkdown(document)).toBe(body);
  });

  // A line is guarded only where Markdown would read it as a block. "-dash" has no space after the
  // dash, and a list number has at most nine digits, so ten of them stay as they are. Leading
  // spaces are dropped, since four would make indented code.
  it.each<[string, string]>([
    ['- item', '\\- item'],
    ['+ item', '\\+ item'],
    ['* item', '\\* item'],
    ['1. first', '1\\. first'],
    ['2) second', '2\\) second'],
    ['> quote', '\\> quote'],
    ['~~~', '\\~\\~\\~'],
    ['   indented', 'indented'],
    ['-dash', '-dash'],
    ['1234567890. ten digits', '1234567890. ten digits'],
  ])('guards the paragraph line %j', (line, written) => {
    expect(toMarkdown(doc(p(t(line))))).toBe(written);
  });

  // A line after a hard break can start a list just as the first line can.
  it('guards every line of a paragraph, also after a hard break', () => {
    expect(toMarkdown(doc(p(t('a'), br, t('- b'), br, t('3. c'))))).toBe('a\n\\- b\n3\\. c');
  });

  // The boolean is the guesses option. A guess is written with "auto" as its second word, so it
  // can be told from a language the user chose. Code that holds three backticks gets a fence of
  // four, or its own fence would close the block.
  it.each<[string, BodyNode, boolean, string]>([
    ['with its language', code('let a = 1;', { language: 'ts' }), false, '```ts\nlet a = 1;\n```'],
    ['without a language and guesses off', code('x = 1', { guess: 'python' }), false, '```\nx = 1\n```'],
    ['with the guess when asked for', code('x = 1', { guess: 'python' }), true, '```python auto\nx = 1\n```'],
    ['language wins over the guess', code('x', { language: 'go', guess: 'python' }), true, '```go\nx\n```'],
    ['code holding a fence gets a longer one', code('```\ninner\n```'), false, '````\n```\ninner\n```\n````'],
    ['code is written unchanged', code('a*b_c\n  - d'), false, '```\na*b_c\n  - d\n```'],
  ])('code block %s', (_name, block, guesses, body) => {
    expect(toMarkdown(doc(block), { guesses })).toBe(body);
  });

  // An empty block is dropped only when the whole document is blank; here it stands between text
  // and must be kept.
  it('writes an empty code block between other blocks as fence, empty line, fence', () => {
    expect(toMarkdown(doc(p(t('a')), code(''), p(t('b'))))).toBe('a\n\n```\n\n```\n\nb');
  });

  it('writes lists with markers, indented continuation and nested lists', () => {
    const body = toMarkdown(
      doc(
        numbered(3, li(p(t('first')), p(t('more'))), li(p(t('second')), bullets(li(p(t('inner')))))),
        bullets(li(p(t('a'))), li(p(t('b')))),
      ),
    );
    // Continuation lines are indented by the width of the marker, three columns for "3. ", and the
    // numbers count up from start. A nested list follows its item without an empty line.
    expect(body).toBe('3. first\n\n   more\n4. second\n   - inner\n\n- a\n- b');
  });

  // "10. " is four columns wide, so the second paragraph needs four spaces to stay in the item.
  it('indents by the width of a two-digit marker', () => {
    expect(toMarkdown(doc(numbered(10, li(p(t('ten')), p(t('next'))))))).toBe('10. ten\n\n    next');
  });

  it('numbers from 1 when the list has no start', () => {
    expect(toMarkdown(doc(numbered(undefined, li(p(t('a'))), li(p(t('b'))))))).toBe('1. a\n2. b');
  });

  it('writes a run with long inner whitespace in well under 50 ms', () => {
    // The run has 5000 spaces inside and 5000 blanks at its end. The inner ones stay in the bold
    // text, while the trailing ones are dropped with the end of the line.
    const text = `a${' '.repeat(5000)}b${' \t'.repeat(2500)}`;
    expect(toMarkdown(doc(p(t(text, 'bold'))))).toBe(`**a${' '.repeat(5000)}b**`);
    // The fastest of three: a quadratic split is slow every time, a busy machine only sometimes.
    const took = Math.min(
      ...[1, 2, 3].map(() => {
        const started = performance.now();
        toMarkdown(doc(p(t(text, 'bold'))));
        return performance.now() - started;
      }),
    );
    expect(took).toBeLessThan(50);
  });

  it('writes quotes line by line, an empty line as ">"', () => {
    // The empty line carries a bare ">" without a space after it, which keeps both paragraphs in
    // one quote.
    expect(toMarkdown(doc(quote(p(t('one'), br, t('two')), p(t('three')))))).toBe('> one\n> two\n>\n> three');
  });
});
