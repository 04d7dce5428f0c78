// Crockford's base 32: digits and upper-case letters without I, L, O and U.
export const ID_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

const TIME_CHARS = 10;
const RANDOM_CHARS = 16;

/**
 * A client-made identifier of 26 characters: the low 50 bits of the millisecond time (10
 * characters, most significant first) and 16 random ones. Identifiers sort by creation time to
 * the millisecond; within one millisecond they order by their random parts.
 */
export function newId(timeMs: number = Date.now()): string {
  let t = Math.max(0, Math.floor(timeMs));
  let time = '';
  for (let i = 0; i < TIME_CHARS; i++) {
    time = ID_ALPHABET[t % 32] + time;
    t = Math.floor(t / 32);
  }
  const bytes = crypto.getRandomValues(new Uint8Array(RANDOM_CHARS));
  let random = '';
  // 256 is a multiple of 32, so the low five bits of a byte give every character equally often.
  for (const byte of bytes) random += ID_ALPHABET[byte % 32];
  return time + random;
}
