/** Only this many images show until the grid is expanded. */
export const GRID_SHOWN = 4;

export interface GridLayout {
  /** How many cells are drawn. */
  shown: number;
  /** The images the last drawn cell stands for beyond itself. */
  more: number;
  /** The grid's shape class. */
  shape: 'single' | 'two' | 'three' | 'four' | 'expanded';
}

/** How a message's images are laid out: one alone, up to four in a grid, the rest behind "+n". */
export function gridLayout(count: number, expanded: boolean): GridLayout {
  if (count <= 1) return { shown: count, more: 0, shape: 'single' };
  if (count === 2) return { shown: 2, more: 0, shape: 'two' };
  if (count === 3) return { shown: 3, more: 0, shape: 'three' };
  if (count === 4) return { shown: 4, more: 0, shape: 'four' };
  return expanded ? { shown: count, more: 0, shape: 'expanded' } : { shown: GRID_SHOWN, more: count - GRID_SHOWN, shape: 'four' };
}
