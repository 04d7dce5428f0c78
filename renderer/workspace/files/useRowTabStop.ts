import { useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';

/** The controls of one row, in reading order. */
const CONTROLS = 'a[href], button:not([disabled])';

interface Spot {
  row: number;
  col: number;
}

export interface RowTabStop {
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  onFocus(event: FocusEvent<HTMLElement>): void;
}

const rowOf = (list: HTMLElement, index: number) => list.querySelector<HTMLElement>(`:scope > [data-index="${index}"]`);
const controlsOf = (row: HTMLElement | null) => (row ? [...row.querySelectorAll<HTMLElement>(CONTROLS)] : []);

/**
 * The list is one tab stop: Tab enters at the control last used, the arrows move inside (up and
 * down between rows in the same column, left and right within a row, Home and End to the ends).
 * Rows of a windowed list may not be mounted: `reveal` scrolls one into view and the focus
 * follows once it is drawn.
 */
export function useRowTabStop(list: RefObject<HTMLElement | null>, count: number, reveal?: (index: number) => void): RowTabStop {
  const spot = useRef<Spot>({ row: 0, col: 0 });
  const pending = useRef<Spot | null>(null);

  const focusSpot = (to: Spot): boolean => {
    const el = list.current;
    const controls = el ? controlsOf(rowOf(el, to.row)) : [];
    if (controls.length === 0) return false;
    const col = Math.min(to.col, controls.length - 1);
    spot.current = { row: to.row, col };
    for (const control of el!.querySelectorAll<HTMLElement>(CONTROLS)) control.tabIndex = -1;
    controls[col].tabIndex = 0;
    controls[col].focus();
    return true;
  };

  // After every draw: every control but the current one leaves the tab order, and a focus that
  // waited for its row to be drawn is given.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    if (pending.current && focusSpot(pending.current)) {
      pending.current = null;
      return;
    }
    const all = [...el.querySelectorAll<HTMLElement>(CONTROLS)];
    for (const control of all) control.tabIndex = -1;
    const current = controlsOf(rowOf(el, spot.current.row));
    // The current row scrolled out of the drawn window: Tab enters at the first drawn row.
    const stop = current[Math.min(spot.current.col, current.length - 1)] ?? all[0];
    if (stop) stop.tabIndex = 0;
  });

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const el = list.current;
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (!el || !row || row.parentElement !== el) return;
    const col = controlsOf(row).indexOf(event.target as HTMLElement);
    if (col < 0) return;
    spot.current = { row: Number(row.dataset.index), col };
    for (const control of el.querySelectorAll<HTMLElement>(CONTROLS)) control.tabIndex = control === event.target ? 0 : -1;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
      if (event.altKey || event.ctrlKey || event.metaKey || count === 0) return;
      const { row, col } = spot.current;
      let to: Spot;
      switch (event.key) {
        case 'ArrowDown':
          to = { row: Math.min(count - 1, row + 1), col };
          break;
        case 'ArrowUp':
          to = { row: Math.max(0, row - 1), col };
          break;
        case 'ArrowRight':
          to = { row, col: col + 1 };
          break;
        case 'ArrowLeft':
          to = { row, col: Math.max(0, col - 1) };
          break;
        case 'Home':
          to = { row: 0, col };
          break;
        case 'End':
          to = { row: count - 1, col };
          break;
        default:
          return;
      }
      event.preventDefault();
      if (focusSpot(to)) return;
      pending.current = to;
      reveal?.(to.row);
  };

  return { onKeyDown, onFocus };
}
