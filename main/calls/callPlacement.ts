import { bestDisplay, parseBounds, type Rect, type Size } from '../windows/windowStatePlacement';

// Where a call window comes back: its saved place checked, sized by the window's own limits,
// rounded, and fitted into the display it overlaps most.

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** To the nearest whole number, halves upward, never -0. */
function round(value: number): number {
  return Math.round(value) + 0;
}

/**
 * The saved place with its size given by `size`, every number rounded, fitted into the display
 * it overlaps most by `fit`; nothing when nothing valid is saved or it is on no display now.
 */
export function savedPlace(
  saved: unknown,
  displays: readonly Rect[],
  size: (width: number, height: number) => Size,
  fit: (place: Rect, display: Rect) => Rect,
): Rect | undefined {
  const bounds = parseBounds(saved);
  if (!bounds) return undefined;
  const { width, height } = size(bounds.width, bounds.height);
  const place = { x: round(bounds.x), y: round(bounds.y), width: round(width), height: round(height) };
  const display = bestDisplay(place, displays);
  return display && fit(place, display);
}
