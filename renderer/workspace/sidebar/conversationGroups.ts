/*
 * Sorts the conversation list into the groups the sidebar draws, and picks the text for those left
 * empty. Each entry lands in at most one group: its personal section if that section exists,
 * otherwise starred or channels for a channel, and chats for meetings and direct messages. A
 * filter drops the entries that don't pass, except the one that is open, and then hides the groups
 * it has emptied. The input lists are read but not reordered.
 */
import { isMeetingConversation, type SidebarConversation } from '../../data';
import type { PersonalSection } from './sections/sidebarSectionsApi';
import { compareByActivity } from './sidebarCounts';
import { passesSidebarFilter, sidebarFilterOf, type SidebarFilterId } from './sidebarFilters';

export const EMPTY_SECTION_TEXT = 'Nothing here yet. Move a chat in from its row.';
export const ALL_CHANNELS_FILED_TEXT = 'Every channel is starred or in a section.';
export const NO_CHANNELS_TEXT = 'No channels yet';
export const ALL_CHATS_FILED_TEXT = 'Every chat is in a section.';
export const ALONE_TEXT = 'Nobody else is here yet.';
export const NOBODY_YET_TEXT = 'Nobody yet. Say hello to a teammate.';

export interface GroupInput {
  channels: readonly SidebarConversation[];
  /** Empty while calls are off. */
  meetings: readonly SidebarConversation[];
  dms: readonly SidebarConversation[];
  sections: readonly PersonalSection[];
  filter: SidebarFilterId;
  activeId: string | null | undefined;
  activeMeetingId: string | null | undefined;
  /** Nothing until the member list has loaded; then whether the user is the only member. */
  alone: boolean | undefined;
}

export interface ListedGroup {
  items: SidebarConversation[];
  /** Shown when `items` is empty; nothing shows no text. */
  empty: string | null;
}

/**
 * The starred, channels and chats fields are null when the group is not to be drawn at all, which
 * differs from a drawn group with no items.
 */
export interface ConversationGroups {
  /** Nothing when there is no starred channel to show. */
  starred: SidebarConversation[] | null;
  sections: { section: PersonalSection; items: SidebarConversation[] }[];
  /** Nothing when a filter leaves the group empty. */
  channels: ListedGroup | null;
  chats: ListedGroup | null;
  /** The filter's own text, when it leaves the whole list empty. */
  filterEmpty: string | null;
}

/**
 * A meeting is matched by its meeting id and other entries by their conversation id. The Boolean
 * checks matter: without them, a missing meeting id would equal an undefined activeMeetingId and
 * count as open.
 */
export function isOpenEntry(entry: SidebarConversation, activeId: string | null | undefined, activeMeetingId: string | null | undefined): boolean {
  if (isMeetingConversation(entry)) return Boolean(activeMeetingId) && entry.meeting?.meetingId === activeMeetingId;
  return Boolean(activeId) && entry.id === activeId;
}

/** The sidebar's groups, top to bottom, from the three lists of the conversation list. */
export function conversationGroups(input: GroupInput): ConversationGroups {
  const { filter, activeId, activeMeetingId } = input;
  const known = new Set(input.sections.map((s) => s.id));
  // An entry that names a section absent from the list is treated as unfiled. With sections s1 and
  // s2, an entry filed under s9 gives null and shows in its ordinary group instead of vanishing.
  const sectionOf = (entry: SidebarConversation) => (entry.sectionId && known.has(entry.sectionId) ? entry.sectionId : null);
  // The open conversation stays listed even when it fails the filter, so its row doesn't disappear
  // while the user is in it.
  const keeps = (entry: SidebarConversation) => passesSidebarFilter(entry, filter) || isOpenEntry(entry, activeId, activeMeetingId);
  const filtered = filter !== 'all';

  const starred: SidebarConversation[] = [];
  const channels: SidebarConversation[] = [];
  const chats: SidebarConversation[] = [];
  const bySection = new Map<string, SidebarConversation[]>();
  // The section is checked first, so a starred channel filed in a section shows there and not
  // under starred.
  const file = (entry: SidebarConversation, unfiled: SidebarConversation[]) => {
    const section = sectionOf(entry);
    if (section !== null) {
      if (!keeps(entry)) return;
      let list = bySection.get(section);
      if (!list) bySection.set(section, (list = []));
      list.push(entry);
    } else if (keeps(entry)) unfiled.push(entry);
  };
  for (const entry of input.channels) file(entry, entry.isFavorite ? starred : channels);
  for (const entry of input.meetings) file(entry, chats);
  for (const entry of input.dms) file(entry, chats);
  // Meetings and direct messages were added one list after the other, so they need sorting
  // together. Starred and unfiled channels keep the order they came in.
  chats.sort(compareByActivity);

  // Sections follow the order of the section list. Empty ones are kept without a filter, so a new
  // section is visible before anything has been moved into it.
  const sections = input.sections
    .map((section) => ({ section, items: (bySection.get(section.id) ?? []).sort(compareByActivity) }))
    .filter((group) => !filtered || group.items.length > 0);

  let chatsEmpty: string | null = null;
  // Having entries but no unfiled ones means they were all filed. With two direct messages, both
  // in sections, the text is ALL_CHATS_FILED_TEXT. With no entries at all, the text depends on
  // alone, and stays null until that is known.
  if (input.dms.length + input.meetings.length > 0) chatsEmpty = ALL_CHATS_FILED_TEXT;
  else if (input.alone !== undefined) chatsEmpty = input.alone ? ALONE_TEXT : NOBODY_YET_TEXT;

  // Under a filter the empty sections are already gone, so the check on sections then passes just
  // when none is left.
  const nothing = starred.length === 0 && channels.length === 0 && chats.length === 0 && sections.every((g) => g.items.length === 0);
  return {
    starred: starred.length > 0 ? starred : null,
    sections,
    channels:
      filtered && channels.length === 0 ? null : { items: channels, empty: input.channels.length > 0 ? ALL_CHANNELS_FILED_TEXT : NO_CHANNELS_TEXT },
    chats: filtered && chats.length === 0 ? null : { items: chats, empty: chatsEmpty },
    filterEmpty: filtered && nothing ? sidebarFilterOf(filter).empty : null,
  };
}

/** Whether the grouping waits for the section list: some entry names a section. */
export function needsSections(lists: readonly (readonly SidebarConversation[])[]): boolean {
  // Looks at the raw sectionId, since which sections exist is not yet known at this point.
  return lists.some((list) => list.some((entry) => Boolean(entry.sectionId)));
}

