import type { CallWindowState, MainWindowState } from '../../data';

// When each call window is wanted: pure rules over the counts and window states the hosts read.

/** The call window's state until the shell says otherwise. */
export const CALL_WINDOW_ASSUMED: CallWindowState = { open: true, minimized: false, visible: true, focused: true };
/** The main window's state until the shell says otherwise. */
export const MAIN_WINDOW_ASSUMED: MainWindowState = { minimized: false, visible: true, focused: true, fullscreen: false };

export const CALL_MINI_NAME = 'tarvo-chat-call-mini';
export const CALL_WINDOW_FEATURES = 'popup,width=960,height=640';
export const CALL_MINI_FEATURES = 'popup,width=360,height=240';
const CALL_WINDOW_TITLE_FALLBACK = 'Tarvo Chat call';

type MainView = Pick<MainWindowState, 'minimized' | 'visible' | 'focused'>;

export function callInView(panes: number, main: MainView): boolean {
  return panes > 0 && !main.minimized && main.visible && main.focused;
}

export function miniWanted(active: boolean, dismissed: boolean, panes: number, main: MainView): boolean {
  return active && !dismissed && !callInView(panes, main);
}

/** @public for the root call surface, which mounts the call window host while this holds */
export function callWindowWanted(canOpen: boolean, active: boolean): boolean {
  return canOpen && active;
}

export function callWindowInFront(state: CallWindowState): boolean {
  return state.open && state.visible && !state.minimized && state.focused;
}

export function miniWantedOverCallWindow(active: boolean, state: CallWindowState, dismissed: boolean, ringing: boolean): boolean {
  return active && !dismissed && !ringing && !callWindowInFront(state);
}

/** @public for the root call surface's ring pop-up */
export function ringPopupWanted(inApp: boolean, miniUp: boolean, closed: boolean): boolean {
  return inApp && !miniUp && !closed;
}

export function callWindowTitle(label: string): string {
  return label.trim() || CALL_WINDOW_TITLE_FALLBACK;
}
