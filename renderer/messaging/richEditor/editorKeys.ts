/*
 * Decides what a keydown does in the editor by trying cases in a fixed order and stopping at the
 * first that takes the key. The fence functions test and act in one call: they dispatch their own
 * transaction and return whether the key is used up, so their order settles which rule wins.
 * Sending is left to the callbacks, after any fence has been removed from the document.
 */
import type { EditorView } from '@tiptap/pm/view';
import { markHandled } from '../keys/handledKeys';
import { leaveCodeBlock } from './codeBlockCommands';
import { closeFence, fenceLanguageLine, openFenceOnEnter, smartCodeNewline } from './fences';

// The editor's own keys, asked before the kit's key maps. True ends the key.

export interface EditorKeyCallbacks {
  /**
   * Sees each key first, even during a composition; returning true keeps the key from everything
   * below.
   */
  onKey?(event: KeyboardEvent): boolean;
  onSubmit?(): void;
  onEscape?(): void;
  toggleLink(): void;
}

function inCodeBlock(view: EditorView): boolean {
  return view.state.selection.$from.parent.type === view.state.schema.nodes.codeBlock;
}

function inListItem(view: EditorView): boolean {
  const { $from } = view.state.selection;
  // Climbs from the caret's block outwards, so a paragraph nested deeper inside a list item counts
  // too.
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    if ($from.node(depth).type.name === 'listItem') return true;
  }
  return false;
}

export function handleEditorKey(view: EditorView, event: KeyboardEvent, callbacks: EditorKeyCallbacks): boolean {
  if (callbacks.onKey?.(event)) return true;
  // Browsers report key code 229 for keys an input method is processing. Without this check, the
  // Enter that confirms a composed word would send the message.
  if (view.composing || event.isComposing || event.keyCode === 229) return false;
  // Reading the state once is enough, because a fence function that returns false has dispatched
  // nothing.
  const { state, dispatch } = view;
  if (event.key === 'Escape') {
    if (inCodeBlock(view)) {
      dispatch(leaveCodeBlock(state.tr, state.selection.$from.before()));
      markHandled(event);
      return true;
    }
    if (!callbacks.onEscape) return false;
    callbacks.onEscape();
    return true;
  }
  const mod = event.metaKey || event.ctrlKey;
  if (mod && event.shiftKey && event.key.toLowerCase() === 'k') {
    event.preventDefault();
    callbacks.toggleLink();
    return true;
  }
  if (event.key !== 'Enter') return false;
  if (mod) {
    // The result is ignored, since this key sends with or without a fence; the fence must go first
    // so that onSubmit finds the shortened text.
    closeFence(state, dispatch, false);
    callbacks.onSubmit?.();
    return true;
  }
  if (openFenceOnEnter(state, dispatch)) return true;
  if (closeFence(state, dispatch, event.shiftKey)) {
    if (!event.shiftKey) callbacks.onSubmit?.();
    return true;
  }
  const code = inCodeBlock(view);
  if (code && fenceLanguageLine(state, dispatch)) return true;
  if (event.shiftKey) {
    // Outside code the kit's hard break.
    if (!code) return false;
    dispatch(state.tr.insertText('\n').scrollIntoView());
    return true;
  }
  // False here, on the third Enter at the end of the code, hands the key to the kit.
  if (code) return smartCodeNewline(state, dispatch);
  if (inListItem(view)) return false;
  callbacks.onSubmit?.();
  return true;
}
