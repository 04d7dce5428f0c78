import type { ConversationKind, ConversationMember } from '../model/conversation';

interface Kinded {
  kind: ConversationKind | string;
}

interface Named extends Kinded {
  name?: string | null;
  otherMembers?: readonly Pick<ConversationMember, 'name'>[];
}

/** A public or private channel. */
export function isChannel(c: Kinded): boolean {
  return c.kind === 'channel' || c.kind === 'privateChannel';
}

/** A meeting's chat. */
export function isMeetingConversation(c: Kinded): boolean {
  return c.kind === 'meeting';
}

/** The name a conversation goes by in lists and headers. */
export function conversationName(c: Named): string {
  if (isChannel(c)) return c.name || 'channel';
  if (isMeetingConversation(c)) return c.name || 'Meeting';
  const names = (c.otherMembers ?? []).map((m) => m.name).join(', ');
  return names === '' ? 'Direct message' : names;
}
