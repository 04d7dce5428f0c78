// Messages as the chat service sends them in answers and hub events, and the shapes in which the
// client's message lists and pending sends hold them. Answers are read through `readMessage`,
// which fills the lists a message may lack; records built elsewhere (tests, the live upkeep) may
// leave out what they do not use, so the fields added for the message screens are optional.

import type { StorageFullMarker } from '../uploads/uploadErrors';

/** The author of a message. */
export interface MessageAuthor {
  /** The author's member id in the workspace. */
  id: string;
  userId: string;
  name: string;
  avatarUrl?: string | null;
}

/** A file of a message, as the service gives it (inside every message and as a confirmation's answer). */
export interface Attachment {
  id: string;
  /** The path under the chat API, beginning "/api/v1/", from which its bytes are fetched. */
  url: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  /** Voice notes only. */
  durationMs?: number | null;
  /** Voice notes only: the loudness of its stretches, one character each. */
  waveform?: string | null;
  /** The service's safety scan blocked the file; its bytes are not offered. */
  blocked?: boolean;
}

/** A file of a message as the lists carry it; answers read through `readMessage` hold whole attachments. */
export type MessageAttachment = Partial<Attachment>;

export interface Reaction {
  emoji: string;
  count: number;
  /** Member ids of those who reacted. */
  memberIds: string[];
  /** The caller is among `memberIds`; set by the client (`markMine`), never by the service. */
  mine: boolean;
}

/** The quoted message of a reply. */
export interface ReplyRef {
  id: string;
  seq: number;
  threadRootId?: string | null;
  authorName: string;
  /** Plain text of at most 140 characters, or "Attachment". */
  snippet: string;
  deleted: boolean;
}

export interface MessageButton {
  label: string;
  url: string;
}

/** A person of a call as messages carry it. */
export interface MessageCallPerson {
  /** Member id. */
  id: string;
  userId: string;
  name: string;
  avatarUrl?: string | null;
  [field: string]: unknown;
}

/** The call a message reports; the calls module reads the whole record, these are the fields patched here. */
export interface MessageCall {
  id: string;
  conversationId?: string;
  startedBy?: MessageCallPerson | null;
  participants?: MessageCallPerson[];
  [field: string]: unknown;
}

export interface Message {
  id: string;
  /** Order number within its conversation; lists are sorted by it, read marks and receipts name it. */
  seq: number;
  conversationId: string;
  /** The root of its thread for a reply; empty or nothing for a top-level message. */
  threadRootId?: string | null;
  /** The id its sender made for it, echoed back by the service. */
  clientId?: string | null;
  author: MessageAuthor;
  /** The message body format; "" once deleted. */
  body: string;
  /** ISO time of sending. */
  createdAt: string;
  /** ISO time of the last edit. */
  editedAt?: string | null;
  /** A deleted message stays in its list as a marker. */
  deleted: boolean;
  /** Empty once deleted. */
  attachments: MessageAttachment[];
  reactions?: Reaction[];
  replyTo?: ReplyRef | null;
  /** Replies in its thread (top-level messages). */
  replyCount?: number;
  /** ISO time of its thread's last reply. */
  lastReplyAt?: string | null;
  /** The title of the topic this message opens. */
  topicTitle?: string | null;
  buttons?: MessageButton[];
  /** The call this message reports. */
  call?: MessageCall | null;
  /** A card posted by another product. */
  card?: unknown;
  /** A card of a product link. */
  productCard?: unknown;
}

/** The thread a message belongs to; nothing for a top-level message. */
export function threadRootOf(message: Pick<Message, 'threadRootId'>): string | undefined {
  return message.threadRootId ? message.threadRootId : undefined;
}

/** A conversation's cached list, newest messages unless `detached` (a window in the past after a jump). */
export interface MessagePage {
  /** Ascending by `seq`, at most one entry per `id`. */
  messages: Message[];
  /** Older messages exist on the service. */
  hasMore: boolean;
  detached?: boolean;
  /**
   * Raised whenever a live message is added to `messages` in place (a long window is never
   * copied per arrival), so that a change of the page shows without comparing its messages.
   */
  revision?: number;
}

/** A thread's cached list: the root first, then its replies, ascending by `seq`. */
export type ThreadList = Message[];

export type PendingStatus = 'sending' | 'waiting' | 'failed';

/** A file of a pending send; `id` is the attachment id once uploaded, else the file's local id. */
export interface PendingAttachment {
  id: string;
  fileName: string;
  contentType: string;
  durationMs?: number | null;
  waveform?: string | null;
}

/** A send the send queue holds, as the message lists show it beside the stored messages. */
export interface PendingMessage {
  /** Becomes the stored message's `clientId`. */
  clientId: string;
  wid: string;
  body: string;
  threadRootId?: string | null;
  replyTo?: ReplyRef | null;
  status: PendingStatus;
  /** The sentence shown with a failed send. */
  error?: string | null;
  storageFull?: StorageFullMarker | null;
  /** ISO time when it was queued. */
  createdAt: string;
  attachments: PendingAttachment[];
}
