/** The longest side of a photo shrunk for the data saver. */
export const SMALL_PHOTO_MAX_EDGE_PX = 1600;

const SHRINKABLE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** Still pictures the canvas can encode again in their own type; GIFs keep their frames and AVIF is left as it is. */
export function canShrinkPhoto(contentType: string): boolean {
  return SHRINKABLE_TYPES.has(contentType.split(';')[0].trim().toLowerCase());
}

/** The shrunk size, keeping the proportions; nothing when the photo is within the edge already. */
export function shrunkPhotoSize(width: number, height: number, maxEdge = SMALL_PHOTO_MAX_EDGE_PX): { width: number; height: number } | undefined {
  const longest = Math.max(width, height);
  if (!(longest > maxEdge)) return undefined;
  const scale = maxEdge / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
