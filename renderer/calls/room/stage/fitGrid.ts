// The stage's layout rules: how many 16:9 tiles of what size fit a box, when people fold into a
// +N cell, and which tiles stay visible then. No platform calls, so tables of cases cover them.

export interface GridFit {
  cols: number;
  rows: number;
  width: number;
  height: number;
}

export interface OverflowFit extends GridFit {
  /** Cells drawn, the +N cell included. */
  shown: number;
  /** People folded into the +N cell. */
  overflow: number;
}

export const GRID_GAP = 12;
/** Boxes narrower than this use the small minimum tile and cap. */
const NARROW_BOX = 640;

function suits(aspect: number, c: number, r: number): boolean {
  if (aspect >= 1.2) return r <= c;
  if (aspect <= 0.83) return c <= r;
  return true;
}

export function fitGrid(count: number, width: number, height: number, gap = GRID_GAP): GridFit {
  const n = Math.max(1, Math.floor(count));
  const aspect = height > 0 ? width / height : 1;
  let best = { cols: 1, rows: n, d: 0 };
  for (let c = 1; c <= n; c++) {
    const r = Math.ceil(n / c);
    if (c > 1 && Math.ceil(n / (c - 1)) === r) continue;
    if (!suits(aspect, c, r)) continue;
    const d = Math.max(0, Math.min((width - (c - 1) * gap) / c, ((height - (r - 1) * gap) / r) * (16 / 9)));
    const better = d > best.d + 0.5 || (Math.abs(d - best.d) <= 0.5 && c * r - n < best.cols * best.rows - n);
    if (better) best = { cols: c, rows: r, d };
  }
  // The tiny allowance keeps a size that is whole in exact arithmetic from dropping a pixel to rounding.
  return { cols: best.cols, rows: best.rows, width: Math.floor(best.d + 1e-9), height: Math.floor((best.d * 9) / 16 + 1e-9) };
}

export function fitWithOverflow(count: number, width: number, height: number, gap = GRID_GAP): OverflowFit {
  const a = Math.max(0, Math.floor(count));
  if (a === 0) return { cols: 1, rows: 1, width: 0, height: 0, shown: 0, overflow: 0 };
  const narrow = width < NARROW_BOX;
  const minWidth = narrow ? 120 : 160;
  const cap = narrow ? 8 : 25;
  const floorWidth = Math.min(minWidth, fitGrid(1, width, height, gap).width);
  const all = fitGrid(a, width, height, gap);
  if (a <= cap && all.width >= floorWidth) return { ...all, shown: a, overflow: 0 };
  let s = Math.max(2, Math.min(a, cap));
  while (s > 2 && fitGrid(s, width, height, gap).width < floorWidth) s--;
  if (s >= a) return { ...all, shown: a, overflow: 0 };
  return { ...fitGrid(s, width, height, gap), shown: s, overflow: a - (s - 1) };
}

export interface RankedTile {
  screen: boolean;
  mine: boolean;
  cameraOn: boolean;
  speaking: boolean;
}

const rank = (t: RankedTile) => (t.screen ? 0 : t.mine ? 1 : t.cameraOn ? 2 : 3);

/**
 * The tiles in the order the grid shows them when `visible` of them fit: as listed without an
 * overflow; with one, screens, my camera and cameras first, and a hidden speaker moved into the
 * last visible place.
 */
export function orderForGrid<T extends RankedTile>(tiles: readonly T[], visible: number, overflow: boolean): T[] {
  if (!overflow) return [...tiles];
  const ordered = tiles.map((t, i) => ({ t, i })).sort((a, b) => rank(a.t) - rank(b.t) || a.i - b.i).map((x) => x.t);
  if (visible > 0 && visible < ordered.length) {
    const at = ordered.findIndex((t, i) => i >= visible && t.speaking);
    if (at >= 0) {
      const [speaker] = ordered.splice(at, 1);
      ordered.splice(visible - 1, 0, speaker!);
    }
  }
  return ordered;
}

/** Where each of `shown` cells starts, in half-columns from 1, rows filled fullest first. */
export function placeCells(cols: number, rows: number, shown: number): { row: number; column: number }[] {
  const k = Math.max(1, Math.min(rows, shown));
  const places: { row: number; column: number }[] = [];
  const base = Math.floor(shown / k);
  const extra = shown % k;
  for (let row = 0; row < k; row++) {
    const m = base + (row < extra ? 1 : 0);
    for (let t = 0; t < m; t++) places.push({ row: row + 1, column: cols - m + 2 * t + 1 });
  }
  return places;
}
