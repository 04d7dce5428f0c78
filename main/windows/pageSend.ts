import type { BrowserWindow, WebContents } from 'electron';
import type { EventChannel } from '../../contract';

/** Sends an event to a page unless it has gone: a page that went away misses it. */
export function sendToPage(page: WebContents, channel: EventChannel, ...args: unknown[]): void {
  if (!page.isDestroyed()) page.send(channel, ...args);
}

/** Sends an event to a window's page while the window and its page exist. */
export function sendToWindowPage(window: BrowserWindow | undefined, channel: EventChannel, ...args: unknown[]): void {
  if (window && !window.isDestroyed()) sendToPage(window.webContents, channel, ...args);
}
