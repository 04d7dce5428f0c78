import type { BrowserWindowConstructorOptions } from 'electron';
import { moveInto, type Rect, type Size } from '../windows/windowStatePlacement';
import { CALL_BACKGROUND } from './callWindow';
import { clamp, savedPlace } from './callPlacement';

// The floating call window: small, frameless, above every app and desktop. The main page draws
// the small call view and the incoming-ring pop-up into it. No platform calls here.

export const CALL_MINI_KEY = 'callMini';
export const CALL_MINI_MIN: Size = { width: 240, height: 160 };
/** The 3:2 height of 640, rounded. */
export const CALL_MINI_MAX: Size = { width: 640, height: 427 };
export const CALL_MINI_DEFAULT: Size = { width: 360, height: 240 };
/** Width over height, kept while resizing. */
export const CALL_MINI_RATIO = 1.5;
/** From the right and bottom edges of the main window's display. */
export const CALL_MINI_MARGIN = 24;

export const CALL_MINI_OPTIONS = {
  frame: false,
  alwaysOnTop: true,
  skipTaskbar: true,
  minimizable: false,
  maximizable: false,
  fullscreenable: false,
  resizable: true,
  hasShadow: true,
  show: false,
  backgroundColor: CALL_BACKGROUND,
  minWidth: CALL_MINI_MIN.width,
  minHeight: CALL_MINI_MIN.height,
  maxWidth: CALL_MINI_MAX.width,
  maxHeight: CALL_MINI_MAX.height,
} as const satisfies BrowserWindowConstructorOptions;

/**
 * On macOS a panel: it may float over another app's full-screen space, the app keeps its Dock
 * icon and menu, and a click on it does not activate the app.
 */
export function callMiniPlatformOptions(platform: NodeJS.Platform): BrowserWindowConstructorOptions {
  return platform === 'darwin' ? { type: 'panel' } : {};
}

function defaultPlace(mainDisplay: Rect): Rect {
  const { width, height } = CALL_MINI_DEFAULT;
  return {
    x: Math.max(mainDisplay.x, mainDisplay.x + mainDisplay.width - width - CALL_MINI_MARGIN),
    y: Math.max(mainDisplay.y, mainDisplay.y + mainDisplay.height - height - CALL_MINI_MARGIN),
    width,
    height,
  };
}

/**
 * Where the floating window opens: the saved place with width and height limited apart (the
 * window keeps the ratio once set up), moved into the display it overlaps most; else 24 px from
 * the bottom-right corner of the main window's display.
 */
export function callMiniBounds(saved: unknown, displays: readonly Rect[], mainDisplay: Rect): Rect {
  const size = (width: number, height: number): Size => ({
    width: clamp(width, CALL_MINI_MIN.width, CALL_MINI_MAX.width),
    height: clamp(height, CALL_MINI_MIN.height, CALL_MINI_MAX.height),
  });
  return savedPlace(saved, displays, size, moveInto) ?? defaultPlace(mainDisplay);
}
