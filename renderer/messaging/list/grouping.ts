import type { Message } from '../../data';

/** Messages of one author further apart than this start a new group. */
export const GROUP_GAP_MS = 300_000;

export type BubblePosition = 'single' | 'first' | 'middle' | 'last';

type Groupable = Pick<Message, 'createdAt' | 'call' | 'card' | 'productCard' | 'topicTitle'> & { author: Pick<Message['author'], 'id'> };

/** A call, an activity card, a product card or the start of a topic: always a group of its own. */
export function isSpecialMessage(message: Pick<Message, 'call' | 'card' | 'productCard' | 'topicTitle'>): boolean {
  return !!message.call || !!message.card || !!message.productCard || !!message.topicTitle;
}

/** The start of a local calendar day. */
export function localDayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight that ends the day of `date`. */
export function nextLocalMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** The two times fall on different local calendar days. */
export function isOtherDay(a: string | number | Date, b: string | number | Date): boolean {
  return localDayStart(new Date(a)).getTime() !== localDayStart(new Date(b)).getTime();
}

export function startsNewGroup(previous: Groupable | null | undefined, next: Groupable): boolean {
  if (!previous) return true;
  if (isSpecialMessage(previous) || isSpecialMessage(next)) return true;
  if (previous.author.id !== next.author.id) return true;
  return Date.parse(next.createdAt) - Date.parse(previous.createdAt) >= GROUP_GAP_MS;
}

export function bubblePosition(startsRun: boolean, nextContinues: boolean): BubblePosition {
  if (startsRun) return nextContinues ? 'first' : 'single';
  return nextContinues ? 'middle' : 'last';
}
