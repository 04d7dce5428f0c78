// The unread count drawn for the taskbar button's overlay on Windows: a red disc with white digits.

export const BADGE_SIZE = 16;
/** Counts above it show as "99". */
export const BADGE_MAX = 99;

/** Raw pixels, row-major from the top-left, 4 bytes a pixel: blue, green, red, alpha. */
export interface Bitmap {
  width: number;
  height: number;
  buffer: Buffer;
}

/** The digits, 3 cells wide and 5 high, rows from the top; 1 is lit. */
export const DIGIT_FONT: readonly (readonly string[])[] = [
  ['111', '101', '101', '101', '111'],
  ['010', '110', '010', '010', '111'],
  ['111', '001', '111', '100', '111'],
  ['111', '001', '111', '001', '111'],
  ['101', '101', '111', '001', '001'],
  ['111', '100', '111', '001', '111'],
  ['111', '100', '111', '101', '111'],
  ['111', '001', '001', '001', '001'],
  ['111', '101', '111', '101', '111'],
  ['111', '101', '111', '001', '111'],
];

const DISC = { red: 0xe0, green: 0x2f, blue: 0x5b };
const DIGIT_GAP = 1;

function paint(buffer: Buffer, width: number, x: number, y: number, red: number, green: number, blue: number): void {
  const at = (y * width + x) * 4;
  buffer[at] = blue;
  buffer[at + 1] = green;
  buffer[at + 2] = red;
  buffer[at + 3] = 255;
}

/** Halves rounded up. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The overlay for a count (callers pass a whole number of at least 1). */
export function renderBadgeBitmap(count: number): Bitmap {
  const size = BADGE_SIZE;
  const buffer = Buffer.alloc(size * size * 4);
  const centre = (size - 1) / 2;
  const radiusSquared = (size / 2) ** 2 - 1;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if ((x - centre) ** 2 + (y - centre) ** 2 <= radiusSquared) paint(buffer, size, x, y, DISC.red, DISC.green, DISC.blue);
    }
  }

  const whole = Number.isFinite(count) ? Math.trunc(count) : 0;
  const text = String(Math.min(BADGE_MAX, Math.max(0, whole)));
  const scale = text.length === 1 ? 2 : 1;
  const width = text.length * 3 * scale + (text.length - 1) * DIGIT_GAP;
  const height = 5 * scale;
  const left = roundHalfUp((size - width) / 2);
  const top = roundHalfUp((size - height) / 2);
  for (let d = 0; d < text.length; d += 1) {
    const rows = DIGIT_FONT[Number(text[d])];
    const x0 = left + d * (3 * scale + DIGIT_GAP);
    rows.forEach((row, r) => {
      for (let c = 0; c < 3; c += 1) {
        if (row[c] !== '1') continue;
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1) paint(buffer, size, x0 + c * scale + dx, top + r * scale + dy, 255, 255, 255);
        }
      }
    });
  }
  return { width: size, height: size, buffer };
}
