import { threadRootOf, type Message } from '../model/message';

// What each mounted pane shows, written by its list and read by the live upkeep, the message
// toasts and the composer. One record per pane, so that the main pane and a thread (or a call's
// chat) showing the same conversation never overwrite each other.

export type PaneName = 'main' | 'thread' | 'callChat';

export interface PaneView {
  /** The conversation the pane shows. */
  cid: string;
  /** The root message of the thread the pane shows; none for a conversation's own list. */
  thread?: string;
  /** The pane's list shows its newest message. */
  atBottom: boolean;
  /** The composer's draft key this pane's list answers ArrowUp for. */
  draftKey?: string;
  /** The newest loaded message of the list that the composer's ArrowUp may edit. */
  findEditable?: () => string | undefined;
}

type Listener = () => void;

const views = new Map<PaneName, PaneView>();
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const paneViews = {
  get(pane: PaneName): PaneView | undefined {
    return views.get(pane);
  },
  all(): readonly PaneView[] {
    return [...views.values()];
  },
  /** The pane now shows this; gives the clearing, which leaves a record another list wrote since alone. */
  set(pane: PaneName, view: PaneView): () => void {
    const record = { ...view };
    views.set(pane, record);
    changed();
    return () => {
      if (views.get(pane) !== record) return;
      views.delete(pane);
      changed();
    };
  },
  /** Changes what the pane's current record says; a pane without one is left without. */
  setAtBottom(pane: PaneName, atBottom: boolean): void {
    const view = views.get(pane);
    if (!view || view.atBottom === atBottom) return;
    view.atBottom = atBottom;
    changed();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  reset(): void {
    if (views.size === 0) return;
    views.clear();
    changed();
  },
};

/** A page without a document (tests, workers) counts as visible. */
export function isPageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/** Some pane shows the conversation's own list at its newest message, in a visible page. */
export function isReadingLive(cid: string): boolean {
  if (!isPageVisible()) return false;
  for (const view of views.values()) if (view.cid === cid && view.thread === undefined && view.atBottom) return true;
  return false;
}

/** The message's thread is open in a pane, or its conversation's list; the list need not be at the bottom. */
export function isOnScreen(message: Pick<Message, 'conversationId' | 'threadRootId'>): boolean {
  if (!isPageVisible()) return false;
  const root = threadRootOf(message);
  for (const view of views.values()) {
    if (root ? view.thread === root : view.thread === undefined && view.cid === message.conversationId) return true;
  }
  return false;
}
