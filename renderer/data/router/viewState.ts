import { threadRootOf, type Message } from '../model/message';

// What is on screen, written by the conversation view and the thread pane and read by the live
// upkeep and the message toasts. One record for the page.

export interface ViewState {
  /** The conversation open in the main pane. */
  cid: string | undefined;
  /** The main list shows its newest message. */
  atBottom: boolean;
  /** The root message of the thread open in the thread pane. */
  thread: string | undefined;
}

export const viewState: ViewState = { cid: undefined, atBottom: false, thread: undefined };

/** A page without a document (tests, workers) counts as visible. */
export function isPageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/** The conversation is open at its newest message in a visible page. */
export function isReadingLive(cid: string): boolean {
  return viewState.cid === cid && viewState.atBottom && isPageVisible();
}

/** The message's thread is open in the thread pane, or its conversation in the main pane; the list need not be at the bottom. */
export function isOnScreen(message: Pick<Message, 'conversationId' | 'threadRootId'>): boolean {
  if (!isPageVisible()) return false;
  const root = threadRootOf(message);
  return root ? viewState.thread === root : viewState.cid === message.conversationId;
}
