import { BrowserWindow, type WebContents } from 'electron';

/** Whether the window that shows this page has the keyboard focus; false when none shows it. */
export function windowFocused(contents: WebContents): boolean {
  const window = BrowserWindow.fromWebContents(contents);
  return window !== null && !window.isDestroyed() && window.isFocused();
}
