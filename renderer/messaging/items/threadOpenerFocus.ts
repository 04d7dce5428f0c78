/** An opener remembered longer ago than this is not given focus back. */
export const THREAD_OPENER_MEMORY_MS = 3_000;

let remembered: { element: HTMLElement; at: number } | null = null;

/** The element that last asked to open a thread, for the thread panel to give focus back to when it closes. */
export const threadOpenerFocus = {
  set(element: HTMLElement, now = Date.now()): void {
    remembered = { element, at: now };
  },
  /** The element, when it is still in the document and was remembered moments ago; forgotten either way. */
  take(now = Date.now()): HTMLElement | null {
    const held = remembered;
    remembered = null;
    if (!held || now - held.at >= THREAD_OPENER_MEMORY_MS || !held.element.isConnected) return null;
    return held.element;
  },
  clear(): void {
    remembered = null;
  },
};
