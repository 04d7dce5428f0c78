/*
 * Exercises the main window from creation to close against a fake Electron, looking at the options
 * it is built with, the events it answers and the calls that end up in the fake's log. The window,
 * the call windows, their permissions and the page queues live in shared modules, so the setup
 * before each test resets them and moves the clock on. Tests then create a window, put state
 * around it, emit Electron events by hand and read the shared state back. Real files are used for
 * the saved window position, in a temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as fake from '../../test/fakes/electron';
import type { DeepLink } from '../../contract';
import {
  appState,
  BRIDGE_SCRIPT,
  setCallMini,
  setCallMiniAllowedUntil,
  setCallMiniCaptureHidden,
  setCallWindow,
  setCallWindowAllowedUntil,
  setMainWindow,
} from '../appState';
import { deepLinks, notificationReplyQueue } from '../deeplinks/pageQueues';
import { provideShellService, resetShellServices, shellServices } from '../shellServices';
import { createMainWindow, placeTrafficLights, reloadMainWindow, showMainWindow } from './mainWindow';
import { CALL_MINI_NAME, CALL_WINDOW_NAME } from './windowOpen';

/**
 * Serves both as the address the window is expected to load and as the one that marks a frame as
 * the app's own page.
 */
const APP_PAGE = 'app://tarvo-chat/app/';
const realPlatform = process.platform;
/**
 * A plain assignment to `process.platform` does not work because it is read-only. `configurable`
 * lets it be redefined again, which restoring the real value after each test depends on. Set it
 * before creating the window when creation is what is tested.
 */
function setPlatform(platform: NodeJS.Platform): void {
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
}

/**
 * Shared by the whole file, so a test that writes window-state.json relies on the setup to delete
 * it before the next one.
 */
const userData = mkdtempSync(join(tmpdir(), 'tarvo-main-window-'));
/**
 * The base for times in the tests: permissions and clock changes are given as offsets from it.
 */
let now = Date.UTC(2027, 0, 1, 8);

const notices = {
  applyBadge: vi.fn(),
  setTrayPresence: vi.fn(),
  badgeCount: vi.fn(() => 0),
};
/**
 * The preferences ask for the opposite of a hardened window on purpose, so a test can show that
 * the main window's handler overrules them.
 */
const callWindows = {
  windowOptions: vi.fn((): Electron.BrowserWindowConstructorOptions | undefined => ({
    width: 960,
    height: 640,
    webPreferences: { sandbox: false, nodeIntegration: true, contextIsolation: false },
  })),
  setUp: vi.fn(),
};

type Win = fake.FakeBrowserWindow;

/**
 * Stores the window as the main one, as the code under test looks it up there. The frame's address
 * is set by hand so that the page counts as the app's own; with another address, call windows are
 * refused.
 */
function created(): Win {
  const window = createMainWindow() as unknown as Win;
  setMainWindow(window as never);
  window.webContents.mainFrame.url = APP_PAGE;
  return window;
}

function open(window: Win, url: string, frameName = ''): { action: string; overrideBrowserWindowOptions?: Record<string, unknown> } {
  // Calls the registered handler directly and returns its answer; no window is made, so tests of
  // created windows emit 'did-create-window' themselves. It throws if creation registered no
  // handler.
  return window.webContents.windowOpenHandler!({ url, frameName }) as never;
}

/**
 * The opener is what decides whether a new window is accepted, so each test chooses the frame, or
 * null for none.
 */
function child(opener: fake.FakeWebFrameMain | null): Win {
  const window = new fake.FakeBrowserWindow({ show: false });
  window.webContents.opener = opener;
  return window;
}

function optionsOf(window: Win): Record<string, unknown> {
  return window.options;
}

