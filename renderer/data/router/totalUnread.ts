import type { SidebarConversation } from '../model/conversation';

/** The unread count of the badge: muted conversations count nothing, meeting chats only with calls on. */
export function totalUnread(entries: readonly SidebarConversation[], callsOn: boolean): number {
  let total = 0;
  for (const entry of entries) {
    if (entry.notifyLevel === 'none' || (entry.kind === 'meeting' && !callsOn)) continue;
    total += Number.isFinite(entry.unreadCount) && entry.unreadCount > 0 ? entry.unreadCount : 0;
  }
  return total;
}
