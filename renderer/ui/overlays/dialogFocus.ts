const AUTOFOCUS = '[data-autofocus]';
const FIELDS = [
  'input:not([type="hidden"]):not([disabled]):not([tabindex="-1"])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[role="combobox"]:not([disabled]):not([aria-disabled="true"])',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

/** Where focus goes when a dialog opens: a marked element, else its first enabled field. */
export function initialFocusTarget(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>(AUTOFOCUS) ?? root.querySelector<HTMLElement>(FIELDS);
}

/** Whether focus may go back to the element: it is still in its document and is not the body. */
export function canTakeFocusBack(element: Element | null | undefined): element is HTMLElement {
  return element != null && element.isConnected && element !== element.ownerDocument.body && typeof (element as HTMLElement).focus === 'function';
}
