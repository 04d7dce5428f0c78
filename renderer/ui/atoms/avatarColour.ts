const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;
const AVATAR_COLOURS = 8;

/** The avatar fill (1 to 8) of a key: FNV-1a over its UTF-16 code units, modulo 8, plus 1. */
export function avatarColourIndex(key: string): number {
  let hash = FNV_OFFSET;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return (hash % AVATAR_COLOURS) + 1;
}

/** Fill classes indexed by `avatarColourIndex`; index 0 is never produced. */
export const avatarColourClasses: readonly string[] = ['', 'ui-av-1', 'ui-av-2', 'ui-av-3', 'ui-av-4', 'ui-av-5', 'ui-av-6', 'ui-av-7', 'ui-av-8'];
