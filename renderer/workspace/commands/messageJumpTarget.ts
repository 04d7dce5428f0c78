import { jumpTargets } from '../../data';
import type { JumpableMessage } from '../../messaging';

export type { JumpableMessage };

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
