// Colour arithmetic for the derived tokens. Weights are whole percentages so that every
// result is exact integer arithmetic, rounded to the nearest whole number with halves up.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** Opacity in whole percent, 0 to 100. */
  alpha: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGBA = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(0|1|0?\.\d{1,2}))?\s*\)$/i;
const CHANNELS = /^(\d{1,3}) (\d{1,3}) (\d{1,3})$/;

/** Reads "#rgb", "#rrggbb", "rgb(…)"/"rgba(…)" (alpha to two decimals) or "r g b" channels. */
export function parseColour(text: string): Rgba {
  const value = text.trim();
  const hex = HEX.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return { r: parseInt(digits.slice(0, 2), 16), g: parseInt(digits.slice(2, 4), 16), b: parseInt(digits.slice(4, 6), 16), alpha: 100 };
  }
  const rgba = RGBA.exec(value);
  if (rgba) {
    const alpha = rgba[4] === undefined ? 100 : Math.round(Number(rgba[4]) * 100);
    return { r: Number(rgba[1]), g: Number(rgba[2]), b: Number(rgba[3]), alpha };
  }
  const channels = CHANNELS.exec(value);
  if (channels) return { r: Number(channels[1]), g: Number(channels[2]), b: Number(channels[3]), alpha: 100 };
  throw new Error(`Not a colour: ${text}`);
}

/** The three decimal channels of a colour, as channel tokens hold them. */
export function channels(colour: Rgba): string {
  return `${colour.r} ${colour.g} ${colour.b}`;
}

function weigh(percent: number, a: number, b: number): number {
  return Math.floor((percent * a + (100 - percent) * b + 50) / 100);
}

/** `percent` % of `a` mixed into the rest of `b`; opaque. */
export function mix(percent: number, a: Rgba, b: Rgba): Rgba {
  return { r: weigh(percent, a.r, b.r), g: weigh(percent, a.g, b.g), b: weigh(percent, a.b, b.b), alpha: 100 };
}

/** A colour painted over an opaque background. */
export function composite(top: Rgba, under: Rgba): Rgba {
  return mix(top.alpha, top, under);
}

/** Whether text in this colour counts as light (for choosing a darker or lighter mix). */
export function isLight(colour: Rgba): boolean {
  return 0.2126 * colour.r + 0.7152 * colour.g + 0.0722 * colour.b >= 128;
}

export const BLACK: Rgba = { r: 0, g: 0, b: 0, alpha: 100 };
export const WHITE: Rgba = { r: 255, g: 255, b: 255, alpha: 100 };
