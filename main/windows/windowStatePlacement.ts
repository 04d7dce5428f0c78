// Where a window comes back: its saved place brought onto the displays there are now.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One entry of the window-state file: the normal bounds and the two flags. */
export interface SavedWindowState extends Rect {
  maximized: boolean;
  fullscreen: boolean;
}

export interface Size {
  width: number;
  height: number;
}

export const DEFAULT_SIZE: Size = { width: 1280, height: 820 };
export const MIN_SIZE: Size = { width: 940, height: 600 };

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Four finite numbers with a positive size, or nothing. */
export function parseBounds(value: unknown): Rect | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { x, y, width, height } = value as Record<string, unknown>;
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(width) || !isFiniteNumber(height)) return undefined;
  if (width <= 0 || height <= 0) return undefined;
  return { x, y, width, height };
}

export function overlapArea(a: Rect, b: Rect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** A size shrunk to a display if needed and put in its middle (halves round upward). */
export function centered(size: Size, display: Rect): Rect {
  const width = Math.min(size.width, display.width);
  const height = Math.min(size.height, display.height);
  return {
    x: display.x + Math.round((display.width - width) / 2),
    y: display.y + Math.round((display.height - height) / 2),
    width,
    height,
  };
}

/** The work area that overlaps a rectangle the most; the first on a tie; none without overlap. */
export function bestDisplay(rect: Rect, displays: readonly Rect[]): Rect | undefined {
  let best: Rect | undefined;
  let bestArea = 0;
  for (const display of displays) {
    const area = overlapArea(rect, display);
    if (area > bestArea) {
      best = display;
      bestArea = area;
    }
  }
  return best;
}

/** Moves a rectangle into a display, size kept; where the display is too small its left or top edge wins. */
export function moveInto<T extends Rect>(rect: T, display: Rect): T {
  return {
    ...rect,
    x: Math.max(display.x, Math.min(rect.x, display.x + display.width - rect.width)),
    y: Math.max(display.y, Math.min(rect.y, display.y + display.height - rect.height)),
  };
}

/** Shrinks a rectangle to a display where it is larger, then moves it into the display. */
export function shrinkInto<T extends Rect>(rect: T, display: Rect): T {
  return moveInto({ ...rect, width: Math.min(rect.width, display.width), height: Math.min(rect.height, display.height) }, display);
}

/** The state moved onto the display it overlaps most, or centred on the primary when it overlaps none. */
export function fitToDisplays(state: SavedWindowState, displays: readonly Rect[]): SavedWindowState {
  if (displays.length === 0) return state;
  const best = bestDisplay(state, displays);
  if (!best) return { ...state, ...centered(state, displays[0]) };
  return shrinkInto(state, best);
}

/** The main window's first state: the saved one fitted, else the default size on the primary display. */
export function initialWindowState(saved: SavedWindowState | undefined, displays: readonly Rect[]): SavedWindowState {
  if (saved) return fitToDisplays(saved, displays);
  const place = displays.length > 0 ? centered(DEFAULT_SIZE, displays[0]) : { x: 0, y: 0, ...DEFAULT_SIZE };
  return { ...place, maximized: false, fullscreen: false };
}
