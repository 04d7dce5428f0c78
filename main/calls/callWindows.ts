import { screen, type BrowserWindow, type BrowserWindowConstructorOptions, type WebContents } from 'electron';
import { EVENT_CHANNELS } from '../../contract';
import { appState, setCallMini, setCallWindow, stateFile } from '../appState';
import { provideShellService, type CallWindowKind, type CallWindowService } from '../shellServices';
import { callWindowState } from '../windows/callWindowControls';
import { sendToWindowPage } from '../windows/pageSend';
import { savedBounds, trackWindowState } from '../windows/windowState';
import type { Rect } from '../windows/windowStatePlacement';
import { CALL_MINI_KEY, CALL_MINI_OPTIONS, CALL_MINI_RATIO, callMiniBounds, callMiniPlatformOptions } from './callMini';
import { CALL_WINDOW_KEY, CALL_WINDOW_OPTIONS, callWindowBounds, isReloadKey } from './callWindow';

// The two call windows wired to the runtime: where they are made, how they are set up, and what
// the main page is told about the call window. The main window's handlers decide whether an
// open is allowed and close both windows with the page's call.

/** The events after which the main page is told the call window's state. */
const STATE_EVENTS = ['minimize', 'restore', 'show', 'hide', 'focus', 'blur'] as const;

function workAreas(): Rect[] {
  return screen.getAllDisplays().map((display) => display.workArea);
}

function mainDisplayArea(main: BrowserWindow): Rect {
  return screen.getDisplayMatching(main.getBounds()).workArea;
}

export function callMiniPlacement(main: BrowserWindow): Rect {
  return callMiniBounds(savedBounds(stateFile(), CALL_MINI_KEY), workAreas(), mainDisplayArea(main));
}

export function callWindowPlacement(main: BrowserWindow): Rect {
  return callWindowBounds(savedBounds(stateFile(), CALL_WINDOW_KEY), workAreas(), mainDisplayArea(main));
}

/** The window has no page of its own: it never navigates, embeds a web view or opens windows. */
function lockDown(contents: WebContents): void {
  const prevent = (event: { preventDefault(): void }) => event.preventDefault();
  contents.on('will-navigate', prevent);
  contents.on('will-frame-navigate', prevent);
  contents.on('will-redirect', prevent);
  contents.on('will-attach-webview', prevent);
  contents.setWindowOpenHandler(() => ({ action: 'deny' }));
}

/** Its place is saved from where it is now, never maximized or in full screen. */
function trackPlace(window: BrowserWindow, key: string): void {
  trackWindowState(window, stateFile(), key, { ...window.getBounds(), maximized: false, fullscreen: false });
}

export function setUpCallMini(window: BrowserWindow, main: BrowserWindow): void {
  setCallMini(window);
  lockDown(window.webContents);
  window.setAlwaysOnTop(true, 'floating');
  // Without the transform the app would turn into a background process on macOS: out of the
  // Dock, and taking the keyboard from what the person is typing in.
  window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true, skipTransformProcessType: true });
  window.setAspectRatio(CALL_MINI_RATIO);
  if (appState.isCallMiniCaptureHidden) window.setContentProtection(true);
  trackPlace(window, CALL_MINI_KEY);
  window.on('closed', () => {
    if (appState.callMini === window) setCallMini(undefined);
  });
  if (main.isDestroyed()) {
    window.destroy();
    return;
  }
  window.showInactive();
}

function reportCallWindowState(main: BrowserWindow): void {
  sendToWindowPage(main, EVENT_CHANNELS.callWindowState, callWindowState());
}

export function setUpCallWindow(window: BrowserWindow, main: BrowserWindow): void {
  setCallWindow(window);
  lockDown(window.webContents);
  window.webContents.on('before-input-event', (event, input) => {
    if (isReloadKey(input)) event.preventDefault();
  });
  // The menu is the main window's.
  if (process.platform !== 'darwin') window.removeMenu();
  trackPlace(window, CALL_WINDOW_KEY);
  for (const name of STATE_EVENTS) {
    window.on(name as 'show', () => {
      // A replaced window that is still going says nothing: the newer one speaks.
      if (appState.callWindow === window) reportCallWindowState(main);
    });
  }
  window.on('closed', () => {
    if (appState.callWindow === window) setCallWindow(undefined);
    reportCallWindowState(main);
  });
  if (main.isDestroyed()) {
    window.destroy();
    return;
  }
  window.show();
  window.focus();
  reportCallWindowState(main);
}

export function callWindowOptions(kind: CallWindowKind, main: BrowserWindow): BrowserWindowConstructorOptions {
  if (kind === 'callWindow') return { ...CALL_WINDOW_OPTIONS, ...callWindowPlacement(main) };
  return { ...CALL_MINI_OPTIONS, ...callMiniPlatformOptions(process.platform), ...callMiniPlacement(main) };
}

export const callWindowService: CallWindowService = {
  windowOptions: callWindowOptions,
  setUp: (kind, window, main) => (kind === 'callWindow' ? setUpCallWindow(window, main) : setUpCallMini(window, main)),
};

provideShellService('callWindows', callWindowService);
