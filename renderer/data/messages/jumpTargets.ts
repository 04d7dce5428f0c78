// A one-shot table of the page from a message id to its `seq`: search and the attention inbox
// leave an entry before they open a conversation at a message, and the message window takes it
// so that it need not fetch the message first.

/** Entries nobody took make room, oldest first. */
export const JUMP_TARGETS_CAP = 100;

const targets = new Map<string, number>();

export const jumpTargets = {
  /** A later `set` for the same id replaces the earlier one. */
  set(messageId: string, seq: number): void {
    targets.delete(messageId);
    targets.set(messageId, seq);
    if (targets.size > JUMP_TARGETS_CAP) targets.delete(targets.keys().next().value as string);
  },

  /** The stored `seq`, removed as it is given; nothing when none is stored. */
  take(messageId: string): number | undefined {
    const seq = targets.get(messageId);
    targets.delete(messageId);
    return seq;
  },

  clear(): void {
    targets.clear();
  },
};
