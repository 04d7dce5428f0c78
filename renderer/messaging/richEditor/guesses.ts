import type { EditorView } from '@tiptap/pm/view';
import { detectLanguage } from '../body';

// Every code block carries a guess of its language, kept up to date outside the undo history.

/** The meta of the transaction that brings guesses up to date; `onChange` skips it. */
export const CODE_GUESS_META = 'codeGuess';

export function guessLanguage(text: string): string | null {
  if (text.trim() === '') return null;
  const id = detectLanguage(text);
  return id === 'plaintext' ? null : id;
}

export function refreshGuesses(view: EditorView): void {
  if (view.isDestroyed) return;
  const { state } = view;
  const tr = state.tr;
  state.doc.descendants((node, pos) => {
    if (node.type !== state.schema.nodes.codeBlock) return true;
    const current = (node.attrs.guess as string | null) ?? null;
    const next = node.attrs.language ? current : guessLanguage(node.textContent);
    if (next !== current) tr.setNodeAttribute(pos, 'guess', next);
    return false;
  });
  if (!tr.docChanged) return;
  view.dispatch(tr.setMeta('addToHistory', false).setMeta(CODE_GUESS_META, true));
}
