/*
 * Checks formatFileSize on both sides of its unit and rounding boundaries.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './fileSize';

describe('formatFileSize', () => {
  // 1.05 is held a little above its decimal value, so it rounds up to 1.1, while 1.15 rounds down
  // to the same text.
  it.each([
    [0, '1 KB'],
    [1, '1 KB'],
    [1_499, '1 KB'],
    [1_500, '2 KB'],
    [999_499, '999 KB'],
    [999_500, '1000 KB'],
    [1_000_000, '1.0 MB'],
    [1_150_000, '1.1 MB'],
    [1_250_000, '1.3 MB'],
    [2_500_000, '2.5 MB'],
    [999_949_999, '999.9 MB'],
    [999_950_000, '1000.0 MB'],
    [999_999_999, '1000.0 MB'],
    [1_000_000_000, '1.0 GB'],
    [1_050_000_000, '1.1 GB'],
    [52_428_800, '52.4 MB'],
    [12_345_678_901, '12.3 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
