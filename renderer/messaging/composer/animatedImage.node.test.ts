import { describe, expect, it } from 'vitest';
import { isAnimatedImage, isAnimatedPng } from './animatedImage';

// Hand-made files: only the bytes the tests read are real.
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le32 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

const pngChunk = (type: string, length: number) => [...be32(length), ...ascii(type), ...new Array<number>(length).fill(0), 0, 0, 0, 0];
const png = (...chunks: number[][]) => new Blob([new Uint8Array([...PNG_SIGNATURE, ...chunks.flat()])], { type: 'image/png' });

const webpChunk = (type: string, payload: number[]) => [...ascii(type), ...le32(payload.length), ...payload, ...(payload.length % 2 ? [0] : [])];
const webp = (...chunks: number[][]) => {
  const body = chunks.flat();
  return new Blob([new Uint8Array([...ascii('RIFF'), ...le32(body.length + 4), ...ascii('WEBP'), ...body])], { type: 'image/webp' });
};

const avif = (brand: string) => new Blob([new Uint8Array([...be32(24), ...ascii('ftyp'), ...ascii(brand), 0, 0, 0, 0, ...ascii('mif1')])], { type: 'image/avif' });

describe('animated PNG', () => {
  it.each([
    ['acTL before the image data', png(pngChunk('IHDR', 13), pngChunk('acTL', 8), pngChunk('IDAT', 4)), true],
    ['image data without acTL', png(pngChunk('IHDR', 13), pngChunk('IDAT', 4), pngChunk('acTL', 8)), false],
    ['a file that ends before either', png(pngChunk('IHDR', 13)), true],
    ['a chunk length that runs past the end', png([...be32(1_000_000), ...ascii('tEXt')]), true],
  ])('%s', async (_case, file, expected) => {
    expect(await isAnimatedPng(file)).toBe(expected);
  });
});

describe('animated images by type', () => {
  it.each([
    ['a WebP with ANIM', webp(webpChunk('VP8X', [2, 0, 0, 0]), webpChunk('ANIM', [0, 0, 0, 0, 0, 0])), true],
    ['a WebP with the VP8X animation bit', webp(webpChunk('VP8X', [2 | 16, 0, 0, 0])), true],
    ['a WebP with VP8X without the bit, then ANMF', webp(webpChunk('VP8X', [16, 0, 0, 0]), webpChunk('ANMF', [1, 2, 3])), true],
    ['a still lossy WebP', webp(webpChunk('VP8 ', [1, 2, 3]), webpChunk('ANIM', [0])), false],
    ['a still lossless WebP after an odd-sized chunk', webp(webpChunk('ICCP', [1, 2, 3]), webpChunk('VP8L', [1])), false],
    ['a RIFF file that is no WebP', new Blob([new Uint8Array([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')])], { type: 'image/webp' }), false],
    ['an AVIF image sequence', avif('avis'), true],
    ['a still AVIF', avif('avif'), false],
    ['a GIF (never looked at)', new Blob([new Uint8Array(ascii('GIF89a'))], { type: 'image/gif' }), false],
    ['a PNG written with an upper-case type', new Blob([new Uint8Array([...PNG_SIGNATURE, ...pngChunk('acTL', 8)])], { type: 'IMAGE/PNG' }), true],
  ])('%s', async (_case, file, expected) => {
    expect(await isAnimatedImage(file)).toBe(expected);
  });
});
