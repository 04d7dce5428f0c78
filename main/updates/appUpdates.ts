/*
 * Binds the updater's rules to the running Electron process and offers the result as the 'updates'
 * shell service. Status changes flow out to the main window's page; start, status and install
 * requests come in through the service, which needs this module to be loaded first.
 */
import { app } from 'electron';
import { EVENT_CHANNELS } from '../../contract';
import { appState, RENDERER_DIR } from '../appState';
import { readRendererBuild } from '../renderer/rendererBuild';
import { provideShellService, type UpdateService } from '../shellServices';
import { sendToWindowPage } from '../windows/pageSend';
import { loadUpdateClient } from './updateClient';
import { createUpdater, updatesEnabled } from './updater';

// The shell's one updater; the start-up starts it last, and its channels answer from it.

export const appUpdater = createUpdater({
  enabled: updatesEnabled(app.isPackaged, readRendererBuild(RENDERER_DIR).values),
  packaged: app.isPackaged,
  platform: process.platform,
  env: process.env,
  loadClient: () => loadUpdateClient(process.platform),
  // The window is looked up at each report, so a main window made later still gets the status.
  notifyStatus: (status) => sendToWindowPage(appState.mainWindow, EVENT_CHANNELS.updatesStatus, status),
  every: (run, intervalMs) => {
    setInterval(run, intervalMs);
  },
});

export const updateService: UpdateService = {
  start: () => {
    // The promise is dropped because load and check failures are already turned into an error
    // status.
    void appUpdater.start();
  },
  status: () => appUpdater.status(),
  install: () => appUpdater.install(),
};

provideShellService('updates', updateService);
