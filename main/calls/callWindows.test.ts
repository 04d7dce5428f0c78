/*
 * Runs the call windows' options and set-up against a fake Electron with two displays and a real
 * state file in a temporary folder. A test makes a main window, opens a call window with the
 * options the shell gives, and hands both to the set-up function. It then reads the outcome from
 * the fake's call log, the messages sent to the main page, the shared appState and the file. Since
 * appState and the file outlive a test, beforeEach resets both.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as fake from '../../test/fakes/electron';
import { appState, setCallMini, setCallMiniCaptureHidden, setCallWindow, setMainWindow } from '../appState';
import { closeCallWindow } from '../windows/callWindowControls';
import { callWindowOptions, setUpCallMini, setUpCallWindow } from './callWindows';

type Win = fake.FakeBrowserWindow;

const APP_PAGE = 'app://tarvo-chat/app/';
const userData = mkdtempSync(join(tmpdir(), 'tarvo-call-windows-'));
const stateFile = join(userData, 'window-state.json');
const realPlatform = process.platform;
/**
 * Assigning to process.platform does not change it, so the property is redefined. It stays
 * configurable so that a later test and afterEach can redefine it.
 */
function setPlatform(platform: NodeJS.Platform): void {
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
}

/**
 * Lies on the first display unless a test moves it, which decides where the default places fall.
 * The casts to never let the fake pass for Electron's window type.
 */
function mainWindow(): Win {
  const window = new fake.FakeBrowserWindow({ x: 100, y: 100, width: 1280, height: 820 });
  window.webContents.mainFrame.url = APP_PAGE;
  setMainWindow(window as never);
  return window;
}

/** A window the main page opened with the options the shell gave it. */
function opened(kind: 'callWindow' | 'callMini', main: Win): Win {
  return new fake.FakeBrowserWindow(callWindowOptions(kind, main as never) as Record<string, unknown>);
}

/**
 * An entry in sent is the channel followed by its arguments, so entry[1] is the state that was
 * reported.
 */
function reports(main: Win): unknown[] {
  return main.webContents.sent.filter((entry) => entry[0] === 'call-window:state').map((entry) => entry[1]);
}

const OPEN = { open: true, minimized: false, visible: true, focused: true };
const GONE = { open: false, minimized: false, visible: false, focused: false };

beforeEach(() => {
  fake.resetElectronFake();
  fake.app.userDataPath = userData;
  fake.screen.displays = [
    { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1 },
    { id: 2, bounds: { x: 1920, y: 0, width: 1280, height: 800 }, workArea: { x: 1920, y: 0, width: 1280, height: 760 }, scaleFactor: 1 },
  ];
  // These setters change module state that the tests share; a window left from one test would
  // otherwise count as the current one in the next.
  setMainWindow(undefined);
  setCallWindow(undefined);
  setCallMini(undefined);
  setCallMiniCaptureHidden(false);
  // A place saved by an earlier test would replace the defaults expected here. With force, a file
  // that does not exist is no error.
  rmSync(stateFile, { force: true });
});
afterEach(() => setPlatform(realPlatform));
afterAll(() => rmSync(userData, { recursive: true, force: true }));

describe('the options of the call windows', () => {
  it('makes the call window framed, titled and unthrottled at its saved place', () => {
    // The saved place lies on the second display, whose work area is 1280 × 760 from x 1920. Both
    // sizes exceed it, so the window shrinks to the whole area and its corner moves from 2000, 50
    // to 1920, 0.
    writeFileSync(stateFile, JSON.stringify({ callWindow: { x: 2000, y: 50, width: 3000, height: 2000, maximized: false, fullscreen: false } }));
    const options = callWindowOptions('callWindow', mainWindow() as never);
    expect(options).toMatchObject({
      title: 'Tarvo Chat call',
      frame: true,
      show: false,
      backgroundColor: '#0B0B0B',
      minWidth: 480,
      minHeight: 360,
      fullscreenable: true,
      webPreferences: { backgroundThrottling: false },
      x: 1920,
      y: 0,
      width: 1280,
      height: 760,
    });
  });

  it.each([
    ['darwin', { type: 'panel' }],
    ['win32', {}],
  ] as const)('makes the floating window frameless and on top, 24 px from the corner, on %s', (platform, extra) => {
    // Must come before callWindowOptions, which reads process.platform when it is called.
    setPlatform(platform);
    const options = callWindowOptions('callMini', mainWindow() as never);
    expect(options).toMatchObject({
      frame: false,
      alwaysOnTop: true,
      skipTaskbar: true,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      hasShadow: true,
      show: false,
      minWidth: 240,
      minHeight: 160,
      maxWidth: 640,
      maxHeight: 427,
      x: 1536,
      y: 776,
      width: 360,
      height: 240,
      ...extra,
    });
    // toMatchObject ignores extra properties, so the missing panel type needs a check of its own.
    if (platform !== 'darwin') expect(options).not.toHaveProperty('type');
  });
});

