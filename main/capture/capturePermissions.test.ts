/*
 * Drives the permission and screen-share handlers that registerMedia puts on the session, with
 * Electron faked. A screen request sends the page a pending event, lists the sources, offers them
 * and waits for the page's answer over IPC. A valid answer grants the permission and leaves a held
 * pick, which the next display-media request uses up. The open question and the held pick are
 * module state, so afterEach clears both. Timeouts run on a fake clock moved by hand, while
 * setImmediate stays real so that settle can let awaits finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  desktopCapturer,
  electronLog,
  FakeBrowserWindow,
  FakeEvent,
  FakeNativeImage,
  type FakeWebContents,
  ipcEventFrom,
  ipcMain,
  resetElectronFake,
  session,
  shell,
  systemPreferences,
} from '../../test/fakes/electron';
import { registerCaptureIpc } from '../ipc/captureIpc';
import { dropPick, registerMedia, screenShares } from './capturePermissions';
import { MAC_CAMERA_SETTINGS_URL, WINDOWS_MICROPHONE_SETTINGS_URL } from './mediaAccess';
import { PICKED_FOR_MS, SCREEN_RECORDING_SETTINGS_URL, SHARE_ANSWER_TIMEOUT_MS } from './media';

const APP_PAGE = 'app://tarvo-chat/app/?ws=w1';

/**
 * The shapes in which the tests call the three handlers; the contents and frames are fakes, hence
 * unknown.
 */
type RequestHandler = (contents: unknown, permission: string, callback: (granted: boolean) => void, details: Record<string, unknown>) => void;
type CheckHandler = (contents: unknown, permission: string, origin: string) => boolean;
type DisplayMediaHandler = (request: { frame: unknown; videoRequested: boolean }, callback: (streams: unknown) => void) => void;

function image(dataUrl: string): FakeNativeImage {
  const picture = new FakeNativeImage('bitmap');
  picture.dataUrl = dataUrl;
  return picture;
}

/**
 * One source without an icon and one with, so both forms of an offered entry occur. The window's
 * title doubles as the text that must not turn up in the log.
 */
const SOURCES = [
  { id: 'screen:1:0', name: 'Entire screen', thumbnail: image('data:image/png;base64,SCREEN'), appIcon: null },
  { id: 'window:7:0', name: 'Secret plans', thumbnail: image('data:image/png;base64,WIN'), appIcon: image('data:image/png;base64,ICON') },
];

function setPlatform(platform: NodeJS.Platform): void {
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
}
const realPlatform = process.platform;

/** Lets listing and the handlers' awaits run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function page(url = APP_PAGE): FakeWebContents {
  const window = new FakeBrowserWindow();
  window.webContents.mainFrame.url = url;
  return window.webContents;
}

/**
 * Looked up again at each call, because beforeEach resets the fake and registers the handlers
 * anew.
 */
function handlers() {
  const ses = session.defaultSession;
  return {
    request: ses.permissionRequestHandler as RequestHandler,
    check: ses.permissionCheckHandler as CheckHandler,
    displayMedia: ses.displayMediaRequestHandler as DisplayMediaHandler,
  };
}

/** Asks for the screen from a page's top frame; resolves with the permission's answer. */
function askForScreen(contents: FakeWebContents, details: Record<string, unknown> = { requestingUrl: APP_PAGE, isMainFrame: true }) {
  // The answer may come much later, so the caller gets a function that reads it. Undefined means
  // not answered yet, which differs from a refusal.
  let answer: boolean | undefined;
  handlers().request(contents, 'display-capture', (granted) => (answer = granted), details);
  return () => answer;
}

function channels(contents: FakeWebContents): unknown[] {
  return contents.sent.map((entry) => entry[0]);
}

function displayMedia(frame: unknown, videoRequested = true): unknown {
  // The starting text tells a handler that did not call back from one that gave an empty object,
  // which is how a request is refused. The value is returned at once, so the handler has to answer
  // synchronously.
  let streams: unknown = 'no answer';
  handlers().displayMedia({ frame, videoRequested }, (given) => (streams = given));
  return streams;
}

