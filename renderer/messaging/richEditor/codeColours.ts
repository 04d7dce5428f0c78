/*
 * Keeps a decoration set as plugin state: a block's language id selects the grammar, the
 * highlighter's tree is flattened into spans, and the spans are shifted to document positions. The
 * plugin's view works beside it, starting the load and scheduling guess refreshes. When the load
 * finishes, a transaction tagged with codeColoursKey makes the state recompute.
 */
import type { Node as PmNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState } from '@tiptap/pm/state';
import { Decoration, DecorationSet, type EditorView } from '@tiptap/pm/view';
import { currentHighlighter, loadHighlighter, type HighlightNode } from '../body';
import { blockLanguage } from './blockLanguage';
import { refreshGuesses } from './guesses';

// Colours the code of every block with the body format's highlighter, loads the highlighter
// once a code block exists, and keeps the blocks' guesses up to date.

/** Guesses follow this long after the last change of the document. */
export const GUESS_DELAY_MS = 300;

/**
 * Serves both to look up the plugin's state and as the transaction tag that forces a recolouring.
 */
export const codeColoursKey = new PluginKey<DecorationSet>('codeColours');

/**
 * Offsets count from the start of the block's text, not of the document; the end is exclusive.
 */
export interface ColouredSpan {
  from: number;
  to: number;
  classes: string;
}

// Block nodes never change in place, so a node's spans stay right for as long as it lives.
const spansOfNode = new WeakMap<PmNode, ColouredSpan[]>();

/**
 * Returns the offset after the nodes, so siblings continue where a nested branch stopped. From 0,
 * "a" followed by a node of class k holding "bc" yields one span, 1 to 3, and returns 3; unclassed
 * text only advances the offset.
 */
function walk(nodes: HighlightNode[], classes: string[], offset: number, out: ColouredSpan[]): number {
  let at = offset;
  for (const node of nodes) {
    if (typeof node === 'string') {
      if (classes.length > 0 && node.length > 0) out.push({ from: at, to: at + node.length, classes: classes.join(' ') });
      at += node.length;
    } else {
      at = walk(node.children, [...classes, ...node.classes], at, out);
    }
  }
  return at;
}

function spansOf(node: PmNode): ColouredSpan[] {
  const cached = spansOfNode.get(node);
  if (cached) return cached;
  const highlighter = currentHighlighter();
  const id = blockLanguage(node);
  const spans: ColouredSpan[] = [];
  if (highlighter && id && id !== 'plaintext' && node.textContent) {
    walk(highlighter.tree(node.textContent, id), [], 0, spans);
  }
  // Empty results are cached too. That is sound because codeDecorations never gets here before the
  // highlighter is loaded, and a new language or guess makes a new node.
  spansOfNode.set(node, spans);
  return spans;
}

export function codeDecorations(state: EditorState): DecorationSet {
  if (!currentHighlighter()) return DecorationSet.empty;
  const decorations: Decoration[] = [];
  state.doc.descendants((node, pos) => {
    if (node.type !== state.schema.nodes.codeBlock) return true;
    // The added 1 steps over the block's opening position: for a block at 0, span 0 to 3 covers
    // positions 1 to 4.
    for (const span of spansOf(node)) decorations.push(Decoration.inline(pos + 1 + span.from, pos + 1 + span.to, { class: span.classes }));
    return false;
  });
  return DecorationSet.create(state.doc, decorations);
}

function holdsCodeBlock(state: EditorState): boolean {
  let found = false;
  state.doc.descendants((node) => {
    if (found) return false;
    if (node.type === state.schema.nodes.codeBlock) found = true;
    // Goes down into block nodes only and stops descending after the first hit.
    return !found && node.isBlock;
  });
  return found;
}

export function codeColours(): Plugin<DecorationSet> {
  return new Plugin<DecorationSet>({
    key: codeColoursKey,
    state: {
      init: (_, state) => codeDecorations(state),
      // The tag is needed after loading, when the document is unchanged but its colours are not.
      // Other transactions that leave the document alone keep the old set.
      apply: (tr, old, _oldState, newState) => (tr.docChanged || tr.getMeta(codeColoursKey) ? codeDecorations(newState) : old.map(tr.mapping, tr.doc)),
    },
    props: {
      decorations: (state) => codeColoursKey.getState(state),
    },
    view(view) {
      let loading = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const checkLoad = (current: EditorView) => {
        // The flag prevents a second load while one is pending.
        if (loading || currentHighlighter() || !holdsCodeBlock(current.state)) return;
        loading = true;
        loadHighlighter().then(
          () => {
            if (current.isDestroyed) return;
            // Kept out of the undo history, as it changes no content. Since the document stays the
            // same, update returns early, so the guesses are refreshed explicitly afterwards.
            current.dispatch(current.state.tr.setMeta(codeColoursKey, true).setMeta('addToHistory', false));
            refreshGuesses(current);
          },
          () => {
            // The next change of the document tries again.
            loading = false;
          },
        );
      };
      const schedule = (delay: number) => {
        // Each change restarts the wait, so continuous typing puts the refresh off until a pause.
        clearTimeout(timer);
        timer = setTimeout(() => refreshGuesses(view), delay);
      };
      checkLoad(view);
      // Even a zero delay defers the first refresh until the view has finished being built.
      schedule(0);
      return {
        update(current, previous) {
          if (current.state.doc === previous.doc) return;
          checkLoad(current);
          schedule(GUESS_DELAY_MS);
        },
        destroy() {
          // A timer left running would refresh guesses on a destroyed view.
          clearTimeout(timer);
        },
      };
    },
  });
}
