// The keyboard of a window while a modal notice holds it: Tab and Shift+Tab stay inside.

const FOCUSABLE = 'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** The dialog's focusable elements in document order: enabled buttons, links with an address, tab stops. */
export function focusablesIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * Where Tab (or Shift+Tab) must move the focus to keep it in the dialog; nothing where the
 * ordinary move already stays inside.
 */
export function trappedTabTarget(focusables: readonly HTMLElement[], active: Element | null, backwards: boolean): HTMLElement | undefined {
  const first = focusables[0];
  const last = focusables[focusables.length - 1];
  if (!first || !last) return undefined;
  const at = active ? focusables.indexOf(active as HTMLElement) : -1;
  if (at === -1) return first;
  if (backwards && at === 0) return last;
  if (!backwards && at === focusables.length - 1) return first;
  return undefined;
}
