/*
 * Checks the geometry that brings a saved window back onto the current displays, from the overlap
 * and centring helpers up to the choice of a first state. The functions are pure, so plain
 * rectangles stand for work areas and no Electron window is needed. The order of a display list
 * matters: its first entry serves as the primary and wins a tie.
 */
import { describe, expect, it } from 'vitest';
import { centered, fitToDisplays, initialWindowState, overlapArea, type Rect, type SavedWindowState } from './windowStatePlacement';

const PRIMARY: Rect = { x: 0, y: 0, width: 1920, height: 1040 };
/**
 * Starts exactly where PRIMARY ends, so a window can straddle both without a gap.
 */
const RIGHT: Rect = { x: 1920, y: 0, width: 1920, height: 1040 };
const SMALL: Rect = { x: 0, y: 0, width: 1024, height: 700 };
const state = (x: number, y: number, width: number, height: number, flags: Partial<SavedWindowState> = {}): SavedWindowState => ({
  x,
  y,
  width,
  height,
  maximized: false,
  fullscreen: false,
  ...flags,
});

describe('overlapArea', () => {
  // In the first row both axes overlap from 5 to 10, giving 5 × 5 = 25. In the third both
  // differences are -10, whose product would be 100 if the signs were not checked first.
  it.each([
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 5, y: 5, width: 10, height: 10 }, 25],
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 10, y: 0, width: 10, height: 10 }, 0],
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 20, y: 20, width: 5, height: 5 }, 0],
    [{ x: -5, y: -5, width: 30, height: 30 }, { x: 0, y: 0, width: 10, height: 10 }, 100],
  ])('%o and %o overlap by %i', (a, b, area) => {
    expect(overlapArea(a, b)).toBe(area);
    expect(overlapArea(b, a)).toBe(area);
  });
});

describe('centered', () => {
  // Odd remainders show the rounding: (1920 - 1279) / 2 = 320.5 becomes 321. In the last row the
  // display's own origin is added after rounding: 25 + round(387.5) = 413.
  it.each([
    [{ width: 1280, height: 820 }, PRIMARY, { x: 320, y: 110, width: 1280, height: 820 }],
    [{ width: 1280, height: 820 }, SMALL, { x: 0, y: 0, width: 1024, height: 700 }],
    [{ width: 1279, height: 819 }, PRIMARY, { x: 321, y: 111, width: 1279, height: 819 }],
    [{ width: 100, height: 100 }, { x: 1920, y: 25, width: 1440, height: 875 }, { x: 2590, y: 413, width: 100, height: 100 }],
  ])('%o on %o', (size, display, expected) => {
    expect(centered(size, display)).toEqual(expected);
  });
});

describe('fitToDisplays', () => {
  // A window at x 1420 and 1000 wide covers 500 of each display, and since only a larger area
  // replaces the best one, the first stays and x becomes 1920 - 1000 = 920. The edge-touching case
  // tells centring from moving: a move would give x 1120 and y 0, while centring gives 560 and
  // 220.
  it.each([
    ['no displays: unchanged', state(-5000, 0, 800, 600), [], state(-5000, 0, 800, 600)],
    ['fully on a display: unchanged', state(100, 100, 1200, 800), [PRIMARY, RIGHT], state(100, 100, 1200, 800)],
    ['half off the right edge: moved left until fully on', state(1500, 100, 1000, 700), [PRIMARY], state(920, 100, 1000, 700)],
    ['above the top: moved down so the title bar is reachable', state(100, -300, 1000, 700), [PRIMARY], state(100, 0, 1000, 700)],
    ['larger than its display: shrunk and placed at its edge', state(-10, -10, 3000, 2000), [PRIMARY], state(0, 0, 1920, 1040)],
    ['mostly on the second display: moved onto it', state(3000, 500, 1000, 700), [PRIMARY, RIGHT], state(2840, 340, 1000, 700)],
    ['exactly across two displays of equal overlap: the first listed', state(1420, 100, 1000, 700), [PRIMARY, RIGHT], state(920, 100, 1000, 700)],
    ['on a display that is gone: centred on the primary, saved size', state(5000, 100, 1000, 700), [PRIMARY], state(460, 170, 1000, 700)],
    ['gone and too large: centred and shrunk', state(5000, 100, 1600, 900), [SMALL, RIGHT], state(0, 0, 1024, 700)],
    ['only touching an edge counts as no overlap', state(1920, 0, 800, 600), [PRIMARY], state(560, 220, 800, 600)],
    ['flags are kept', state(5000, 0, 800, 600, { maximized: true, fullscreen: true }), [PRIMARY], state(560, 220, 800, 600, { maximized: true, fullscreen: true })],
    ['no rounding when moved', state(1500.5, 10.25, 1000, 700), [PRIMARY], state(920, 10.25, 1000, 700)],
  ])('%s', (_name, saved, displays, expected) => {
    expect(fitToDisplays(saved, displays)).toEqual(expected);
  });
});

describe('initialWindowState', () => {
  it('opens at 1280 × 820 in the middle of the primary work area when nothing is saved', () => {
    // The work area starts at y 25, so y is 25 + round((875 - 820) / 2) = 25 + 28 = 53.
    expect(initialWindowState(undefined, [{ x: 0, y: 25, width: 1440, height: 875 }, RIGHT])).toEqual(state(80, 53, 1280, 820));
  });

  it('shrinks the default to a small primary display', () => {
    expect(initialWindowState(undefined, [SMALL])).toEqual(state(0, 0, 1024, 700));
  });

  it('opens at 0, 0 without any display', () => {
    expect(initialWindowState(undefined, [])).toEqual(state(0, 0, 1280, 820));
  });

  it('fits a saved entry to the displays, keeping its flags', () => {
    expect(initialWindowState(state(1500, 100, 1000, 700, { maximized: true }), [PRIMARY])).toEqual(state(920, 100, 1000, 700, { maximized: true }));
  });
});