let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  resetElectronFake();
  // Names the faked functions one by one: with setImmediate faked too, settle would wait for a
  // clock that nobody moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A copy, so that a change to the fake's list cannot reach SOURCES.
  desktopCapturer.sources = [...SOURCES];
  setPlatform('win32');
  registerMedia(session.defaultSession as never);
});

afterEach(() => {
  // Both run before the real timers return, because the timeouts they may have to clear belong to
  // the fake clock.
  screenShares.cancel();
  dropPick();
  setPlatform(realPlatform);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the permission handlers', () => {
  it('answer requests and checks from the policy', () => {
    const contents = page();
    const answers: boolean[] = [];
    handlers().request(contents, 'media', (granted) => answers.push(granted), { requestingUrl: APP_PAGE, isMainFrame: true, mediaTypes: ['video'] });
    handlers().request(contents, 'geolocation', (granted) => answers.push(granted), { requestingUrl: APP_PAGE, isMainFrame: true });
    handlers().request(contents, 'media', (granted) => answers.push(granted), { requestingUrl: 'https://tessary.app/x', isMainFrame: false, mediaTypes: ['audio'] });
    // The page's own camera request is granted; geolocation, and a microphone request from an
    // embedded frame of another origin, are refused. The answers are there without a settle, so
    // the policy replies synchronously.
    expect(answers).toEqual([true, false, false]);
    expect(handlers().check(contents, 'notifications', 'app://tarvo-chat')).toBe(true);
    // Refused as a check although a request for the same permission can be granted: the grant
    // depends on the question put to the page, and a check has to return its result at once.
    expect(handlers().check(contents, 'display-capture', 'app://tarvo-chat')).toBe(false);
    expect(handlers().check(contents, 'fullscreen', 'https://tessary.app')).toBe(true);
  });
});

