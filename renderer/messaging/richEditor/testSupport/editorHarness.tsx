/*
 * Mounts a real `RichEditor` for tests, fills it from small node builders and drives it with keys,
 * typed text and pastes. `mountEditor` renders the component, takes the editor instance from its
 * textbox element, sets the document and puts the caret at its end. The helpers it returns make
 * their changes inside `act`, and `shape` turns the resulting document back into one line for
 * comparison.
 */
import type { Editor, JSONContent } from '@tiptap/core';
import { TextSelection } from '@tiptap/pm/state';
import { act, fireEvent, render, within } from '@testing-library/react';
import { vi } from 'vitest';
import type { RichEditorProps, TextBoxHandle } from '../../composer/textBoxTypes';
import { RichEditor } from '../RichEditor';

// A mounted rich editor with its document built from small node helpers and read back as a
// short text, so that tables of cases can state a whole document on one line.

type Inline = string | { br: true };
export const br: Inline = { br: true };

function inline(parts: Inline[]): JSONContent[] {
  // Empty strings are dropped because the editor's model does not allow empty text nodes, so
  // `p('')` is an empty paragraph.
  return parts.filter((p) => p !== '').map((p) => (typeof p === 'string' ? { type: 'text', text: p } : { type: 'hardBreak' }));
}

export const p = (...parts: Inline[]): JSONContent => ({ type: 'paragraph', content: inline(parts) });
export const code = (text: string, attrs: Record<string, unknown> = {}): JSONContent => ({
  type: 'codeBlock',
  attrs,
  content: text ? [{ type: 'text', text }] : [],
});
/**
 * Each argument is the list of blocks of one item: `ul([p('a')], [p('b')])` has two items.
 */
export const ul = (...items: JSONContent[][]): JSONContent => ({ type: 'bulletList', content: items.map((content) => ({ type: 'listItem', content })) });

/** The document as text: blocks joined by " | ", a code block as code[language](text), breaks as "/". */
export function shape(editor: Editor): string {
  const describe = (node: JSONContent): string => {
    // The parts of a paragraph join without a separator, so `p('a', br, 'b')` reads p(a/b); marks
    // are not shown.
    const inner = (node.content ?? []).map((c) => (c.type === 'text' ? (c.text ?? '') : c.type === 'hardBreak' ? '/' : describe(c))).join(node.type === 'paragraph' ? '' : ' | ');
    if (node.type === 'paragraph') return `p(${inner})`;
    if (node.type === 'codeBlock') {
      const { language, pasted } = node.attrs ?? {};
      // A pasted "ts" block reads code[ts]*("x"); quoting the text as JSON keeps its line breaks
      // visible on one line.
      return `code${language ? `[${String(language)}]` : ''}${pasted ? '*' : ''}(${JSON.stringify((node.content ?? []).map((c) => c.text).join(''))})`;
    }
    return `${node.type}(${inner})`;
  };
  return (editor.getJSON().content ?? []).map(describe).join(' | ');
}

export interface Mounted {
  editor: Editor;
  handle: TextBoxHandle;
  props: { onSubmit: ReturnType<typeof vi.fn>; onEscape: ReturnType<typeof vi.fn>; onFiles: ReturnType<typeof vi.fn>; onChange: ReturnType<typeof vi.fn> };
  box: HTMLElement;
  container: HTMLElement;
  /** Puts the caret at the end of the document, or at `pos`. */
  caret(pos?: number): void;
  key(key: string, init?: KeyboardEventInit): KeyboardEvent;
  type(text: string): void;
  paste(data: { text?: string; html?: string; files?: File[] }): void;
}

export function mountEditor(content: JSONContent[] = [p()], extra: Partial<RichEditorProps> = {}): Mounted {
  const props = { onSubmit: vi.fn(), onEscape: vi.fn(), onFiles: vi.fn(), onChange: vi.fn() };
  let handle!: TextBoxHandle;
  // `extra` may replace the mocks, which `props` still returns, but not `onReady`, which comes
  // last and fills `handle`.
  const { container } = render(<RichEditor label="Message" compact {...props} {...extra} onReady={(h) => (handle = h)} />);
  const box = within(container).getByRole('textbox', { name: 'Message' });
  const editor = (box as HTMLElement & { editor: Editor }).editor;
  act(() => {
    // No update event is emitted, so setting up the document does not look like an edit.
    editor.commands.setContent({ type: 'doc', content }, { emitUpdate: false });
  });
  const caret = (pos?: number) =>
    act(() => {
      const { doc } = editor.state;
      editor.view.dispatch(editor.state.tr.setSelection(pos === undefined ? TextSelection.atEnd(doc) : TextSelection.create(doc, pos)));
    });
  caret();
  return {
    editor,
    handle,
    props,
    box,
    container,
    caret,
    key: (key, init = {}) => {
      // Cancelable, so a test can read from the returned event whether a handler prevented the
      // default.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
      act(() => {
        fireEvent(editor.view.dom, event);
      });
      return event;
    },
    type: (text) =>
      act(() => {
        for (const ch of text) {
          // Read again for each character, as the one before has moved the caret.
          const { from, to } = editor.state.selection;
          const view = editor.view;
          // Offers the character to the editor's text input handlers first; it is inserted plainly
          // only when none of them takes it.
          const handled = view.someProp('handleTextInput', (f) => f(view, from, to, ch, () => view.state.tr.insertText(ch, from, to)));
          if (!handled) view.dispatch(view.state.tr.insertText(ch, from, to));
        }
      }),
    paste: ({ text = '', html = '', files = [] }) =>
      act(() => {
        const event = new Event('paste', { bubbles: true, cancelable: true });
        // A plain Event carries no clipboard, so one is attached; types other than plain text and
        // HTML read as an empty string.
        Object.defineProperty(event, 'clipboardData', {
          value: { files, types: [], getData: (type: string) => (type === 'text/plain' || type === 'Text' ? text : type === 'text/html' ? html : '') },
        });
        editor.view.dom.dispatchEvent(event);
      }),
  };
}
