import type { ComponentType } from 'react';
import type { Member, SidebarConversation, Workspace } from '../../data';

// The props the app page hands its conversation pane. They are declared here, beneath the
// workspace shell that fills them, so that the pane needs nothing from the shell.

/** What a jump needs to know of a message found elsewhere. */
export interface JumpableMessage {
  id: string;
  seq: number;
  conversationId: string;
  /** The thread's root for a reply inside a thread; empty or null for a top-level message. */
  threadRootId?: string | null;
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
  /** The quiet bar drawn while the pane holds the previous conversation or refreshes, where the page has one. */
  RefreshBar?: ComponentType<{ active: boolean }>;
}

