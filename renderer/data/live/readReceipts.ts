import type { QueryClient } from '@tanstack/react-query';
import { receiptsKey } from '../api/conversationsApi';
import type { MemberReceipt, Receipts } from '../model/conversation';
import type { Message } from '../model/message';

export { receiptsKey };

export type ReceiptMode = 'dm' | 'groupDm' | 'channel' | 'thread';

export interface ReceiptStatus {
  state: 'sent' | 'delivered' | 'seen';
  label: string;
  /** Member ids of those who have read the message. */
  seen: string[];
  /** Member ids of those it has reached who have not read it. */
  deliveredOnly: string[];
}

type ReceiptMessage = Pick<Message, 'seq' | 'deleted' | 'call' | 'card'> & { author: Pick<Message['author'], 'userId'> };

/** The members whose marks count: nobody while receipts are off or not loaded. */
function othersOf(receipts: Receipts | undefined | null, leaveOut: string | undefined): MemberReceipt[] {
  if (!receipts || !receipts.enabled || !Array.isArray(receipts.members)) return [];
  return receipts.members.filter((m) => m.memberId !== leaveOut);
}

/** A message of mine that can carry receipts: not deleted, no call, no card. */
export function isOwnMessage(message: ReceiptMessage, myUserId: string | undefined | null): boolean {
  return !!myUserId && message.author.userId === myUserId && !message.deleted && !message.call && !message.card;
}

/** Where the receipt line goes: the last own message, or nowhere while sends wait or the list is in the past. */
export function lastOwnReceiptIndex(
  messages: readonly ReceiptMessage[],
  myUserId: string | undefined | null,
  options: { pending?: boolean; detached?: boolean } = {},
): number {
  if (options.pending || options.detached) return -1;
  for (let i = messages.length - 1; i >= 0; i--) {
    if (isOwnMessage(messages[i], myUserId)) return i;
  }
  return -1;
}

export function receiptStatus(
  message: Pick<Message, 'seq'>,
  receipts: Receipts | undefined | null,
  leaveOut: string | undefined,
  mode: ReceiptMode,
): ReceiptStatus {
  const others = othersOf(receipts, leaveOut);
  const seen: string[] = [];
  const deliveredOnly: string[] = [];
  for (const member of others) {
    if (member.readSeq >= message.seq) seen.push(member.memberId);
    else if (member.deliveredSeq >= message.seq) deliveredOnly.push(member.memberId);
  }
  const reached = seen.length + deliveredOnly.length;
  // "Seen" needs someone to have seen it: with receipts off or missing there is nobody, and
  // "every other member has read it" would hold for no one at all.
  const readByAll = others.length > 0 && seen.length === others.length;
  const lists = { seen, deliveredOnly };
  if (mode === 'dm') {
    if (readByAll) return { state: 'seen', label: 'Seen', ...lists };
  } else if (mode !== 'thread' && seen.length > 0) {
    return { state: 'seen', label: `Seen by ${seen.length}`, ...lists };
  }
  return reached === 0 ? { state: 'sent', label: 'Sent', ...lists } : { state: 'delivered', label: 'Delivered', ...lists };
}

/** Raises the cached marks from a live receipts event; receipts that are off or not cached stay so. */
export function mergeReceipts(qc: QueryClient, wid: string, change: { conversationId: string; members: MemberReceipt[] }): void {
  const key = receiptsKey(wid, change.conversationId);
  const cached = qc.getQueryData<Receipts>(key);
  if (!cached || !cached.enabled || !Array.isArray(cached.members)) return;
  const members = cached.members.slice();
  for (const incoming of change.members) {
    const at = members.findIndex((m) => m.memberId === incoming.memberId);
    if (at === -1) {
      members.push(incoming);
      continue;
    }
    const known = members[at];
    members[at] = {
      ...known,
      deliveredSeq: Math.max(known.deliveredSeq, incoming.deliveredSeq),
      readSeq: Math.max(known.readSeq, incoming.readSeq),
    };
  }
  qc.setQueryData<Receipts>(key, { ...cached, members });
}
