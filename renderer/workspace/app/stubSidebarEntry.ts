import type { Conversation, SidebarConversation } from '../../data';

/**
 * The stand-in sidebar entry of an open conversation that the sidebar does not list (a channel
 * just joined, a conversation opened from a link). It has no notify level, so the menus that
 * change one stay hidden for it.
 */
export function stubSidebarEntry(
  record: Conversation | null | undefined,
  openId: string | null | undefined,
  sidebarLoading: boolean,
): SidebarConversation | undefined {
  if (!record || !openId || record.id !== openId || sidebarLoading) return undefined;
  return {
    id: record.id,
    kind: record.kind,
    name: record.name ?? null,
    topic: record.topic ?? null,
    lastSeq: record.lastSeq,
    lastReadSeq: record.lastSeq,
    unreadCount: 0,
    mentionCount: 0,
    lastActivityAt: '',
    otherMembers: [],
    isFavorite: false,
  };
}
