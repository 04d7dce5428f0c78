import type { Node as PmNode, ResolvedPos } from '@tiptap/pm/model';
import { TextSelection, type EditorState, type Transaction } from '@tiptap/pm/state';
import { normalizeLanguage } from '../body';

// The fence rules of typing: three backticks open a code block, a closing fence leaves it, the
// first line of a fenced block may name its language, and new code lines keep their indentation.

type Dispatch = ((tr: Transaction) => void) | undefined;

const OPENING_FENCE = /^```(\w*)$/;
const LANGUAGE_WORD = /^[\w#+.-]+$/;
const OPENS_BLOCK = /[{([:]\s*$/;
const LEADING_INDENT = /^[ \t]*/;
const CLOSING_FENCE = '```';

/** An empty caret at the very end of its textblock. */
function caretAtEnd(state: EditorState): ResolvedPos | null {
  const { selection } = state;
  if (!selection.empty) return null;
  const { $from } = selection;
  return $from.parentOffset === $from.parent.content.size ? $from : null;
}

function caretAtCodeEnd(state: EditorState): ResolvedPos | null {
  const $end = caretAtEnd(state);
  return $end && $end.parent.type === state.schema.nodes.codeBlock ? $end : null;
}

/** The paragraph's text after its last hard break, and the offset where that break starts (-1 for none). */
function tailAfterBreak(paragraph: PmNode): { tail: string; breakAt: number } {
  let tail = '';
  let breakAt = -1;
  paragraph.forEach((child, offset) => {
    if (child.type.name === 'hardBreak') {
      tail = '';
      breakAt = offset;
    } else {
      tail += child.text ?? '';
    }
  });
  return { tail, breakAt };
}

/** Whether the paragraph's text after its last hard break is exactly two backticks. */
export function endsWithTwoBackticks(state: EditorState): boolean {
  const $end = caretAtEnd(state);
  return !!$end && $end.parent.type === state.schema.nodes.paragraph && tailAfterBreak($end.parent).tail === '``';
}

/** A paragraph (or its last line) of three backticks and a word at the caret becomes a code block. */
export function openFenceOnEnter(state: EditorState, dispatch: Dispatch): boolean {
  const $end = caretAtEnd(state);
  const { schema } = state;
  if (!$end || $end.parent.type !== schema.nodes.paragraph) return false;
  const { tail, breakAt } = tailAfterBreak($end.parent);
  const fence = OPENING_FENCE.exec(tail);
  if (!fence) return false;
  const attrs = { language: fence[1] || null, fenced: true };
  const codeBlock = schema.nodes.codeBlock;
  const parent = $end.node(-1);
  const index = $end.index(-1);
  if (breakAt === -1) {
    if (!parent.canReplaceWith(index, index + 1, codeBlock)) return false;
    if (dispatch) {
      const start = $end.before();
      const tr = state.tr.replaceWith(start, $end.after(), codeBlock.create(attrs));
      dispatch(tr.setSelection(TextSelection.create(tr.doc, start + 1)).scrollIntoView());
    }
    return true;
  }
  if (!parent.canReplaceWith(index + 1, index + 1, codeBlock)) return false;
  if (dispatch) {
    const tr = state.tr.delete($end.start() + breakAt, $end.pos);
    const after = tr.mapping.map($end.after());
    tr.insert(after, codeBlock.create(attrs));
    dispatch(tr.setSelection(TextSelection.create(tr.doc, after + 1)).scrollIntoView());
  }
  return true;
}

/** A last line of three backticks closes the block; with `paragraphAfter` the caret goes below it. */
export function closeFence(state: EditorState, dispatch: Dispatch, paragraphAfter: boolean): boolean {
  const $end = caretAtCodeEnd(state);
  if (!$end) return false;
  const text = $end.parent.textContent;
  const { schema } = state;
  if (text === CLOSING_FENCE) {
    if (dispatch) {
      const start = $end.before();
      const tr = state.tr.replaceWith(start, $end.after(), schema.nodes.paragraph.create());
      dispatch(tr.setSelection(TextSelection.create(tr.doc, start + 1)).scrollIntoView());
    }
    return true;
  }
  if (!text.endsWith(`\n${CLOSING_FENCE}`)) return false;
  if (dispatch) {
    const tr = state.tr.delete($end.pos - CLOSING_FENCE.length - 1, $end.pos);
    if (paragraphAfter) {
      const after = tr.mapping.map($end.after());
      tr.insert(after, schema.nodes.paragraph.create());
      tr.setSelection(TextSelection.create(tr.doc, after + 1));
    }
    dispatch(tr.scrollIntoView());
  }
  return true;
}

/** The first line of a fenced block without a language may name it. */
export function fenceLanguageLine(state: EditorState, dispatch: Dispatch): boolean {
  const $end = caretAtCodeEnd(state);
  if (!$end) return false;
  const block = $end.parent;
  if (!block.attrs.fenced || block.attrs.language) return false;
  const text = block.textContent;
  // An empty fenced block has no line to end yet.
  if (text === '') return true;
  if (!LANGUAGE_WORD.test(text) || !normalizeLanguage(text)) return false;
  if (dispatch) {
    const start = $end.before();
    const tr = state.tr.setNodeAttribute(start, 'language', text).delete(start + 1, start + 1 + text.length);
    dispatch(tr.scrollIntoView());
  }
  return true;
}

/** Enter inside code: a new line with the current line's indentation, two more after an opener. */
export function smartCodeNewline(state: EditorState, dispatch: Dispatch): boolean {
  const { $from, from, to, empty } = state.selection;
  if ($from.parent.type !== state.schema.nodes.codeBlock) return false;
  const text = $from.parent.textContent;
  if (empty && $from.parentOffset === $from.parent.content.size && text.endsWith('\n\n')) return false;
  const before = text.slice(0, $from.parentOffset);
  const line = before.slice(before.lastIndexOf('\n') + 1);
  let indent = LEADING_INDENT.exec(line)?.[0] ?? '';
  if (OPENS_BLOCK.test(line)) indent += '  ';
  if (dispatch) dispatch(state.tr.insertText(`\n${indent}`, from, to).scrollIntoView());
  return true;
}
