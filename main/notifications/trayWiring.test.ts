/*
 * Runs the tray module against a fake of Electron to check what it makes and listens to on each
 * platform. `load` gives a case a fresh set of modules under the chosen platform and returns them
 * with the tray's captured listeners, which a case calls to play a click. What was made is read
 * from the fake's log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as fakeModule from '../../test/fakes/electron';

// The tray is made once per run, so each case loads the tray module afresh on its platform.
type Fake = typeof fakeModule;

const realPlatform = process.platform;
/**
 * process.platform is read-only, so it is redefined; staying configurable lets the next call
 * redefine it.
 */
function setPlatform(platform: NodeJS.Platform): void {
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
}
afterEach(() => {
  setPlatform(realPlatform);
  vi.restoreAllMocks();
});

async function load(platform: NodeJS.Platform) {
  // The reset has to come before the imports: a cached tray module would remember the tray of an
  // earlier case, and no new one would be made.
  vi.resetModules();
  setPlatform(platform);
  const fake: Fake = await import('../../test/fakes/electron');
  fake.resetElectronFake();
  fake.app.ready = true;
  const trayListeners = new Map<string, () => void>();
  // Patched on the prototype because the tray does not exist yet. Listeners land in the map, one
  // per event name, instead of on the fake.
  vi.spyOn(fake.FakeTray.prototype, 'on').mockImplementation(function (this: fakeModule.FakeTray, name: string | symbol, listener) {
    trayListeners.set(String(name), listener as () => void);
    return this;
  });
  const badgeTray = await import('./badgeTray');
  const { renderTrayBitmap } = await import('./trayIcon');
  const { appState } = await import('../appState');
  return { fake, badgeTray, renderTrayBitmap, appState, trayListeners };
}

describe('the tray icon', () => {
  it.each([
    ['darwin', 'template', true],
    ['win32', 'color', false],
  ] as const)('on %s is drawn in the %s style at 16 and 32 pixels (a template image: %s)', async (platform, style, template) => {
    const { badgeTray, renderTrayBitmap } = await load(platform);
    const image = badgeTray.trayImage('busy') as unknown as fakeModule.FakeNativeImage;
    expect(image.representations).toEqual([
      { scaleFactor: 1, ...renderTrayBitmap(16, style, 'busy') },
      { scaleFactor: 2, ...renderTrayBitmap(32, style, 'busy') },
    ]);
    expect(image.isTemplateImage()).toBe(template);
  });

  it('is put in place once, showing nobody signed in', async () => {
    const { fake, badgeTray, renderTrayBitmap } = await load('win32');
    badgeTray.createTray();
    badgeTray.createTray();
    const made = fake.electronLog.filter((e) => e.name === 'Tray.new');
    expect(made).toHaveLength(1);
    expect((made[0].args[0] as fakeModule.FakeNativeImage).representations[0]).toEqual({ scaleFactor: 1, ...renderTrayBitmap(16, 'color', undefined) });
    expect(fake.electronLog.find((e) => e.name === 'tray1.setToolTip')?.args[0]).toBe('Tarvo Chat');
  });

  it('on Windows opens the app on a click', async () => {
    const { badgeTray, appState, trayListeners } = await load('win32');
    badgeTray.createTray();
    expect(appState.mainWindow).toBeUndefined();
    // With no listener this does nothing, and the check below fails.
    trayListeners.get('click')?.();
    expect(appState.mainWindow).toBeDefined();
  });

  it('on macOS leaves every click to the menu', async () => {
    const { badgeTray, trayListeners } = await load('darwin');
    badgeTray.createTray();
    expect(trayListeners.has('click')).toBe(false);
  });
});
