// The composer commands of the connected work product. Only a whole text of exactly this form is
// a command; anything else, text on further lines included, goes out as a message.

export type FeedCommand = { kind: 'follow'; resourceUrl: string } | { kind: 'search'; query: string };

const FOLLOW = /^\/tarvo follow (\S+)$/;
const SEARCH = /^\/tarvo search ([^\r\n]*\S)$/;

export function parseFeedCommand(text: string): FeedCommand | undefined {
  const whole = text.trimEnd();
  const follow = FOLLOW.exec(whole);
  if (follow) return { kind: 'follow', resourceUrl: follow[1] };
  const search = SEARCH.exec(whole);
  if (search) return { kind: 'search', query: search[1].trim() };
  return undefined;
}

export function followingNote(resourceUrl: string): string {
  return `Following ${resourceUrl} in this channel`;
}