describe('the screen-share question', () => {
  it('offers the sources, grants the pick and hands it to the display-media request once', async () => {
    const contents = page();
    const answer = askForScreen(contents);
    // The pending event goes out before the sources are listed, so the page hears of the request
    // while the listing still runs.
    expect(channels(contents)).toEqual(['screenshare:pending']);
    await settle();
    expect(electronLog.find((e) => e.name === 'desktopCapturer.getSources')?.args[0]).toEqual({
      types: ['screen', 'window'],
      thumbnailSize: { width: 480, height: 300 },
      fetchWindowIcons: true,
    });
    // The screen has no icon and so no appIcon. The fake marks a resized picture with its size,
    // which shows that the window's icon was brought to 32 × 32. The last argument is needsAccess,
    // false on Windows.
    expect(contents.sent[1]).toEqual([
      'screenshare:request',
      [
        { id: 'screen:1:0', name: 'Entire screen', thumbnail: 'data:image/png;base64,SCREEN' },
        { id: 'window:7:0', name: 'Secret plans', thumbnail: 'data:image/png;base64,WIN', appIcon: 'data:image/png;base64,ICON#32x32' },
      ],
      false,
    ]);

    // The same answer goes out before and after registerCaptureIpc connects the channel. Together
    // they must lead to one grant and one pick, as the two display-media requests below confirm.
    ipcMain.sendFrom(ipcEventFrom(contents), 'screenshare:answer', 'window:7:0');
    registerCaptureIpc();
    ipcMain.sendFrom(ipcEventFrom(contents), 'screenshare:answer', 'window:7:0');
    await settle();
    expect(answer()).toBe(true);
    // The page ended the question itself by answering, so it is not told to close its picker.
    expect(channels(contents)).not.toContain('screenshare:closed');

    expect(displayMedia(contents.mainFrame)).toEqual({ video: { id: 'window:7:0', name: 'Secret plans' } });
    // The pick was used.
    expect(displayMedia(contents.mainFrame)).toEqual({});
    // Nothing that was on offer reaches the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Secret plans');
  });

  it('refuses a second request at once, without events, while the first question goes on', async () => {
    registerCaptureIpc();
    const first = page();
    const firstAnswer = askForScreen(first);
    await settle();
    const second = page();
    const secondAnswer = askForScreen(second);
    await settle();
    // The first question is already open when the second page asks, so the refusal comes before
    // even a pending event.
    expect(secondAnswer()).toBe(false);
    expect(second.sent).toEqual([]);

    // Only the asked page may answer.
    ipcMain.sendFrom(ipcEventFrom(second), 'screenshare:answer', 'screen:1:0');
    // The id was on offer, so the answer is ignored because of its sender: the first question must
    // stay undecided.
    await settle();
    expect(firstAnswer()).toBeUndefined();
    ipcMain.sendFrom(ipcEventFrom(first), 'screenshare:answer', 'screen:1:0');
    await settle();
    expect(firstAnswer()).toBe(true);
  });

  it('refuses a request whose list is ready while another question opened meanwhile, and closes its picker', async () => {
    const first = page();
    const second = page();
    const firstAnswer = askForScreen(first);
    const secondAnswer = askForScreen(second);
    // Unlike in the test above, both requests arrive before either list is ready. Neither finds an
    // open question, so both pages get the pending event.
    expect(channels(second)).toEqual(['screenshare:pending']);
    await settle();
    expect(channels(first)).toEqual(['screenshare:pending', 'screenshare:request']);
    // The first list to be ready opens the question. The second page was already told of a pending
    // request, so it needs the closed event to take its picker away.
    expect(channels(second)).toEqual(['screenshare:pending', 'screenshare:closed']);
    expect(secondAnswer()).toBe(false);
    expect(firstAnswer()).toBeUndefined();
  });

  // Covers a plain cancel, an id that was not offered and a value that is no string. The question
  // ends in the same way for the three.
  it.each([[null], ['window:99:0'], [42]])('takes the answer %j as a cancel: refused, and no closed event', async (reply) => {
    registerCaptureIpc();
    const contents = page();
    const answer = askForScreen(contents);
    await settle();
    ipcMain.sendFrom(ipcEventFrom(contents), 'screenshare:answer', reply);
    await settle();
    expect(answer()).toBe(false);
    expect(channels(contents)).toEqual(['screenshare:pending', 'screenshare:request']);
    expect(displayMedia(contents.mainFrame)).toEqual({});
  });

  it('closes the picker and refuses when no answer comes within 60 s', async () => {
    const contents = page();
    const answer = askForScreen(contents);
    await settle();
    // Stops one millisecond short of the limit to show that the question is still open, then takes
    // the last step.
    vi.advanceTimersByTime(SHARE_ANSWER_TIMEOUT_MS - 1);
    await settle();
    expect(answer()).toBeUndefined();
    vi.advanceTimersByTime(1);
    await settle();
    expect(answer()).toBe(false);
    expect(channels(contents)).toEqual(['screenshare:pending', 'screenshare:request', 'screenshare:closed']);
    expect(screenShares.open).toBe(false);
  });

  // The last column says whether the closed event is sent: a page that loads anew or lost its
  // renderer still has contents to send to, a destroyed one does not.
  it.each([
    ['loads a new document', (c: FakeWebContents) => c.emit('did-start-navigation', new FakeEvent({ isMainFrame: true, isSameDocument: false })), true],
    ['loses its renderer', (c: FakeWebContents) => c.crash(), true],
    ['is destroyed', (c: FakeWebContents) => FakeBrowserWindow.fromWebContents(c)?.destroy(), false],
  ])('cancels the question when the asked page %s', async (_what, happen, told) => {
    const contents = page();
    const answer = askForScreen(contents);
    await settle();
    happen(contents);
    await settle();
    expect(answer()).toBe(false);
    expect(channels(contents).includes('screenshare:closed')).toBe(told);
    expect(screenShares.open).toBe(false);
    // A listener left behind would pile up with each question the same page is asked.
    expect(contents.listenerCount('did-start-navigation')).toBe(0);
  });

  // Both flags count: a move within the same document keeps the picker, and so does a new document
  // in an inner frame. Cancelling takes a main frame that loads another document.
  it('goes on when the page navigates within its document', async () => {
    const contents = page();
    const answer = askForScreen(contents);
    await settle();
    contents.emit('did-start-navigation', new FakeEvent({ isMainFrame: true, isSameDocument: true }));
    contents.emit('did-start-navigation', new FakeEvent({ isMainFrame: false, isSameDocument: false }));
    await settle();
    expect(answer()).toBeUndefined();
    expect(screenShares.open).toBe(true);
  });

  it('closes the picker, logs the reason and refuses when listing fails', async () => {
    // The listing rejects after the pending event has gone out, so the refusal alone would leave
    // the page waiting; it also gets the closed event.
    vi.spyOn(desktopCapturer, 'getSources').mockRejectedValue(new Error('capturer unavailable'));
    const contents = page();
    const answer = askForScreen(contents);
    await settle();
    expect(answer()).toBe(false);
    expect(channels(contents)).toEqual(['screenshare:pending', 'screenshare:closed']);
    expect(warn).toHaveBeenCalledWith('[screen-share] could not offer anything to share:', 'Error: capturer unavailable');
  });

  // Each row breaks one condition and keeps the other two: the request comes from the main frame,
  // its URL has the app's origin, and the page itself is on the app scheme. Failing any of them
  // ends the request before sources are listed.
  it.each([
    ['a frame inside the page', APP_PAGE, { requestingUrl: APP_PAGE, isMainFrame: false }],
    ['another origin', APP_PAGE, { requestingUrl: 'https://tessary.app/board', isMainFrame: true }],
    ['a page off the app scheme', 'https://evil.example/', { requestingUrl: APP_PAGE, isMainFrame: true }],
  ])('refuses without a question for %s', async (_what, url, details) => {
    const contents = page(url);
    const answer = askForScreen(contents, details);
    await settle();
    expect(answer()).toBe(false);
    expect(contents.sent).toEqual([]);
    expect(electronLog.some((e) => e.name === 'desktopCapturer.getSources')).toBe(false);
  });

  // The system says denied in both rows. Sources that are listed all the same count for more than
  // that status, so the hint for access appears with an empty list.
  it.each([
    [[], true],
    [SOURCES, false],
  ])('on macOS without screen recording, needsAccess follows the list (%j sources)', async (sources, needs) => {
    setPlatform('darwin');
    systemPreferences.mediaAccess.screen = 'denied';
    desktopCapturer.sources = [...sources];
    const contents = page();
    askForScreen(contents);
    await settle();
    expect(contents.sent[1]?.[2]).toBe(needs);
  });
});

