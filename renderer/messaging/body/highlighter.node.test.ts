/*
 * Tests the lazy loader and the real highlighter separately. The loader tests pass in an import
 * function that counts its calls and returns a stub, so the count shows whether a load was shared
 * or repeated. The highlighter tests share one instance built from the real grammars and check
 * that its tree and HTML keep the text of the code, that markup is escaped and that detection
 * stays within the list.
 */
import { describe, expect, it } from 'vitest';
import { createHighlighter } from './highlightGrammars';
import { createHighlighterLoader, type Highlighter, type HighlightNode } from './highlighter';
import { CODE_LANGUAGES } from './languages';

describe('createHighlighterLoader', () => {
  const stub: Highlighter = { tree: () => [], html: () => '', auto: () => ({ language: null, relevance: 0 }) };

  it('loads once and shares the promise; the loaded highlighter is then at hand synchronously', async () => {
    let imports = 0;
    const loader = createHighlighterLoader(async () => {
      imports += 1;
      return { createHighlighter: () => stub };
    });
    expect(loader.current()).toBeNull();
    const first = loader.load();
    const second = loader.load();
    expect(second).toBe(first);
    expect(await first).toBe(stub);
    expect(loader.current()).toBe(stub);
    // Once loaded, `load` wraps the kept highlighter in a new resolved promise, so the result is
    // compared here, not the promise.
    expect(await loader.load()).toBe(stub);
    expect(imports).toBe(1);
  });

  it('gives a failure to every waiting caller and tries again on the next call', async () => {
    let imports = 0;
    const loader = createHighlighterLoader(async () => {
      imports += 1;
      if (imports === 1) throw new Error('chunk failed');
      return { createHighlighter: () => stub };
    });
    // Both calls come before the import settles, so they wait on the same promise and both see its
    // rejection. The rejection handler clears `loading`, which is why the later call imports a
    // second time.
    const waiting = [loader.load(), loader.load()];
    for (const result of await Promise.allSettled(waiting)) expect(result).toMatchObject({ status: 'rejected', reason: { message: 'chunk failed' } });
    expect(loader.current()).toBeNull();
    expect(await loader.load()).toBe(stub);
    expect(imports).toBe(2);
  });
});

describe('the highlighter', () => {
  const highlighter = createHighlighter();
  const samples: Record<string, string> = {
    typescript: 'const a: number = 1;',
    javascript: 'function f() { return "x"; }',
    csharp: 'public class A { }',
    sql: 'SELECT id FROM t;',
    json: '{"a": true}',
    bash: 'echo "$HOME"',
    python: 'def f():\n    return None',
    xml: '<div class="a">x</div>',
    css: '.a { color: red; }',
    yaml: 'key: value',
    go: 'package main',
    kotlin: 'fun main() {}',
    swift: 'let x = 1',
    http: 'GET / HTTP/1.1',
    markdown: '# Title',
  };
  const flatten = (nodes: HighlightNode[]): string => nodes.map((n) => (typeof n === 'string' ? n : flatten(n.children))).join('');

  it.each(Object.entries(samples))('highlights %s with class-named spans around the same text', (id, code) => {
    const html = highlighter.html(code, id);
    expect(html).toMatch(/<span class="hljs-[\w-]+( [\w-]+)*">/);
    expect(flatten(highlighter.tree(code, id))).toBe(code);
    // `&amp;` is decoded last: earlier, a code text of `&lt;`, escaped as `&amp;lt;`, would be
    // decoded twice and end as `<`.
    const text = html.replace(/<[^>]+>/g, '').replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
    expect(text).toBe(code);
  });

  it('has a grammar for exactly every language of the list', () => {
    // The extra one is plaintext, which has no sample because its HTML holds no spans: 15 samples
    // + 1 = 16 languages.
    expect(Object.keys(samples).length + 1).toBe(CODE_LANGUAGES.length);
    // An id without a grammar gives the code back as a single text node instead of throwing.
    expect(highlighter.tree('x', 'rust')).toEqual(['x']);
  });

  it('escapes text: plain text and highlighted code alike, with only the four entities', () => {
    // The apostrophe stays as typed, since attributes are written in double quotes and only `&`,
    // `<`, `>` and `"` are replaced.
    expect(highlighter.html(`<a href="x">&'</a>`, 'plaintext')).toBe(`&lt;a href=&quot;x&quot;&gt;&amp;'&lt;/a&gt;`);
    const html = highlighter.html(`const s = "<img src=x onerror=alert(1)>" + '&';`, 'javascript');
    expect(html).not.toMatch(/<img/);
    expect(html).toContain('&lt;img');
    expect(html).toContain(`'&amp;'`);
  });

  it('names tiered scopes as the library does', () => {
    const classes = new Set<string>();
    const walk = (nodes: HighlightNode[]) => nodes.forEach((n) => typeof n !== 'string' && (n.classes.forEach((c) => classes.add(c)), walk(n.children)));
    // The class name has the scope `title.class`, which becomes two classes: the head with the
    // prefix, the second piece with one underscore.
    walk(highlighter.tree('class Foo {}', 'typescript'));
    expect(classes).toContain('hljs-title');
    expect(classes).toContain('class_');
  });

  it('detects among its own grammars only', () => {
    const guess = highlighter.auto('fun main() {\n  val items = listOf(1, 2)\n  println(items)\n}');
    expect(CODE_LANGUAGES.map((l) => l.id)).toContain(guess.language);
    expect(guess.relevance).toBeGreaterThan(0);
    expect(highlighter.auto('')).toEqual({ language: null, relevance: 0 });
  });
});
