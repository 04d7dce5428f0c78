import type { Member } from '../../data';

// The @-suggestions of the composer: which query the caret's line ends in, and who matches it.
// The left boundary is the one mentions are recognised by, so an e-mail address or a link
// never opens suggestions.

const QUERY_AT_CARET = /(?<![\p{L}\p{N}\p{M}_@./:-])@([\p{L}\p{N}\p{M}_.-]*)$/u;

export const CHANNEL_HANDLE = 'channel';
export const CHANNEL_LABEL = 'Everyone in this conversation';
const PEOPLE_WITH_CHANNEL = 4;
const PEOPLE_ALONE = 5;

export interface MentionQuery {
  /** The text after the @, lower-cased; may be empty. */
  query: string;
  /** Position of the @ in the caret's line. */
  start: number;
}

export interface MentionCandidate {
  handle: string;
  label: string;
  avatarUrl?: string | null;
  userId?: string;
  /** False for the channel entry. */
  person: boolean;
}

export function mentionQueryAt(caretText: string | undefined | null): MentionQuery | undefined {
  if (!caretText) return undefined;
  const match = QUERY_AT_CARET.exec(caretText);
  if (!match) return undefined;
  return { query: match[1].toLowerCase(), start: match.index };
}

function wordStarts(text: string, query: string): boolean {
  return text
    .toLowerCase()
    .split(/\s+/)
    .some((word) => word !== '' && word.startsWith(query));
}

/** At most five entries: people in the order given, the channel entry last when it matches. */
export function mentionSuggestions(members: readonly Member[], selfUserId: string | undefined, query: string): MentionCandidate[] {
  const people: MentionCandidate[] = [];
  for (const member of members) {
    if (member.userId === selfUserId || !member.handle) continue;
    const handle = member.handle;
    if (!handle.toLowerCase().startsWith(query) && !wordStarts(member.name, query)) continue;
    people.push({ handle, label: member.name, avatarUrl: member.avatarUrl, userId: member.userId, person: true });
  }
  const channelMatches = query !== '' && (CHANNEL_HANDLE.startsWith(query) || wordStarts(CHANNEL_LABEL, query));
  if (!channelMatches) return people.slice(0, PEOPLE_ALONE);
  return [...people.slice(0, PEOPLE_WITH_CHANNEL), { handle: CHANNEL_HANDLE, label: CHANNEL_LABEL, person: false }];
}

/** The text that replaces the @ and the query: the handle and a trailing blank. */
export function mentionInsertText(handle: string): string {
  return `@${handle} `;
}
