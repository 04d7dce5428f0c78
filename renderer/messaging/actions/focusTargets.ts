// Where focus goes around a message item: taps that land on controls, the composer box, and the
// neighbour that takes focus when a message is deleted.

const INTERACTIVE = 'a[href], button, input, textarea, select, [contenteditable]:not([contenteditable="false"]), [tabindex]';
const ITEM = '[data-message-id]';

/** Whether a tap landed on something of its own: a link, a control, an editable or focusable element other than the item. */
export function isInteractiveTarget(target: EventTarget | null, item?: Element | null): boolean {
  if (!(target instanceof Element)) return false;
  const hit = target.closest(INTERACTIVE);
  return !!hit && hit !== item;
}

/** The composer's text box of the page: a text box or a text area labelled "Message". */
export function findComposerBox(doc: Document = document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('[role="textbox"][aria-label="Message"]') ?? doc.querySelector<HTMLElement>('textarea[aria-label="Message"]');
}

/** The item after this one in its list (the nearest log), else the one before it, else the composer box. */
export function focusAfterDelete(item: Element | null): HTMLElement | null {
  const list = item?.closest('[role="log"]');
  if (item && list) {
    const items = [...list.querySelectorAll<HTMLElement>(`article${ITEM}`)].filter((el) => el.closest('[role="log"]') === list);
    const at = items.indexOf(item as HTMLElement);
    if (at >= 0) return items[at + 1] ?? items[at - 1] ?? findComposerBox(item.ownerDocument);
  }
  return findComposerBox(item?.ownerDocument ?? document);
}

/** The item element around an element inside it. */
export function itemOf(element: Element | null | undefined): HTMLElement | null {
  return element?.closest<HTMLElement>(`article${ITEM}`) ?? null;
}
