// The message record as the chat service sends it. Only the fields the live cache upkeep reads
// are declared so far; the message module fills out the rest of the record.

/** The author of a message. */
export interface MessageAuthor {
  /** The author's member id in the workspace. */
  id: string;
  userId: string;
  name: string;
  avatarUrl?: string | null;
}

/** A file of a message, as far as previews read it; voice notes carry a duration. */
export interface MessageAttachment {
  durationMs?: number | null;
}

export interface Message {
  id: string;
  /** Order number within its conversation; read marks and receipts name it. */
  seq: number;
  conversationId: string;
  /** The root of its thread for a reply; empty or nothing for a top-level message. */
  threadRootId?: string | null;
  author: MessageAuthor;
  /** The message body format; "" once deleted. */
  body: string;
  /** ISO time of sending. */
  createdAt: string;
  deleted: boolean;
  attachments: MessageAttachment[];
  /** The call this message reports. */
  call?: unknown;
  /** A card posted by another product. */
  card?: unknown;
}
