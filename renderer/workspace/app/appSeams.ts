import type { ReactNode } from 'react';
import type { AttentionCounts, Meeting, Member, MyStatus, SidebarConversation, Workspace } from '../../data';
import type { AppViewName } from './appAddress';
import type { MeetingSeed } from './navigation';
import { callActionsSeam, type ConversationPaneSeamProps, type PaneCommon, type ThreadPanelSeamProps } from '../../messaging';
import type { ViewPlacement } from './viewPlacement';

export type { ConversationPaneSeamProps, PaneCommon, ThreadPanelSeamProps };

// What the app page hands each of its parts (see appParts.tsx), and the sinks through which
// subsystems that come at run time reach the page.

export interface AppFrameProps {
  immersive: boolean;
  rail: ReactNode;
  topBar: ReactNode;
  children: ReactNode;
}

export interface WorkspaceMenuProps {
  workspaces: Workspace[];
  activeId: string;
  onSwitch(wid: string): void;
  onInvite(): void;
  onAdmin: (() => void) | undefined;
}

export interface AppRailProps {
  workspace: Workspace;
  view: AppViewName;
  callsOn: boolean;
  counts: AttentionCounts;
  unread: number;
  onPick(view: AppViewName): void;
  onPrefetch(view: AppViewName): void;
  workspaceMenu: WorkspaceMenuProps;
}

export interface AppTopBarProps {
  workspace: Workspace;
  view: AppViewName;
  user: { id: string; name: string; email?: string; avatarUrl?: string | null };
  /** My presence and the way to change it. */
  myStatus: MyStatus;
  onSearch(): void;
  onSignOut(): void;
  onAdmin: (() => void) | undefined;
}

export interface SidebarSeamProps {
  wid: string;
  workspaceName: string;
  workspaceMenu: WorkspaceMenuProps;
  section: 'attention' | 'chat';
  channels: SidebarConversation[];
  meetings: SidebarConversation[];
  dms: SidebarConversation[];
  loading: boolean;
  activeConversationId: string | null;
  activeMeetingId: string | null;
  callsOn: boolean;
  liveCalls: ReadonlySet<string>;
  onSelectConversation(cid: string): void;
  onSelectMeeting(meetingId: string): void;
  attention: {
    counts: AttentionCounts;
    activeFilter: string | undefined;
    setFilter(filter: string): void;
    href(filter: string): string;
  };
  onBrowse(): void;
  onInvite(): void;
  onNewMessage(): void;
  onNewChannel(): void;
  presenceOf(userId: string): string;
}

export interface MeetingPageSeamProps extends PaneCommon {
  meetingId: string;
  sidebarItem: SidebarConversation | undefined;
  onBack: (() => void) | undefined;
  onSearch(): void;
  onOpenThread(rootId: string, messageId?: string): void;
  jumpTo: string | undefined;
  presentNonce: number;
  onJumped(): void;
  /** Opens the meeting dialog on this meeting. */
  onEdit(): void;
}

/** The meeting alert cards: knocks and meetings starting soon, other than the one shown. */
export interface MeetingAlertsSeamProps {
  wid: string;
  openMeetingId: string | undefined;
  onOpen(meetingId: string): void;
}

export interface ViewSeamProps extends PaneCommon {
  placement: ViewPlacement;
  /** The placed address while the view is held, else nothing (the view reads the live one). */
  heldAddress: string | undefined;
  firstName: string;
  conversations: SidebarConversation[];
  onOpenConversation(cid: string): void;
  onOpenMeeting(meetingId: string): void;
  /** Opens the meeting dialog with nothing picked. */
  onSchedule(): void;
}

/** The calendar view: the view's props and the page's ways to open a meeting and the meeting dialog. */
export interface CalendarSeamProps extends ViewSeamProps {
  onOpenMeeting(meetingId: string): void;
  /** The meeting dialog for that day. */
  onNewMeeting(day: Date): void;
  /** The meeting dialog with the slot and the people filled in. */
  onBook(start: Date, end: Date, memberIds: string[]): void;
}

/** What the meeting dialog is opened with: the workspace, its people and how it was asked for. */
export interface MeetingDialogSeamProps {
  wid: string;
  members: Member[];
  me: Member | undefined;
  seed: MeetingSeed;
  onClose(): void;
  /** The saved meeting. */
  onDone(meeting: Meeting): void;
}

/** The sinks of the page that later subsystems fill at run time: the call session's actions. */
export const appSeams = {
  callActions: callActionsSeam,
};
