import type { SidebarConversation } from '../conversation';

// A sidebar entry for screen tests: a quiet channel named after its id, read to its end.

export function sidebarConversation(id: string, fields: Partial<SidebarConversation> = {}): SidebarConversation {
  return {
    id,
    kind: 'channel',
    name: id,
    otherMembers: [],
    lastSeq: 0,
    lastReadSeq: 0,
    lastActivityAt: '',
    unreadCount: 0,
    mentionCount: 0,
    isFavorite: false,
    notifyLevel: 'all',
    ...fields,
  };
}
