/*
 * Checks how trackWindowState records a window's place and flags in a JSON file, using a fake
 * window and fake time but a real temporary directory. Each test changes the fake window, emits an
 * event or closes or destroys it, then moves the clock and reads the file back. Changes are saved
 * after a quiet delay, while closing saves at once and destroying saves only what is still
 * pending.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserWindow, resetElectronFake } from '../../test/fakes/electron';
import { SAVE_DELAY_MS, loadWindowStates, trackWindowState, type SavedWindowState } from './windowState';

const INITIAL: SavedWindowState = { x: 0, y: 0, width: 1280, height: 820, maximized: false, fullscreen: false };

let dir: string;
let file: string;
// Fake timers go in before a test starts tracking, so the save delay runs on the clock the tests
// advance.
beforeEach(() => {
  resetElectronFake();
  vi.useFakeTimers();
  dir = mkdtempSync(join(tmpdir(), 'window-track-'));
  file = join(dir, 'window-state.json');
});
afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the file afresh at each call; undefined means no entry for this window has been written.
 */
const saved = () => loadWindowStates(file).get('main');

function tracked() {
  const win = new BrowserWindow({ ...INITIAL, show: false });
  trackWindowState(win as never, file, 'main', INITIAL);
  // The bounds change before the event, so the new x is there whenever the tracker reads it.
  const moveTo = (x: number) => {
    win.bounds = { ...win.bounds, x };
    win.emit('move');
  };
  return { win, moveTo };
}

describe('trackWindowState', () => {
  it('writes nothing until something changes', () => {
    tracked();
    vi.advanceTimersByTime(10 * SAVE_DELAY_MS);
    expect(saved()).toBeUndefined();
  });

  it('gives ten moves within 400 ms one write, 400 ms after the last, of the last place', () => {
    const { moveTo } = tracked();
    for (let i = 1; i <= 10; i += 1) {
      moveTo(i * 10);
      vi.advanceTimersByTime(30);
    }
    // The moves fall at 0, 30, up to 270 ms and the loop ends at 300. With a 400 ms delay the save
    // is due at 670: this step stops at 669, and the next 1 ms reaches it.
    vi.advanceTimersByTime(SAVE_DELAY_MS - 30 - 1);
    expect(saved()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(saved()).toEqual({ ...INITIAL, x: 100 });
  });

  it.each(['resize', 'maximize', 'unmaximize', 'enter-full-screen', 'leave-full-screen'])('saves after %s', (event) => {
    const { win } = tracked();
    // For the other three events both flags stay false, so the entry equals INITIAL and its mere
    // existence proves the write.
    win.maximized = event === 'maximize';
    win.fullscreen = event === 'enter-full-screen';
    win.emit(event);
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(saved()).toEqual({ ...INITIAL, maximized: win.maximized, fullscreen: win.fullscreen });
  });

  it('writes at once on close, with the normal bounds of a maximized window and its flags', () => {
    const { win } = tracked();
    win.maximized = true;
    win.getNormalBounds = () => ({ x: 50, y: 60, width: 1000, height: 700 });
    // Differs from the normal bounds, so saving the maximized size would fail the test.
    win.getBounds = () => ({ x: 0, y: 0, width: 1920, height: 1040 });
    win.close();
    expect(saved()).toEqual({ x: 50, y: 60, width: 1000, height: 700, maximized: true, fullscreen: false });
  });

  it('writes a pending state at once when the window is destroyed', () => {
    const { win, moveTo } = tracked();
    moveTo(77);
    win.destroy();
    expect(saved()).toEqual({ ...INITIAL, x: 77 });
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(saved()).toEqual({ ...INITIAL, x: 77 });
  });

  it('writes nothing when a window without a pending write is destroyed', () => {
    const { win } = tracked();
    win.destroy();
    expect(saved()).toBeUndefined();
  });

  it('keeps tracking when the page refuses the close', () => {
    const { win, moveTo } = tracked();
    // Only the first close is refused, so the window lives on and the later move must still be
    // saved.
    win.once('close', (event: { preventDefault(): void }) => event.preventDefault());
    moveTo(5);
    win.close();
    expect(saved()).toEqual({ ...INITIAL, x: 5 });
    moveTo(6);
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(saved()).toEqual({ ...INITIAL, x: 6 });
  });

  it('keeps the entries of other windows', () => {
    const other = { x: 1, y: 2, width: 3, height: 4, maximized: false, fullscreen: false };
    writeFileSync(file, JSON.stringify({ callMini: other }));
    const { win } = tracked();
    win.close();
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ callMini: other, main: INITIAL });
  });

  it('logs a failed write and goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const win = new BrowserWindow({ ...INITIAL, show: false });
    // A file inside a regular file cannot be written.
    writeFileSync(join(dir, 'blocker'), '');
    trackWindowState(win as never, join(dir, 'blocker', 'window-state.json'), 'main', INITIAL);
    win.emit('move');
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[windowState] could not save:');
    expect(warn.mock.calls[0][1]).toMatch(/\S/);
    // Closing writes without a pending change, so it fails and warns a second time.
    win.close();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