describe('the held pick', () => {
  // Takes a page through the whole question up to the grant, and leaves the pick held but not
  // collected.
  async function pick(contents: FakeWebContents, id = 'screen:1:0'): Promise<void> {
    registerCaptureIpc();
    askForScreen(contents);
    await settle();
    ipcMain.sendFrom(ipcEventFrom(contents), 'screenshare:answer', id);
    await settle();
  }

  it('is dropped with one warning when not collected within 10 s', async () => {
    const contents = page();
    await pick(contents);
    vi.advanceTimersByTime(PICKED_FOR_MS - 1);
    vi.advanceTimersByTime(1);
    // The two steps add up to exactly PICKED_FOR_MS. Filtering by the message and counting shows
    // that the drop is logged a single time.
    expect(warn.mock.calls.filter((call) => call[0] === '[screen-share] a pick was not collected in time and was dropped')).toHaveLength(1);
    expect(displayMedia(contents.mainFrame)).toEqual({});
  });

  // Three rows ask for video from the wrong frame or from none; the fourth has the right frame but
  // wants no video. The frame is made by a function because the page does not exist until the test
  // runs.
  it.each([
    ["another page", () => page().mainFrame, true],
    ['a frame inside the page', (own: FakeWebContents) => own.mainFrame.child(APP_PAGE), true],
    ['no frame', () => null, true],
    ['no video', (own: FakeWebContents) => own.mainFrame, false],
  ])('gives no stream to %s, and the pick is gone', async (_what, frameOf, video) => {
    const contents = page();
    await pick(contents);
    expect(displayMedia(frameOf(contents), video)).toEqual({});
    // The rightful page asks last and gets nothing: a failed request uses up the pick too, so it
    // cannot be tried again from another frame.
    expect(displayMedia(contents.mainFrame)).toEqual({});
  });

  it('is let go when its page is destroyed', async () => {
    const contents = page();
    await pick(contents);
    FakeBrowserWindow.fromWebContents(contents)?.destroy();
    // No timer may remain: the one that would drop the pick later has to be cleared together with
    // it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs a failure to answer the request', async () => {
    const contents = page();
    await pick(contents);
    // The callback itself throws, as it may when the frame has gone. The handler must catch that
    // and log it, or this call would throw in the test.
    handlers().displayMedia({ frame: contents.mainFrame, videoRequested: true }, () => {
      throw new Error('frame gone');
    });
    expect(warn).toHaveBeenCalledWith('[screen-share] could not answer the request:', 'Error: frame gone');
  });
});

