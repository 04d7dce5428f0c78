import { useCallback, useLayoutEffect, useState, type FocusEvent, type KeyboardEvent, type ReactNode } from 'react';
import { MessageFocusContext, MessageFocusStore } from './rowFocus';

/** PageUp and PageDown move this many rows. */
export const PAGE_ROWS = 5;

const ROW = 'article[data-message-id]';
// A row inside one of these is someone else's keyboard territory.
const OWN_KEYS = 'input, textarea, select, [contenteditable="true"], .ProseMirror, [role="menu"], [role="listbox"], [role="dialog"], [role="slider"]';
const MOVES = new Set(['ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown', 'Escape']);

/** The message rows of a list, leaving out rows nested inside another row. */
function rowsOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(ROW)].filter((row) => !row.parentElement?.closest(ROW));
}

function focusComposer(list: HTMLElement): void {
  for (let at: HTMLElement | null = list; at; at = at.parentElement) {
    const box = at.querySelector<HTMLElement>('[data-composer-box]');
    if (box) {
      box.querySelector<HTMLElement>('[contenteditable="true"], textarea')?.focus();
      return;
    }
  }
}

/** The next row for a key, or nothing when the key does not move. */
export function rowTarget(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowUp':
      return Math.max(0, index - 1);
    case 'ArrowDown':
      return Math.min(count - 1, index + 1);
    case 'PageUp':
      return Math.max(0, index - PAGE_ROWS);
    case 'PageDown':
      return Math.min(count - 1, index + PAGE_ROWS);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** Arrow keys, Home, End and the page keys between message rows, Escape to the composer, and the list's one tab stop. */
export function useMessageKeyboardNav(ids: readonly string[]) {
  const [store] = useState(() => new MessageFocusStore());
  useLayoutEffect(() => store.setIds(ids), [store, ids]);

  const onKeyDown = useCallback((event: KeyboardEvent<HTMLElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || !MOVES.has(event.key)) return;
    const row = event.target as HTMLElement;
    if (!row.matches(ROW) || row.parentElement?.closest(OWN_KEYS)) return;
    const list = event.currentTarget;
    if (event.key === 'Escape') {
      if (row.closest('[aria-label="Thread"]')) return;
      event.preventDefault();
      focusComposer(list);
      return;
    }
    const rows = rowsOf(list);
    const next = rowTarget(event.key, rows.indexOf(row), rows.length);
    if (next === undefined) return;
    event.preventDefault();
    rows[next].focus({ preventScroll: true });
    rows[next].scrollIntoView?.({ block: 'nearest' });
  }, []);

  const onFocus = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const row = (event.target as HTMLElement).closest<HTMLElement>(ROW);
      const id = row?.dataset.messageId;
      if (id) store.focus(id);
    },
    [store],
  );

  const Provider = useCallback(({ children }: { children: ReactNode }) => <MessageFocusContext.Provider value={store}>{children}</MessageFocusContext.Provider>, [store]);
  return { onKeyDown, onFocus, store, Provider };
}
