import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { app, electronLog, FakeBrowserWindow, ipcEventFrom, ipcMain, resetElectronFake } from '../../test/fakes/electron';
import { setMainWindow } from '../appState';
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
});

afterAll(() => {
  delete process.env.TARVO_CHAT_E2E;
});

describe('an unpackaged run with TARVO_CHAT_E2E = "1"', () => {
  it('records the authorize address instead of opening a browser', async () => {
    const window = new FakeBrowserWindow();
    window.webContents.mainFrame.url = 'app://tarvo-chat/app/';
    setMainWindow(window as never);
    await ipcMain.invokeFrom(ipcEventFrom(window.webContents), 'signin:begin', { issuer: 'http://localhost:5100', promptLogin: true });
    expect(electronLog.some((e) => e.name === 'shell.openExternal')).toBe(false);
    expect(external.recorded).toHaveLength(1);
    expect(external.recorded[0]).toMatch(/^http:\/\/localhost:5100\/connect\/authorize\?response_type=code&.*&prompt=login$/);
  });

  it('leaves the scheme to the installed app', () => {
    linkService.registerDeepLinkScheme();
    expect(electronLog.some((e) => e.name === 'app.setAsDefaultProtocolClient')).toBe(false);
  });
});
