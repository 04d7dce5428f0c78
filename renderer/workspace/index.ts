// The workspace shell: the app page, its address and moves, its guards and layout, the parts
// the page is assembled from, and the sinks that later subsystems fill.
export { type AppParts } from './app/appParts';
export { type CalendarSeamProps, type MeetingDialogSeamProps } from './app/appSeams';
export { installConversationSlots } from './conversation/installConversationSlots';
// The page itself loads lazily behind this root.
export { AppPageRoot } from './app/AppPageRoot';
// Notifications: web push
// Sidebar: the grouped conversation list, its filters, rows and rules
export { SidebarSeam } from './sidebar/SidebarSeam';
// Sidebar: personal sections, mute, the conversation menu and the channel browser
// App frame: the frame, the rail, the top bar and the workspace menu
export { AppFrame } from './frame/AppFrame';
export { AppRail } from './frame/AppRail';
export { AppTopBar } from './frame/AppTopBar';
export { installAppSwitcher } from './frame/installAppSwitcher';
export { NavRail } from './frame/NavRail';
export { isPlainClick } from './frame/railItems';
export { TopBar } from './frame/TopBar';
export { WorkspaceButton } from './frame/WorkspaceButton';
export { WorkspaceMenu } from './frame/WorkspaceMenu';
export { VIEW_TITLES, type AppViewName } from './app/appAddress';
export { UnavailableNotice } from './app/UnavailableNotice';
// Status and out of office
// Account menu and app switcher
export { AccountMenu } from './account/AccountMenu';
export { AppSwitcherView } from './account/AppSwitcher';
export { type AppEntry } from './account/apps';
// Search and command palette, its commands, and the page's dialogs
// What the standalone settings page draws of the shell
export { AccountMenuWithApps } from './account/AccountMenu';
export { AppSwitcher } from './account/AppSwitcher';
export { InviteDialogLater } from './dialogs/inviteDialogLater';
export { FrameDialogsLater } from './dialogs/frameDialogsLater';
export type { FrameDialog } from './dialogs/FrameDialogs';
export { NewChannelDialogLater } from './dialogs/newChannelDialogLater';
export { settingsUrl } from './app/appAddress';
export { firstName } from './app/firstName';
export { NOTIFICATION_SOUNDS, playTone } from './toasts/tones';
export const loadAccountNotificationsKit = () => import('./notifications/accountNotificationsKit');
export type AccountNotificationsKit = Awaited<ReturnType<typeof loadAccountNotificationsKit>>;
export { AppDialogsSeat } from './dialogs/AppDialogs';
export { SearchHotkey } from './palette/useSearchHotkey';
export { usePhoneLayout } from './app/layoutWidth';
export type { MeetingAlertsSeamProps, MeetingPageSeamProps, ViewSeamProps } from './app/appSeams';
