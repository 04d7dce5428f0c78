// The workspace shell: the app page, its address and moves, its guards and layout, and the
// seams through which the later screens of the page plug in.
export {
  APP_VIEWS,
  LEGACY_ATTENTION_TABS,
  VIEW_TITLES,
  adminUrl,
  appUrl,
  attentionAddress,
  buildAppUrl,
  byRecentActivity,
  documentTitle,
  editAddress,
  isAppView,
  isAttentionList,
  readAppAddress,
  settingsUrl,
  titleOfEntry,
  viewOfAddress,
  type AppAddress,
  type AppNavRequest,
  type AppViewName,
  type CurrentPlace,
} from './app/appAddress';
export { appRouter, currentLocation, useAppLocation, type AppLocation, type AppRouter } from '../data';
export { PHONE_QUERY, isDesktopWidth, useDesktopLayout, usePhoneLayout } from './app/layoutWidth';
export { stubSidebarEntry } from './app/stubSidebarEntry';
export { REFUSAL_CODES, guardState, refusalOf, type GuardState, type Refusal, type RefusalCode } from './app/guardState';
export { useHeldValue } from '../data';
export { useViewPlacement, type ViewPlacement, type ViewPlacementInput } from './app/viewPlacement';
export { chooseWorkspace, useLostWorkspaceNotice, useWorkspaceChoice, useWorkspaceList, type WorkspaceListQuery } from './app/workspaceChoice';
export { ADDED_CALLS_FRESH_MS, pickChatTarget, useChatTarget, type ChatTargetInput, type SidebarLists } from './app/chatTarget';
export { appNavigation, type AppDialogKind, type AppNavigation, type MeetingSeed } from './app/navigation';
export { AppPageContext, createAppPageHolder, useAppPage, type AppDialogState, type AppPageHolder, type AppPageValue } from './app/appPageContext';
export { PersonActionsContext, usePersonActions, type PersonActions } from './app/personActions';
export { AppPartsProvider, Part, useAppParts, type AppParts } from './app/appParts';
export {
  appSeams,
  type AppFrameProps,
  type AppRailProps,
  type AppTopBarProps,
  type CallActions,
  type ConversationPaneSeamProps,
  type MeetingPageSeamProps,
  type MessageToastControl,
  type PaneCommon,
  type SidebarSeamProps,
  type ThreadPanelSeamProps,
  type ViewSeamProps,
  type WorkspaceMenuProps,
} from './app/appSeams';
export { useActiveCallConversations } from './app/liveCalls';
export { UnavailableNotice } from './app/UnavailableNotice';
export { AppGuards, type AppGuardsProps } from './app/AppGuards';
export { WorkspaceRefusedScreen, type WorkspaceRefusedScreenProps } from './app/WorkspaceRefusedScreen';
export { NoWorkspaceScreen, type NoWorkspaceScreenProps } from './app/NoWorkspaceScreen';
export { messageJumpTarget, type JumpableMessage } from './commands/messageJumpTarget';
export { installConversationSlots } from './conversation/installConversationSlots';
export { personStatusPart } from './conversation/personStatusPart';
// The page itself loads lazily behind this root.
export { AppPageRoot } from './app/AppPageRoot';
// Notifications: web push
export { INCOMPLETE_SUBSCRIPTION_TEXT, postPushSubscription, syncPushSubscription, type PushSync } from './notifications/pushSubscription';
export { PUSH_RETRY_MS, usePushResync } from './notifications/usePushResync';
// Sidebar: the grouped conversation list, its filters, rows and rules
export { Sidebar, SIDEBAR_TITLES, type SidebarProps } from './sidebar/Sidebar';
export { SidebarSeam } from './sidebar/SidebarSeam';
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
export { ConversationMoreMenu, type ConversationMoreMenuProps, type ConversationTabName } from './sidebar/sections/ConversationMoreMenu';
export { BrowseChannelsDialog, type BrowseChannelsDialogProps } from './sidebar/sections/BrowseChannelsDialog';
// App frame: the frame, the rail, the top bar and the workspace menu
export { AppFrame, useThemeShortcut, type AppFrameProps as FrameProps } from './frame/AppFrame';
export { NavRail, type NavRailProps } from './frame/NavRail';
export { RAIL_ITEMS, isPlainClick, markLetter, railBadge, railItemsFor, type RailBadges, type RailItemSpec } from './frame/railItems';
export { WorkspaceButton, WorkspaceMark, type WorkspaceButtonProps } from './frame/WorkspaceButton';
export { NEW_WORKSPACE_PATH, WorkspaceMenu, workspaceMenuItems, type WorkspaceMenuProps as WorkspaceMenuOptions } from './frame/WorkspaceMenu';
export { TopBar, type TopBarProps } from './frame/TopBar';
export { AppRail } from './frame/AppRail';
export { AppTopBar } from './frame/AppTopBar';
export { installAppSwitcher } from './frame/installAppSwitcher';
// Status and out of office
export { myStatusKey, readMyStatus, statusApi, type AwayChange, type MyStatus, type StatusApi, type StatusChange } from './status/statusApi';
export { MY_STATUS_FRESH_MS, useMyStatus } from './status/useMyStatus';
export {
  CLEAR_AFTER_OPTIONS,
  DEFAULT_STATUS_EMOJI,
  STATUS_EMOJI,
  clearsAtFor,
  parseLocalDateTime,
  statusPresets,
  type ClearAfter,
  type StatusPreset,
} from './status/statusTimes';
export { StatusDialog, type StatusDialogProps } from './status/StatusDialog';
export { StatusDialogLoader } from './status/StatusDialogLoader';
// Account menu and app switcher
export { THIS_PRODUCT_KEY, appLink, appsKey, useApps, webLink, type AppEntry, type AppWorkspace } from './account/apps';
export { AccountMenu, AccountMenuWithApps, AppLetterMark, PRESENCE_CHOICES, type AccountMenuProps } from './account/AccountMenu';
export { APPS_LABEL, AppIcon, AppSwitcher, AppSwitcherPopover, AppSwitcherView, type AppSwitcherPopoverProps } from './account/AppSwitcher';
