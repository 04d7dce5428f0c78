import { app, BrowserWindow, screen, type HandlerDetails, type WindowOpenHandlerResponse } from 'electron';
import { EVENT_CHANNELS, type MainWindowState } from '../../contract';
import {
  appState,
  BRIDGE_SCRIPT,
  setCallMiniAllowedUntil,
  setCallMiniCaptureHidden,
  setCallWindowAllowedUntil,
  setMainWindow,
  stateFile,
} from '../appState';
import { deepLinks, notificationReplyQueue } from '../deeplinks/pageQueues';
import { APP_NAME } from '../menu/menu';
import { openOutside } from '../security/openOutside';
import { guardPageNavigation } from '../security/pageGuards';
import { isTrustedSender } from '../security/trustedSender';
import { secureWebPreferences } from '../security/webPreferences';
import { shellServices } from '../shellServices';
import { closeCallMini, closeCallWindow } from './callWindowControls';
import { MAIN_WINDOW_KEY, START_URL, mainWindowOptions } from './mainWindowOptions';
import { openGate } from './openGate';
import { sendToPage } from './pageSend';
import { trafficLightPosition } from './trafficLights';
import { callWindowKindOf, decideWindowOpen } from './windowOpen';
import { initialWindowState, loadWindowStates, trackWindowState } from './windowState';

/** The events after which the page is told the main window's state. */
const STATE_EVENTS = ['minimize', 'restore', 'show', 'hide', 'focus', 'blur', 'enter-full-screen', 'leave-full-screen'] as const;

/** Work areas of the displays, the primary one first. */
function displayWorkAreas() {
  const primary = screen.getPrimaryDisplay();
  return [primary, ...screen.getAllDisplays().filter((d) => d.id !== primary.id)].map((d) => d.workArea);
}

export function mainWindowState(window: BrowserWindow): MainWindowState {
  return {
    minimized: window.isMinimized(),
    visible: window.isVisible(),
    focused: window.isFocused(),
    fullscreen: window.isFullScreen(),
  };
}

/** The call that belonged to the page ends with it; say-sos and capture hiding go too. */
function endPageCall(): void {
  setCallMiniCaptureHidden(false);
  setCallMiniAllowedUntil(0);
  setCallWindowAllowedUntil(0);
  closeCallMini();
  closeCallWindow();
}

/** The frame that opened a new window is the top frame of the app's own page in this window. */
export function openedByMainPage(child: BrowserWindow, main: BrowserWindow): boolean {
  if (main.isDestroyed()) return false;
  const opener = child.webContents.opener;
  const top = main.webContents.mainFrame;
  if (!opener || !isTrustedSender(opener)) return false;
  return opener.processId === top.processId && opener.routingId === top.routingId;
}

function handleWindowOpen(window: BrowserWindow, details: HandlerDetails): WindowOpenHandlerResponse {
  const now = Date.now();
  const decision = decideWindowOpen({
    url: details.url,
    frameName: details.frameName,
    now,
    callWindowAllowedUntil: appState.callWindowAllowedUntil,
    callMiniAllowedUntil: appState.callMiniAllowedUntil,
    topFrameTrusted: isTrustedSender(window.webContents.mainFrame),
  });
  // A say-so is good for the next open only, whatever is opened.
  setCallMiniAllowedUntil(0);
  setCallWindowAllowedUntil(0);
  if (decision === 'callWindow' || decision === 'callMini') {
    const options = shellServices.callWindows.windowOptions(decision, window);
    if (!options) return { action: 'deny' };
    return { action: 'allow', overrideBrowserWindowOptions: { ...options, webPreferences: secureWebPreferences(options.webPreferences) } };
  }
  if (decision === 'outside' && openGate.admit(now)) openOutside(details.url);
  return { action: 'deny' };
}

/** The handler cannot tell which frame asked, so the opener is tested again once the window exists. */
function handleCreatedWindow(main: BrowserWindow, child: BrowserWindow, details: { url: string; frameName: string }): void {
  const kind = callWindowKindOf(details.url, details.frameName);
  if (!kind || !openedByMainPage(child, main)) {
    child.destroy();
    return;
  }
  // Closing is not instant: the new window replaces whatever is still up.
  if (kind === 'callWindow') closeCallWindow();
  else closeCallMini();
  shellServices.callWindows.setUp(kind, child, main);
}

