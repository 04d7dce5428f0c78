import { useCallback, useState, type FocusEvent, type KeyboardEvent } from 'react';

const ROW = '[data-sb-row]';
const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (i, n) => Math.min(n - 1, i + 1),
  ArrowUp: (i) => Math.max(0, i - 1),
  Home: () => 0,
  End: (_i, n) => n - 1,
};

/**
 * One tab stop for a list of rows, with the arrow keys moving between them. The stop is the row
 * last focused while it is shown, else the open one, else the first.
 */
export function useRovingRows(rowIds: readonly string[], activeId: string | null | undefined) {
  const [focused, setFocused] = useState<string | undefined>(undefined);
  const tabStopId =
    focused !== undefined && rowIds.includes(focused) ? focused : activeId && rowIds.includes(activeId) ? activeId : rowIds[0];

  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const id = (event.target as HTMLElement).getAttribute?.('data-sb-row');
    if (id) setFocused(id);
  }, []);

  const onKeyDown = useCallback((event: KeyboardEvent<HTMLElement>) => {
    const move = MOVES[event.key];
    const target = event.target as HTMLElement;
    if (!move || !target.matches?.(ROW)) return;
    const rows = [...event.currentTarget.querySelectorAll<HTMLElement>(ROW)];
    const at = rows.indexOf(target);
    if (at === -1) return;
    event.preventDefault();
    rows[move(at, rows.length)]?.focus();
  }, []);

  return { tabStopId, onFocus, onKeyDown };
}
