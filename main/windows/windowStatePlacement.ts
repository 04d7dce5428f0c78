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

/** The state moved onto the display it overlaps most, or centred on the primary when it overlaps none. */
export function fitToDisplays(state: SavedWindowState, displays: readonly Rect[]): SavedWindowState {
  if (displays.length === 0) return state;
  let best: Rect | undefined;
  let bestArea = 0;
  for (const display of displays) {
    const area = overlapArea(state, display);
    if (area > bestArea) {
      best = display;
      bestArea = area;
    }
  }
  if (!best) return { ...state, ...centered(state, displays[0]) };
  const width = Math.min(state.width, best.width);
  const height = Math.min(state.height, best.height);
  return {
    ...state,
    x: Math.min(Math.max(state.x, best.x), best.x + best.width - width),
    y: Math.min(Math.max(state.y, best.y), best.y + best.height - height),
    width,
    height,
  };
}

/** The main window's first state: the saved one fitted, else the default size on the primary display. */
export function initialWindowState(saved: SavedWindowState | undefined, displays: readonly Rect[]): SavedWindowState {
  if (saved) return fitToDisplays(saved, displays);
  const place = displays.length > 0 ? centered(DEFAULT_SIZE, displays[0]) : { x: 0, y: 0, ...DEFAULT_SIZE };
  return { ...place, maximized: false, fullscreen: false };
}
