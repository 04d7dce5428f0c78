/*
 * Tests the badge drawing pixel by pixel. One helper turns the raw bytes into rows of letters,
 * which are compared with whole pictures or, through a second helper, read back as font cells. The
 * tests carry their own copy of the digit font, so a change to the drawing code's font has to be
 * made here too. Together they fix the disc's shape, the cap at 99, and the size and place of the
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { renderBadgeBitmap } from './badgeIcon';

/** The bitmap as rows: "." transparent, "R" the disc's red, "W" white; anything else fails. */
function art(count: number): string[] {
  // Size and buffer length are checked first, since the loops below rely on 16 × 16 pixels of 4
  // bytes each.
  const { width, height, buffer } = renderBadgeBitmap(count);
  expect([width, height, buffer.length]).toEqual([16, 16, 16 * 16 * 4]);
  const rows: string[] = [];
  for (let y = 0; y < 16; y += 1) {
    let row = '';
    for (let x = 0; x < 16; x += 1) {
      // Bytes are stored blue, green, red, alpha. The pixel at x 2, y 1 starts at byte (1 × 16 +
      // 2) × 4 = 72.
      const [b, g, r, a] = buffer.subarray((y * 16 + x) * 4, (y * 16 + x) * 4 + 4);
      // A transparent pixel must have all four bytes at zero, so colour left behind under a zero
      // alpha shows up as "?".
      if (a === 0 && r === 0 && g === 0 && b === 0) row += '.';
      else if (a === 255 && r === 0xe0 && g === 0x2f && b === 0x5b) row += 'R';
      else if (a === 255 && r === 255 && g === 255 && b === 255) row += 'W';
      else row += '?';
    }
    rows.push(row);
  }
  return rows;
}

describe('renderBadgeBitmap', () => {
  it('draws 7 as a red disc with one large white digit', () => {
    expect(art(7)).toEqual([
      '.....RRRRRR.....',
      '...RRRRRRRRRR...',
      '..RRRRRRRRRRRR..',
      '.RRRRWWWWWWRRRR.',
      '.RRRRWWWWWWRRRR.',
      'RRRRRRRRRWWRRRRR',
      'RRRRRRRRRWWRRRRR',
      'RRRRRRRRRWWRRRRR',
      'RRRRRRRRRWWRRRRR',
      'RRRRRRRRRWWRRRRR',
      'RRRRRRRRRWWRRRRR',
      '.RRRRRRRRWWRRRR.',
      '.RRRRRRRRWWRRRR.',
      '..RRRRRRRRRRRR..',
      '...RRRRRRRRRR...',
      '.....RRRRRR.....',
    ]);
  });

  it('draws 42 as two small digits with a pixel between them', () => {
    expect(art(42)).toEqual([
      '.....RRRRRR.....',
      '...RRRRRRRRRR...',
      '..RRRRRRRRRRRR..',
      '.RRRRRRRRRRRRRR.',
      '.RRRRRRRRRRRRRR.',
      'RRRRRRRRRRRRRRRR',
      'RRRRRWRWRWWWRRRR',
      'RRRRRWRWRRRWRRRR',
      'RRRRRWWWRWWWRRRR',
      'RRRRRRRWRWRRRRRR',
      'RRRRRRRWRWWWRRRR',
      '.RRRRRRRRRRRRRR.',
      '.RRRRRRRRRRRRRR.',
      '..RRRRRRRRRRRR..',
      '...RRRRRRRRRR...',
      '.....RRRRRR.....',
    ]);
  });

  it('covers 208 of the 256 pixels with the disc', () => {
    // White pixels count as well, because the digits lie inside the disc. By rows from the top,
    // the widths are 6, 10, 12, 14, 14, six times 16, then the same five in reverse: 56 + 96 + 56
    // = 208.
    const pixels = art(8).join('');
    expect(pixels.replace(/\./g, '')).toHaveLength(208);
  });

  // 100 is the first count above the cap, and the far larger one shows that extra digits do not
  // change the layout.
  it.each([100, 99_999])('shows %i as 99', (count) => {
    expect(art(count)).toEqual(art(99));
  });

  it('draws every digit from its font, at both sizes', () => {
    for (let digit = 0; digit <= 9; digit += 1) {
      expect(art(digit).join('')).not.toContain('?');
      // Multiplying by 11 doubles the digit, so 3 becomes 33 and is compared with 44. Zero stays a
      // single large 0, and the remainder brings 9 round to it, so 99 is compared with 0.
      expect(art(digit * 11).join('')).not.toEqual(art(((digit + 1) % 10) * 11).join(''));
    }
  });

  // The overlay's digit font, 3 cells wide and 5 high, rows from the top.
  const FONT: Record<number, string[]> = {
    0: ['111', '101', '101', '101', '111'],
    1: ['010', '110', '010', '010', '111'],
    2: ['111', '001', '111', '100', '111'],
    3: ['111', '001', '111', '001', '111'],
    4: ['101', '101', '111', '001', '001'],
    5: ['111', '100', '111', '001', '111'],
    6: ['111', '100', '111', '101', '111'],
    7: ['111', '001', '001', '001', '001'],
    8: ['111', '101', '111', '101', '111'],
    9: ['111', '101', '111', '001', '111'],
  };

  /** The font cells read back from the bitmap: "1" a white block, "0" a red one, "?" a mixed one. */
  function cells(rows: string[], left: number, top: number, scale: number): string[] {
    // Each font cell covers scale × scale pixels. At twice the size, with the block at x 5, y 3,
    // the cell in column 2 of row 1 covers x 9 to 10 and y 5 to 6.
    return Array.from({ length: 5 }, (_, cy) =>
      Array.from({ length: 3 }, (_, cx) => {
        const block = new Set<string>();
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1) block.add(rows[top + cy * scale + dy][left + cx * scale + dx]);
        }
        // More than one colour in a block means the digit is off the grid or drawn at another
        // scale.
        if (block.size !== 1) return '?';
        return block.has('W') ? '1' : block.has('R') ? '0' : '?';
      }).join(''),
    );
  }

  // One digit at twice the size is 6 wide and 10 high, so it starts at (16 - 6) / 2 = 5 and (16 -
  // 10) / 2 = 3.
  it.each(Object.keys(FONT).map(Number))('draws %i alone at twice the size, a 6 × 10 block at x 5, y 3', (digit) => {
    const rows = art(digit);
    expect(cells(rows, 5, 3, 2)).toEqual(FONT[digit]);
    // Nothing white outside the block.
    const outside = rows.map((row, y) => (y >= 3 && y < 13 ? row.slice(0, 5) + row.slice(11) : row)).join('');
    expect(outside).not.toContain('W');
  });

  // Two digits and the gap make 3 + 1 + 3 = 7 columns. The start (16 - 7) / 2 = 4.5 rounds up to
  // 5, and (16 - 5) / 2 = 5.5 rounds up to 6.
  it.each([10, 23, 45, 67, 89])('draws both digits of %i at the plain size, a 7 × 5 block at x 5, y 6', (count) => {
    const rows = art(count);
    const [tens, ones] = [Math.floor(count / 10), count % 10];
    expect(cells(rows, 5, 6, 1)).toEqual(FONT[tens]);
    // The second digit starts at 5 + 3 + 1 = 9, after the first digit and the gap.
    expect(cells(rows, 9, 6, 1)).toEqual(FONT[ones]);
    // Column 8 is the gap between the digits and must stay free of white from top to bottom.
    expect(rows.map((row) => row[8]).join('')).not.toContain('W');
  });
});
