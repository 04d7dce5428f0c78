import type { BrowserWindow } from 'electron';
import type { CallWindowState } from '../../contract';
import { appState, setCallMini, setCallWindow } from '../appState';

function live(window: BrowserWindow | undefined): BrowserWindow | undefined {
  return window && !window.isDestroyed() ? window : undefined;
}

export function callWindowState(): CallWindowState {
  const window = live(appState.callWindow);
  if (!window) return { open: false, minimized: false, visible: false, focused: false };
  return { open: true, minimized: window.isMinimized(), visible: window.isVisible(), focused: window.isFocused() };
}

/**
 * Brings the call window forward. A window still being restored from the Dock may not take the
 * keyboard focus, so it is shown and focused again once restored.
 */
export function showCallWindow(): void {
  const window = live(appState.callWindow);
  if (!window) return;
  if (window.isMinimized()) {
    window.once('restore', () => {
      if (window.isDestroyed()) return;
      window.show();
      window.focus();
    });
    window.restore();
  }
  window.show();
  window.focus();
}

/** A window in full screen cannot be minimized: it leaves full screen first. */
export function minimizeCallWindow(): void {
  const window = live(appState.callWindow);
  if (!window) return;
  if (window.isFullScreen()) {
    window.once('leave-full-screen', () => {
      if (!window.isDestroyed()) window.minimize();
    });
    window.setFullScreen(false);
    return;
  }
  window.minimize();
}

/** The reference goes first, so the window's own close handling finds it already replaced. */
export function closeCallWindow(): void {
  const window = appState.callWindow;
  setCallWindow(undefined);
  if (window && !window.isDestroyed()) window.destroy();
}

export function closeCallMini(): void {
  const window = appState.callMini;
  setCallMini(undefined);
  if (window && !window.isDestroyed()) window.destroy();
}
