import { isOwnMessage, lastOwnReceiptIndex, type Message } from '../../data';

export type ListReceiptKind = 'dm' | 'groupDm' | 'channel';

/** How one loaded message shows its mark: quiet marks show on hover or focus; `side` puts it beside the bubble. */
export interface ReceiptPlace {
  quiet: boolean;
  labelled: boolean;
  side: boolean;
}

export type PendingTick = 'shown' | 'quiet' | 'none';

type Marked = Pick<Message, 'seq' | 'deleted' | 'call' | 'card'> & { author: Pick<Message['author'], 'userId'> };

/**
 * The marks of a list's loaded messages, asked one index at a time. A direct message has one, on
 * its last message when that is my newest, labelled once seen; elsewhere each of my messages has
 * one, quiet unless it is my newest or the newest seen, and labelled on the newest seen.
 */
export function receiptRule(
  messages: readonly Marked[],
  myUserId: string | undefined,
  options: { kind: ListReceiptKind; pending: number; detached: boolean; stateOf: (message: Marked) => string | undefined },
): (index: number) => ReceiptPlace | null {
  const newestMine = lastOwnReceiptIndex(messages, myUserId, { pending: options.pending > 0, detached: options.detached });
  let newestSeen = -1;
  for (let i = messages.length - 1; i >= 0; i--) {
    if (isOwnMessage(messages[i], myUserId) && options.stateOf(messages[i]) === 'seen') {
      newestSeen = i;
      break;
    }
  }
  const last = messages.length - 1;
  if (options.kind === 'dm') {
    return (i) => (i === last && newestMine === last ? { quiet: false, labelled: newestSeen === last, side: false } : null);
  }
  return (i) => {
    if (!isOwnMessage(messages[i], myUserId)) return null;
    const quiet = i !== newestMine && i !== newestSeen;
    return { quiet, labelled: i === newestSeen, side: quiet && options.kind === 'groupDm' };
  };
}

/** `receiptRule` for every loaded message. */
export function placeReceipts(...args: Parameters<typeof receiptRule>): (ReceiptPlace | null)[] {
  const at = receiptRule(...args);
  return args[0].map((_, i) => at(i));
}

/** The last pending send shows its sending mark; earlier ones none in direct messages, a quiet one elsewhere. */
export function pendingTick(index: number, count: number, kind: ListReceiptKind): PendingTick {
  if (index === count - 1) return 'shown';
  return kind === 'dm' ? 'none' : 'quiet';
}
