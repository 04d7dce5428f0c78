import { app, Menu, nativeImage, Tray, type NativeImage } from 'electron';
import { EVENT_CHANNELS, type Presence } from '../../contract';
import { appState } from '../appState';
import { showMainWindow } from '../windows/mainWindow';
import { sendToWindowPage } from '../windows/pageSend';
import { renderBadgeBitmap } from './badgeIcon';
import { parsePresence, TrayState } from './tray';
import { renderTrayBitmap } from './trayIcon';

let badgeCount = 0;
let tray: Tray | undefined;

/** The last count applied. */
export function currentBadgeCount(): number {
  return badgeCount;
}

/** The unread count on the app's icon: the Dock, the taskbar overlay, and the tray. */
export function applyBadge(count: number): void {
  badgeCount = count;
  trayState.setUnread(count);
  if (process.platform === 'darwin') {
    app.dock?.setBadge(count > 0 ? String(count) : '');
    return;
  }
  if (process.platform !== 'win32') return;
  // Without a window there is no taskbar button; the next window's first frame applies it.
  const window = appState.mainWindow;
  if (!window || window.isDestroyed()) return;
  if (count > 0) {
    const { width, height, buffer } = renderBadgeBitmap(count);
    window.setOverlayIcon(nativeImage.createFromBitmap(buffer, { width, height }), `${count} unread`);
  } else {
    window.setOverlayIcon(null, '');
  }
}

/** The tray's picture at 1× and 2×, a template image on macOS. */
export function trayImage(presence: Presence | undefined): NativeImage {
  const mac = process.platform === 'darwin';
  const image = nativeImage.createEmpty();
  for (const scaleFactor of [1, 2]) {
    const { width, height, buffer } = renderTrayBitmap(16 * scaleFactor, mac ? 'template' : 'color', presence);
    image.addRepresentation({ scaleFactor, width, height, buffer });
  }
  if (mac) image.setTemplateImage(true);
  return image;
}

export const trayState = new TrayState(
  {
    setImage: (presence) => tray?.setImage(trayImage(presence)),
    setTooltip: (text) => tray?.setToolTip(text),
    setMenu: (template) => tray?.setContextMenu(Menu.buildFromTemplate(template)),
  },
  {
    open: () => showMainWindow(),
    // The status belongs to the chat service, which only the page reaches.
    setStatus: (status) => sendToWindowPage(appState.mainWindow, EVENT_CHANNELS.traySetStatus, status),
    quit: () => app.quit(),
  },
);

/** `tray:presence`: anything but one of the four presences means nobody is signed in. */
export function setTrayPresence(payload: unknown): void {
  trayState.setPresence(parsePresence(payload));
}

/** Puts the icon in place, once, when the app is ready. */
export function createTray(): void {
  if (tray) return;
  tray = new Tray(trayImage(undefined));
  // On Windows a click opens the app and the right button the menu; on macOS any click opens the menu.
  if (process.platform === 'win32') tray.on('click', () => showMainWindow());
  trayState.render();
}
