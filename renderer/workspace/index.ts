// Sidebar: the grouped conversation list, its filters, rows and rules
export { Sidebar, SIDEBAR_TITLES, type SidebarProps } from './sidebar/Sidebar';
export { ConversationList, type ConversationListProps } from './sidebar/ConversationList';
export { ConversationRow, type ConversationRowProps } from './sidebar/ConversationRow';
export { MeetingChatRow, type MeetingChatRowProps } from './sidebar/MeetingChatRow';
export { ConversationRowText, type ConversationRowTextProps } from './sidebar/ConversationRowText';
export { SidebarRowBadges, type SidebarRowBadgesProps } from './sidebar/SidebarRowBadges';
export { SidebarSection, type SidebarSectionProps } from './sidebar/SidebarSection';
export { SidebarFilterChips, type SidebarFilterChipsProps } from './sidebar/SidebarFilterChips';
export { PlainConversationSection, type PlainConversationSectionProps } from './sidebar/PlainConversationSection';
export { SidebarMenuButton, type SidebarMenuButtonProps } from './sidebar/SidebarMenuButton';
export {
  SIDEBAR_FILTERS,
  applySidebarFilter,
  isMuted,
  isPersonChat,
  isSidebarFilter,
  isUnread,
  readSidebarFilter,
  sidebarFilterKey,
  type SidebarFilter,
  type SidebarFilterId,
} from './sidebar/sidebarFilters';
export { chipCounts, compareByActivity, countLabel, sectionUnread, type ChipCounts } from './sidebar/sidebarCounts';
export { FOLDED_SECTIONS_KEY, readFoldedSections } from './sidebar/foldedSections';
export { CHIP_GAP_PX, visibleChipCount } from './sidebar/chipOverflow';
export { rowPreviewText, rowTimeLabel, sidebarRowClass } from './sidebar/rowText';
export { AWAY_MARK, SIDEBAR_PRESENCE_WORDS, directStatusMark, rowPresence } from './sidebar/rowPresence';
export { useFoldedSections, useSidebarFilter } from './sidebar/useSidebarState';
// Sidebar: personal sections, mute, the conversation menu and the channel browser
export { SECTION_NAME_MAX, sidebarSectionsApi, sidebarSectionsKey, type PersonalSection } from './sidebar/sections/sidebarSectionsApi';
export { sectionActions, useSidebarSections, type SidebarSections } from './sidebar/sections/useSidebarSections';
export { SectionNameDialog, type SectionNameDialogProps } from './sidebar/sections/SectionNameDialog';
export { MoveToSectionDialog, type MoveToSectionDialogProps } from './sidebar/sections/MoveToSectionDialog';
export { defaultNotifyLevel, toggledNotifyLevel, useMuteToggle } from './sidebar/sections/muteToggle';
export { conversationLink } from './sidebar/sections/conversationLink';
export { ConversationMoreMenu, type ConversationMoreMenuProps, type ConversationTabName } from './sidebar/sections/ConversationMoreMenu';
export { BrowseChannelsDialog, type BrowseChannelsDialogProps } from './sidebar/sections/BrowseChannelsDialog';
// Status times used by the sidebar's marks
export { activeAway, activeStatus, type ActiveAway } from './status/activeStatus';
