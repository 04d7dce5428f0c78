// Conversations as the sidebar, the conversation view and the files view read them. Fields beyond
// these are passed through untouched.

export type ConversationKind = 'channel' | 'privateChannel' | 'directMessage' | 'groupDM' | 'meeting';

/** "all" also when the field is missing. */
export type NotifyLevel = 'all' | 'mentions' | 'none';

/** Another person (or app) of a conversation. */
export interface ConversationMember {
  memberId: string;
  userId: string;
  name: string;
  avatarUrl?: string | null;
  /** An app, not a person. */
  isApp?: boolean;
}

/** The preview of a conversation's last message; `snippet` has at most 120 characters. */
export interface LastMessageSnippet {
  messageId: string;
  seq: number;
  authorMemberId: string;
  authorName: string;
  snippet: string;
  /** ISO time of the message. */
  at: string;
}

/** The times of a meeting, for a meeting's chat. */
export interface SidebarMeeting {
  meetingId: string;
  startsAt: string;
  endsAt: string;
}

/** One entry of a workspace's conversation list; the hub's `conversationChanged` carries the same. */
export interface SidebarConversation {
  id: string;
  kind: ConversationKind;
  /** Channel name or meeting title; nothing for direct and group messages. */
  name?: string | null;
  topic?: string | null;
  otherMembers: ConversationMember[];
  lastMessage?: LastMessageSnippet | null;
  /** `seq` of the newest message. */
  lastSeq: number;
  /** The caller's read mark. */
  lastReadSeq: number;
  /** ISO time; compared as text. */
  lastActivityAt: string;
  unreadCount: number;
  mentionCount: number;
  notifyLevel?: NotifyLevel;
  isFavorite: boolean;
  /** The caller's own sidebar section. */
  sectionId?: string | null;
  meeting?: SidebarMeeting | null;
}

/** The full record of one conversation; 403 or 404 for it means it is gone for this user. */
export interface Conversation {
  id: string;
  kind: ConversationKind;
  name?: string | null;
  topic?: string | null;
  lastSeq: number;
  isArchived: boolean;
  createdAt: string;
  createdByMemberId: string;
}

/** A row of the channel directory. */
export interface BrowseChannel {
  id: string;
  name: string;
  topic?: string | null;
  memberCount: number;
  /** The caller is in it already. */
  isMember: boolean;
}

/** Per member, the highest `seq` delivered to them and read by them. */
export interface MemberReceipt {
  memberId: string;
  deliveredSeq: number;
  readSeq: number;
}

/** Read receipts of one conversation; off for it when `enabled` is false. */
export interface Receipts {
  enabled: boolean;
  members: MemberReceipt[];
}

/** One shared file of a workspace. */
export interface FileItem {
  id: string;
  /** "page" for a product page; other values for files. */
  kind: string;
  name: string;
  contentType: string;
  sizeBytes: number;
  /** Address of the file's bytes. */
  url: string;
  /** Where a page opens. */
  openUrl: string;
  sharedBy: { name: string };
  /** ISO time. */
  sharedAt: string;
  /** The file may not be opened or downloaded. */
  blocked: boolean;
  messageId: string;
  conversationId: string;
  conversationKind: ConversationKind;
  /** That conversation's display name. */
  conversationLabel: string;
}

/** `next` is the cursor of the following page, or nothing on the last page. */
export interface FileListPage {
  items: FileItem[];
  next?: string | null;
}

/** What `createChannel` sends. */
export interface CreateChannelInput {
  name: string;
  topic: string;
  isPrivate: boolean;
}

/** One delivery mark of `markDelivered`. */
export interface DeliveredItem {
  conversationId: string;
  seq: number;
}
