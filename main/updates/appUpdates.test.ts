/*
 * Checks when the app's updater starts to work and what the main page hears of it. The load helper
 * sets the packaged flag and the build values, puts a fake in the update client's place and only
 * then imports the updater, since that module settles its one updater as it loads.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as fakeModule from '../../test/fakes/electron';

// The module makes its one updater when it loads, so each test loads it afresh.

class FakeAutoUpdater extends EventEmitter {
  autoDownload = false;
  autoInstallOnAppQuit = true;
  logger: unknown = console;
  feed: unknown;
  checks = 0;
  setFeedURL(options: unknown): void {
    this.feed = options;
  }
  checkForUpdates(): Promise<null> {
    this.checks += 1;
    return Promise.resolve(null);
  }
  quitAndInstall(): void {}
}

async function load(packaged: boolean, values: 'production' | 'local') {
  // Clears the module cache; without it a second import would return the updater made for the
  // previous test.
  vi.resetModules();
  const fake: typeof fakeModule = await import('../../test/fakes/electron');
  fake.resetElectronFake();
  fake.app.isPackaged = packaged;
  const autoUpdater = new FakeAutoUpdater();
  // A spy as the module's factory: it runs only when the client is really imported, so a case can
  // prove that it was not.
  const loaded = vi.fn(() => ({ autoUpdater }));
  vi.doMock('electron-updater', loaded);
  vi.doMock('../renderer/rendererBuild', () => ({ readRendererBuild: () => ({ values, issuer: undefined }) }));
  // Imported after the reset, so that the window is set in the same module instance the updater
  // will read.
  const { setMainWindow } = await import('../appState');
  const main = new fake.FakeBrowserWindow();
  main.webContents.mainFrame.url = 'app://tarvo-chat/app/';
  setMainWindow(main as never);
  const { updateService } = await import('./appUpdates');
  return { fake, autoUpdater, loaded, main, updateService };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Only setInterval is faked: settle needs the real setImmediate to let pending promises and
  // imports finish.
  vi.useFakeTimers({ toFake: ['setInterval'] });
});
afterEach(() => {
  vi.doUnmock('electron-updater');
  vi.doUnmock('../renderer/rendererBuild');
  vi.useRealTimers();
});

describe('the app’s updater', () => {
  it.each([
    [false, 'production'],
    [true, 'local'],
  ] as const)('packaged %s with %s values: never loads the update client', async (packaged, values) => {
    const { loaded, updateService } = await load(packaged, values);
    updateService.start();
    await settle();
    expect(loaded).not.toHaveBeenCalled();
    expect(updateService.status()).toEqual({ state: 'idle' });
    // No interval was left behind either, so no check can follow later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('in a packaged production app checks at once and every 4 hours, telling the main page', async () => {
    const { autoUpdater, main, updateService } = await load(true, 'production');
    updateService.start();
    await settle();
    expect(autoUpdater.checks).toBe(1);
    expect((autoUpdater.feed as { provider: string }).provider).toBe('generic');
    // The fake's check resolves without emitting an event, so the outcome has to be announced by
    // hand.
    autoUpdater.emit('update-not-available', {});
    expect(main.webContents.sent).toEqual([
      ['updates:status', { state: 'checking' }],
      ['updates:status', { state: 'idle' }],
    ]);
    // Exactly one interval of 14,400,000 ms, so one more check is due.
    vi.advanceTimersByTime(4 * 60 * 60 * 1000);
    await settle();
    expect(autoUpdater.checks).toBe(2);
  });
});
