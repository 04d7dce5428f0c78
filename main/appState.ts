import { join } from 'node:path';
import { app, type BrowserWindow } from 'electron';

// The shell's modules refer to one another in a loop, so none touches another's state while
// they load: each reads this state when it acts and changes it only through the setters.

/** The folder of the client's pages, beside the compiled shell's folder in the app. */
export const RENDERER_DIR = join(__dirname, '..', 'renderer');

/** The bridge script of the main window, beside the compiled shell. */
export const BRIDGE_SCRIPT = join(__dirname, 'bridge.cjs');

/** How long a page's say-so for opening a call window lasts. */
export const CALL_MINI_ALLOW_MS = 1000;

export const WINDOW_STATE_FILE = 'window-state.json';

interface AppState {
  mainWindow: BrowserWindow | undefined;
  callMini: BrowserWindow | undefined;
  isCallMiniCaptureHidden: boolean;
  callMiniAllowedUntil: number;
  callWindow: BrowserWindow | undefined;
  callWindowAllowedUntil: number;
}

const state: AppState = {
  mainWindow: undefined,
  callMini: undefined,
  isCallMiniCaptureHidden: false,
  callMiniAllowedUntil: 0,
  callWindow: undefined,
  callWindowAllowedUntil: 0,
};

/** The shared state as it is now; read it when acting, never keep it. */
export const appState: Readonly<AppState> = state;

export function setMainWindow(window: BrowserWindow | undefined): void {
  state.mainWindow = window;
}

export function setCallMini(window: BrowserWindow | undefined): void {
  state.callMini = window;
}

export function setCallMiniCaptureHidden(hidden: boolean): void {
  state.isCallMiniCaptureHidden = hidden;
}

export function setCallMiniAllowedUntil(time: number): void {
  state.callMiniAllowedUntil = time;
}

export function setCallWindow(window: BrowserWindow | undefined): void {
  state.callWindow = window;
}

export function setCallWindowAllowedUntil(time: number): void {
  state.callWindowAllowedUntil = time;
}

/** The window-state file in the app's user-data folder. */
export function stateFile(): string {
  return join(app.getPath('userData'), WINDOW_STATE_FILE);
}
