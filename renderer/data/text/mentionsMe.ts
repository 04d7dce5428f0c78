// One definition of an @-mention: an "@" not directly after a letter, number, mark, "_", "@",
// ".", "/", ":" or "-" (so e-mail addresses are no mentions), then the handle: runs of letters,
// numbers, marks, "_" and "-" joined by single dots. A full stop after a handle is not part of it.

export const MENTION_PATTERN = /(?<![\p{L}\p{N}\p{M}_@./:-])@([\p{L}\p{N}\p{M}_-]+(?:\.[\p{L}\p{N}\p{M}_-]+)*)/gu;

const FENCED_CODE = /(```|~~~)[\s\S]*?(?:\1|$)/g;
const INLINE_CODE = /`[^`\n]*`/g;

/** Whether the text, outside code, mentions everyone ("@channel") or the given handle. */
export function mentionsMe(text: string, handle?: string | null): boolean {
  if (!text.includes('@')) return false;
  const outsideCode = text.replace(FENCED_CODE, ' ').replace(INLINE_CODE, ' ');
  const mine = handle ? handle.toLowerCase() : undefined;
  for (const match of outsideCode.matchAll(MENTION_PATTERN)) {
    const name = match[1].toLowerCase();
    if (name === 'channel' || name === mine) return true;
  }
  return false;
}
