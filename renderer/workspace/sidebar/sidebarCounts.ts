import { countText } from '../../ui';
import type { SidebarConversation } from '../../data';
import { isMuted, isUnread } from './sidebarFilters';

/** A count as pills and chips write it: "99+" above 99. */
export const countLabel = countText;

/** Later activity first; equal times by id; an entry without activity last. */
export function compareByActivity(a: SidebarConversation, b: SidebarConversation): number {
  const ta = a.lastActivityAt ?? '';
  const tb = b.lastActivityAt ?? '';
  if (ta !== tb) {
    if (ta === '') return 1;
    if (tb === '') return -1;
    return ta < tb ? 1 : -1;
  }
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** What a folded group shows: unread messages of the conversations that are not muted. */
export function sectionUnread(entries: readonly SidebarConversation[]): number {
  let sum = 0;
  for (const entry of entries) if (!isMuted(entry)) sum += entry.unreadCount;
  return sum;
}

export interface ChipCounts {
  unread: number;
  mentions: number;
}

/** The Unread and Mentions chip counts over the given entries; mentions of muted ones count. */
export function chipCounts(lists: readonly (readonly SidebarConversation[])[]): ChipCounts {
  let unread = 0;
  let mentions = 0;
  for (const list of lists) {
    for (const entry of list) {
      if (isUnread(entry)) unread += entry.unreadCount;
      mentions += entry.mentionCount;
    }
  }
  return { unread, mentions };
}
