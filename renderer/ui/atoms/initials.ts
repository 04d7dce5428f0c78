/**
 * The initials of a name: the first character of its first word and, with two or more
 * words, of its last, upper-cased ("?" for a blank name). Characters outside the basic
 * plane stay whole, and an upper-casing that lengthens a letter keeps the longer form.
 */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '?';
  const firstOf = (word: string) => String.fromCodePoint(word.codePointAt(0) ?? 0x3f);
  const first = firstOf(words[0]);
  const last = words.length > 1 ? firstOf(words[words.length - 1]) : '';
  return (first + last).toUpperCase();
}