function installPageLifecycle(window: BrowserWindow): void {
  const contents = window.webContents;
  contents.on('did-start-navigation', (details) => {
    if (!details.isMainFrame || details.isSameDocument) return;
    // Links and replies wait for the new page to subscribe.
    deepLinks.detach();
    notificationReplyQueue.detach();
    endPageCall();
  });
  contents.on('render-process-gone', () => {
    // Both queues wait for the reloaded page: a sink on a dead page would lose what it is sent.
    notificationReplyQueue.detach();
    deepLinks.detach();
    if (appState.mainWindow === window) shellServices.notices.setTrayPresence(undefined);
    endPageCall();
  });
  contents.on('will-prevent-unload', () => {
    // The refusal stands; a hidden window is shown so the person sees why quitting did nothing.
    if (!window.isDestroyed() && !window.isVisible()) showMainWindow();
  });
  window.on('closed', () => {
    deepLinks.detach();
    notificationReplyQueue.detach();
    endPageCall();
    if (appState.mainWindow !== window) return;
    setMainWindow(undefined);
    shellServices.notices.applyBadge(0);
    shellServices.notices.setTrayPresence(undefined);
  });
}

function installStateReports(window: BrowserWindow): void {
  for (const name of STATE_EVENTS) {
    window.on(name as 'show', () => {
      if (!window.isDestroyed()) sendToPage(window.webContents, EVENT_CHANNELS.windowState, mainWindowState(window));
    });
  }
}

/**
 * Makes, guards and loads the main window. The caller stores it. With `show` false it stays
 * hidden until something shows it.
 */
export function createMainWindow(show = true): BrowserWindow {
  const file = stateFile();
  const place = initialWindowState(loadWindowStates(file).get(MAIN_WINDOW_KEY), displayWorkAreas());
  const window = new BrowserWindow(
    mainWindowOptions({ platform: process.platform, title: APP_NAME, version: app.getVersion(), preload: BRIDGE_SCRIPT, place }),
  );
  if (place.maximized) window.maximize();
  if (place.fullscreen) window.setFullScreen(true);
  trackWindowState(window, file, MAIN_WINDOW_KEY, place);

  guardPageNavigation(window.webContents, openOutside);
  window.webContents.setWindowOpenHandler((details) => handleWindowOpen(window, details));
  window.webContents.on('did-create-window', (child, details) => handleCreatedWindow(window, child, details));
  installPageLifecycle(window);
  installStateReports(window);

  window.once('ready-to-show', () => {
    if (show) window.show();
    // Windows keeps the count on the window's taskbar button, and a new window starts without it.
    const count = shellServices.notices.badgeCount();
    if (process.platform === 'win32' && count > 0) shellServices.notices.applyBadge(count);
  });
  window.loadURL(START_URL).catch(() => undefined);
  return window;
}

/** Creates the main window (shown) when there is none; else restores, shows and focuses it. */
export function showMainWindow(): void {
  const window = appState.mainWindow;
  if (!window || window.isDestroyed()) {
    setMainWindow(createMainWindow(true));
    return;
  }
  if (window.isMinimized()) window.restore();
  window.show();
  window.focus();
}

/** Always the main window's page: the call windows are drawn by it and have no page to reload. */
export function reloadMainWindow(ignoreCache: boolean): void {
  const window = appState.mainWindow;
  if (!window || window.isDestroyed()) return;
  if (ignoreCache) window.webContents.reloadIgnoringCache();
  else window.webContents.reload();
}

/** On macOS keeps the window buttons centred in the page's top bar at the page's zoom. */
export function placeTrafficLights(window: BrowserWindow): void {
  if (process.platform !== 'darwin') return;
  if (window.isDestroyed() || window.webContents.isDestroyed()) return;
  window.setWindowButtonPosition(trafficLightPosition(window.webContents.getZoomFactor()));
}
