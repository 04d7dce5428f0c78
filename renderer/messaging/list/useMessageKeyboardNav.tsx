import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type ReactNode } from 'react';
import { MessageFocusContext, MessageFocusStore } from './rowFocus';

/** PageUp and PageDown move this many rows. */
export const PAGE_ROWS = 5;

const ROW = 'article[data-message-id]';
// A row inside one of these is someone else's keyboard territory.
const OWN_KEYS = 'input, textarea, select, [contenteditable="true"], .ProseMirror, [role="menu"], [role="listbox"], [role="dialog"], [role="slider"]';
const MOVES = new Set(['ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown', 'Escape']);
// How many frames a key waits for the row it moved to to be mounted.
const MOUNT_WAIT_FRAMES = 30;

/** The list's own row of that message, not one nested inside another row. */
function rowOf(list: HTMLElement, id: string): HTMLElement | undefined {
  return [...list.querySelectorAll<HTMLElement>(`article[data-message-id="${CSS.escape(id)}"]`)].find((row) => !row.parentElement?.closest(ROW));
}

function show(row: HTMLElement): void {
  row.focus({ preventScroll: true });
  row.scrollIntoView?.({ block: 'nearest' });
}

export interface KeyboardNavOptions {
  /** Brings a row that is not mounted into the list's drawn range. */
  reveal?: (id: string) => void;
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

/**
 * Arrow keys, Home, End and the page keys between message rows, Escape to the composer, and the
 * list's one tab stop. The keys move through the list's messages, mounted or not: a row not in
 * the document is brought into the drawn range first and focused once it is there.
 */
export function useMessageKeyboardNav(ids: readonly string[], options: KeyboardNavOptions = {}) {
  const [store] = useState(() => new MessageFocusStore());
  useLayoutEffect(() => store.setIds(ids), [store, ids]);
  const latest = useRef({ ids, reveal: options.reveal });
  useLayoutEffect(() => {
    latest.current = { ids, reveal: options.reveal };
  });
  // The row a key moved to that was not mounted yet, and the list it belongs to.
  const wanted = useRef<{ id: string; list: HTMLElement; frames: number } | null>(null);

  const focusWanted = useCallback(() => {
    const step = () => {
      const want = wanted.current;
      if (!want) return;
      const row = rowOf(want.list, want.id);
      if (row) {
        wanted.current = null;
        show(row);
      } else if (want.frames-- > 0) {
        requestAnimationFrame(step);
      } else {
        wanted.current = null;
      }
    };
    requestAnimationFrame(step);
  }, []);

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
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
      const { ids: now, reveal } = latest.current;
      const next = rowTarget(event.key, now.indexOf(row.dataset.messageId ?? ''), now.length);
      if (next === undefined) return;
      event.preventDefault();
      const id = now[next];
      const target = rowOf(list, id);
      if (target) {
        show(target);
        return;
      }
      // Holding the tab stop keeps the row mounted once it is drawn.
      store.focus(id);
      reveal?.(id);
      wanted.current = { id, list, frames: MOUNT_WAIT_FRAMES };
      focusWanted();
    },
    [store, focusWanted],
  );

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
