/*
 * Loads the shell's entry against a fake Electron and reads the fake's call log to check the
 * start-up order and the reactions to app events. Each test goes through load, which returns
 * before the runtime is ready. Most then call becomeReady and await entry.started so that the
 * ready steps are done before they look; the tests of the earliest steps leave that out. Services
 * can be swapped between load and becomeReady.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as fakeModule from '../test/fakes/electron';
import { HELP_URL } from './menu/menu';

// The entry starts the shell when it loads, so each test loads it afresh against a fresh fake.
type Fake = typeof fakeModule;

/**
 * Kept because setPlatform changes process.platform for the whole process, and afterEach has to
 * restore it.
 */
const realPlatform = process.platform;
/**
 * One temporary folder serves as the user-data path of every load in this file and is removed at
 * the end.
 */
const userData = mkdtempSync(join(tmpdir(), 'tarvo-entry-'));
afterAll(() => rmSync(userData, { recursive: true, force: true }));
/**
 * A plain assignment does not change process.platform, so the property is redefined. It stays
 * configurable so that the next call can redefine it again.
 */
function setPlatform(platform: NodeJS.Platform): void {
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
}

/**
 * The order matters. The modules are reset first, so the fake and the entry are imported into the
 * same fresh set. The platform is set before the import because the entry reads process.platform
 * once, as it loads. Preparation runs between the fake's reset and the entry's import, since the
 * entry starts the shell at once and would miss a later change to the lock or the packaged flag.
 */
async function load(platform: NodeJS.Platform, prepare: (fake: Fake) => void = () => undefined) {
  vi.resetModules();
  setPlatform(platform);
  const fake = await import('../test/fakes/electron');
  fake.resetElectronFake();
  fake.app.userDataPath = userData;
  prepare(fake);
  const entry = await import('./index');
  const services = await import('./shellServices');
  return { fake, entry, services };
}

/** The platform calls that mark each start-up step, in the order they were made. */
function startupCalls(fake: Fake): string[] {
  // IPC registration logs many ipcMain.handle calls, so the one for shell:open-external stands for
  // the whole step. Listener entries get their event name added, for example "app.on activate", so
  // that their order can be compared too.
  return fake.electronLog
    .filter((e) =>
      [
        'protocol.registerSchemesAsPrivileged',
        'app.requestSingleInstanceLock',
        'app.setAppUserModelId',
        'app.on',
        'app.whenReady',
        'protocol.handle',
        'session.setPermissionRequestHandler',
        'session.webRequest.onBeforeSendHeaders',
        'app.setAsDefaultProtocolClient',
        'Menu.setApplicationMenu',
        'Tray.new',
        'BrowserWindow.new',
        'app.quit',
      ].includes(e.name) || (e.name === 'ipcMain.handle' && e.args[0] === 'shell:open-external'),
    )
    .map((e) => (e.name === 'app.on' ? `app.on ${String(e.args[0])}` : e.name));
}

// Both variables are read while the entry loads, so a value left by an earlier test would change
// the next start.
beforeEach(() => {
  delete process.env.TARVO_CHAT_E2E;
  delete process.env.TARVO_CHAT_E2E_CSP_LOG;
});
afterEach(() => setPlatform(realPlatform));

// Each test loads every shell module afresh; on a busy machine the first load can outlast the
// default time limit, and a load left running would then mix its modules into the next test's.
const LOAD_TIMEOUT_MS = 30_000;

