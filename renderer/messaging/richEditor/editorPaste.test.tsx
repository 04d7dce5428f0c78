/*
 * Feeds clipboard content to a mounted editor and checks what it becomes: plain text, a code
 * block, a link, a file handover or reduced HTML. Most tests compare the document's shape or the
 * markdown written from it. The last group also calls inertPastedHtml directly and lets an HTML
 * parser judge its result, so the checks do not depend on how the markup is spelled.
 */
import { describe, expect, it } from 'vitest';
import { toMarkdown, type BodyNode } from '../body';
import { inertPastedHtml } from './paste';
import { code, mountEditor, p, shape } from './testSupport/editorHarness';

describe('paste', () => {
  // In the shapes a star marks a block made from pasted code, square brackets hold its language
  // and a slash is a hard break. The unclosed fence turns "js" into "javascript", while the
  // complete fence keeps "ts" as written. The "\r\n" of the numbered lines gives one break, and
  // the markdown escapes "1." so that it does not read as a list.
  it.each([
    { name: 'one line of JSON is a pasted code block', text: '{"id": 1, "ok": true}', doc: 'code*("{\\"id\\": 1, \\"ok\\": true}")', md: '```\n{"id": 1, "ok": true}\n```' },
    { name: 'one line of prose is text', text: 'see you at noon', doc: 'p(see you at noon)', md: 'see you at noon' },
    { name: 'an unclosed "```js" snippet is a pasted block with the normalised language', text: '```js\nconst a = 1;\n', doc: 'code[javascript]*("const a = 1;")', md: '```javascript\nconst a = 1;\n```' },
    {
      name: 'a fully fenced snippet in text keeps the text around it and the fence word as written',
      text: 'before\n```ts\nlet a = 1\n```\nafter',
      doc: 'p(before) | code[ts]("let a = 1") | p(after)',
      md: 'before\n\n```ts\nlet a = 1\n```\n\nafter',
    },
    { name: 'numbered lines stay lines of one paragraph, never a list', text: '1. a\r\n2. b', doc: 'p(1. a/2. b)', md: '1\\. a\n2\\. b' },
  ])('$name', ({ text, doc, md }) => {
    const m = mountEditor([p()]);
    m.paste({ text });
    expect(shape(m.editor)).toBe(doc);
    expect(toMarkdown(m.editor.getJSON() as BodyNode)).toBe(md);
  });

  it('pasted code lands after the paragraph it was pasted into, with the caret at its end', () => {
    const m = mountEditor([p('look at this')]);
    m.paste({ text: 'SELECT id FROM users WHERE id = 1;' });
    // The paragraph has text and stays, with the block placed after it; the empty paragraph of the
    // table above is replaced instead.
    expect(shape(m.editor)).toBe('p(look at this) | code*("SELECT id FROM users WHERE id = 1;")');
    const { $from } = m.editor.state.selection;
    expect($from.parent.type.name).toBe('codeBlock');
    expect($from.parentOffset).toBe($from.parent.content.size);
  });

  it('text pasted inside a code block goes into the code unchanged', () => {
    const m = mountEditor([code('a')]);
    // The same kind of JSON becomes a block of its own in a paragraph; inside code it must stay
    // plain characters.
    m.paste({ text: '{"b": 2}' });
    expect(shape(m.editor)).toBe('code("a{\\"b\\": 2}")');
  });

  it('an address pasted over a selection links the selection; pasted alone it is only text', () => {
    const m = mountEditor([p('the docs')]);
    // Position 1 is before the "t", so 5 to 9 covers "docs".
    m.editor.commands.setTextSelection({ from: 5, to: 9 });
    m.paste({ text: 'https://docs.test/a' });
    expect(toMarkdown(m.editor.getJSON() as BodyNode)).toBe('the [docs](https://docs.test/a)');
    const bare = mountEditor([p()]);
    bare.paste({ text: 'https://docs.test/a' });
    // The marks are read from the JSON, because the address shows as text whether it is linked or
    // not.
    expect(bare.editor.getJSON().content?.[0].content?.[0].marks).toBeUndefined();
  });

  it('files go to onFiles and nothing is inserted', () => {
    const m = mountEditor([p('x')]);
    const file = new File(['hi'], 'a.txt', { type: 'text/plain' });
    // The clipboard carries a file and its name as text; the name must not end up in the message.
    m.paste({ files: [file], text: 'a.txt' });
    expect(m.props.onFiles).toHaveBeenCalledWith([file]);
    expect(shape(m.editor)).toBe('p(x)');
  });

  it('rich HTML keeps only the body format: headings become text, links need an allowed address', () => {
    const m = mountEditor([p()]);
    m.paste({ text: 'Title bad good', html: '<h1>Title</h1><p><a href="javascript:alert(1)">bad</a> <a href="https://ok.test/">good</a></p>' });
    // The refused link loses its address but keeps its word, and the heading's text becomes an
    // ordinary paragraph.
    expect(toMarkdown(m.editor.getJSON() as BodyNode)).toBe('Title\n\nbad [good](https://ok.test/)');
  });
});

describe('pasted HTML', () => {
  // Collects the names of attributes starting with "on" from all parsed elements. The HTML parser
  // lowercases attribute names, so one check covers "ONMOUSEOVER" too.
  const handlersIn = (html: string) =>
    Array.from(new DOMParser().parseFromString(html, 'text/html').querySelectorAll('*')).flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on')));

  it.each([
    ['a quoted handler', '<p onclick="steal()">hi</p>'],
    ['upper case', '<B ONMOUSEOVER=steal()>hi</B>'],
    ['a slash for a space', '<img/onerror=steal() src=x>'],
    ['no space after a quoted value', '<p title="t"onclick=steal()>hi</p>'],
    ['a quote inside an unquoted value', '<p title=a"b onclick=steal()>hi</p>'],
    ['a tag behind a comment that looks like a quoted value', '<!-- <b title="--> <img src=x onerror=steal()> "> -->'],
    ['a tag behind raw text that looks like a quoted value', '<style><p title="</style><img src=x onerror=steal()>"></style>'],
    ['a name starting with "="', '<p =x onfocus=steal()>hi</p>'],
  ])('leaves no handler for the parser to find: %s', (_name, html) => {
    // Shows first that the sample really yields a handler in this parser; otherwise the empty
    // result on the next line would prove nothing.
    expect(handlersIn(html).length).toBeGreaterThan(0);
    expect(handlersIn(inertPastedHtml(html))).toEqual([]);
  });

  it('keeps text, formatting and other attributes as they were', () => {
    // The value "on=off", the words "on = the" and the class "onwards" all resemble handlers, yet
    // the string must come back unchanged.
    const html = '<p title="on=off">turn on = the light <b class="onwards">now</b></p>';
    expect(inertPastedHtml(html)).toBe(html);
    const m = mountEditor([p()]);
    m.paste({ text: 'click here', html: '<p><b onclick="steal()">click</b> here</p>' });
    expect(toMarkdown(m.editor.getJSON() as BodyNode)).toBe('**click** here');
  });
});
