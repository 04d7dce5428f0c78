/*
 * Checks the pure rules that decide which call windows are wanted, and the readers that turn the
 * shell's loosely typed window states into checked ones. The rules get plain counts, flags and
 * states, so no window is opened here. The tables run each rule over one changed field at a time,
 * starting from a window that is in front.
 */
import { describe, expect, it } from 'vitest';
import { CALL_WINDOW_ASSUMED, callInView, callWindowInFront, callWindowTitle, miniWanted, miniWantedOverCallWindow, ringPopupWanted } from './callWindowRules';
import { readCallWindowState, readMainWindowState } from './windowStates';

const MAIN = { minimized: false, visible: true, focused: true };

describe('when the call windows are wanted', () => {
  // After the name, the columns are panes, main window state, dismissed, then the expected
  // `callInView` and `miniWanted`. The last row has both results false: the call is out of view,
  // but the dismissal still keeps the floating window away.
  it.each([
    ['a pane in the focused main window', 1, MAIN, false, true, false],
    ['no pane', 0, MAIN, false, false, true],
    ['a pane, main window unfocused', 1, { ...MAIN, focused: false }, false, false, true],
    ['a pane, main window minimised', 1, { ...MAIN, minimized: true }, false, false, true],
    ['a pane, main window hidden, floating window closed by the user', 1, { ...MAIN, visible: false }, true, false, false],
  ])('%s', (_name, panes, main, dismissed, inView, mini) => {
    expect(callInView(panes, main)).toBe(inView);
    expect(miniWanted(true, dismissed, panes, main)).toBe(mini);
    // Without an active call nothing is wanted, whatever the row says.
    expect(miniWanted(false, dismissed, panes, main)).toBe(false);
  });

  it.each([
    [CALL_WINDOW_ASSUMED, false, false, false],
    [{ ...CALL_WINDOW_ASSUMED, focused: false }, false, false, true],
    [{ ...CALL_WINDOW_ASSUMED, minimized: true }, false, false, true],
    [{ ...CALL_WINDOW_ASSUMED, visible: false }, true, false, false],
    [{ ...CALL_WINDOW_ASSUMED, minimized: true }, false, true, false],
  ])('over the call window %o (dismissed %s, ringing %s): %s', (state, dismissed, ringing, wanted) => {
    // Compares identity, not content: only the first row passes the constant itself, the others
    // pass changed copies, and each copy has one field that puts the window behind.
    expect(callWindowInFront(state)).toBe(state === CALL_WINDOW_ASSUMED);
    expect(miniWantedOverCallWindow(true, state, dismissed, ringing)).toBe(wanted);
  });

  it('opens a ring pop-up only in the app while no floating window is up and it was not closed', () => {
    expect([ringPopupWanted(true, false, false), ringPopupWanted(true, true, false), ringPopupWanted(true, false, true), ringPopupWanted(false, false, false)]).toEqual([true, false, false, false]);
  });

  it('titles the call window by its label, or "Tarvo Chat call"', () => {
    expect([callWindowTitle('  Design sync '), callWindowTitle('  ')]).toEqual(['Design sync', 'Tarvo Chat call']);
  });
});

describe('window states from the shell', () => {
  it('are read from checked fields only', () => {
    // One field of the wrong type rejects the whole state, while an unknown extra field is just
    // dropped.
    expect(readCallWindowState({ open: true, minimized: false, visible: true, focused: 'yes' })).toBeNull();
    expect(readCallWindowState({ open: true, minimized: false, visible: true, focused: false, extra: 1 })).toEqual({ open: true, minimized: false, visible: true, focused: false });
    expect(readMainWindowState(null)).toBeNull();
    // A missing `fullscreen` does not reject the state; it reads as false.
    expect(readMainWindowState({ minimized: true, visible: true, focused: false })).toEqual({ minimized: true, visible: true, focused: false, fullscreen: false });
  });
});
