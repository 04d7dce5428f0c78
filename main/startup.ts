// The order in which the shell starts, apart from the runtime so that it can be followed step by
// step: what runs before the runtime is ready, the app events, and the ready steps.

import { DEEP_LINK_MARK } from './deeplinks/deepLinkGrammar';

/** A second copy's command line counts as a link launch when any text argument names the scheme. */
export function isLinkLaunch(argv: readonly unknown[]): boolean {
  return argv.some((arg) => typeof arg === 'string' && arg.includes(DEEP_LINK_MARK));
}

export interface ShellStartup {
  platform: NodeJS.Platform;
  /** Recording mode only: content-policy messages of every page go to the log file. */
  watchContentPolicyMessages(): void;
  registerAppScheme(): void;
  requestSingleInstanceLock(): boolean;
  quit(): void;
  setAppUserModelId(): void;
  onSecondInstance(listener: (argv: string[]) => void): void;
  /** The listener must prevent the runtime's default handling. */
  onOpenUrl(listener: (url: string) => void): void;
  onWindowAllClosed(listener: () => void): void;
  onActivate(listener: () => void): void;
  isReady(): boolean;
  whenReady(): Promise<void>;
  /** The app's own command line. */
  argv(): readonly unknown[];

  showMainWindow(): void;
  receiveLink(link: string | undefined, launch: boolean): void;
  deepLinkFromArgv(argv: readonly unknown[]): string | undefined;

  registerAppProtocol(): void;
  registerIpc(): void;
  registerMedia(): void;
  installUploadCors(): void;
  registerDeepLinkScheme(): void;
  setApplicationMenu(): void;
  createTray(): void;
  startUpdater(): void;
}

/** Runs the start-up; resolves once the ready steps are done (at once when this copy quits). */
export async function startShell(shell: ShellStartup): Promise<void> {
  shell.watchContentPolicyMessages();
  shell.registerAppScheme();
  if (!shell.requestSingleInstanceLock()) {
    // The running copy gets this command line through its second-instance event.
    shell.quit();
    return;
  }
  if (shell.platform === 'win32') shell.setAppUserModelId();

  shell.onSecondInstance((argv) => {
    // A start by hand raises the window; a link raises it only when admitted as this app's sign-in.
    if (!isLinkLaunch(argv) && shell.isReady()) shell.showMainWindow();
    shell.receiveLink(shell.deepLinkFromArgv(argv), false);
  });
  shell.onOpenUrl((url) => shell.receiveLink(url, !shell.isReady()));
  shell.onWindowAllClosed(() => {
    if (shell.platform !== 'darwin') shell.quit();
  });
  shell.onActivate(() => {
    if (shell.isReady()) shell.showMainWindow();
  });

  await shell.whenReady();
  shell.registerAppProtocol();
  shell.registerIpc();
  shell.registerMedia();
  shell.installUploadCors();
  shell.registerDeepLinkScheme();
  shell.setApplicationMenu();
  shell.createTray();
  shell.showMainWindow();
  shell.receiveLink(shell.deepLinkFromArgv(shell.argv()), true);
  shell.startUpdater();
}
