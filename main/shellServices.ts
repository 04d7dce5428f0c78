import type { BrowserWindow, BrowserWindowConstructorOptions, Session, WebContents } from 'electron';
import type { MediaAccess, MediaDeviceKind, UpdateStatus } from '../contract';

// What the start-up, the main window and the IPC channels need of the shell's notifications,
// tray, deep links, capture, sign-in, update and call-window modules. Each of those modules
// fills its entry when it loads; until then the entry's default refuses or does nothing, so no
// page gets a feature that is not there.

/** The answer of a request whose feature is not in this build. */
export const NOT_AVAILABLE = 'Not available';

const unavailable = (): Promise<never> => Promise.reject(new Error(NOT_AVAILABLE));

export type CallWindowKind = 'callWindow' | 'callMini';

export interface LinkService {
  /** A `tarvochat` link from the system; `launch` marks the link the app was started with. */
  receiveLink(link: string | undefined, launch?: boolean): void;
  /** The link on a command line, or nothing. */
  deepLinkFromArgv(argv: readonly unknown[]): string | undefined;
  registerDeepLinkScheme(): void;
  /** `signin:begin`: the payload is the page's, unchecked. */
  beginSignIn(payload: unknown): Promise<void>;
}

export interface NoticeService {
  /** `notify:show`: the payload unchecked, and whether the sender's window has the focus. */
  show(payload: unknown, senderFocused: boolean): void;
  /** `notify:close`: the payload unchecked. */
  close(payload: unknown): void;
  /** `notify:badge`: the payload unchecked. */
  badge(payload: unknown): void;
  /** Takes down every notification and forgets every id (sign-out). */
  resetNotifier(): void;
  applyBadge(count: number): void;
  /** The last count applied. */
  badgeCount(): number;
  /** `tray:presence`: the payload unchecked; anything unexpected empties it. */
  setTrayPresence(payload: unknown): void;
  createTray(): void;
}

export interface CaptureService {
  /** The permission handlers of the default session. */
  registerMedia(session: Session): void;
  /** `screenshare:answer`: only the asked page's answer counts. */
  answerScreenShare(sender: WebContents, payload: unknown): void;
  openScreenRecordingSettings(): void;
  mediaAccessStatus(kind: MediaDeviceKind): Promise<MediaAccess>;
  askForMediaAccess(kind: MediaDeviceKind): Promise<MediaAccess>;
  openMediaSettings(kind: MediaDeviceKind): void;
}

export interface UpdateService {
  start(): void;
  status(): UpdateStatus;
  install(): void;
}

export interface CallWindowService {
  /** The options a call window is made with, placed for this main window; nothing refuses the open. */
  windowOptions(kind: CallWindowKind, mainWindow: BrowserWindow): BrowserWindowConstructorOptions | undefined;
  setUp(kind: CallWindowKind, window: BrowserWindow, mainWindow: BrowserWindow): void;
}

export interface ShellServices {
  links: LinkService;
  notices: NoticeService;
  capture: CaptureService;
  updates: UpdateService;
  callWindows: CallWindowService;
}

function defaults(): ShellServices {
  let badge = 0;
  return {
    links: {
      receiveLink: () => undefined,
      deepLinkFromArgv: () => undefined,
      registerDeepLinkScheme: () => undefined,
      beginSignIn: unavailable,
    },
    notices: {
      show: () => undefined,
      close: () => undefined,
      badge: () => undefined,
      resetNotifier: () => undefined,
      applyBadge: (count) => {
        badge = count;
      },
      badgeCount: () => badge,
      setTrayPresence: () => undefined,
      createTray: () => undefined,
    },
    capture: {
      // Without the capture rules nothing is granted: the runtime's own default would grant all.
      registerMedia: (session) => {
        session.setPermissionRequestHandler((_contents, _permission, callback) => callback(false));
        session.setPermissionCheckHandler(() => false);
      },
      answerScreenShare: () => undefined,
      openScreenRecordingSettings: () => undefined,
      mediaAccessStatus: unavailable,
      askForMediaAccess: unavailable,
      openMediaSettings: () => undefined,
    },
    updates: {
      start: () => undefined,
      status: () => ({ state: 'idle' }),
      install: () => undefined,
    },
    callWindows: {
      windowOptions: () => undefined,
      setUp: (_kind, window) => window.destroy(),
    },
  };
}

export const shellServices: ShellServices = defaults();

/** Puts a module's service in place (or, in tests, a stand-in). */
export function provideShellService<K extends keyof ShellServices>(key: K, service: ShellServices[K]): void {
  shellServices[key] = service;
}

/** Back to the defaults (tests). */
export function resetShellServices(): void {
  Object.assign(shellServices, defaults());
}
