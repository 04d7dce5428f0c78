import { appState, CALL_MINI_ALLOW_MS, setCallMiniAllowedUntil, setCallMiniCaptureHidden, setCallWindowAllowedUntil } from '../appState';
import { callWindowState, minimizeCallWindow, showCallWindow } from '../windows/callWindowControls';
import { mainWindowState, placeTrafficLights, showMainWindow } from '../windows/mainWindow';
import { windowFocused } from '../windows/windowFocus';
import { handleRequest, NOT_ALLOWED, onSaySo, onSend } from './ipcGuards';

/** The window and call-window channels, in their order of registration. */
export function registerWindowIpc(): void {
  handleRequest('window:is-focused', 'trusted', (event) => windowFocused(event.sender));
  handleRequest('window:state', 'main', () => {
    const window = appState.mainWindow;
    if (!window || window.isDestroyed()) throw new Error(NOT_ALLOWED);
    return mainWindowState(window);
  });
  onSend('window:zoomed', 'main', () => {
    if (appState.mainWindow) placeTrafficLights(appState.mainWindow);
  });
  onSend('window:show-main', 'main', () => showMainWindow());
  onSaySo('call-mini:allow', 'main', () => {
    setCallMiniAllowedUntil(Date.now() + CALL_MINI_ALLOW_MS);
    return true;
  });
  onSaySo('call-window:allow', 'main', () => {
    setCallWindowAllowedUntil(Date.now() + CALL_MINI_ALLOW_MS);
    return true;
  });
  handleRequest('call-window:state', 'main', () => callWindowState());
  onSend('call-window:show', 'main', () => showCallWindow());
  onSend('call-window:minimize', 'main', () => minimizeCallWindow());
  onSend('call-mini:capture-hidden', 'main', (_event, payload) => {
    if (typeof payload !== 'boolean') return;
    setCallMiniCaptureHidden(payload);
    const mini = appState.callMini;
    if (mini && !mini.isDestroyed()) mini.setContentProtection(payload);
  });
}
