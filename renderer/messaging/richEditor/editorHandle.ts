import type { Editor } from '@tiptap/core';
import { toMarkdown, type BodyNode } from '../body';
import type { TextBoxHandle } from '../composer/textBoxTypes';
import { inlineLines } from './codeBlockCommands';
import { refreshGuesses } from './guesses';

// The handle the composer gets from the rich editor; a destroyed editor ignores every call.

export function plainTextOf(editor: Editor): string {
  return editor.getText({ blockSeparator: '\n' });
}

export function markdownOf(editor: Editor, guesses: boolean): string {
  return toMarkdown(editor.getJSON() as BodyNode, { guesses });
}

function holdsCode(editor: Editor): boolean {
  let found = false;
  editor.state.doc.descendants((node) => {
    if (node.type.name === 'codeBlock') found = true;
    return !found;
  });
  return found;
}

/** Takes in typed input the page holds and the editor has not applied yet (an unfinished composition). */
function takePendingInput(editor: Editor): void {
  const observer = (editor.view as unknown as { domObserver?: { flush?: () => void } }).domObserver;
  observer?.flush?.();
}

/** Inserts text as text: lines become hard breaks outside code. */
function insertText(editor: Editor, from: number, to: number, text: string): void {
  const { state } = editor;
  const tr = state.tr;
  const $from = state.doc.resolve(from);
  if ($from.parent.type.name === 'codeBlock' || !text.includes('\n')) tr.insertText(text, from, to);
  else tr.replaceWith(from, to, inlineLines(state.schema, text));
  editor.view.dispatch(tr.scrollIntoView());
}

export function editorHandle(editor: Editor): TextBoxHandle {
  const live = () => !editor.isDestroyed;
  return {
    focus: () => {
      if (live()) editor.commands.focus();
    },
    clear: () => {
      if (live()) editor.commands.clearContent(true);
    },
    getMarkdown: () => {
      if (!live()) return '';
      try {
        takePendingInput(editor);
      } catch {
        // Writing what is on screen still works without it.
      }
      try {
        refreshGuesses(editor.view);
      } catch {
        // The body is written without fresh guesses then.
      }
      return markdownOf(editor, true).trim();
    },
    getPlain: () => (live() ? plainTextOf(editor) : ''),
    replaceBeforeCaret: (count, text) => {
      if (!live()) return;
      const { $from, to } = editor.state.selection;
      insertText(editor, Math.max($from.start(), $from.pos - count), to, text);
      editor.commands.focus();
    },
    insert: (text) => {
      if (!live()) return;
      editor.commands.focus();
      const { from, to } = editor.state.selection;
      insertText(editor, from, to, text);
    },
    hasCode: () => live() && holdsCode(editor),
  };
}
