import { jumpTargets } from '../../data';

/** What a jump needs to know of a message found elsewhere. */
export interface JumpableMessage {
  id: string;
  seq: number;
  conversationId: string;
  /** The thread's root for a reply inside a thread; empty or null for a top-level message. */
  threadRootId?: string | null;
}

/**
 * The address parameters that open a found message. A top-level message leaves its `seq` for
 * the conversation view, which then loads the page around it at once; a thread reply opens its
 * thread instead.
 */
export function messageJumpTarget(message: JumpableMessage): { c: string; t: string | null; m: string } {
  const root = message.threadRootId ? message.threadRootId : null;
  if (root === null) jumpTargets.set(message.id, message.seq);
  return { c: message.conversationId, t: root, m: message.id };
}
