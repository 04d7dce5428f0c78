// Animated pictures are never re-encoded: drawing one on a canvas keeps only its first frame.
// Each test reads as little of the file as it can.

const PNG_FIRST_CHUNK = 8;
const PNG_CHUNK_OVERHEAD = 12;
const PNG_MAX_CHUNKS = 10_000;
const WEBP_READ_BYTES = 65_536;
const VP8X_ANIMATION_FLAG = 2;

async function bytesOf(file: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(start, end).arrayBuffer());
}

function ascii(bytes: Uint8Array, offset: number, length = 4): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

/** Walks the chunks: "acTL" before the first "IDAT" is animated; a file without either is treated as animated and left alone. */
export async function isAnimatedPng(file: Blob): Promise<boolean> {
  let offset = PNG_FIRST_CHUNK;
  for (let chunk = 0; chunk < PNG_MAX_CHUNKS; chunk++) {
    const head = await bytesOf(file, offset, offset + 8);
    if (head.length < 8) return true;
    const type = ascii(head, 4);
    if (type === 'acTL') return true;
    if (type === 'IDAT') return false;
    const length = new DataView(head.buffer, head.byteOffset, 8).getUint32(0);
    offset += PNG_CHUNK_OVERHEAD + length;
  }
  return true;
}

export function isAnimatedWebpBytes(bytes: Uint8Array): boolean {
  if (bytes.length < 12 || ascii(bytes, 0) !== 'RIFF' || ascii(bytes, 8) !== 'WEBP') return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const type = ascii(bytes, offset);
    const size = view.getUint32(offset + 4, true);
    if (type === 'ANIM' || type === 'ANMF') return true;
    if (type === 'VP8X' && offset + 8 < bytes.length && (bytes[offset + 8] & VP8X_ANIMATION_FLAG) !== 0) return true;
    if (type === 'VP8 ' || type === 'VP8L') return false;
    offset += 8 + size + (size % 2);
  }
  return false;
}

export function isAnimatedAvifBytes(bytes: Uint8Array): boolean {
  return bytes.length >= 12 && ascii(bytes, 8) === 'avis';
}

function typeOf(file: Blob): string {
  return file.type.split(';')[0].trim().toLowerCase();
}

export async function isAnimatedImage(file: Blob): Promise<boolean> {
  switch (typeOf(file)) {
    case 'image/png':
      return isAnimatedPng(file);
    case 'image/webp':
      return isAnimatedWebpBytes(await bytesOf(file, 0, WEBP_READ_BYTES));
    case 'image/avif':
      return isAnimatedAvifBytes(await bytesOf(file, 0, 12));
    default:
      return false;
  }
}
