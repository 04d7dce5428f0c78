import { dataSaver } from '../../data';
import { isAnimatedImage } from './animatedImage';

// Under the data saver's small-photos choice, photos are made smaller before they are uploaded.

export const PHOTO_LONGEST_SIDE = 1600;
export const PHOTO_QUALITY = 0.75;

const SHRINKABLE = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/avif']);

function typeOf(file: Blob): string {
  return file.type.split(';')[0].trim().toLowerCase();
}

export function shouldShrinkPhoto(file: Blob): boolean {
  return SHRINKABLE.has(typeOf(file)) && dataSaver.uses('smallPhotos');
}

/** The drawn size at `scale`, each side rounded and at least one pixel. */
export function scaledSize(width: number, height: number, scale: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export function photoScale(width: number, height: number, longestSide = PHOTO_LONGEST_SIDE): number {
  return Math.min(1, longestSide / Math.max(width, height));
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

async function shrink(file: File, longestSide: number, quality: number, signal?: AbortSignal): Promise<File> {
  const type = typeOf(file);
  if (!SHRINKABLE.has(type) || (await isAnimatedImage(file))) return file;
  const bitmap = await createImageBitmap(file);
  try {
    const scale = photoScale(bitmap.width, bitmap.height, longestSide);
    // A JPEG is re-encoded even at full size: its quality setting alone often halves it.
    if (scale === 1 && type !== 'image/jpeg') return file;
    if (signal?.aborted) return file;
    const size = scaledSize(bitmap.width, bitmap.height, scale);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const encoded = await encode(canvas, type, quality);
    // A browser that cannot write the type (AVIF) answers another one: keep the original.
    if (!encoded || typeOf(encoded) !== type || encoded.size >= file.size) return file;
    return new File([encoded], file.name, { type, lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}

/** The photo at most `longestSide` px on its longer side, or the file itself when that would not help. Never fails. */
export async function prepareImage(file: File, longestSide = PHOTO_LONGEST_SIDE, quality = PHOTO_QUALITY, signal?: AbortSignal): Promise<File> {
  try {
    return await shrink(file, longestSide, quality, signal);
  } catch {
    return file;
  }
}
