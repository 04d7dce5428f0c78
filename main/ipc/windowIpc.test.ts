/*
 * Drives the window and login-item channels from end to end through a fake Electron: a test sends
 * a message as a given page, then checks the answer, the shared app state or the fake's log of
 * calls. The setup registers the real handlers anew for each test, so the guards in front of them
 * are exercised too. Which window an event comes from matters as much as its channel, so most
 * tests send from the main window and a few from another one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowserWindow, ipcEventFrom, ipcMain, resetElectronFake, loggedNames } from '../../test/fakes/electron';
import { appState, setCallMini, setCallMiniAllowedUntil, setCallMiniCaptureHidden, setCallWindow, setCallWindowAllowedUntil, setMainWindow } from '../appState';
import { registerLoginItemIpc } from './loginItemIpc';
import { registerWindowIpc } from './windowIpc';
import * as fake from '../../test/fakes/electron';

const APP_PAGE = 'app://tarvo-chat/app/';

/**
 * The page address is set on the main frame because a new fake window has not loaded anything.
 * Call windows are made with about:blank instead, so they do not carry the app's address.
 */
function page(url = APP_PAGE): FakeBrowserWindow {
  const window = new FakeBrowserWindow();
  window.webContents.mainFrame.url = url;
  return window;
}

let main: FakeBrowserWindow;
/**
 * A function and not a constant, because each test gets a new main window and the event must come
 * from the current one.
 */
const fromMain = () => ipcEventFrom(main.webContents);

// The app state belongs to a module and outlives a test, so windows, deadlines and the capture
// flag are put back by hand. The main window is stored before any message is sent, since the
// 'main' channels answer only to it.
beforeEach(() => {
  resetElectronFake();
  main = page();
  setMainWindow(main as never);
  setCallWindow(undefined);
  setCallMini(undefined);
  setCallMiniCaptureHidden(false);
  setCallMiniAllowedUntil(0);
  setCallWindowAllowedUntil(0);
  registerWindowIpc();
  registerLoginItemIpc();
});

