import type { ReactNode } from 'react';
import type { AttentionCounts, CallRing, Member, MyStatus, SidebarConversation, Workspace } from '../../data';
import type { AppViewName } from './appAddress';
import { createSeam, createSinkSeam } from '../../seams';
import { createScreenSeam } from './seam';
import type { JumpableMessage } from '../commands/messageJumpTarget';
import type { ViewPlacement } from './viewPlacement';

// The places where later screens and subsystems plug into the app page. Each is filled by its
// own part when that part mounts; until then the layout keeps the place empty (or, for a view
// that is asked for, says it is not available).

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

/** What every main-pane screen is handed besides its own fields. */
export interface PaneCommon {
  wid: string;
  workspace: Workspace;
  members: Member[];
  me: Member | undefined;
  canModerate: boolean;
}

export interface ConversationPaneSeamProps extends PaneCommon {
  /** Null when no conversation is open. */
  cid: string | null;
  item: SidebarConversation | undefined;
  jumpTo: string | undefined;
  presentNonce: number;
  onJumped(): void;
  onOpenThread(rootId: string, messageId?: string): void;
  onSearch(text: string): void;
  onSearchHere(): void;
  onInvite(): void;
  newTopicRequest: { n: number; cid: string | undefined };
  topics: { openRoot: string | undefined; open(rootId: string): void };
  onBack: (() => void) | undefined;
  onScheduleHere: (() => void) | undefined;
  /** Opens a message found elsewhere (a reply's quote, a pin) in its conversation. */
  onJumpToMessage(message: JumpableMessage): void;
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
}

export interface ThreadPanelSeamProps {
  wid: string;
  cid: string | null;
  threadId: string | null;
  title: string;
  me: Member | undefined;
  members: Member[];
  canModerate: boolean;
  archived: boolean;
  isChannel: boolean;
  fromTopics: boolean;
  highlightId: string | null;
  onJumped(): void;
  onClose(): void;
}

export interface ViewSeamProps extends PaneCommon {
  placement: ViewPlacement;
  /** The placed address while the view is held, else nothing (the view reads the live one). */
  heldAddress: string | undefined;
  firstName: string;
  conversations: SidebarConversation[];
}

/** The call session's calls that the page makes (rings reach it through the live router). */
export interface CallActions {
  setAdded(wid: string, list: CallRing[]): void;
  enter(entry: { wid: string; cid: string; label: string; video: boolean }): void;
}

/** The page's part of the message toasts: a conversation opened dismisses its toast. */
export const appSeams = {
  frame: createScreenSeam<AppFrameProps>('app.frame'),
  rail: createScreenSeam<AppRailProps>('app.rail'),
  topBar: createScreenSeam<AppTopBarProps>('app.topBar'),
  sidebar: createScreenSeam<SidebarSeamProps>('app.sidebar'),
  conversationPane: createScreenSeam<ConversationPaneSeamProps>('app.conversationPane'),
  threadPanel: createScreenSeam<ThreadPanelSeamProps>('app.threadPanel'),
  meetingPage: createScreenSeam<MeetingPageSeamProps>('app.meetingPage'),
  calendarPage: createScreenSeam<ViewSeamProps>('app.calendarPage'),
  callsPage: createScreenSeam<ViewSeamProps>('app.callsPage'),
  /** The connection line over the conversation list on narrow layouts. */
  connectionBar: createScreenSeam<object>('app.connectionBar'),
  /** The quiet bar that runs while the main pane refreshes or holds. */
  refreshBar: createScreenSeam<{ active: boolean }>('app.refreshBar'),
  /** The page's dialogs (search, sign-out, invite, browse, new message, new channel, meeting). */
  dialogs: createScreenSeam<object>('app.dialogs'),
  /** Listens for the search shortcut and calls `onOpen`. */
  searchHotkey: createScreenSeam<{ onOpen(): void }>('app.searchHotkey'),
  /** Warms the rich editor's chunk so the first composer opens without waiting. */
  richEditorPreload: createSeam<() => void>('app.richEditorPreload', () => undefined),
  callActions: createSinkSeam<CallActions>('app.callActions', { setAdded: () => undefined, enter: () => undefined }),
};
