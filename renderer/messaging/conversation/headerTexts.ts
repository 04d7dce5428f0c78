/** The stack's accessible name: "<count> members: a, b, c" plus " and <n> more" past three. */
export function memberStackLabel(names: readonly string[], count: number): string {
  const shown = names.slice(0, 3).join(', ');
  const rest = count - 3;
  return `${count} members: ${shown}${rest > 0 ? ` and ${rest} more` : ''}`;
}

/** The subtitle: status part and text part joined by " · ", either may be missing. */
export function joinParts(...parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}

export const PRESENCE_WORDS: Readonly<Record<string, string>> = { online: 'Active', away: 'Away', busy: 'Busy', offline: 'Offline' };
