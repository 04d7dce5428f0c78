/*
 * Binds messages from the pages to the window code and the shared app state. Every registration
 * names who may send: the focus question is open to 'trusted' pages, all the others to 'main'
 * alone. Requests answer a state, sends answer nothing, and the two say-so channels move a
 * deadline in the app state and answer true.
 */
import { REQUEST_CHANNELS, SAYSO_CHANNELS, SEND_CHANNELS } from '../../contract';
import { appState, CALL_MINI_ALLOW_MS, setCallMiniAllowedUntil, setCallMiniCaptureHidden, setCallWindowAllowedUntil } from '../appState';
import { callWindowState, minimizeCallWindow, showCallWindow } from '../windows/callWindowControls';
import { mainWindowState, placeTrafficLights, showMainWindow } from '../windows/mainWindow';
import { windowFocused } from '../windows/windowFocus';
import { handleRequest, NOT_ALLOWED, onSaySo, onSend } from './ipcGuards';

/** The window and call-window channels, in their order of registration. */
export function registerWindowIpc(): void {
  handleRequest(REQUEST_CHANNELS.windowIsFocused, 'trusted', (event) => windowFocused(event.sender));
  handleRequest(REQUEST_CHANNELS.windowState, 'main', () => {
    const window = appState.mainWindow;
    // Without a live window there is no state to describe, so the request fails with the guards'
    // own message.
    if (!window || window.isDestroyed()) throw new Error(NOT_ALLOWED);
    return mainWindowState(window);
  });
  onSend(SEND_CHANNELS.windowZoomed, 'main', () => {
    if (appState.mainWindow) placeTrafficLights(appState.mainWindow);
  });
  onSend(SEND_CHANNELS.windowShowMain, 'main', () => showMainWindow());
  onSaySo(SAYSO_CHANNELS.callMiniAllow, 'main', () => {
    // The term is counted from now, so a second say-so restarts it and does not add to it.
    setCallMiniAllowedUntil(Date.now() + CALL_MINI_ALLOW_MS);
    return true;
  });
  onSaySo(SAYSO_CHANNELS.callWindowAllow, 'main', () => {
    setCallWindowAllowedUntil(Date.now() + CALL_MINI_ALLOW_MS);
    return true;
  });
  handleRequest(REQUEST_CHANNELS.callWindowState, 'main', () => callWindowState());
  onSend(SEND_CHANNELS.callWindowShow, 'main', () => showCallWindow());
  onSend(SEND_CHANNELS.callWindowMinimize, 'main', () => minimizeCallWindow());
  onSend(SEND_CHANNELS.callMiniCaptureHidden, 'main', (_event, payload) => {
    // The payload comes from a page, so its type is checked at run time; anything but a boolean
    // leaves the flag and the window as they were.
    if (typeof payload !== 'boolean') return;
    setCallMiniCaptureHidden(payload);
    const mini = appState.callMini;
    if (mini && !mini.isDestroyed()) mini.setContentProtection(payload);
  });
}
