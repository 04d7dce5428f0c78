/*
 * Drives the sign-in and capture channels through the fake Electron with the recording flag on,
 * and checks that outside addresses land in external.recorded while the log holds no
 * shell.openExternal call. The channels are registered once in beforeAll, and the tests share one
 * recorder and one log, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { app, electronLog, FakeBrowserWindow, ipcEventFrom, ipcMain, resetElectronFake } from '../../test/fakes/electron';
import { setMainWindow } from '../appState';
import '../capture/capturePermissions';
import { MAC_CAMERA_SETTINGS_URL } from '../capture/mediaAccess';
import { SCREEN_RECORDING_SETTINGS_URL } from '../capture/media';
import { registerCaptureIpc } from '../ipc/captureIpc';
import { registerSignInIpc } from '../ipc/linkIpc';
import { external } from '../security/openOutside';
import { linkService } from './appLinks';

// A recorded test run: the opener is made at load from the environment, so the flag is set first.
vi.hoisted(() => {
  process.env.TARVO_CHAT_E2E = '1';
});
vi.mock('../renderer/rendererBuild', () => ({
  RENDERER_NOTE: 'desktop-renderer.json',
  readRendererBuild: () => ({ values: 'local', issuer: undefined }),
}));

beforeAll(() => {
  resetElectronFake();
  app.ready = true;
  registerSignInIpc();
  registerCaptureIpc();
});

afterAll(() => {
  delete process.env.TARVO_CHAT_E2E;
});

describe('an unpackaged run with TARVO_CHAT_E2E = "1"', () => {
  it('records the authorize address instead of opening a browser', async () => {
    const window = new FakeBrowserWindow();
    // The frame needs the app's address, because the channel's trusted rule answers other senders
    // with "Not allowed".
    window.webContents.mainFrame.url = 'app://tarvo-chat/app/';
    setMainWindow(window as never);
    await ipcMain.invokeFrom(ipcEventFrom(window.webContents), 'signin:begin', { issuer: 'http://localhost:5100', promptLogin: true });
    expect(electronLog.some((e) => e.name === 'shell.openExternal')).toBe(false);
    // The count of one holds because this test runs first; the settings pages of the next test go
    // into the same list.
    expect(external.recorded).toHaveLength(1);
    expect(external.recorded[0]).toMatch(/^http:\/\/localhost:5100\/connect\/authorize\?response_type=code&.*&prompt=login$/);
  });

  it('records the system settings pages instead of opening them', async () => {
    const platform = process.platform;
    // The screen-recording channel has the trustedOnMac rule, which reads process.platform when
    // the message arrives, so the switch must come before the send.
    Object.defineProperty(process, 'platform', { value: 'darwin', configurable: true });
    try {
      const window = new FakeBrowserWindow();
      window.webContents.mainFrame.url = 'app://tarvo-chat/app/';
      ipcMain.sendFrom(ipcEventFrom(window.webContents), 'screenshare:open-settings');
      ipcMain.sendFrom(ipcEventFrom(window.webContents), 'media-access:open-settings', 'camera');
      // A send gives back nothing to await, so the test polls for the camera page. The
      // screen-recording message went out before it and is checked without a second wait.
      await vi.waitFor(() => expect(external.recorded).toContain(MAC_CAMERA_SETTINGS_URL));
      expect(external.recorded).toContain(SCREEN_RECORDING_SETTINGS_URL);
      expect(electronLog.some((e) => e.name === 'shell.openExternal')).toBe(false);
    } finally {
      // Put back in finally, so a failed expectation does not leave the next test running as
      // macOS.
      Object.defineProperty(process, 'platform', { value: platform, configurable: true });
    }
  });

  it('leaves the scheme to the installed app', () => {
    linkService.registerDeepLinkScheme();
    expect(electronLog.some((e) => e.name === 'app.setAsDefaultProtocolClient')).toBe(false);
  });
});
