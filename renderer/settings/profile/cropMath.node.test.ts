/*
 * Checks the crop arithmetic as plain numbers, without a DOM: opening position, drag limits, zoom,
 * keys and the source square. Most cases use one wide image and the default 256-pixel frame, so
 * expected offsets can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { clampCrop, cropForKey, initialCrop, scaleAt, sourceSquare, zoomCrop, type CropState } from './cropMath';

/**
 * At zoom 1 the scale is 256 / 500 = 0.512, so this image is drawn 512 × 256. Its x may run from
 * -256 to 0, while y has no room and stays 0.
 */
const wide = { width: 1000, height: 500 };

/** The image point under the frame's centre. */
function centrePoint(crop: CropState, size = wide) {
  // Undoes the crop: 128 is half the default frame, and dividing by the scale turns frame pixels
  // into image pixels.
  const s = scaleAt(size, crop.zoom);
  return { u: (128 - crop.x) / s, v: (128 - crop.y) / s };
}

describe('the crop of a profile picture', () => {
  it('opens a 1000 × 500 image at zoom 1 with the height filling the frame, centred', () => {
    expect(initialCrop(wide)).toEqual({ zoom: 1, x: -128, y: 0 });
    expect(initialCrop({ width: 300, height: 600 })).toEqual({ zoom: 1, x: 0, y: -128 });
  });

  it.each([
    ['right, past the left edge', { x: 500, y: 0 }, { x: 0, y: 0 }],
    ['left, past the right edge', { x: -900, y: 0 }, { x: -256, y: 0 }],
    ['down, where the height has no room', { x: -100, y: 40 }, { x: -100, y: 0 }],
  ])('stops a drag %s so that the image covers the frame', (_, moved, expected) => {
    expect(clampCrop({ zoom: 1, ...moved }, wide)).toEqual({ zoom: 1, ...expected });
  });

  it('keeps the zoom between 1 and 4, and the point at the centre where it was', () => {
    const start = { zoom: 1, x: -40, y: 0 };
    const zoomed = zoomCrop(start, 2.5, wide);
    expect(zoomed.zoom).toBe(2.5);
    expect(centrePoint(zoomed).u).toBeCloseTo(centrePoint(start).u, 9);
    expect(centrePoint(zoomed).v).toBeCloseTo(centrePoint(start).v, 9);
    // At zoom 4 the image is 2048 × 1024, so these offsets are within range. "+" asks for 4.1, is
    // held at 4 and must shift nothing.
    const atMost = { zoom: 4, x: -500, y: -300 };
    expect(cropForKey(atMost, '+', false, wide)).toEqual(atMost);
    expect(cropForKey({ zoom: 1, x: -128, y: 0 }, '-', false, wide)).toEqual({ zoom: 1, x: -128, y: 0 });
    // Zooming back out near an edge clamps so that no gap opens.
    expect(zoomCrop({ zoom: 2, x: 0, y: 0 }, 1, wide)).toEqual({ zoom: 1, x: 0, y: 0 });
  });

  // Zoom 2 draws 1024 × 512, which leaves room on both axes, so the plain 8 and 32 pixel steps
  // show unclamped.
  it.each([
    ['ArrowLeft', false, { x: -120, y: -128 }],
    ['ArrowRight', false, { x: -136, y: -128 }],
    ['ArrowUp', true, { x: -128, y: -96 }],
    ['ArrowDown', true, { x: -128, y: -160 }],
  ])('moves with %s (shift %s)', (key, shift, expected) => {
    expect(cropForKey({ zoom: 2, x: -128, y: -128 }, key, shift, wide)).toEqual({ zoom: 2, ...expected });
  });

  it('lets other keys pass', () => {
    expect(cropForKey({ zoom: 1, x: -128, y: 0 }, 'Enter', false, wide)).toBeUndefined();
    expect(cropForKey({ zoom: 1, x: -128, y: 0 }, 'Tab', false, wide)).toBeUndefined();
  });

  it('renders the square of the source that the frame shows', () => {
    // 128 / 0.512 = 250 and 256 / 0.512 = 500; doubling the zoom halves the side to 250.
    expect(sourceSquare({ zoom: 1, x: -128, y: 0 }, wide)).toEqual({ sx: 250, sy: 0, side: 500 });
    expect(sourceSquare({ zoom: 2, x: -256, y: -128 }, wide)).toEqual({ sx: 250, sy: 125, side: 250 });
  });
});
