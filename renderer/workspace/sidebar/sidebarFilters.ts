import type { SidebarConversation } from '../../data';

export type SidebarFilterId = 'all' | 'unread' | 'mentions' | 'chats';

export interface SidebarFilter {
  id: SidebarFilterId;
  label: string;
  /** What stands below the list when the filter leaves nothing; "all" has none. */
  empty: string | null;
}

/** The filter chips, in the order they show. */
export const SIDEBAR_FILTERS: readonly SidebarFilter[] = [
  { id: 'all', label: 'All', empty: null },
  { id: 'unread', label: 'Unread', empty: 'Nothing unread' },
  { id: 'mentions', label: 'Mentions', empty: 'No mentions' },
  { id: 'chats', label: 'Chats', empty: 'No chats yet' },
];

export function isSidebarFilter(value: unknown): value is SidebarFilterId {
  return SIDEBAR_FILTERS.some((filter) => filter.id === value);
}

export function sidebarFilterOf(id: SidebarFilterId): SidebarFilter {
  return SIDEBAR_FILTERS.find((filter) => filter.id === id) ?? SIDEBAR_FILTERS[0];
}

/** The per-tab store key of a workspace's filter. */
export function sidebarFilterKey(wid: string): string {
  return `chat-filter:${wid}`;
}

/** The stored filter of a workspace; "all" for anything missing, unknown or unreadable. */
export function readSidebarFilter(wid: string): SidebarFilterId {
  try {
    const stored = sessionStorage.getItem(sidebarFilterKey(wid));
    return isSidebarFilter(stored) ? stored : 'all';
  } catch {
    return 'all';
  }
}

export function writeSidebarFilter(wid: string, filter: SidebarFilterId): void {
  try {
    sessionStorage.setItem(sidebarFilterKey(wid), filter);
  } catch {
    // The filter still holds for this page.
  }
}

export const isMuted = (entry: Pick<SidebarConversation, 'notifyLevel'>): boolean => entry.notifyLevel === 'none';

/** Unread counts only while the conversation is not muted. */
export const isUnread = (entry: Pick<SidebarConversation, 'notifyLevel' | 'unreadCount'>): boolean => entry.unreadCount > 0 && !isMuted(entry);

export const isPersonChat = (entry: Pick<SidebarConversation, 'kind'>): boolean => entry.kind === 'directMessage' || entry.kind === 'groupDM';

/** Whether an entry passes the filter; mentions count on muted conversations too. */
export function passesSidebarFilter(entry: SidebarConversation, filter: SidebarFilterId): boolean {
  switch (filter) {
    case 'unread':
      return isUnread(entry);
    case 'mentions':
      return entry.mentionCount > 0;
    case 'chats':
      return isPersonChat(entry);
    default:
      return true;
  }
}

export function applySidebarFilter(entries: readonly SidebarConversation[], filter: SidebarFilterId): SidebarConversation[] {
  return filter === 'all' ? [...entries] : entries.filter((entry) => passesSidebarFilter(entry, filter));
}
