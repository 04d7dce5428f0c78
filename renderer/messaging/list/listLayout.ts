import type { Message } from '../../data';
import { dayLabel } from './dayLabel';
import { GROUP_GAP_MS, bubblePosition, isOtherDay, isSpecialMessage, startsNewGroup, type BubblePosition } from './grouping';

/** Where one loaded message stands: its day divider, whether it joins the group before it, its bubble position. */
export interface ItemPlace {
  divider: string | null;
  grouped: boolean;
  pos: BubblePosition;
}

/** Where one pending send stands under the loaded messages. */
export interface PendingPlace {
  grouped: boolean;
  pos: BubblePosition;
}

type Placed = Pick<Message, 'createdAt' | 'call' | 'card' | 'productCard' | 'topicTitle'> & { author: Pick<Message['author'], 'id' | 'userId'> };

/** The next message continues this one's run: same day, same group. */
function continues(message: Placed, next: Placed | undefined): boolean {
  return !!next && !isOtherDay(message.createdAt, next.createdAt) && !startsNewGroup(message, next);
}

/**
 * My pending sends continue the run of the last loaded message when it is mine, on the day of
 * the first pending send, not special, and less than five minutes older than it.
 */
export function pendingContinuesRun(last: Placed | undefined, firstPending: { createdAt: string } | undefined, myUserId: string | undefined): boolean {
  if (!last || !firstPending || !myUserId || last.author.userId !== myUserId || isSpecialMessage(last)) return false;
  if (isOtherDay(last.createdAt, firstPending.createdAt)) return false;
  return Date.parse(firstPending.createdAt) - Date.parse(last.createdAt) < GROUP_GAP_MS;
}

/** Dividers, grouping and bubble positions of a list's loaded messages and of the pending sends under them. */
export function placeItems(
  messages: readonly Placed[],
  pending: readonly { createdAt: string }[],
  myUserId: string | undefined,
  today: Date,
): { items: ItemPlace[]; pending: PendingPlace[] } {
  const items: ItemPlace[] = [];
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i];
    const previous = messages[i - 1];
    const divider = !previous || isOtherDay(previous.createdAt, message.createdAt) ? dayLabel(message.createdAt, today) : null;
    const startsRun = divider !== null || startsNewGroup(previous, message);
    items.push({ divider, grouped: !startsRun, pos: bubblePosition(startsRun, continues(message, messages[i + 1])) });
  }
  const joined = pendingContinuesRun(messages[messages.length - 1], pending[0], myUserId);
  if (joined) {
    const last = items[items.length - 1];
    last.pos = bubblePosition(!last.grouped, true);
  }
  const places = pending.map((_, i): PendingPlace => {
    const startsRun = i === 0 && !joined;
    return { grouped: !startsRun, pos: bubblePosition(startsRun, i < pending.length - 1) };
  });
  return { items, pending: places };
}