describe('the default places', () => {
  it('are on the display of the main window, not the first one', () => {
    const main = mainWindow();
    main.setBounds({ x: 2000, y: 50, width: 1000, height: 700 });
    // Saved on a display that is gone.
    writeFileSync(stateFile, JSON.stringify({ callMini: { x: -5000, y: 0, width: 360, height: 240, maximized: false, fullscreen: false } }));
    // The floating window lands at 2816, 496. The call window is centred: (1280 - 960) / 2 = 160
    // px from the display's left edge and (760 - 640) / 2 = 60 px from its top.
    expect(callWindowOptions('callMini', main as never)).toMatchObject({ x: 1920 + 1280 - 360 - 24, y: 760 - 240 - 24, width: 360, height: 240 });
    expect(callWindowOptions('callWindow', main as never)).toMatchObject({ x: 1920 + 160, y: 60, width: 960, height: 640 });
  });
});

describe('the floating call window', () => {
  it('floats on every desktop, keeps its ratio, shows without focus and saves its place', () => {
    const main = mainWindow();
    const mini = opened('callMini', main);
    setUpCallMini(mini as never, main as never);
    expect(appState.callMini).toBe(mini);
    // The exact list also shows that content protection is left alone when no hiding was asked
    // for, and that showing comes last, once the window is set up.
    expect(fake.loggedNames(`${mini.label}.`)).toEqual([
      `${mini.label}.webContents.setWindowOpenHandler`,
      `${mini.label}.setAlwaysOnTop`,
      `${mini.label}.setVisibleOnAllWorkspaces`,
      `${mini.label}.setAspectRatio`,
      `${mini.label}.showInactive`,
    ]);
    // The entries follow the order of the list above, so index 0 is the window-open handler and
    // the arguments of interest start at index 1.
    const calls = fake.electronLog.filter((e) => e.name.startsWith(mini.label));
    expect(calls[1].args).toEqual([true, 'floating']);
    expect(calls[2].args).toEqual([true, { visibleOnFullScreen: true, skipTransformProcessType: true }]);
    expect(calls[3].args).toEqual([1.5]);
    expect(mini.focused).toBe(false);

    // The file is read right after close returns, so the new place has to be written by then, not
    // on a later timer.
    mini.setBounds({ x: 40, y: 30, width: 480, height: 320 });
    mini.close();
    expect(appState.callMini).toBeUndefined();
    expect(JSON.parse(readFileSync(stateFile, 'utf8')).callMini).toEqual({ x: 40, y: 30, width: 480, height: 320, maximized: false, fullscreen: false });
  });

  it('starts protected from screen captures while the page asks so', () => {
    setCallMiniCaptureHidden(true);
    const main = mainWindow();
    const mini = opened('callMini', main);
    setUpCallMini(mini as never, main as never);
    expect(fake.electronLog.find((e) => e.name === `${mini.label}.setContentProtection`)?.args).toEqual([true]);
  });

  // Set-up puts the window in appState before it looks at the main window. Destroying it clears
  // that entry again only because the closed listener is already attached at that point.
  it.each(['callMini', 'callWindow'] as const)('destroys the %s when the main window went during set-up', (kind) => {
    const main = mainWindow();
    const window = opened(kind, main);
    main.destroy();
    if (kind === 'callMini') setUpCallMini(window as never, main as never);
    else setUpCallWindow(window as never, main as never);
    expect(window.destroyed).toBe(true);
    expect(kind === 'callMini' ? appState.callMini : appState.callWindow).toBeUndefined();
  });

  it.each(['callMini', 'callWindow'] as const)('keeps the %s from navigating, embedding or opening windows', (kind) => {
    const main = mainWindow();
    const window = opened(kind, main);
    if (kind === 'callMini') setUpCallMini(window as never, main as never);
    else setUpCallWindow(window as never, main as never);
    // The event is emitted straight at the contents; defaultPrevented shows that a listener from
    // lockDown caught it.
    for (const name of ['will-navigate', 'will-frame-navigate', 'will-redirect', 'will-attach-webview']) {
      const event = new fake.FakeEvent({ url: 'https://evil.example/' });
      window.webContents.emit(name, event);
      expect(event.defaultPrevented, name).toBe(true);
    }
    expect(window.webContents.windowOpenHandler?.({ url: 'about:blank', frameName: 'x' })).toEqual({ action: 'deny' });
  });
});

