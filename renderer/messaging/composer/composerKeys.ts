// The composer's own keys, asked before the text box's. A key it handles goes no further.

export interface ComposerKeyState {
  /** Suggestions are on screen, and how many. */
  suggestions: number;
  active: number;
  replyTarget: boolean;
  textEmpty: boolean;
  hasReady: boolean;
  draftKey: string | undefined;
}

export type ComposerKeyAction =
  | { kind: 'activate'; index: number }
  | { kind: 'pick' }
  | { kind: 'dismiss' }
  | { kind: 'clearReply' }
  | { kind: 'editLast' };

export interface KeyLike {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  ctrlKey: boolean;
}

export function composerKeyAction(event: KeyLike, state: ComposerKeyState): ComposerKeyAction | undefined {
  const { suggestions: count, active } = state;
  if (count > 0) {
    if (event.key === 'ArrowDown') return { kind: 'activate', index: (active + 1) % count };
    if (event.key === 'ArrowUp') return { kind: 'activate', index: (active - 1 + count) % count };
    if (event.key === 'Enter' || event.key === 'Tab') return { kind: 'pick' };
    if (event.key === 'Escape') return { kind: 'dismiss' };
  }
  if (!state.draftKey || !state.textEmpty) return undefined;
  if (event.key === 'Escape' && state.replyTarget) return { kind: 'clearReply' };
  const plainArrow = !event.shiftKey && !event.altKey && !event.metaKey && !event.ctrlKey;
  if (event.key === 'ArrowUp' && plainArrow && !state.hasReady) return { kind: 'editLast' };
  return undefined;
}

/** The restored text of a refused send: what was sent, then what the person typed since. */
export function restoredText(sent: string, typedSince: string): string {
  return typedSince === '' ? sent : `${sent}\n\n${typedSince}`;
}
