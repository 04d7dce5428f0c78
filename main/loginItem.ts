import type { LoginItemState } from '../contract';

// Open at login lives with the system (a macOS login item, a Windows start-up entry), never in
// the page. Only what the runtime reports is read, through the functions passed in.

export const UNSUPPORTED: LoginItemState = { supported: false, enabled: false, needsApproval: false };

/** What the shell reads of the system's login-item settings. */
export interface SystemLoginItem {
  openAtLogin?: boolean;
  /** Windows: false when the person turned the start-up entry off in the system's settings. */
  executableWillLaunchAtLogin?: boolean;
  /** macOS: "requires-approval" while the item waits for the person's approval. */
  status?: string;
}

export interface LoginItemSystem {
  read(): SystemLoginItem;
  write(settings: { openAtLogin: boolean }): void;
}

/** Only a packaged app: run from source, the registered program would be the bare runtime. */
export function loginItemSupported(platform: NodeJS.Platform, isPackaged: boolean): boolean {
  return isPackaged && (platform === 'darwin' || platform === 'win32');
}

export function readLoginItem(platform: NodeJS.Platform, isPackaged: boolean, read: () => SystemLoginItem): LoginItemState {
  if (!loginItemSupported(platform, isPackaged)) return { ...UNSUPPORTED };
  let settings: SystemLoginItem;
  try {
    settings = read();
  } catch {
    return { ...UNSUPPORTED };
  }
  const waiting = platform === 'darwin' && settings.status === 'requires-approval';
  const on =
    platform === 'win32'
      ? settings.openAtLogin === true && settings.executableWillLaunchAtLogin !== false
      : settings.openAtLogin === true;
  return { supported: true, enabled: on || waiting, needsApproval: waiting };
}

export function parseLoginItemOn(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** The answer is what the system kept: a refused write (a managed Mac) is ignored. */
export function writeLoginItem(platform: NodeJS.Platform, isPackaged: boolean, on: boolean, system: LoginItemSystem): LoginItemState {
  if (!loginItemSupported(platform, isPackaged)) return { ...UNSUPPORTED };
  try {
    system.write({ openAtLogin: on });
  } catch {
    // The state read back below shows what the system kept.
  }
  return readLoginItem(platform, isPackaged, system.read);
}
