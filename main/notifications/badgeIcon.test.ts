import { describe, expect, it } from 'vitest';
import { renderBadgeBitmap } from './badgeIcon';

/** The bitmap as rows: "." transparent, "R" the disc's red, "W" white; anything else fails. */
function art(count: number): string[] {
  const { width, height, buffer } = renderBadgeBitmap(count);
  expect([width, height, buffer.length]).toEqual([16, 16, 16 * 16 * 4]);
  const rows: string[] = [];
  for (let y = 0; y < 16; y += 1) {
    let row = '';
    for (let x = 0; x < 16; x += 1) {
      const [b, g, r, a] = buffer.subarray((y * 16 + x) * 4, (y * 16 + x) * 4 + 4);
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
    const pixels = art(8).join('');
    expect(pixels.replace(/\./g, '')).toHaveLength(208);
  });

  it.each([100, 99_999])('shows %i as 99', (count) => {
    expect(art(count)).toEqual(art(99));
  });

  it('draws every digit from its font, at both sizes', () => {
    for (let digit = 0; digit <= 9; digit += 1) {
      expect(art(digit).join('')).not.toContain('?');
      expect(art(digit * 11).join('')).not.toEqual(art(((digit + 1) % 10) * 11).join(''));
    }
  });
});
