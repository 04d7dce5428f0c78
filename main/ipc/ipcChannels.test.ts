/*
 * Checks each page-to-shell channel against one table of channel, kind, sender rule and valid
 * payload. The table drives the registration order, the refusals and the accepted senders, so a
 * new channel needs a row at its place in that order. Services are replaced by spies, and effects
 * takes a snapshot before and after a message to show whether it changed anything. The last group
 * sends bad payloads from an accepted page, so that the payload decides the outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  electronLog,
  FakeBrowserWindow,
  FakeWebFrameMain,
  ipcEventFrom,
  ipcMain,
  resetElectronFake,
  shell,
  type FakeIpcEvent,
} from '../../test/fakes/electron';
import {
  appState,
  setCallMini,
  setCallMiniAllowedUntil,
  setCallMiniCaptureHidden,
  setCallWindow,
  setCallWindowAllowedUntil,
  setMainWindow,
} from '../appState';
import { deepLinks, notificationReplyQueue } from '../deeplinks/pageQueues';
import { provideShellService, resetShellServices } from '../shellServices';
import { registerIpc } from './registerIpc';

const APP_PAGE = 'app://tarvo-chat/app/';

/**
 * A request returns a promise, a send returns nothing, and a sayso is answered synchronously with
 * true or false.
 */
type Kind = 'request' | 'send' | 'sayso';
type Rule = 'trusted' | 'main' | 'trustedOnMac';

// Every page-to-shell channel, in the order of registration, with who may use it and a valid payload.
const CHANNELS: Array<[string, Kind, Rule, unknown?]> = [
  ['shell:open-external', 'request', 'trusted', 'https://example.com/help'],
  ['window:is-focused', 'request', 'trusted'],
  ['window:state', 'request', 'main'],
  ['window:zoomed', 'send', 'main'],
  ['window:show-main', 'send', 'main'],
  ['call-mini:allow', 'sayso', 'main'],
  ['call-window:allow', 'sayso', 'main'],
  ['call-window:state', 'request', 'main'],
  ['call-window:show', 'send', 'main'],
  ['call-window:minimize', 'send', 'main'],
  ['call-mini:capture-hidden', 'send', 'main', true],
  ['notify:show', 'send', 'trusted', { id: 'n1', title: 'Ada', body: 'hi', path: '/app/?ws=w1' }],
  ['notify:close', 'send', 'trusted', 'n1'],
  ['notify:badge', 'send', 'trusted', 3],
  ['notify:reset', 'send', 'trusted'],
  ['tray:presence', 'send', 'main', 'online'],
  ['screenshare:answer', 'send', 'trusted', 'screen:1:0'],
  ['screenshare:open-settings', 'send', 'trustedOnMac'],
  ['media-access:status', 'request', 'trusted', 'camera'],
  ['media-access:ask', 'request', 'trusted', 'microphone'],
  ['media-access:open-settings', 'send', 'trusted', 'camera'],
  ['signin:begin', 'request', 'trusted', { issuer: 'https://id.example', promptLogin: false }],
  ['updates:status', 'request', 'trusted'],
  ['updates:install', 'send', 'trusted'],
  ['notify:reply-subscribe', 'request', 'main'],
  ['login-item:get', 'request', 'trusted'],
  ['login-item:set', 'request', 'trusted', true],
  ['deeplink:subscribe', 'request', 'trusted'],
];

/**
 * Restored after all tests, since the file runs as macOS.
 */
const realPlatform = process.platform;
function setPlatform(platform: NodeJS.Platform): void {
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
}

/**
 * Holds the spies of the current test, so that effects can count their calls without knowing the
 * services.
 */
let spies: ReturnType<typeof vi.fn>[] = [];
function spy<T extends (...args: never[]) => unknown>(impl?: T) {
  const fn = vi.fn(impl);
  spies.push(fn);
  return fn;
}

/**
 * Starts a new list for each test. The handlers look up shellServices when a message arrives, so
 * they reach whichever spies are installed at that moment.
 */
function installServiceSpies(): void {
  spies = [];
  provideShellService('links', {
    receiveLink: spy(),
    deepLinkFromArgv: spy(() => undefined),
    registerDeepLinkScheme: spy(),
    beginSignIn: spy(async () => undefined),
  });
  provideShellService('notices', {
    show: spy(),
    close: spy(),
    badge: spy(),
    resetNotifier: spy(),
    applyBadge: spy(),
    // A plain function, so that reading the count does not register as an effect.
    badgeCount: () => 0,
    setTrayPresence: spy(),
    createTray: spy(),
  });
  provideShellService('capture', {
    registerMedia: spy(),
    answerScreenShare: spy(),
    openScreenRecordingSettings: spy(),
    mediaAccessStatus: spy(async () => 'granted' as const),
    askForMediaAccess: spy(async () => 'granted' as const),
    openMediaSettings: spy(),
  });
  provideShellService('updates', { start: spy(), status: spy(() => ({ state: 'idle' as const })), install: spy() });
}

