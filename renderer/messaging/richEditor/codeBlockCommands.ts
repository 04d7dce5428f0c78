// The kit's command types (toggleBold, toggleCodeBlock, ...) come with its extensions.
import type {} from '@tiptap/starter-kit';
import type { Editor } from '@tiptap/core';
import { Fragment, type Node as PmNode, type Schema } from '@tiptap/pm/model';
import { Selection, TextSelection, type Transaction } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';

// The commands that make, leave and undo code blocks: used by the keys, paste, the block's
// header and the toolbar.

export interface CodeBlockAttrs {
  language?: string | null;
  guess?: string | null;
  pasted?: boolean;
  fenced?: boolean;
}

const TRAILING_SPACE = /\s+$/;

/** The lines of a text as inline content: a text node for every non-empty line, hard breaks between. */
export function inlineLines(schema: Schema, text: string): Fragment {
  const nodes: PmNode[] = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) nodes.push(schema.nodes.hardBreak.create());
    if (line) nodes.push(schema.text(line));
  });
  return Fragment.from(nodes);
}

/** One paragraph of literal lines. */
export function paragraphOfLines(schema: Schema, text: string): PmNode {
  return schema.nodes.paragraph.create(null, inlineLines(schema, text));
}

/**
 * A code block at the top-level block holding `position`: in place of that block when it is an
 * empty paragraph, else right after it. The caret goes to the end of the code.
 */
export function insertCodeBlock(tr: Transaction, position: number, text: string, attrs: CodeBlockAttrs): Transaction {
  const { schema } = tr.doc.type;
  const block = schema.nodes.codeBlock.create(attrs, text ? schema.text(text) : null);
  const $pos = tr.doc.resolve(position);
  let at: number;
  if ($pos.depth === 0) {
    at = tr.doc.content.size;
    tr.insert(at, block);
  } else {
    const top = $pos.node(1);
    const start = $pos.before(1);
    if (top.type === schema.nodes.paragraph && top.content.size === 0) {
      at = start;
      tr.replaceWith(start, start + top.nodeSize, block);
    } else {
      at = $pos.after(1);
      tr.insert(at, block);
    }
  }
  tr.setSelection(TextSelection.create(tr.doc, at + 1 + text.length));
  return tr.scrollIntoView();
}

function codeBlockAt(view: EditorView, position: number): PmNode | null {
  const node = view.state.doc.nodeAt(position);
  return node && node.type === view.state.schema.nodes.codeBlock ? node : null;
}

/** Deletes the block, or leaves an empty paragraph when it was its parent's first child. */
export function removeCodeBlock(view: EditorView, position: number): boolean {
  const node = codeBlockAt(view, position);
  if (!node) return false;
  const { tr, schema } = view.state;
  if (tr.doc.resolve(position).index() > 0) {
    tr.delete(position, position + node.nodeSize);
    tr.setSelection(Selection.near(tr.doc.resolve(position), -1));
  } else {
    tr.replaceWith(position, position + node.nodeSize, schema.nodes.paragraph.create());
    tr.setSelection(TextSelection.create(tr.doc, position + 1));
  }
  view.dispatch(tr.scrollIntoView());
  view.focus();
  return true;
}

/** The block's lines become text lines: appended to the paragraph above, or a paragraph of their own. */
export function codeBlockToText(view: EditorView, position: number): boolean {
  const node = codeBlockAt(view, position);
  if (!node) return false;
  if (node.content.size === 0) return removeCodeBlock(view, position);
  const { tr, schema } = view.state;
  const lines = inlineLines(schema, node.textContent);
  const before = tr.doc.resolve(position).nodeBefore;
  if (before && before.type === schema.nodes.paragraph) {
    const added = before.content.size > 0 ? Fragment.from(schema.nodes.hardBreak.create()).append(lines) : lines;
    tr.delete(position, position + node.nodeSize);
    const end = position - 1;
    tr.insert(end, added);
    tr.setSelection(TextSelection.create(tr.doc, end + added.size));
  } else {
    tr.replaceWith(position, position + node.nodeSize, schema.nodes.paragraph.create(null, lines));
    tr.setSelection(TextSelection.create(tr.doc, position + 1 + lines.size));
  }
  view.dispatch(tr.scrollIntoView());
  view.focus();
  return true;
}

/** Moves the caret above the block at `position`, making a paragraph there when it is the first child. */
export function leaveCodeBlock(tr: Transaction, position: number): Transaction {
  if (tr.doc.resolve(position).index() > 0) {
    tr.setSelection(Selection.near(tr.doc.resolve(position), -1));
  } else {
    tr.insert(position, tr.doc.type.schema.nodes.paragraph.create());
    tr.setSelection(TextSelection.create(tr.doc, position + 1));
  }
  return tr.scrollIntoView();
}

/** The toolbar's and the shortcut's code block: the selection becomes code, or the block text again. */
export function makeCodeBlock(editor: Editor): void {
  if (editor.isDestroyed) return;
  editor.commands.focus();
  const { state } = editor;
  const { $from, $to } = state.selection;
  if ($from.parent.type === state.schema.nodes.codeBlock) {
    editor.commands.toggleCodeBlock();
    return;
  }
  let { from } = state.selection;
  const { to } = state.selection;
  const text = state.doc.textBetween(from, to, '\n', '\n');
  if ($from.sameParent($to) && $to.parentOffset === $to.parent.content.size) {
    const before = $from.parent.textBetween(0, $from.parentOffset, '\n', '\n');
    const space = TRAILING_SPACE.exec(before);
    if (space) from -= space[0].length;
  }
  const tr = state.tr.delete(from, to);
  insertCodeBlock(tr, from, text, { language: null });
  editor.view.dispatch(tr);
}
