// Where the focus goes back to once the ring dialogs are gone. A ring dialog that replaces
// another takes over the first one's target, so the focus returns to where it was before any ring.

let handedOver: Element | null = null;

/** The element a mounting ring dialog should return the focus to. */
export function takeReturnTarget(doc: Document): Element | null {
  const offered = handedOver;
  handedOver = null;
  const focused = doc.activeElement;
  const nothingFocused = !focused || focused === doc.body;
  if (nothingFocused && offered && offered.ownerDocument === doc && offered.isConnected) return offered;
  return focused;
}

/** Offers the target to a dialog that may take this one's place, and gives it the focus if none does. */
export function handBack(target: Element | null): void {
  if (!target) return;
  handedOver = target;
  setTimeout(() => {
    if (handedOver !== target) return;
    handedOver = null;
    const doc = target.ownerDocument;
    const now = doc.activeElement;
    if (target.isConnected && target !== doc.body && (!now || now === doc.body) && target instanceof HTMLElement) target.focus();
  }, 0);
}
