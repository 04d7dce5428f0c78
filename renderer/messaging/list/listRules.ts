import type { Message } from '../../data';

/** An older page is asked for when the list is scrolled to less than this from its top. */
export const OLDER_PAGE_EDGE_PX = 120;
/** A detached window asks for a newer page when the list is less than this from its bottom. */
export const NEWER_PAGE_EDGE_PX = 300;
/** Closer than this to the bottom counts as at the bottom. */
export const AT_BOTTOM_PX = 48;
/** Content no taller than the list plus this cannot be scrolled towards newer messages. */
export const SHORT_CONTENT_SLACK_PX = 8;
/** A jump target stays highlighted this long. */
export const HIGHLIGHT_MS = 4_000;
/** Day labels are re-read this long after local midnight. */
export const DAY_ROLLOVER_DELAY_MS = 1_000;

export interface ScrollBox {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export function distanceFromBottom(box: ScrollBox): number {
  return box.scrollHeight - box.scrollTop - box.clientHeight;
}

/** A detached window never counts as at the bottom. */
export function isAtBottom(box: ScrollBox, detached: boolean): boolean {
  return !detached && distanceFromBottom(box) < AT_BOTTOM_PX;
}

export function wantsOlderPage(box: ScrollBox, hasMore: boolean, loading: boolean): boolean {
  return hasMore && !loading && box.scrollTop < OLDER_PAGE_EDGE_PX;
}

export function wantsNewerPage(box: ScrollBox, detached: boolean, loading: boolean): boolean {
  if (!detached || loading) return false;
  return distanceFromBottom(box) < NEWER_PAGE_EDGE_PX || box.scrollHeight <= box.clientHeight + SHORT_CONTENT_SLACK_PX;
}

/** What a read mark would raise the conversation to: the sidebar's newest `seq` or the window's, whichever is higher. */
export function readCandidate(lastSeq: number, messages: readonly Pick<Message, 'seq'>[]): number {
  const newest = messages.length > 0 ? messages[messages.length - 1].seq : 0;
  return Math.max(lastSeq, newest);
}

export interface ReadConditions {
  atBottom: boolean;
  visible: boolean;
  /** The window is loading, fetching or stale. */
  busy: boolean;
  candidate: number;
  lastReadSeq: number;
  /** The highest `seq` this list has marked already. */
  marked: number;
}

export function shouldMarkRead(c: ReadConditions): boolean {
  return c.atBottom && c.visible && !c.busy && c.candidate > 0 && c.candidate > c.lastReadSeq && c.candidate > c.marked;
}