describe('the call window', () => {
  function setUp(main: Win): Win {
    const window = opened('callWindow', main);
    setUpCallWindow(window as never, main as never);
    return window;
  }

  it('is shown and focused, and the page hears its state after each change and when it closes', () => {
    const main = mainWindow();
    const call = setUp(main);
    expect(call.visible && call.focused).toBe(true);
    // The fake's minimize and blur change its state without telling listeners, so the test emits
    // the event itself. The first OPEN in the list comes from the end of set-up.
    call.minimize();
    call.emit('minimize');
    call.blur();
    call.emit('blur');
    call.close();
    expect(reports(main)).toEqual([OPEN, { ...OPEN, minimized: true }, { ...OPEN, minimized: true, focused: false }, GONE]);
    expect(appState.callWindow).toBeUndefined();
  });

  it.each([
    ['F5', false, false, true],
    ['F5', true, false, true],
    ['r', true, false, true],
    ['R', true, false, true],
    ['r', false, true, true],
    ['r', false, false, false],
    ['t', true, false, false],
    ['F6', false, false, false],
  ])('stops the key %s (control %s, command %s) from reloading: %s', (key, control, meta, blocked) => {
    // Rows with control also set shift, which must make no difference. A plain r has to get
    // through, or the letter could not be typed in a call.
    const call = setUp(mainWindow());
    const event = new fake.FakeEvent();
    call.webContents.emit('before-input-event', event, { type: 'keyDown', key, control, meta, shift: control, alt: false });
    expect(event.defaultPrevented).toBe(blocked);
  });

  it.each([
    ['win32', 1],
    ['linux', 1],
    ['darwin', 0],
  ] as const)('has no menu bar on %s', (platform, removed) => {
    setPlatform(platform);
    const call = setUp(mainWindow());
    expect(fake.loggedNames(`${call.label}.removeMenu`)).toHaveLength(removed);
  });

  it('a replaced call window says nothing; every report carries the window that is up', () => {
    const main = mainWindow();
    const first = setUp(main);
    const second = setUp(main);
    // Drops the reports of the two set-ups, so the list holds what comes after the replacement.
    main.webContents.sent.length = 0;
    first.emit('focus');
    first.emit('minimize');
    expect(reports(main)).toEqual([]);
    // The old one goes: the page hears the state of the one that replaced it.
    first.destroy();
    // The closed listener reports even for a replaced window, but callWindowState reads appState,
    // which still holds the second one. Clearing appState without comparing windows would tell the
    // page that no call window is open.
    expect(reports(main)).toEqual([OPEN]);
    expect(appState.callWindow).toBe(second);
    closeCallWindow();
    expect(reports(main)).toEqual([OPEN, GONE]);
  });

  it('tells a main page only while it exists', () => {
    const main = mainWindow();
    const call = setUp(main);
    main.destroy();
    const told = main.webContents.sent.length;
    // The call window is still the current one here, so both events do reach the report; it is the
    // send to a destroyed main window that must come to nothing.
    call.emit('show');
    call.close();
    expect(main.webContents.sent).toHaveLength(told);
  });
});