describe('the window channels', () => {
  it('answers the focus of the window that shows the asking page, and the main window’s state to the main page only', async () => {
    // A second window on the app's own address, differing only in its query. It may ask about its
    // own focus, a 'trusted' channel, but the 'main' channel for the window state rejects it.
    const other = page(`${APP_PAGE}?x=1`);
    other.focus();
    main.blur();
    await expect(ipcMain.invokeFrom(ipcEventFrom(other.webContents), 'window:is-focused')).resolves.toBe(true);
    await expect(ipcMain.invokeFrom(fromMain(), 'window:is-focused')).resolves.toBe(false);
    await expect(ipcMain.invokeFrom(ipcEventFrom(other.webContents), 'window:state')).rejects.toThrow('Not allowed');
    await expect(ipcMain.invokeFrom(fromMain(), 'window:state')).resolves.toEqual({ minimized: false, visible: true, focused: false, fullscreen: false });
  });

  it('a say-so lasts 1000 ms; from another window it answers false and leaves the deadline', () => {
    // Only Date is faked, at 5000, so the deadlines can be worked out exactly while real timers
    // keep running.
    vi.useFakeTimers({ now: 5_000, toFake: ['Date'] });
    try {
      setCallMiniAllowedUntil(1234);
      // This page has the same address as the main window's, so the refusal must rest on the
      // window it belongs to. The deadline of 1234 staying put shows that the handler's body did
      // not run.
      expect(ipcMain.sendSyncFrom(ipcEventFrom(page().webContents), 'call-mini:allow')).toBe(false);
      expect(appState.callMiniAllowedUntil).toBe(1234);
      expect(ipcMain.sendSyncFrom(fromMain(), 'call-mini:allow')).toBe(true);
      expect(ipcMain.sendSyncFrom(fromMain(), 'call-window:allow')).toBe(true);
      // Both channels add the same 1000 ms to the faked clock: 5000 + 1000 = 6000.
      expect([appState.callMiniAllowedUntil, appState.callWindowAllowedUntil]).toEqual([6_000, 6_000]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports the call window, all false without one', async () => {
    await expect(ipcMain.invokeFrom(fromMain(), 'call-window:state')).resolves.toEqual({ open: false, minimized: false, visible: false, focused: false });
    const call = page('about:blank');
    call.minimize();
    setCallWindow(call as never);
    await expect(ipcMain.invokeFrom(fromMain(), 'call-window:state')).resolves.toEqual({ open: true, minimized: true, visible: true, focused: false });
    // Nothing in the test clears the stored window after this, so a window that is held but
    // destroyed has to read as not open.
    call.destroy();
    await expect(ipcMain.invokeFrom(fromMain(), 'call-window:state')).resolves.toMatchObject({ open: false });
  });

  it('brings a minimized call window forward, and focuses it again once restored', () => {
    const call = page('about:blank');
    call.minimize();
    setCallWindow(call as never);
    // Emptying the log drops the entries of the setup, leaving only what the message causes.
    fake.electronLog.length = 0;
    ipcMain.sendFrom(fromMain(), 'call-window:show');
    call.emit('restore');
    // Of the two show and focus pairs, one belongs to the message itself and the other to the
    // restore event.
    expect(loggedNames(call.label)).toEqual([`${call.label}.restore`, `${call.label}.show`, `${call.label}.focus`, `${call.label}.show`, `${call.label}.focus`]);
  });

  it('minimizes a full-screen call window once it has left full screen', () => {
    const call = page('about:blank');
    call.setFullScreen(true);
    setCallWindow(call as never);
    ipcMain.sendFrom(fromMain(), 'call-window:minimize');
    // The request alone must not minimize the window yet; that happens only after the
    // leave-full-screen event, which the test emits by hand.
    expect(call.minimized).toBe(false);
    call.emit('leave-full-screen');
    expect([call.fullscreen, call.minimized]).toEqual([false, true]);
  });

  it('keeps the floating window out of screen captures when asked, and remembers it for the next one', () => {
    const mini = page('about:blank');
    setCallMini(mini as never);
    ipcMain.sendFrom(fromMain(), 'call-mini:capture-hidden', true);
    expect(appState.isCallMiniCaptureHidden).toBe(true);
    // Exactly one call with true is expected, so a repeated call would fail the test as well.
    expect(fake.electronLog.filter((e) => e.name === `${mini.label}.setContentProtection`).map((e) => e.args)).toEqual([[true]]);
    // With no floating window the flag must still change, because the handler stores it before it
    // looks for a window.
    setCallMini(undefined);
    ipcMain.sendFrom(fromMain(), 'call-mini:capture-hidden', false);
    expect(appState.isCallMiniCaptureHidden).toBe(false);
  });

  it('does nothing for show or minimize without a call window', () => {
    fake.electronLog.length = 0;
    ipcMain.sendFrom(fromMain(), 'call-window:show');
    ipcMain.sendFrom(fromMain(), 'call-window:minimize');
    expect(fake.electronLog).toEqual([]);
  });
});

describe('the login-item channels', () => {
  // Even a request to turn the item on comes back as unsupported, and the empty logs show that the
  // system was neither written to nor read.
  it('answers {false, false, false} in a run from source and writes nothing', async () => {
    await expect(ipcMain.invokeFrom(fromMain(), 'login-item:set', true)).resolves.toEqual({ supported: false, enabled: false, needsApproval: false });
    expect(loggedNames('app.setLoginItemSettings')).toEqual([]);
    expect(loggedNames('app.getLoginItemSettings')).toEqual([]);
  });

  it('writes and reads back the system’s item in a packaged app', async () => {
    const platform = process.platform;
    // The property has to stay configurable, or the finally block could not define it again and
    // later tests would run with the wrong platform.
    Object.defineProperty(process, 'platform', { value: 'darwin', configurable: true });
    try {
      fake.app.isPackaged = true;
      await expect(ipcMain.invokeFrom(fromMain(), 'login-item:set', true)).resolves.toEqual({ supported: true, enabled: true, needsApproval: false });
      expect(fake.electronLog.find((e) => e.name === 'app.setLoginItemSettings')?.args).toEqual([{ openAtLogin: true }]);
      // A separate read confirms the setting lasts beyond the answer to the write.
      await expect(ipcMain.invokeFrom(fromMain(), 'login-item:get')).resolves.toMatchObject({ enabled: true });
    } finally {
      Object.defineProperty(process, 'platform', { value: platform, configurable: true });
    }
  });
});