/**
 * Both windows show the app's own address, but main alone is set as the main window. A message
 * from other therefore passes the trusted rule and fails the main rule.
 */
let main: FakeBrowserWindow;
let other: FakeBrowserWindow;

function page(url: string): FakeBrowserWindow {
  const window = new FakeBrowserWindow();
  window.webContents.mainFrame.url = url;
  return window;
}

/** Everything a send could change: platform calls, service calls, shared state, queues. */
function effects(): string {
  // Compares amounts, not contents: the length of the platform log and the number of calls per
  // spy. A notify:show that gets through moves one spy from 0 to 1 and so changes the string; a
  // refused one must leave it identical.
  return JSON.stringify({
    log: electronLog.length,
    calls: spies.map((s) => s.mock.calls.length),
    state: [appState.isCallMiniCaptureHidden, appState.callMiniAllowedUntil, appState.callWindowAllowedUntil],
    queues: [deepLinks.attached, notificationReplyQueue.attached],
  });
}

/**
 * A refused request shows as a rejected promise, a refused sayso as false. A send yields undefined
 * either way, so its outcome has to be read from effects. The sayso takes no payload.
 */
async function drive(channel: string, kind: Kind, event: FakeIpcEvent, payload: unknown): Promise<unknown> {
  if (kind === 'request') return ipcMain.invokeFrom(event, channel, payload);
  if (kind === 'sayso') return ipcMain.sendSyncFrom(event, channel);
  ipcMain.sendFrom(event, channel, payload);
  return undefined;
}

// As macOS, the trustedOnMac channel accepts the same senders as a trusted one, so it can share
// the tables below.
beforeAll(() => setPlatform('darwin'));
afterAll(() => setPlatform(realPlatform));

// The log is reset before registerIpc runs, and registerIpc runs once, because the order test
// compares all logged registrations with the table.
beforeEach(() => {
  resetElectronFake();
  resetShellServices();
  installServiceSpies();
  // The queues are module singletons and outlast a test. Left attached, a later subscription would
  // not change the snapshot, and a wrongly accepted one would go unnoticed.
  deepLinks.detach();
  notificationReplyQueue.detach();
  main = page(APP_PAGE);
  other = page(`${APP_PAGE}?ws=w2`);
  setMainWindow(main as never);
  setCallWindow(page('about:blank') as never);
  setCallMini(page('about:blank') as never);
  setCallMiniCaptureHidden(false);
  // Starting both times at 0 lets a granted sayso show up as a changed value.
  setCallMiniAllowedUntil(0);
  setCallWindowAllowedUntil(0);
  registerIpc();
});

describe('the IPC channels', () => {
  it('are registered once each, in the fixed order', () => {
    // Requests are logged as ipcMain.handle, the other two kinds as ipcMain.on; filtering both
    // from one log keeps their order relative to each other.
    const registered = electronLog.filter((e) => e.name === 'ipcMain.handle' || e.name === 'ipcMain.on').map((e) => e.args[0]);
    expect(registered).toEqual(CHANNELS.map(([channel]) => channel));
  });

  // Functions, not ready events: this table is built before beforeEach has assigned main.
  const foreignSenders: Array<[string, () => FakeIpcEvent]> = [
    ['a top frame of another site', () => ipcEventFrom(main.webContents, new FakeWebFrameMain('https://evil.example/app/'))],
    ['a frame inside the app page', () => ipcEventFrom(main.webContents, main.webContents.mainFrame.child(APP_PAGE))],
    ['a top frame on another scheme', () => ipcEventFrom(main.webContents, new FakeWebFrameMain('file:///app/index.html'))],
    ['a host that only begins like the app', () => ipcEventFrom(main.webContents, new FakeWebFrameMain('app://tarvo-chat.evil/app/'))],
    ['the app origin with a port', () => ipcEventFrom(main.webContents, new FakeWebFrameMain('app://tarvo-chat:8080/app/'))],
    ['a frame that went away', () => {
      const frame = new FakeWebFrameMain(APP_PAGE);
      // The frame has the right address, so the refusal has to come from its being gone.
      frame.gone = true;
      return ipcEventFrom(main.webContents, frame);
    }],
    ['no frame', () => ipcEventFrom(main.webContents, null)],
  ];

  describe.each(foreignSenders)('from %s', (_label, sender) => {
    it.each(CHANNELS)('%s is refused', async (channel, kind, _rule, payload) => {
      const before = effects();
      const event = sender();
      if (kind === 'request') {
        await expect(drive(channel, kind, event, payload)).rejects.toThrow('Not allowed');
      } else if (kind === 'sayso') {
        expect(await drive(channel, kind, event, payload)).toBe(false);
      } else {
        await drive(channel, kind, event, payload);
      }
      // Holds for requests too: the error must come before a service or the platform is called.
      expect(effects()).toBe(before);
    });
  });

  it.each(CHANNELS)('%s is served for the main window’s page', async (channel, kind, _rule, payload) => {
    const before = effects();
    const answer = await drive(channel, kind, ipcEventFrom(main.webContents), payload);
    if (kind === 'sayso') expect(answer).toBe(true);
    // Requests are left out because one may just read and answer, which changes nothing that is
    // counted.
    if (kind !== 'request') expect(effects()).not.toBe(before);
  });

  // The row for screenshare:open-settings has the trustedOnMac rule, so neither this table nor the
  // next includes it.
  it.each(CHANNELS.filter(([, , rule]) => rule === 'main'))(
    '%s refuses a trusted page of another window',
    async (channel, kind, _rule, payload) => {
      const before = effects();
      const event = ipcEventFrom(other.webContents);
      // A refused sayso still answers false, because the page is waiting for it; a refused send
      // gives undefined.
      if (kind === 'request') await expect(drive(channel, kind, event, payload)).rejects.toThrow('Not allowed');
      else expect(await drive(channel, kind, event, payload)).toBe(kind === 'sayso' ? false : undefined);
      expect(effects()).toBe(before);
    },
  );

  it.each(CHANNELS.filter(([, , rule]) => rule === 'trusted'))(
    '%s serves a trusted page of another window',
    async (channel, kind, _rule, payload) => {
      const before = effects();
      await drive(channel, kind, ipcEventFrom(other.webContents), payload);
      // The trusted rows hold requests and sends, no sayso, so the sends are the ones that must
      // leave a trace.
      if (kind === 'send') expect(effects()).not.toBe(before);
    },
  );

  it('opens the screen-recording settings only on macOS', () => {
    // Changing the platform after registration is enough, because senderPasses reads
    // process.platform for each message.
    setPlatform('win32');
    try {
      const before = effects();
      ipcMain.sendFrom(ipcEventFrom(main.webContents), 'screenshare:open-settings');
      expect(effects()).toBe(before);
    } finally {
      setPlatform('darwin');
    }
  });
});

