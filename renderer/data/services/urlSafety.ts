// Checks of addresses that come from other people (cards, statuses) before a screen shows or follows them.

export const MAX_LINK_LENGTH = 2048;
export const MAX_STATUS_TEXT_LENGTH = 16;

export type StatusIcon = { kind: 'image'; src: string } | { kind: 'text'; text: string };

// Control characters below U+0020, and the characters that open and close markup.
// eslint-disable-next-line no-control-regex
const UNSAFE_STATUS_TEXT = /[<>\u0000-\u001f]/;

function schemeOf(text: string): string | undefined {
  try {
    return new URL(text).protocol;
  } catch {
    return undefined;
  }
}

/** The text when it is an absolute http or https address of at most 2048 characters, else nothing. */
export function safeHttpUrl(text: string | null | undefined): string | undefined {
  if (!text || text.length > MAX_LINK_LENGTH) return undefined;
  const scheme = schemeOf(text);
  return scheme === 'http:' || scheme === 'https:' ? text : undefined;
}

/** A status icon: an https image address, or a short text without markup or control characters. */
export function parseStatusIcon(text: string | null | undefined): StatusIcon | undefined {
  const trimmed = text?.trim();
  if (!trimmed) return undefined;
  if (trimmed.includes(':') || trimmed.includes('/')) {
    return schemeOf(trimmed) === 'https:' ? { kind: 'image', src: trimmed } : undefined;
  }
  if (trimmed.length > MAX_STATUS_TEXT_LENGTH || UNSAFE_STATUS_TEXT.test(trimmed)) return undefined;
  return { kind: 'text', text: trimmed };
}

/**
 * A card's image address when it is https on one of the products' own hosts, else nothing (the
 * card draws initials): an image from any other host would tell that host who read the card.
 */
export function cardImageUrl(text: string | null | undefined, hosts: readonly string[]): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed || trimmed.length > MAX_LINK_LENGTH) return undefined;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'https:' && url.username === '' && url.password === '' && hosts.includes(url.host.toLowerCase()) ? trimmed : undefined;
  } catch {
    return undefined;
  }
}
