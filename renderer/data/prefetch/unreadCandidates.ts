import type { SidebarConversation } from '../model/conversation';
import { IDLE_CANDIDATES_PER_PASS } from './prefetchTuning';

type Unread = Pick<SidebarConversation, 'id' | 'kind' | 'unreadCount' | 'mentionCount' | 'notifyLevel' | 'lastActivityAt'>;

/** What about the unread conversations matters to the idle prefetch, as one text; empty when none is unread. */
export function unreadSignature(conversations: readonly Unread[]): string {
  return conversations
    .filter((c) => c.unreadCount > 0)
    .map((c) => [c.id, c.mentionCount > 0 ? 'm' : '', c.notifyLevel ?? '', c.kind].join(':'))
    .sort()
    .join(',');
}

/** The most pressing unread conversations: mentions first, then the latest active; never muted ones or meeting chats. */
export function unreadCandidates<C extends Unread>(conversations: readonly C[]): C[] {
  return conversations
    .filter((c) => c.unreadCount > 0 && c.notifyLevel !== 'none' && c.kind !== 'meeting')
    .sort((a, b) => {
      const mentions = Number(b.mentionCount > 0) - Number(a.mentionCount > 0);
      if (mentions !== 0) return mentions;
      return a.lastActivityAt < b.lastActivityAt ? 1 : a.lastActivityAt > b.lastActivityAt ? -1 : 0;
    })
    .slice(0, IDLE_CANDIDATES_PER_PASS);
}