describe('payloads at the boundary', () => {
  // The sender is the main page throughout, so the payload causes the failure. The login-item rows
  // expect the same "Not allowed" text as a refused sender, so the text alone does not tell the
  // two apart.
  const requests: Array<[string, unknown, string]> = [
    ['shell:open-external', 'http://example.com/', 'Only https and mailto links can be opened'],
    ['shell:open-external', 'javascript:alert(1)', 'Only https and mailto links can be opened'],
    ['shell:open-external', 42, 'Only https and mailto links can be opened'],
    ['media-access:status', 'speaker', 'Not a device'],
    ['media-access:ask', undefined, 'Not a device'],
    ['login-item:set', 'true', 'Not allowed'],
    ['login-item:set', 1, 'Not allowed'],
  ];
  it.each(requests)('%s with %j fails with "%s"', async (channel, payload, text) => {
    await expect(ipcMain.invokeFrom(ipcEventFrom(main.webContents), channel, payload)).rejects.toThrow(text);
    // Shows that the payload was rejected before the system was asked, not after.
    expect(electronLog.some((e) => e.name === 'shell.openExternal' || e.name === 'app.setLoginItemSettings')).toBe(false);
  });

  it.each([['true'], [1], [null]])('call-mini:capture-hidden drops %j', (payload) => {
    const before = effects();
    // The flag starts as false, so treating "true" or 1 as true would change the state in the
    // snapshot.
    ipcMain.sendFrom(ipcEventFrom(main.webContents), 'call-mini:capture-hidden', payload);
    expect(effects()).toBe(before);
  });

  // A send has no answer to fail with, so a wrong kind shows as an unchanged call count; the
  // status request rejects instead.
  it('media-access:open-settings drops a kind that is no device', () => {
    const before = effects();
    ipcMain.sendFrom(ipcEventFrom(main.webContents), 'media-access:open-settings', 'screen');
    expect(effects()).toBe(before);
  });

  it('fails a refused open with a fixed text and the error\'s name, never the system\'s message', async () => {
    const link = 'https://example.com/private?token=secret';
    // The address sits in the system's message, so passing that message on would show up in the
    // checks below.
    const refusal = Object.assign(new Error(`Failed to open ${link}`), { name: 'OpenError' });
    shell.openExternalError = refusal;
    // Turns the rejection into a value, so that its name, message and stack can each be examined.
    const failure = await ipcMain.invokeFrom(ipcEventFrom(main.webContents), 'shell:open-external', link).catch((e: unknown) => e);
    // Cleared before the expectations, so a failing one cannot leave the error set.
    shell.openExternalError = undefined;
    expect(failure).toMatchObject({ name: 'OpenError', message: 'The link could not be opened' });
    // A stack usually begins with the error's message, so replacing the message on the same error
    // could still leave the address there.
    expect(String((failure as Error).stack)).not.toContain('secret');
  });

  it('opens an allowed address and answers once the system took it', async () => {
    await ipcMain.invokeFrom(ipcEventFrom(main.webContents), 'shell:open-external', 'mailto:help@example.com');
    expect(electronLog.filter((e) => e.name === 'shell.openExternal').map((e) => e.args[0])).toEqual(['mailto:help@example.com']);
  });
});
