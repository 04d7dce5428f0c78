/*
 * Sends keys to an editor mounted on a small starting document and compares the document left
 * behind, written in a compact shape notation, with the expected one. The Enter cases share one
 * table and one test body, which also counts submits. The separate tests follow sequences in which
 * a key depends on what the one before it left, or look at the caret, the handled mark and the
 * written markdown. Each test mounts its own editor, so no text or undo history passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { toMarkdown, type BodyNode } from '../body';
import { wasHandled } from '../keys/handledKeys';
import { br, code, mountEditor, p, shape, ul } from './testSupport/editorHarness';

const markdownOf = (m: ReturnType<typeof mountEditor>) => toMarkdown(m.editor.getJSON() as BodyNode);

describe('Enter and the fences', () => {
  // Some rows rest on a function declining or swallowing the key. In the empty fenced block
  // fenceLanguageLine returns true without dispatching, so nothing changes and nothing is sent.
  // After "    if (x) {" the four leading spaces are copied and the open brace adds two, which
  // makes six. With "a\n\n" smartCodeNewline returns false and the key passes on to the kit, which
  // leaves the block.
  it.each([
    { name: 'Enter on "```" opens an empty fenced block', start: [p('```')], key: 'Enter', doc: 'code("")', submit: false },
    { name: '"py" + Enter on the first line of a fenced block names its language', start: [code('py', { fenced: true })], key: 'Enter', doc: 'code[py]("")', submit: false },
    { name: '"hello" + Enter on a fenced first line is a new line', start: [code('hello', { fenced: true })], key: 'Enter', doc: 'code("hello\\n")', submit: false },
    { name: 'Enter in an empty fenced block does nothing', start: [code('', { fenced: true })], key: 'Enter', doc: 'code("")', submit: false },
    { name: 'Shift+Enter in an empty fenced block does nothing', start: [code('', { fenced: true })], key: 'Enter', shift: true, doc: 'code("")', submit: false },
    { name: '"```js" after a hard break opens a block after the paragraph', start: [p('see below', br, '```js')], key: 'Enter', doc: 'p(see below) | code[js]("")', submit: false },
    { name: 'a closing fence and Enter close the block and send', start: [code('x = 1\n```')], key: 'Enter', doc: 'code("x = 1")', submit: true },
    { name: 'a closing fence and Shift+Enter close the block with a paragraph below', start: [code('x = 1\n```')], key: 'Enter', shift: true, doc: 'code("x = 1") | p()', submit: false },
    { name: 'a block of only "```" becomes a paragraph and sends', start: [code('```')], key: 'Enter', doc: 'p()', submit: true },
    { name: 'Ctrl+Enter drops a last fence line and sends', start: [code('a\n```')], key: 'Enter', ctrl: true, doc: 'code("a")', submit: true },
    { name: 'Enter after "    if (x) {" indents by six', start: [code('    if (x) {')], key: 'Enter', doc: 'code("    if (x) {\\n      ")', submit: false },
    { name: 'Enter after a line ending in ":" indents by two more', start: [code('def f():  ')], key: 'Enter', doc: 'code("def f():  \\n  ")', submit: false },
    { name: 'the third Enter leaves the block without its empty lines', start: [code('a\n\n')], key: 'Enter', doc: 'code("a") | p()', submit: false },
    { name: 'Enter in a paragraph sends', start: [p('hi')], key: 'Enter', doc: 'p(hi)', submit: true },
    { name: 'Enter in a list item is the kit\'s', start: [ul([p('one')])], key: 'Enter', doc: 'bulletList(listItem(p(one)) | listItem(p()))', submit: false },
  ])('$name', ({ start, key, shift = false, ctrl = false, doc, submit }) => {
    const m = mountEditor(start);
    m.key(key, { shiftKey: shift, ctrlKey: ctrl });
    expect(shape(m.editor)).toBe(doc);
    // Counting zero calls matters as much as counting one: a row that edits the document must not
    // send it as well.
    expect(m.props.onSubmit).toHaveBeenCalledTimes(submit ? 1 : 0);
  });

  it('the third backtick typed on an empty line opens a block at once, keeping a typed fence word as written', () => {
    const m = mountEditor([p()]);
    m.type('```');
    expect(shape(m.editor)).toBe('code("")');
    // The typed fence has to mark the block as fenced, because only then may its first line name
    // the language. Enter removes the word from the code and stores it as typed, "js" and not a
    // longer name.
    m.type('js');
    m.key('Enter');
    expect(shape(m.editor)).toBe('code[js]("")');
    m.type('let a = 1');
    expect(markdownOf(m)).toBe('```js\nlet a = 1\n```');
  });

  it('a closing fence sends the block as markdown with the caret paragraph gone', () => {
    const m = mountEditor([p('look'), code('a()\n```')]);
    m.key('Enter');
    // Closing cuts four characters, the line break and three backticks, so "a()\n```" becomes
    // "a()". The fences in the expected text are written by toMarkdown.
    expect(markdownOf(m)).toBe('look\n\n```\na()\n```');
  });

  it('the caret text and the caret follow the rules: Shift+Enter puts the caret into the new paragraph', () => {
    const m = mountEditor([code('x\n```')]);
    m.key('Enter', { shiftKey: true });
    expect(m.editor.state.selection.$from.parent.type.name).toBe('paragraph');
  });
});

describe('Escape, Backspace and Tab in code', () => {
  it('Escape in a first code block opens a paragraph above with the caret, marks the event and skips onEscape', () => {
    const m = mountEditor([code('x')]);
    const event = m.key('Escape');
    expect(shape(m.editor)).toBe('p() | code("x")');
    expect(m.editor.state.selection.$from.parent.type.name).toBe('paragraph');
    expect(wasHandled(event)).toBe(true);
    // The code branch of handleEditorKey returns before it reaches onEscape, so one press leaves
    // the block and does no more.
    expect(m.props.onEscape).not.toHaveBeenCalled();
  });

  it('Escape outside code calls onEscape', () => {
    const m = mountEditor([p('x')]);
    m.key('Escape');
    expect(m.props.onEscape).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'an empty first block becomes an empty paragraph', start: [code('')], doc: 'p()' },
    { name: 'an empty later block is removed', start: [p('a'), code('')], doc: 'p(a)' },
  ])('Backspace: $name', ({ start, doc }) => {
    const m = mountEditor(start);
    // Backspace is not among the keys handleEditorKey acts on, so it returns false and a later key
    // map does this work.
    m.key('Backspace');
    expect(shape(m.editor)).toBe(doc);
  });

  it('Tab indents by two; Shift+Tab takes two back and is not taken on an unindented line', () => {
    const m = mountEditor([code('x')]);
    m.key('Tab');
    // The caret stands after the "x", and the two spaces go in there, not at the start of the
    // line.
    expect(shape(m.editor)).toBe('code("x  ")');
    const m2 = mountEditor([code('  y')]);
    const taken = m2.key('Tab', { shiftKey: true });
    expect(shape(m2.editor)).toBe('code("y")');
    expect(taken.defaultPrevented).toBe(true);
    const passed = m2.key('Tab', { shiftKey: true });
    // With no indentation left the event keeps its default action, so the browser can still move
    // the focus backwards.
    expect(passed.defaultPrevented).toBe(false);
  });
});
