/*
 * Checks where the two call windows open, in numbers alone and without a running Electron. The
 * cases give callMiniBounds and callWindowBounds a saved value, the work areas and the main
 * window's area. Both functions send the saved value through savedPlace and take a default when it
 * returns nothing. They differ in their size limits and in the fit: the floating window is moved
 * into its display, the call window is shrunk to it as well.
 */
import { describe, expect, it } from 'vitest';
import { callMiniBounds } from './callMini';
import { callWindowBounds } from './callWindow';

// Work areas of the displays there are now; the main window is on `main`.
const main = { x: 0, y: 0, width: 1920, height: 1040 };
/**
 * Touches main's right edge and ends at x 3200 and y 760, the corner that overhanging places are
 * moved back to.
 */
const right = { x: 1920, y: 0, width: 1280, height: 760 };
/**
 * Lower than the minimum height of either window, and left of main, so its x values are negative.
 */
const small = { x: -300, y: 0, width: 300, height: 150 };
const displays = [main, right];

describe('the floating call window’s place', () => {
  it.each([
    ['nothing saved', undefined, displays, { x: 1536, y: 776, width: 360, height: 240 }],
    ['a saved place that is not numeric', { x: '1', y: 0, width: 300, height: 200 }, displays, { x: 1536, y: 776, width: 360, height: 240 }],
    ['a saved place of no size', { x: 10, y: 10, width: 0, height: 200 }, displays, { x: 1536, y: 776, width: 360, height: 240 }],
    ['a saved place with NaN', { x: Number.NaN, y: 10, width: 300, height: 200 }, displays, { x: 1536, y: 776, width: 360, height: 240 }],
    ['a place on an unplugged display', { x: 4000, y: 100, width: 360, height: 240 }, displays, { x: 1536, y: 776, width: 360, height: 240 }],
    ['a place as saved', { x: 100, y: 50, width: 300, height: 200 }, displays, { x: 100, y: 50, width: 300, height: 200 }],
    ['800 × 600, above the largest size', { x: 100, y: 50, width: 800, height: 600 }, displays, { x: 100, y: 50, width: 640, height: 427 }],
    ['100 × 100, below the smallest size', { x: 100, y: 50, width: 100, height: 100 }, displays, { x: 100, y: 50, width: 240, height: 160 }],
    ['halves, rounded upward', { x: 10.5, y: -0.5, width: 300.5, height: 200.4 }, [{ x: -100, y: -100, width: 2000, height: 2000 }], { x: 11, y: 0, width: 301, height: 200 }],
    ['a place hanging off the right display', { x: 3100, y: 700, width: 360, height: 240 }, displays, { x: 2840, y: 520, width: 360, height: 240 }],
    ['a place across both displays, mostly on the right', { x: 1800, y: 0, width: 360, height: 240 }, displays, { x: 1920, y: 0, width: 360, height: 240 }],
    ['a display narrower than the window: its left and top edges win', { x: -280, y: 0, width: 300, height: 200 }, [main, small], { x: -300, y: 0, width: 300, height: 200 }],
  ])('%s', (_case, saved, areas, expected) => {
    // The default is 1920 - 360 - 24 = 1536 and 1040 - 240 - 24 = 776. A place from x 1800 to 2160
    // has 120 px on main and 240 on the right display, so it moves to x 1920. A saved y of -0.5
    // rounds to -0, which adding 0 turns into 0.
    expect(callMiniBounds(saved, areas, main)).toEqual(expected);
  });

  // The margin alone would give x -300 + 300 - 360 - 24 = -384 and y 150 - 240 - 24 = -114. The
  // display's left and top edges win, and the window hangs over the other two.
  it('keeps the default inside a main display smaller than the window and its margin', () => {
    expect(callMiniBounds(undefined, [small], small)).toEqual({ x: -300, y: 0, width: 360, height: 240 });
  });

  it('takes the first display on a tie', () => {
    const left = { x: 0, y: 0, width: 1000, height: 1000 };
    const next = { x: 1000, y: 0, width: 1000, height: 1000 };
    // From 850 to 1150 the place has 150 px on either display. The first in the list wins although
    // the main window is on the other, and 1000 - 300 gives x 700.
    expect(callMiniBounds({ x: 850, y: 10, width: 300, height: 200 }, [left, next], next)).toEqual({ x: 700, y: 10, width: 300, height: 200 });
  });
});

describe('the call window’s place', () => {
  it.each([
    ['nothing saved', undefined, displays, main, { x: 480, y: 200, width: 960, height: 640 }],
    ['a place on an unplugged display', { x: -3000, y: 0, width: 960, height: 640 }, displays, main, { x: 480, y: 200, width: 960, height: 640 }],
    ['nothing saved, the main window on a small display', undefined, displays, { x: 1920, y: 0, width: 800, height: 600 }, { x: 1920, y: 0, width: 800, height: 600 }],
    ['a place as saved', { x: 200, y: 100, width: 1000, height: 700 }, displays, main, { x: 200, y: 100, width: 1000, height: 700 }],
    ['below the smallest size', { x: 200, y: 100, width: 300, height: 200 }, displays, main, { x: 200, y: 100, width: 480, height: 360 }],
    ['3000 × 2000 on a display of 1920 × 1080', { x: 100, y: 100, width: 3000, height: 2000 }, [{ x: 0, y: 0, width: 1920, height: 1080 }], main, { x: 0, y: 0, width: 1920, height: 1080 }],
    ['shrunk below the smallest size on a tiny display', { x: -290, y: 0, width: 500, height: 400 }, [right, small], main, { x: -300, y: 0, width: 300, height: 150 }],
    ['moved back onto the right display', { x: 2900, y: 500, width: 960, height: 640 }, displays, main, { x: 2240, y: 120, width: 960, height: 640 }],
    ['halves, rounded upward', { x: 100.5, y: 99.5, width: 960.5, height: 640.49 }, displays, main, { x: 101, y: 100, width: 961, height: 640 }],
  ])('%s', (_case, saved, areas, mainDisplay, expected) => {
    // The minimum is applied before the fit, so a tiny display still cuts 500 × 400 down to 300 ×
    // 150. On the right display x becomes 3200 - 960 = 2240 and y 760 - 640 = 120.
    expect(callWindowBounds(saved, areas, mainDisplay)).toEqual(expected);
  });
});