beforeEach(() => {
  // A full hour between tests keeps times noted in one test far outside the 10-second limit and
  // the one-second permissions of the next.
  now += 3_600_000;
  // Only `Date` is faked. Promises and timers stay real, so awaiting in a test still works.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  fake.resetElectronFake();
  fake.app.userDataPath = userData;
  resetShellServices();
  // Clears the recorded calls but keeps the implementations, so `windowOptions` goes on returning
  // its options.
  for (const fn of [...Object.values(notices), ...Object.values(callWindows)]) fn.mockClear();
  // Must follow the reset: the mocks are laid over the services' initial entries, and a reset
  // afterwards would drop them.
  provideShellService('notices', { ...shellServices.notices, ...notices });
  provideShellService('callWindows', callWindows);
  setMainWindow(undefined);
  setCallWindow(undefined);
  setCallMini(undefined);
  setCallMiniCaptureHidden(false);
  // Zero means no permission is open, so a test has to grant one itself.
  setCallMiniAllowedUntil(0);
  setCallWindowAllowedUntil(0);
  // Detaching and clearing both matter: a sink left attached would receive the next test's links,
  // and a link left waiting would be handed to its first sink.
  deepLinks.detach();
  deepLinks.clear();
  notificationReplyQueue.detach();
  notificationReplyQueue.clear();
  // `force` accepts that most tests leave no file behind.
  rmSync(join(userData, 'window-state.json'), { force: true });
});
afterEach(() => {
  vi.useRealTimers();
  // Restored after each test so that a test which sets no platform runs with the machine's own.
  setPlatform(realPlatform);
});
afterAll(() => rmSync(userData, { recursive: true, force: true }));

describe('making the main window', () => {
  it('hardens the page and hands the bridge its version', () => {
    const window = created();
    // Compares the whole object, so an added preference fails the test just as a missing one does.
    expect(optionsOf(window).webPreferences).toEqual({
      preload: BRIDGE_SCRIPT,
      backgroundThrottling: false,
      additionalArguments: ['--tarvo-chat-version=0.1.11'],
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
    });
  });

  it.each([
    ['the first time', undefined],
    ['with a corrupt window-state file', '{"main":{"x":10,'],
    ['with a foreign file', '{"theme":"dark","recent":["a"]}'],
    ['with a broken main entry', '{"main":{"x":"10","y":0,"width":1000,"height":700}}'],
  ])('opens %s at 1280 × 820 centred on the primary work area, no smaller than 940 × 600, hidden, titled', (_when, text) => {
    // Written as raw text because one case is deliberately cut-off JSON; undefined stands for no
    // file at all.
    if (text !== undefined) writeFileSync(join(userData, 'window-state.json'), text);
    // The work area starts at y 40 and is 1040 high, which gives the expected place: x is (1920 −
    // 1280) / 2 = 320 and y is 40 + (1040 − 820) / 2 = 150.
    fake.screen.displays = [
      { id: 7, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 40, width: 1920, height: 1040 }, scaleFactor: 1 },
    ];
    const options = optionsOf(created());
    expect(options).toMatchObject({ x: 320, y: 150, width: 1280, height: 820, minWidth: 940, minHeight: 600, show: false, title: 'Tarvo Chat' });
  });

  it.each([
    ['nothing is saved', undefined, { x: 320, y: 150, width: 1280, height: 820 }],
    ['the saved display is gone', { x: 9000, y: 0, width: 1000, height: 700 }, { x: 460, y: 210, width: 1000, height: 700 }],
    ['it was saved exactly across both displays', { x: -500, y: 100, width: 1000, height: 700 }, { x: 0, y: 100, width: 1000, height: 700 }],
  ])('takes the primary display, wherever the system lists it, when %s', (_when, main, place) => {
    // With the saved display gone, the size is kept and centred: (1920 − 1000) / 2 = 460 and 40 +
    // (1040 − 700) / 2 = 210. Saved from x −500 to 500, the window has 500 pixels on both
    // displays; the primary one wins the tie, and x moves to 0 while y stays 100.
    if (main) writeFileSync(join(userData, 'window-state.json'), JSON.stringify({ main: { ...main, maximized: false, fullscreen: false } }));
    // The secondary display is listed first, so code that simply took the first entry would fail
    // here.
    fake.screen.displays = [
      { id: 2, bounds: { x: -1920, y: 0, width: 1920, height: 1080 }, workArea: { x: -1920, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 },
      { id: 7, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 40, width: 1920, height: 1040 }, scaleFactor: 1 },
    ];
    fake.screen.primaryId = 7;
    expect(optionsOf(created())).toMatchObject(place);
  });

  it.each([
    ['darwin', { titleBarStyle: 'hidden', trafficLightPosition: { x: 14, y: 19 } }],
    ['win32', {}],
  ] as const)('on %s takes the title bar %j', (platform, expected) => {
    setPlatform(platform);
    const options = optionsOf(created());
    // Both keys start as undefined and are then overlaid with the expected values, so on Windows
    // the test demands that neither is set.
    expect({ titleBarStyle: options.titleBarStyle, trafficLightPosition: options.trafficLightPosition }).toEqual({
      titleBarStyle: undefined,
      trafficLightPosition: undefined,
      ...expected,
    });
  });

  it('comes back maximized where it was saved', () => {
    // The rectangle and the maximized flag are saved separately: the window is built with the
    // rectangle and maximized on top of it.
    writeFileSync(
      join(userData, 'window-state.json'),
      JSON.stringify({ main: { x: 100, y: 90, width: 1000, height: 700, maximized: true, fullscreen: false } }),
    );
    const window = created();
    expect(optionsOf(window)).toMatchObject({ x: 100, y: 90, width: 1000, height: 700 });
    expect(window.maximized).toBe(true);
  });

  it('is shown at its first ready frame, or stays hidden when made without showing', () => {
    const shown = created();
    expect(shown.visible).toBe(false);
    shown.emit('ready-to-show');
    expect(shown.visible).toBe(true);
    // Made without showing, the window must ignore the same event that reveals the first one.
    const hidden = createMainWindow(false) as unknown as Win;
    hidden.emit('ready-to-show');
    expect(hidden.visible).toBe(false);
    // Looks the load up by the hidden window's label, since the first window logged one too:
    // staying hidden does not stop the page from loading.
    expect(fake.electronLog.find((e) => e.name === `${hidden.label}.webContents.loadURL`)?.args[0]).toBe(APP_PAGE);
  });

  it('applies the badge again to a new window on Windows', () => {
    setPlatform('win32');
    // A count other than 0 shows that the number comes from the notices service and not from a
    // default.
    notices.badgeCount.mockReturnValue(4);
    created().emit('ready-to-show');
    expect(notices.applyBadge).toHaveBeenCalledWith(4);
  });
});

