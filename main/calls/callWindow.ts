import type { BrowserWindowConstructorOptions } from 'electron';
import { centered, shrinkInto, type Rect, type Size } from '../windows/windowStatePlacement';
import { savedPlace } from './callPlacement';

// The call window: an ordinary framed window beside the main one, in which the main page draws a
// call. No platform calls here.

export const CALL_WINDOW_KEY = 'callWindow';
export const CALL_WINDOW_MIN: Size = { width: 480, height: 360 };
export const CALL_WINDOW_DEFAULT: Size = { width: 960, height: 640 };
export const CALL_WINDOW_TITLE = 'Tarvo Chat call';
export const CALL_BACKGROUND = '#0B0B0B';

/** Applied whatever the page asked for; the page's settings are made secure where the window is opened. */
export const CALL_WINDOW_OPTIONS = {
  title: CALL_WINDOW_TITLE,
  frame: true,
  alwaysOnTop: false,
  skipTaskbar: false,
  minimizable: true,
  maximizable: true,
  fullscreenable: true,
  resizable: true,
  show: false,
  backgroundColor: CALL_BACKGROUND,
  minWidth: CALL_WINDOW_MIN.width,
  minHeight: CALL_WINDOW_MIN.height,
  // The call goes on behind other windows.
  webPreferences: { backgroundThrottling: false },
} as const satisfies BrowserWindowConstructorOptions;

/**
 * Where the call window opens: the saved place at least the minimum size, shrunk to the display
 * it overlaps most and moved into it; else the default on the main window's display.
 */
export function callWindowBounds(saved: unknown, displays: readonly Rect[], mainDisplay: Rect): Rect {
  const size = (width: number, height: number): Size => ({
    width: Math.max(width, CALL_WINDOW_MIN.width),
    height: Math.max(height, CALL_WINDOW_MIN.height),
  });
  return savedPlace(saved, displays, size, shrinkInto) ?? centered(CALL_WINDOW_DEFAULT, mainDisplay);
}

/** What a key press is, as the page's input event gives it. */
export interface KeyInput {
  type: string;
  key: string;
  control: boolean;
  meta: boolean;
}

/**
 * The reload keys: the call window has no page that could be loaded again, so a reload would
 * leave it blank. F5 with any modifiers, and R with Control or Command.
 */
export function isReloadKey(input: KeyInput): boolean {
  if (input.type !== 'keyDown') return false;
  if (input.key === 'F5') return true;
  return input.key.toLowerCase() === 'r' && (input.control || input.meta);
}
