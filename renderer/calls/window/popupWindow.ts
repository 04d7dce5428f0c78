// Named pop-ups the page opens as empty documents and draws into: dressing them like the page and
// holding a released one until the next turn, so a host mounted again at once keeps its window.

/** How often a pop-up is checked for having been closed by the user. */
export const POPUP_CLOSED_POLL_MS = 500;
const POPUP_BACKGROUND = '#0e0e11';

const setAside = new Map<string, { popup: Window; timer: ReturnType<typeof setTimeout> }>();

/** Takes back a pop-up set aside under `name`; null when none is, or it has been closed since. */
export function takeSetAside(name: string): Window | null {
  const held = setAside.get(name);
  if (!held) return null;
  setAside.delete(name);
  clearTimeout(held.timer);
  return held.popup.closed ? null : held.popup;
}

/** Sets a released pop-up aside; it is closed in the next turn unless taken back first. */
export function putAside(name: string, popup: Window): void {
  const before = setAside.get(name);
  if (before) clearTimeout(before.timer);
  const entry = {
    popup,
    timer: setTimeout(() => {
      if (setAside.get(name) === entry) setAside.delete(name);
      closeQuietly(popup);
    }, 0),
  };
  setAside.set(name, entry);
}

export function closeQuietly(popup: Window): void {
  try {
    popup.close();
  } catch {
    // A pop-up that is already gone has nothing left to close.
  }
}

/** Opens "about:blank" under `name` after the shell's say-so; null when there is no usable window. */
export function openPopup(name: string, features: string, sayso: (() => void) | undefined): Window | null {
  try {
    sayso?.();
    const popup = window.open('about:blank', name, features);
    if (!popup) return null;
    if (!popup.document?.body) {
      closeQuietly(popup);
      return null;
    }
    return popup;
  } catch {
    return null;
  }
}

function copyHeadNode(node: Node, into: Document): void {
  if (node instanceof HTMLLinkElement && node.rel === 'stylesheet') {
    const link = into.createElement('link');
    link.rel = 'stylesheet';
    link.href = node.href;
    into.head.append(link);
  } else if (node instanceof HTMLStyleElement) {
    const style = into.createElement('style');
    style.textContent = node.textContent;
    into.head.append(style);
  }
}

/**
 * Dresses a fresh pop-up like the page (style sheets, theme class, language, data attributes) and
 * keeps copying style sheets the page adds later. Returns the function that stops the copying.
 */
export function dressPopup(popup: Window, framed: boolean): () => void {
  const doc = popup.document;
  const source = document;
  const reused = doc.head.querySelector('link[rel="stylesheet"],style') !== null;
  if (!reused) {
    for (const node of source.head.querySelectorAll('link[rel="stylesheet"],style')) copyHeadNode(node, doc);
    const from = source.documentElement;
    const to = doc.documentElement;
    to.className = from.className;
    if (from.lang) to.lang = from.lang;
    for (const attr of [...from.attributes]) {
      if (!attr.name.startsWith('data-')) continue;
      // A framed window has the system's frame, so the page's own frame settings do not apply.
      if (framed && attr.name.startsWith('data-desktop')) continue;
      to.setAttribute(attr.name, attr.value);
    }
    Object.assign(doc.body.style, { margin: '0', overflow: 'hidden', background: POPUP_BACKGROUND });
  }
  if (typeof MutationObserver !== 'function') return () => undefined;
  const watcher = new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) copyHeadNode(node, doc);
  });
  watcher.observe(source.head, { childList: true });
  return () => watcher.disconnect();
}