describe('the shell entry', { timeout: LOAD_TIMEOUT_MS }, () => {
  it('starts in the fixed order on Windows', async () => {
    const { fake, entry } = await load('win32');
    fake.app.becomeReady();
    await entry.started;
    // The seven calls before app.whenReady are made without waiting for the runtime; those after
    // it are the ready steps. The list is compared whole, so a new marked call or a swapped pair
    // fails here.
    expect(startupCalls(fake)).toEqual([
      'protocol.registerSchemesAsPrivileged',
      'app.requestSingleInstanceLock',
      'app.setAppUserModelId',
      'app.on second-instance',
      'app.on open-url',
      'app.on window-all-closed',
      'app.on activate',
      'app.whenReady',
      'protocol.handle',
      'ipcMain.handle',
      'session.setPermissionRequestHandler',
      'session.webRequest.onBeforeSendHeaders',
      'app.setAsDefaultProtocolClient',
      'Menu.setApplicationMenu',
      'Tray.new',
      'BrowserWindow.new',
    ]);
    const window = fake.BrowserWindow.getAllWindows()[0];
    expect(fake.loggedNames(`${window.label}.webContents.loadURL`)).toHaveLength(1);
    expect(fake.electronLog.find((e) => e.name === `${window.label}.webContents.loadURL`)?.args[0]).toBe('app://tarvo-chat/app/');
  });

  it.each([
    ['an unpackaged recorded run', '1', false, true],
    ['an unpackaged run without the test flag', '', false, false],
    ['an installed app, whatever its environment', '1', true, false],
  ])('watches every page for content-policy messages as its first step only in a recorded run: %s', async (_label, flag, packaged, watches) => {
    // Set before load, because the entry decides during its import whether to watch the pages.
    process.env.TARVO_CHAT_E2E = flag;
    process.env.TARVO_CHAT_E2E_CSP_LOG = join(userData, 'csp.log');
    const { fake } = await load('win32', (f) => {
      f.app.isPackaged = packaged;
    });
    // Finds whichever comes first, a listener or the scheme registration. In a recorded run that
    // is the web-contents-created listener; otherwise the comparison gives false, which is what
    // the other two rows expect.
    const first = fake.electronLog.find((e) => e.name === 'app.on' || e.name === 'protocol.registerSchemesAsPrivileged');
    expect(first?.name === 'app.on' && first.args[0] === 'web-contents-created').toBe(watches);
    // The check above looks at the first step alone; this one also rules out a watcher added
    // later.
    expect(fake.electronLog.some((e) => e.name === 'app.on' && e.args[0] === 'web-contents-created')).toBe(watches);
  });

  it('sets a menu whose Reload reloads the main page and whose Help opens outside', async () => {
    const { fake, entry } = await load('win32');
    fake.app.becomeReady();
    await entry.started;
    type Item = { label?: string; click?: () => void; submenu?: Item[] };
    const menus = fake.Menu.applicationMenu?.items as Item[];
    const item = (menu: string, label: string) => menus.find((m) => m.label === menu)?.submenu?.find((i) => i.label === label);
    const [window] = fake.BrowserWindow.getAllWindows();
    // Drops the start-up calls, so the log holds what the two clicks cause. A missing menu item
    // makes its click do nothing, and the expectations below then fail.
    fake.electronLog.length = 0;
    item('View', 'Reload')?.click?.();
    item('Help', 'Tarvo Chat Help')?.click?.();
    // Gives work queued as a microtask by the click one turn to run before the log is read.
    await Promise.resolve();
    expect(fake.loggedNames(`${window.label}.webContents.reload`)).toEqual([`${window.label}.webContents.reload`]);
    expect(fake.electronLog.filter((e) => e.name === 'shell.openExternal').map((e) => e.args[0])).toEqual([HELP_URL]);
  });

  it('quits at once when another copy runs, before the runtime is ready', async () => {
    const { fake } = await load('win32', (f) => {
      // The lock is requested while the entry loads, so the refusal must be in place before the
      // import.
      f.app.lockGranted = false;
    });
    // The exact list shows that nothing follows the quit: no listeners are added and app.whenReady
    // is not called.
    expect(startupCalls(fake)).toEqual(['protocol.registerSchemesAsPrivileged', 'app.requestSingleInstanceLock', 'app.quit']);
  });

  it('takes the launch link from its own command line once ready', async () => {
    const { fake, entry, services } = await load('win32');
    const receiveLink = vi.fn();
    // Replacing the service after load still works, because the entry looks up shellServices.links
    // at each call and does not keep the functions themselves.
    services.provideShellService('links', {
      ...services.shellServices.links,
      receiveLink,
      // Ignores its argument, so the command line of the test runner has no influence.
      deepLinkFromArgv: () => 'tarvochat://auth/tessary?state=s&code=c',
    });
    fake.app.becomeReady();
    await entry.started;
    // The true marks a link from the app's own launch; the second-copy path below passes false.
    expect(receiveLink).toHaveBeenCalledWith('tarvochat://auth/tessary?state=s&code=c', true);
  });

  it('a second copy started by hand raises the main window and hands over its command line', async () => {
    const { fake, entry, services } = await load('win32');
    fake.app.becomeReady();
    await entry.started;
    const window = fake.BrowserWindow.getAllWindows()[0];
    // Minimized and hidden, the window needs all three calls, and the expected order is restore,
    // show, focus.
    window.minimize();
    window.visible = false;
    const receiveLink = vi.fn();
    // A second copy started by hand carries no link. The result is handed on all the same, so
    // receiveLink is expected to get undefined.
    services.provideShellService('links', { ...services.shellServices.links, receiveLink, deepLinkFromArgv: () => undefined });
    fake.electronLog.length = 0;
    fake.app.emit('second-instance', new fake.FakeEvent(), ['Tarvo Chat.exe'], 'C:\\');
    expect(fake.loggedNames(window.label)).toEqual([`${window.label}.restore`, `${window.label}.show`, `${window.label}.focus`]);
    expect(receiveLink).toHaveBeenCalledWith(undefined, false);
  });

  it.each([
    ['win32', true],
    ['darwin', false],
  ] as const)('on %s closing all windows quits: %s', async (platform, quits) => {
    const { fake, entry } = await load(platform);
    fake.app.becomeReady();
    await entry.started;
    fake.electronLog.length = 0;
    fake.app.emit('window-all-closed');
    expect(fake.loggedNames('app.quit')).toHaveLength(quits ? 1 : 0);
  });

  it('refuses a permission request that names no requesting page', async () => {
    const { fake, entry } = await load('linux');
    fake.app.becomeReady();
    await entry.started;
    const handler = fake.session.defaultSession.permissionRequestHandler as (c: unknown, p: string, cb: (ok: boolean) => void) => void;
    const answer = vi.fn();
    // Called without the details argument that Electron passes fourth, and with a bare object as
    // the page. The handler must answer false and not throw, since a request without an answer
    // would stay open.
    handler({}, 'media', answer);
    expect(answer).toHaveBeenCalledWith(false);
  });

  it('on macOS a click on the Dock icon after the last window closed opens a new one at the app route', async () => {
    const { fake, entry } = await load('darwin');
    fake.app.becomeReady();
    await entry.started;
    fake.BrowserWindow.getAllWindows()[0].close();
    expect(fake.BrowserWindow.getAllWindows()).toHaveLength(0);
    // The false is Electron's flag for visible windows. The entry's listener drops it, so the new
    // window cannot depend on it.
    fake.app.emit('activate', new fake.FakeEvent(), false);
    const [window] = fake.BrowserWindow.getAllWindows();
    expect(window.webContents.getURL()).toBe('app://tarvo-chat/app/');
  });
});
