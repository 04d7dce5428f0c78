import type { Message } from '../../data';
import { dayLabel } from './dayLabel';
import { GROUP_GAP_MS, bubblePosition, isOtherDay, isSpecialMessage, localDayStart, startsNewGroup, type BubblePosition } from './grouping';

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

// The local day of each message, read once per message object: the whole window is placed again
// at every redraw of the list, and reading dates was most of that.
const days = new WeakMap<Placed, number>();

function dayOf(message: Placed): number {
  let day = days.get(message);
  if (day === undefined) {
    day = localDayStart(new Date(message.createdAt)).getTime();
    days.set(message, day);
  }
  return day;
}

/** The two messages fall on different local days (`isOtherDay` of their times). */
function otherDay(a: Placed, b: Placed): boolean {
  const x = dayOf(a);
  const y = dayOf(b);
  // An unreadable time is no day at all: the comparison says what isOtherDay says of it.
  return Number.isNaN(x) || Number.isNaN(y) ? isOtherDay(a.createdAt, b.createdAt) : x !== y;
}

/** The next message continues this one's run: same day, same group. */
function continues(message: Placed, next: Placed | undefined): boolean {
  return !!next && !otherDay(message, next) && !startsNewGroup(message, next);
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

/**
 * Where the message at `index` stands; it reads only its neighbours, so a list places the rows it
 * draws and not its whole window. `pendingJoins`: my first pending send continues the last run.
 */
export function placeItemAt(messages: readonly Placed[], index: number, today: Date, pendingJoins: boolean): ItemPlace {
  const message = messages[index];
  const previous = messages[index - 1];
  const divider = !previous || otherDay(previous, message) ? dayLabel(message.createdAt, today) : null;
  const startsRun = divider !== null || startsNewGroup(previous, message);
  const last = index === messages.length - 1;
  return { divider, grouped: !startsRun, pos: bubblePosition(startsRun, last ? pendingJoins : continues(message, messages[index + 1])) };
}

/** How my pending sends stand under the loaded messages; `joined` as `pendingContinuesRun` says. */
export function placePending(count: number, joined: boolean): PendingPlace[] {
  return Array.from({ length: count }, (_, i): PendingPlace => {
    const startsRun = i === 0 && !joined;
    return { grouped: !startsRun, pos: bubblePosition(startsRun, i < count - 1) };
  });
}

/** Dividers, grouping and bubble positions of a list's loaded messages and of the pending sends under them. */
export function placeItems(
  messages: readonly Placed[],
  pending: readonly { createdAt: string }[],
  myUserId: string | undefined,
  today: Date,
): { items: ItemPlace[]; pending: PendingPlace[] } {
  const joined = pendingContinuesRun(messages[messages.length - 1], pending[0], myUserId);
  const items = messages.map((_, i) => placeItemAt(messages, i, today, joined));
  return { items, pending: placePending(pending.length, joined) };
}
