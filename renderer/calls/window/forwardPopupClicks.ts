// Components of the page that close on an outside press (menus, popovers) listen on the main
// document, which never hears a click in a pop-up. Each click there is repeated on the main
// document itself, at the same position, so those close, while no control of the main window
// under that position is pressed.

// The media client's own menus handle their clicks themselves.
const MEDIA_CLIENT_MENUS = '.lk-button-menu,.lk-device-menu';

const PRESS_SEQUENCE = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'] as const;

function repeat(type: (typeof PRESS_SEQUENCE)[number], from: MouseEvent): Event {
  const init: MouseEventInit = {
    bubbles: true,
    cancelable: true,
    clientX: from.clientX,
    clientY: from.clientY,
    screenX: from.screenX,
    screenY: from.screenY,
    button: from.button,
    buttons: type.endsWith('down') ? 1 : 0,
  };
  const Pointer = (window as unknown as { PointerEvent?: typeof PointerEvent }).PointerEvent;
  return type.startsWith('pointer') && typeof Pointer === 'function' ? new Pointer(type, { ...init, isPrimary: true, pointerType: 'mouse' }) : new MouseEvent(type, init);
}

/** Repeats every click of the pop-up on the main document; returns the function that stops it. */
export function forwardPopupClicks(popup: Window): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target;
    if (target && typeof (target as Element).closest === 'function' && (target as Element).closest(MEDIA_CLIENT_MENUS)) return;
    for (const type of PRESS_SEQUENCE) document.documentElement.dispatchEvent(repeat(type, event));
  };
  const doc = popup.document;
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}
