// The shell's entry. Loading the modules below creates their singletons (the outside-link
// opener, the deep-link and reply queues, the window-open gate, the services of the later
// modules); then the start-up runs in its fixed order.
import { app, Menu, session } from 'electron';
// The modules that fill the shell's services as they load.
import './deeplinks/appLinks';
import './notifications/noticeService';
import './capture/capturePermissions';
import './calls/callWindows';
import './updates/appUpdates';
import { RENDERER_DIR } from './appState';
import { contentPolicyLogFile, watchContentPolicy } from './contentPolicyLog';
import { registerIpc } from './ipc/registerIpc';
import { buildMenuTemplate } from './menu/menu';
import { registerAppProtocol, registerAppScheme } from './renderer/appProtocol';
import { external, openOutside } from './security/openOutside';
import { installUploadCors } from './security/uploadCors';
import { shellServices } from './shellServices';
import { startShell, type ShellStartup } from './startup';
import { reloadMainWindow, showMainWindow } from './windows/mainWindow';

/** The application user-model id on Windows (a packaging setting). */
export const APP_USER_MODEL_ID = 'app.tessary.tarvo-chat';

const platform = process.platform;

export const shellStartup: ShellStartup = {
  platform,
  watchContentPolicyMessages: () => {
    const file = contentPolicyLogFile(process.env, external.recording);
    if (file) app.on('web-contents-created', (_event, contents) => watchContentPolicy(contents, file));
  },
  registerAppScheme,
  requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
  quit: () => app.quit(),
  setAppUserModelId: () => app.setAppUserModelId(APP_USER_MODEL_ID),
  onSecondInstance: (listener) => {
    app.on('second-instance', (_event, argv) => listener(argv));
  },
  onOpenUrl: (listener) => {
    app.on('open-url', (event, url) => {
      event.preventDefault();
      listener(url);
    });
  },
  onWindowAllClosed: (listener) => {
    app.on('window-all-closed', listener);
  },
  onActivate: (listener) => {
    app.on('activate', () => listener());
  },
  isReady: () => app.isReady(),
  whenReady: () => app.whenReady(),
  argv: () => process.argv,

  showMainWindow,
  receiveLink: (link, launch) => shellServices.links.receiveLink(link, launch),
  deepLinkFromArgv: (argv) => shellServices.links.deepLinkFromArgv(argv),

  registerAppProtocol: () => registerAppProtocol(RENDERER_DIR),
  registerIpc,
  registerMedia: () => shellServices.capture.registerMedia(session.defaultSession),
  installUploadCors: () => {
    installUploadCors(session.defaultSession);
  },
  registerDeepLinkScheme: () => shellServices.links.registerDeepLinkScheme(),
  setApplicationMenu: () => Menu.setApplicationMenu(Menu.buildFromTemplate(buildMenuTemplate(platform, openOutside, reloadMainWindow))),
  createTray: () => shellServices.notices.createTray(),
  startUpdater: () => shellServices.updates.start(),
};

/** Resolves when the ready steps are done; tests wait on it. */
export const started = startShell(shellStartup).catch((error: unknown) => {
  console.error('[shell] start-up failed:', error instanceof Error ? error.message : String(error));
});
