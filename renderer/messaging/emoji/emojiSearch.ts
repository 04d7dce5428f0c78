import { DEFAULT_EMOJI_COUNT, emojiTable, type EmojiEntry } from './emojiTable';

export const RECENT_EMOJI_KEY = 'mulvo_recent_emoji';
export const RECENT_EMOJI_CAP = 8;

/** The field's text as a name fragment: trimmed, lower case, one ":" off each end, spaces as "_". */
export function emojiQuery(text: string): string {
  return text.trim().toLowerCase().replace(/^:/, '').replace(/:$/, '').replace(/\s+/g, '_');
}

/** An empty query lists the recent emoji, then the default ones; otherwise every entry with a matching name. */
export function searchEmoji(query: string, recent: readonly string[]): EmojiEntry[] {
  if (query === '') {
    const known = recent.map((emoji) => emojiTable.find((e) => e.emoji === emoji)).filter((e): e is EmojiEntry => !!e);
    const rest = emojiTable.slice(0, DEFAULT_EMOJI_COUNT).filter((e) => !known.includes(e));
    return [...known, ...rest];
  }
  return emojiTable.filter((e) => e.names.some((name) => name.includes(query)));
}

/** The button label of an emoji: its first name with "_" read as a space. */
export function emojiLabel(entry: EmojiEntry): string {
  return entry.names[0].replace(/_/g, ' ');
}

/** The stored recent emoji, most recent first; anything unreadable counts as none. */
export function readRecentEmoji(): string[] {
  try {
    const raw = localStorage.getItem(RECENT_EMOJI_KEY);
    if (raw === null) return [];
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    return value.filter((v): v is string => typeof v === 'string').slice(0, RECENT_EMOJI_CAP);
  } catch {
    return [];
  }
}

/** Puts `emoji` first in the recent list; a store that refuses leaves the list as it was. */
export function rememberEmoji(emoji: string): void {
  const next = [emoji, ...readRecentEmoji().filter((e) => e !== emoji)].slice(0, RECENT_EMOJI_CAP);
  try {
    localStorage.setItem(RECENT_EMOJI_KEY, JSON.stringify(next));
  } catch {
    // A full or blocked store keeps the old list.
  }
}