describe('navigation of the main page', () => {
  it.each([
    ['https://example.com/x', ['https://example.com/x']],
    ['file:///etc/passwd', []],
    ['javascript:alert(1)', []],
  ])('a top-frame navigation to %s is stopped and opens %j outside', async (url, opened) => {
    const window = created();
    const event = new fake.FakeEvent({ url, isMainFrame: true });
    window.webContents.emit('will-navigate', event);
    // Gives an outside open that is made asynchronously its turn before the log is read.
    await Promise.resolve();
    expect(event.defaultPrevented).toBe(true);
    // The navigation is stopped in all three cases, but only the https address is passed to the
    // system.
    expect(fake.electronLog.filter((e) => e.name === 'shell.openExternal').map((e) => e.args[0])).toEqual(opened);
  });

  it('refuses to embed a web view', () => {
    const window = created();
    const event = new fake.FakeEvent();
    window.webContents.emit('will-attach-webview', event, {}, {});
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('new windows from the main page', () => {
  it('refuses a call window without a say-so', () => {
    expect(open(created(), 'about:blank', CALL_WINDOW_NAME).action).toBe('deny');
  });

  it.each([
    [CALL_WINDOW_NAME, setCallWindowAllowedUntil],
    [CALL_MINI_NAME, setCallMiniAllowedUntil],
  ])('allows %s 999 ms into its say-so, hardened whatever the options ask', (name, allow) => {
    const window = created();
    // The permission ends at `now + 1000`, so 999 ms is the last moment that passes; the next test
    // shows that 1000 ms is already too late.
    allow(now + 1000);
    vi.setSystemTime(now + 999);
    const answer = open(window, 'about:blank', name);
    expect(answer.action).toBe('allow');
    // The call window service asked for no sandbox and for Node access, so these values prove that
    // hardening is applied after its options.
    expect(answer.overrideBrowserWindowOptions?.webPreferences).toMatchObject({ sandbox: true, contextIsolation: true, nodeIntegration: false });
    // The bridge script belongs to the main page; a call window must not get it.
    expect(answer.overrideBrowserWindowOptions?.webPreferences).not.toHaveProperty('preload');
    // One say-so, one window: a second open right after is refused.
    expect(open(window, 'about:blank', name).action).toBe('deny');
  });

  it('refuses at the say-so’s end, and after any open in between', () => {
    const window = created();
    setCallWindowAllowedUntil(now + 1000);
    vi.setSystemTime(now + 1000);
    expect(open(window, 'about:blank', CALL_WINDOW_NAME).action).toBe('deny');
    setCallWindowAllowedUntil(now + 2000);
    // Asking for the mini window uses up the permission given for the call window. It drops to 0,
    // so the matching open that follows is refused although its time has not run out.
    expect(open(window, 'about:blank', CALL_MINI_NAME).action).toBe('deny');
    expect(appState.callWindowAllowedUntil).toBe(0);
    expect(open(window, 'about:blank', CALL_WINDOW_NAME).action).toBe('deny');
  });

  it('refuses a call window when the page is not the app’s own', () => {
    const window = created();
    // The permission is valid and the name is right, which leaves the page's address as the one
    // reason to refuse.
    window.webContents.mainFrame.url = 'https://evil.example/';
    setCallWindowAllowedUntil(now + 1000);
    expect(open(window, 'about:blank', CALL_WINDOW_NAME).action).toBe('deny');
  });

  it('lets five outside addresses through in any 10 s, a blank window of another name counted among them', async () => {
    const window = created();
    // Takes the first of the five places at time 0, although nothing is opened outside for it.
    // Addresses 1 to 4 fill the rest, and the fifth, at 5 s, is dropped.
    open(window, 'about:blank', 'elsewhere');
    for (let i = 1; i <= 5; i += 1) {
      vi.setSystemTime(now + i * 1000);
      // The answer is 'deny' even for an address that is let through, because it goes to the
      // system and not into an Electron window.
      expect(open(window, `https://example.com/${i}`, '_blank').action).toBe('deny');
    }
    await Promise.resolve();
    expect(fake.electronLog.filter((e) => e.name === 'shell.openExternal').map((e) => e.args[0])).toEqual([
      'https://example.com/1',
      'https://example.com/2',
      'https://example.com/3',
      'https://example.com/4',
    ]);
    // At exactly 10 s the entry from time 0 no longer counts. The four from 1 to 4 s do, so one
    // more address passes and the log reaches five.
    vi.setSystemTime(now + 10_000);
    open(window, 'https://example.com/late', '_blank');
    await Promise.resolve();
    expect(fake.loggedNames('shell.openExternal')).toHaveLength(5);
  });

  it('sets up a call window opened by the main page’s top frame, replacing the one that is up', () => {
    const window = created();
    const old = child(window.webContents.mainFrame);
    setCallWindow(old as never);
    const fresh = child(window.webContents.mainFrame);
    window.webContents.emit('did-create-window', fresh, { url: 'about:blank', frameName: CALL_WINDOW_NAME });
    expect(old.destroyed).toBe(true);
    // The old reference is cleared, and the mocked `setUp` stores no new one, so the field stays
    // undefined here.
    expect(appState.callWindow).toBeUndefined();
    expect(callWindows.setUp).toHaveBeenCalledWith('callWindow', fresh, window);
  });

  it.each([
    ['a frame inside the page', (w: Win) => child(w.webContents.mainFrame.child(APP_PAGE)), CALL_WINDOW_NAME],
    ['no opener', () => child(null), CALL_MINI_NAME],
    ['another page', () => child(new fake.FakeWebFrameMain(APP_PAGE, null, 99)), CALL_WINDOW_NAME],
    ['an open of another name', (w: Win) => child(w.webContents.mainFrame), 'other'],
  ])('destroys a new window from %s and leaves the call window up', (_label, make, name) => {
    const window = created();
    const up = child(window.webContents.mainFrame);
    setCallWindow(up as never);
    // The builder gets the main window because some cases need a frame of that very page. The
    // first and third cases carry the app's address and are still refused: the opener must be the
    // top frame itself, not merely a frame with the same address.
    const stray = make(window);
    window.webContents.emit('did-create-window', stray, { url: 'about:blank', frameName: name });
    expect(stray.destroyed).toBe(true);
    // A stray window must be turned away before the replacing step, or it could end a running
    // call.
    expect(up.destroyed).toBe(false);
    expect(callWindows.setUp).not.toHaveBeenCalled();
  });
});

describe('the main page’s lifecycle', () => {
  const link: DeepLink = { kind: 'open', path: '/app/?c=1' };

  // Moves each value that a call's end should reset away from its resting state, so the matching
  // check cannot pass by accident. Both queues get a sink as well, which stands for a page that is
  // listening.
  function withCallUp(window: Win) {
    const call = child(window.webContents.mainFrame);
    const mini = child(window.webContents.mainFrame);
    setCallWindow(call as never);
    setCallMini(mini as never);
    setCallMiniCaptureHidden(true);
    setCallMiniAllowedUntil(now + 1000);
    setCallWindowAllowedUntil(now + 1000);
    const sink = vi.fn();
    deepLinks.attach(sink);
    notificationReplyQueue.attach(vi.fn());
    return { call, mini, sink };
  }

  // The single definition of an ended call, shared by a full load, a lost renderer and a close.
  // The queues must be detached too, since their sinks belong to a page that is gone.
  function expectCallEnded(call: Win, mini: Win) {
    expect([call.destroyed, mini.destroyed]).toEqual([true, true]);
    expect([appState.callWindow, appState.callMini]).toEqual([undefined, undefined]);
    expect([appState.isCallMiniCaptureHidden, appState.callMiniAllowedUntil, appState.callWindowAllowedUntil]).toEqual([false, 0, 0]);
    expect([deepLinks.attached, notificationReplyQueue.attached]).toEqual([false, false]);
  }

  it('a full load ends the call and lets links and replies wait for the new page', () => {
    const window = created();
    const { call, mini } = withCallUp(window);
    // Main frame and not the same document is the pair that means the page is being replaced.
    window.webContents.emit('did-start-navigation', { url: APP_PAGE, isMainFrame: true, isSameDocument: false });
    expectCallEnded(call, mini);
  });

  it('an in-page change of address changes nothing', () => {
    const window = created();
    const { call } = withCallUp(window);
    // Each event fails one half of that pair: the first stays in the same document, the second is
    // a full load in an inner frame.
    window.webContents.emit('did-start-navigation', { url: `${APP_PAGE}#x`, isMainFrame: true, isSameDocument: true });
    window.webContents.emit('did-start-navigation', { url: 'https://tessary.app/x', isMainFrame: false, isSameDocument: false });
    expect(call.destroyed).toBe(false);
    expect(deepLinks.attached).toBe(true);
  });

  it('a lost renderer ends the call, clears the tray and holds both links and replies for the reloaded page', () => {
    const window = created();
    const { call, mini, sink } = withCallUp(window);
    window.webContents.crash();
    expectCallEnded(call, mini);
    expect(notices.setTrayPresence).toHaveBeenCalledWith(undefined);
    // Pushed after the crash, so it has to wait: handing it to the old sink would lose it.
    deepLinks.push(link);
    notificationReplyQueue.push({ replyId: 'x-1', id: 'n1', path: '/app/', text: 'ok' });
    expect(sink).not.toHaveBeenCalled();
    const reloaded = vi.fn();
    // Attaching a new sink delivers the waiting link at once. The reply queue gets no sink in this
    // test, so its one entry is still held.
    deepLinks.attach(reloaded);
    expect(reloaded).toHaveBeenCalledWith(link);
    expect(notificationReplyQueue.size).toBe(1);
  });

  it('shows a hidden window whose page refuses to unload; the refusal stands', () => {
    const window = created();
    const event = new fake.FakeEvent();
    window.webContents.emit('will-prevent-unload', event);
    // In Electron, preventing this event would override the page's refusal and unload it anyway,
    // so it must stay unprevented. The window is shown instead.
    expect(event.defaultPrevented).toBe(false);
    expect(window.visible).toBe(true);
  });

  it('closing ends the call, forgets the main window and clears badge and tray presence', () => {
    const window = created();
    const { call, mini } = withCallUp(window);
    // Closing also has to clear the badge and tray presence, as no page is left to update them.
    window.close();
    expectCallEnded(call, mini);
    expect(appState.mainWindow).toBeUndefined();
    expect(notices.applyBadge).toHaveBeenCalledWith(0);
    expect(notices.setTrayPresence).toHaveBeenCalledWith(undefined);
  });

  it('tells the page the window’s state after each change', () => {
    const window = created();
    window.visible = true;
    // The fake changes its state without sending the event, so the test emits it by hand. The
    // second report still says minimized because nothing restored the window in between.
    window.minimize();
    window.emit('minimize');
    window.setFullScreen(true);
    window.emit('enter-full-screen');
    expect(window.webContents.sent).toEqual([
      ['window:state', { minimized: true, visible: true, focused: false, fullscreen: false }],
      ['window:state', { minimized: true, visible: true, focused: false, fullscreen: true }],
    ]);
  });
});

describe('bringing forward and reloading', () => {
  it('makes and stores a shown main window when there is none', () => {
    // The setup cleared the main window, so this takes the creating path, and `showMainWindow`
    // must store the result itself.
    showMainWindow();
    const window = appState.mainWindow as unknown as Win;
    expect(window).toBeDefined();
    window.emit('ready-to-show');
    expect(window.visible).toBe(true);
  });

  it('restores, shows and focuses a minimized main window', () => {
    const window = created();
    window.minimize();
    // Empties the log so that the calls from creating and minimizing are not counted; what remains
    // must be restore, show and focus in that order.
    fake.electronLog.length = 0;
    showMainWindow();
    expect(fake.loggedNames(window.label)).toEqual([`${window.label}.restore`, `${window.label}.show`, `${window.label}.focus`]);
  });

  it.each([
    [false, 'reload'],
    [true, 'reloadIgnoringCache'],
  ])('reloads the main page (ignoring the cache: %s) while a call window has the focus', (ignoreCache, method) => {
    const window = created();
    const call = child(window.webContents.mainFrame);
    // The call window holds the focus so that reloading the focused window, rather than the stored
    // main one, would be caught.
    call.focus();
    setCallWindow(call as never);
    reloadMainWindow(ignoreCache);
    // The filter text is the start of both method names, so this also proves that the other reload
    // was not called.
    expect(fake.loggedNames(`${window.label}.webContents.reload`)).toEqual([`${window.label}.webContents.${method}`]);
    expect(fake.loggedNames(`${call.label}.webContents.reload`)).toEqual([]);
  });

  it('places the window buttons for the page’s zoom on macOS only', () => {
    setPlatform('darwin');
    const window = created();
    window.webContents.zoomFactor = 1.5;
    placeTrafficLights(window as never);
    expect(window.windowButtonPosition).toEqual({ x: 14, y: 32 });
    setPlatform('win32');
    // The zoom is changed before the Windows call, so a placement made there would show as a new
    // position; the old one must remain.
    window.webContents.zoomFactor = 1;
    placeTrafficLights(window as never);
    expect(window.windowButtonPosition).toEqual({ x: 14, y: 32 });
  });
});
