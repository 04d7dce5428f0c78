import type { BrowserWindow } from 'electron';
import { saveWindowState } from './windowStateFile';
import type { SavedWindowState } from './windowStatePlacement';

export { loadWindowStates, savedBounds } from './windowStateFile';
export { MIN_SIZE, initialWindowState, type SavedWindowState } from './windowStatePlacement';

/** The quiet time after a move or resize before the state is written. */
export const SAVE_DELAY_MS = 400;

type TrackedWindow = Pick<BrowserWindow, 'on' | 'isDestroyed' | 'getNormalBounds' | 'isMaximized' | 'isFullScreen'>;

/**
 * Saves a window's place under its key for the life of the window: 400 ms after the last of a
 * burst of moves, and at once when it closes.
 */
export function trackWindowState(win: TrackedWindow, file: string, key: string, initial: SavedWindowState): void {
  let last = initial;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const take = () => {
    if (win.isDestroyed()) return;
    last = { ...win.getNormalBounds(), maximized: win.isMaximized(), fullscreen: win.isFullScreen() };
  };
  const write = () => {
    try {
      saveWindowState(file, key, last);
    } catch (error) {
      console.warn('[windowState] could not save:', error instanceof Error ? error.message : String(error));
    }
  };
  const stop = (): boolean => {
    const pending = timer !== undefined;
    clearTimeout(timer);
    timer = undefined;
    return pending;
  };

  const changed = () => {
    take();
    stop();
    timer = setTimeout(() => {
      timer = undefined;
      write();
    }, SAVE_DELAY_MS);
  };
  win.on('move', changed);
  win.on('resize', changed);
  win.on('maximize', changed);
  win.on('unmaximize', changed);
  win.on('enter-full-screen', changed);
  win.on('leave-full-screen', changed);
  win.on('close', () => {
    take();
    stop();
    write();
  });
  // Destroyed, or closed by its page, without 'close': only a pending write is still owed.
  win.on('closed', () => {
    if (stop()) write();
  });
}
