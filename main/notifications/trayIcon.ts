import type { Presence } from '../../contract';
import type { Bitmap } from './badgeIcon';

// The tray's picture: the app's mark, a speech bubble, with a dot for the person's presence cut
// into its lower right corner. "template" is one colour with transparency, which the macOS
// menu bar recolours; "color" is the app's icon in its colours. Each presence has its own
// shape as well as its own colour, so the template style tells them apart too.

export type TrayIconStyle = 'template' | 'color';

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const CLEAR: Rgba = { r: 0, g: 0, b: 0, a: 0 };
const INK: Rgba = { r: 0, g: 0, b: 0, a: 1 };
const BRAND: Rgba = { r: 0x4f, g: 0x5b, b: 0xd5, a: 1 };
const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const DOT_COLOUR: Readonly<Record<Presence, Rgba>> = {
  online: { r: 0x2f, g: 0xb3, b: 0x44, a: 1 },
  away: { r: 0xf5, g: 0x9f, b: 0x00, a: 1 },
  busy: { r: 0xe0, g: 0x31, b: 0x31, a: 1 },
  offline: { r: 0x86, g: 0x8e, b: 0x96, a: 1 },
};

/** Samples per pixel along each axis, for smooth edges at 16 pixels. */
const SAMPLES = 4;

// The shapes, in units of the icon's side (0 to 1).
const BUBBLE = { left: 0.06, top: 0.1, right: 0.94, bottom: 0.72, radius: 0.2 };
const TAIL = { ax: 0.2, ay: 0.68, bx: 0.42, by: 0.68, cx: 0.14, cy: 0.93 };
const DOT = { x: 0.76, y: 0.76, radius: 0.22, moat: 0.08 };
const TYPING_DOTS = [0.3, 0.5, 0.7].map((x) => ({ x, y: 0.41, radius: 0.065 }));

function inRoundedRect(u: number, v: number): boolean {
  const { left, top, right, bottom, radius } = BUBBLE;
  if (u < left || u > right || v < top || v > bottom) return false;
  const cx = Math.min(Math.max(u, left + radius), right - radius);
  const cy = Math.min(Math.max(v, top + radius), bottom - radius);
  return (u - cx) ** 2 + (v - cy) ** 2 <= radius ** 2;
}

function inTail(u: number, v: number): boolean {
  const { ax, ay, bx, by, cx, cy } = TAIL;
  const side = (x1: number, y1: number, x2: number, y2: number) => (x2 - x1) * (v - y1) - (y2 - y1) * (u - x1);
  const s1 = side(ax, ay, bx, by);
  const s2 = side(bx, by, cx, cy);
  const s3 = side(cx, cy, ax, ay);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

function distance(u: number, v: number, x: number, y: number): number {
  return Math.hypot(u - x, v - y);
}

/** Whether the presence dot covers the point: each presence its own shape. */
function inDot(presence: Presence, u: number, v: number): boolean {
  const d = distance(u, v, DOT.x, DOT.y);
  const r = DOT.radius;
  switch (presence) {
    case 'online':
      return d <= r;
    case 'away':
      return d <= r && d >= r * 0.5;
    case 'busy':
      return d <= r && !(Math.abs(v - DOT.y) < r * 0.28 && Math.abs(u - DOT.x) < r * 0.65);
    case 'offline':
      return d <= r * 0.55;
  }
}

function sample(style: TrayIconStyle, presence: Presence | undefined, u: number, v: number): Rgba {
  if (presence) {
    if (inDot(presence, u, v)) return style === 'template' ? INK : DOT_COLOUR[presence];
    if (distance(u, v, DOT.x, DOT.y) <= DOT.radius + DOT.moat) return CLEAR;
  }
  if (!inRoundedRect(u, v) && !inTail(u, v)) return CLEAR;
  if (style === 'template') return INK;
  return TYPING_DOTS.some((dot) => distance(u, v, dot.x, dot.y) <= dot.radius) ? WHITE : BRAND;
}

/**
 * A square bitmap of `size` pixels in the badge's layout (blue, green, red, alpha), with the
 * colours premultiplied by alpha as the runtime's raw bitmaps are.
 */
export function renderTrayBitmap(size: number, style: TrayIconStyle, presence: Presence | undefined): Bitmap {
  const buffer = Buffer.alloc(size * size * 4);
  const weight = 1 / (SAMPLES * SAMPLES);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = sample(style, presence, (x + (sx + 0.5) / SAMPLES) / size, (y + (sy + 0.5) / SAMPLES) / size);
          r += colour.r * colour.a * weight;
          g += colour.g * colour.a * weight;
          b += colour.b * colour.a * weight;
          a += colour.a * weight;
        }
      }
      const at = (y * size + x) * 4;
      buffer[at] = Math.round(b);
      buffer[at + 1] = Math.round(g);
      buffer[at + 2] = Math.round(r);
      buffer[at + 3] = Math.round(a * 255);
    }
  }
  return { width: size, height: size, buffer };
}
