/*
 * Animates grid cells from their previous places to their new ones after the layout has already
 * changed. Each run measures the cells, compares them with the places kept from the run before,
 * and stores the new ones for the next.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';

const MOVE_MS = 260;
const ENTER_MS = 220;
const EASING = 'cubic-bezier(.2, .8, .2, 1)';
/** Moves smaller than this are not animated. */
const STILL_PX = 1;

interface Rect {
  left: number;
  top: number;
  width: number;
}

/**
 * Slides cells that moved and fades in new ones when the visible membership or order changes;
 * a resize alone only remembers the new places.
 */
export function useTileMotion(grid: RefObject<HTMLElement | null>, order: string, cols: number, width: number): void {
  const rects = useRef(new Map<string, Rect>());
  const lastOrder = useRef<string | null>(null);
  // Runs before paint, so a moved cell is never seen at its new place ahead of the slide.
  useLayoutEffect(() => {
    const root = grid.current;
    if (!root) return;
    const cells = [...root.querySelectorAll<HTMLElement>('[data-cell]')];
    const win = root.ownerDocument.defaultView;
    const canAnimate = typeof root.animate === 'function' && !win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    // Must come before measuring, because a running transform would distort the measured boxes.
    for (const cell of cells) for (const running of cell.getAnimations?.() ?? []) running.cancel();
    const before = rects.current;
    const now = new Map<string, Rect>();
    for (const cell of cells) {
      const box = cell.getBoundingClientRect();
      now.set(cell.dataset.cell!, { left: box.left, top: box.top, width: box.width });
    }
    // The first run has no earlier order, so the opening set of tiles appears without a fade.
    const changed = lastOrder.current !== null && lastOrder.current !== order;
    if (changed && canAnimate) {
      for (const cell of cells) {
        const key = cell.dataset.cell!;
        const from = before.get(key);
        const to = now.get(key)!;
        if (!from) {
          cell.animate([{ opacity: 0, transform: 'scale(.96)' }, { opacity: 1, transform: 'none' }], { duration: ENTER_MS, easing: EASING });
        } else if (Math.abs(from.left - to.left) > STILL_PX || Math.abs(from.top - to.top) > STILL_PX || Math.abs(from.width - to.width) > STILL_PX) {
          // A cell going from left 100, width 200 to left 40, width 400 starts shifted by 60px at
          // scale 0.5, which puts it exactly over its old place.
          const scale = to.width > 0 ? from.width / to.width : 1;
          cell.animate([{ transformOrigin: 'top left', transform: `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${scale})` }, { transformOrigin: 'top left', transform: 'none' }], {
            duration: MOVE_MS,
            easing: EASING,
          });
        }
      }
    }
    // Stored even when nothing was animated, so the next slide starts from the latest layout.
    rects.current = now;
    lastOrder.current = order;
  }, [grid, order, cols, width]);
}
