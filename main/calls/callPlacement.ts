import { overlapArea, type Rect, type Size } from '../windows/windowStatePlacement';

// Shared rules of where a call window comes back: a saved place is checked, brought onto the
// display it overlaps most, or given up for the window's default place.

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Four finite numbers with a positive size, or nothing. */
export function validBounds(value: unknown): Rect | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { x, y, width, height } = value as Record<string, unknown>;
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(width) || !isFiniteNumber(height)) return undefined;
  if (width <= 0 || height <= 0) return undefined;
  return { x, y, width, height };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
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
export function moveInto(rect: Rect, display: Rect): Rect {
  return {
    ...rect,
    x: Math.max(display.x, Math.min(rect.x, display.x + display.width - rect.width)),
    y: Math.max(display.y, Math.min(rect.y, display.y + display.height - rect.height)),
  };
}

/** To the nearest whole number, halves upward, never -0. */
function round(value: number): number {
  return Math.round(value) + 0;
}

/** The saved place with its size given by `size` and the numbers rounded (halves upward). */
export function roundedPlace(saved: Rect, size: (width: number, height: number) => Size): Rect {
  const { width, height } = size(saved.width, saved.height);
  return { x: round(saved.x), y: round(saved.y), width: round(width), height: round(height) };
}
