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
export { appRouter, currentLocation, useAppLocation, type AppLocation, type AppRouter } from './app/appLocation';
export { PHONE_QUERY, isDesktopWidth, useDesktopLayout, usePhoneLayout } from './app/layoutWidth';
export { stubSidebarEntry } from './app/stubSidebarEntry';
export { REFUSAL_CODES, guardState, isGoneError, refusalOf, type GuardState, type Refusal, type RefusalCode } from './app/guardState';
export { HOLD_MS, useHeldValue } from './app/useHeldValue';
export { useViewPlacement, type ViewPlacement, type ViewPlacementInput } from './app/viewPlacement';
export { chooseWorkspace, useLostWorkspaceNotice, useWorkspaceChoice, useWorkspaceList, type WorkspaceListQuery } from './app/workspaceChoice';
export { ADDED_CALLS_FRESH_MS, pickChatTarget, useChatTarget, type ChatTargetInput, type SidebarLists } from './app/chatTarget';
export { appNavigation, type AppDialogKind, type AppNavigation, type MeetingSeed } from './app/navigation';
export { AppPageContext, useAppPage, type AppDialogState, type AppPageValue } from './app/appPageContext';
export { PersonActionsContext, usePersonActions, type PersonActions } from './app/personActions';
export { SeamSlot, createScreenSeam, type ScreenSeam } from './app/seam';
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
// The page itself loads lazily behind this root.
export { AppPageRoot } from './app/AppPageRoot';
// Notifications: web push
export { INCOMPLETE_SUBSCRIPTION_TEXT, postPushSubscription, syncPushSubscription, type PushSync } from './notifications/pushSubscription';
export { PUSH_RETRY_MS, usePushResync } from './notifications/usePushResync';