describe('the media-access channels', () => {
  beforeEach(() => {
    registerCaptureIpc();
  });

  it('answers granted on Linux without asking the system, and refuses other kinds', async () => {
    setPlatform('linux');
    const contents = page();
    await expect(ipcMain.invokeFrom(ipcEventFrom(contents), 'media-access:status', 'camera')).resolves.toBe('granted');
    expect(electronLog.some((e) => e.name.startsWith('systemPreferences'))).toBe(false);
    // The kind is checked even on Linux, where a device is otherwise answered as granted without a
    // look at the system.
    await expect(ipcMain.invokeFrom(ipcEventFrom(contents), 'media-access:status', 'screen')).rejects.toThrow('Not a device');
  });

  it('asks once on macOS and answers the status afterwards', async () => {
    setPlatform('darwin');
    systemPreferences.mediaAccess.microphone = 'not-determined';
    vi.spyOn(systemPreferences, 'askForMediaAccess').mockImplementation(async () => {
      systemPreferences.mediaAccess.microphone = 'granted';
      return true;
    });
    await expect(ipcMain.invokeFrom(ipcEventFrom(page()), 'media-access:ask', 'microphone')).resolves.toBe('granted');
    expect(systemPreferences.askForMediaAccess).toHaveBeenCalledWith('microphone');
  });

  // The page names a device and the shell picks the address by platform and kind. Linux has no
  // address for the camera, and a URL sent in place of a kind matches no device, so nothing opens
  // in either row.
  it.each([
    ['darwin', 'camera', MAC_CAMERA_SETTINGS_URL],
    ['win32', 'microphone', WINDOWS_MICROPHONE_SETTINGS_URL],
    ['linux', 'camera', undefined],
    ['darwin', 'https://evil.example/', undefined],
  ] as const)('opens on %s for %s: %s', async (platform, kind, url) => {
    setPlatform(platform);
    ipcMain.sendFrom(ipcEventFrom(page()), 'media-access:open-settings', kind);
    await settle();
    const opened = electronLog.filter((e) => e.name === 'shell.openExternal').map((e) => e.args[0]);
    expect(opened).toEqual(url ? [url] : []);
  });

  it('opens the screen-recording settings on macOS only and logs a failure', async () => {
    setPlatform('darwin');
    // Makes the fake's openExternal fail. The address is logged as a call even so, which lets the
    // test check both the target and the warning.
    shell.openExternalError = new Error('no handler');
    ipcMain.sendFrom(ipcEventFrom(page()), 'screenshare:open-settings');
    await settle();
    expect(electronLog.filter((e) => e.name === 'shell.openExternal').map((e) => e.args[0])).toEqual([SCREEN_RECORDING_SETTINGS_URL]);
    expect(warn).toHaveBeenCalledWith('[shell] could not open System Settings:', 'no handler');
  });

  // The page sends this message without waiting for a reply, so a failure shows up in the log
  // alone.
  it("logs a settings page for a device that could not be opened, and tells the page nothing", async () => {
    setPlatform('win32');
    shell.openExternalError = new Error('no handler');
    const contents = page();
    ipcMain.sendFrom(ipcEventFrom(contents), 'media-access:open-settings', 'microphone');
    await settle();
    expect(warn).toHaveBeenCalledWith("[shell] could not open the system's settings:", 'no handler');
    expect(contents.sent).toEqual([]);
  });
});
