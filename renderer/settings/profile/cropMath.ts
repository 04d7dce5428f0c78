// The crop of a profile picture: where the image's top-left corner sits inside the square
// frame (never above 0, so the image always covers the frame) and how far it is zoomed.

export interface CropState {
  x: number;
  y: number;
  zoom: number;
}

export interface NaturalSize {
  width: number;
  height: number;
}

/** The crop frame's side in CSS pixels. */
export const CROP_FRAME = 256;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** What one wheel notch multiplies or divides the zoom by. */
export const WHEEL_ZOOM_FACTOR = 1.08;
/** What "+" and "-" add to or take from the zoom. */
export const KEY_ZOOM_STEP = 0.1;
export const ARROW_STEP = 8;
export const ARROW_STEP_SHIFT = 32;

/** The image's scale at a zoom: at zoom 1 its shorter side exactly fills the frame. */
export function scaleAt(size: NaturalSize, zoom: number, frame = CROP_FRAME): number {
  return (frame / Math.min(size.width, size.height)) * zoom;
}

const within = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The zoom into [1, 4], then the offsets so that the image covers the whole frame. */
export function clampCrop(crop: CropState, size: NaturalSize, frame = CROP_FRAME): CropState {
  const zoom = within(crop.zoom, MIN_ZOOM, MAX_ZOOM);
  const s = scaleAt(size, zoom, frame);
  return { zoom, x: within(crop.x, frame - size.width * s, 0), y: within(crop.y, frame - size.height * s, 0) };
}

/** Zoom 1, centred. */
export function initialCrop(size: NaturalSize, frame = CROP_FRAME): CropState {
  const s = scaleAt(size, 1, frame);
  return { zoom: 1, x: (frame - size.width * s) / 2, y: (frame - size.height * s) / 2 };
}

/** A new zoom that keeps the point at the frame's centre where it is. */
export function zoomCrop(crop: CropState, zoom: number, size: NaturalSize, frame = CROP_FRAME): CropState {
  const half = frame / 2;
  const before = scaleAt(size, crop.zoom, frame);
  const u = (half - crop.x) / before;
  const v = (half - crop.y) / before;
  const next = within(zoom, MIN_ZOOM, MAX_ZOOM);
  const after = scaleAt(size, next, frame);
  return clampCrop({ zoom: next, x: half - u * after, y: half - v * after }, size, frame);
}

/**
 * What a key does to the crop, or nothing for a key the crop does not use. Left shows more of
 * the picture's left side (the image moves right), Up more of its top.
 */
export function cropForKey(crop: CropState, key: string, shift: boolean, size: NaturalSize, frame = CROP_FRAME): CropState | undefined {
  const step = shift ? ARROW_STEP_SHIFT : ARROW_STEP;
  switch (key) {
    case 'ArrowLeft':
      return clampCrop({ ...crop, x: crop.x + step }, size, frame);
    case 'ArrowRight':
      return clampCrop({ ...crop, x: crop.x - step }, size, frame);
    case 'ArrowUp':
      return clampCrop({ ...crop, y: crop.y + step }, size, frame);
    case 'ArrowDown':
      return clampCrop({ ...crop, y: crop.y - step }, size, frame);
    case '+':
    case '=':
      return zoomCrop(crop, crop.zoom + KEY_ZOOM_STEP, size, frame);
    case '-':
    case '_':
      return zoomCrop(crop, crop.zoom - KEY_ZOOM_STEP, size, frame);
    default:
      return undefined;
  }
}

/** The square of the source image that the frame shows: its corner and side in image pixels. */
export function sourceSquare(crop: CropState, size: NaturalSize, frame = CROP_FRAME): { sx: number; sy: number; side: number } {
  const s = scaleAt(size, crop.zoom, frame);
  return { sx: (0 - crop.x) / s, sy: (0 - crop.y) / s, side: frame / s };
}
