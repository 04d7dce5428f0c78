// The records that cross the desktop bridge, declared once for the page, the bridge script and
// the shell. Plain data only: they are copied across the isolation.

export interface NotifyRequest {
  id: string;
  title: string;
  body: string;
  /** "/app/" with a query: where a click leads. */
  path: string;
  urgent?: boolean;
  reply?: boolean;
}

export interface NotificationReply {
  /** Unique within the shell's run. */
  replyId: string;
  /** The notification's id. */
  id: string;
  /** The notification's path. */
  path: string;
  text: string;
}

export type DeepLink =
  | { kind: 'open'; path: string }
  | { kind: 'tessary-callback'; code: string; state: string; codeVerifier: string; nonce: string }
  | { kind: 'tessary-error'; error: string; state?: string };

export interface ScreenSource {
  id: string;
  name: string;
  thumbnail: string;
  /** Present only when the source has an application icon. */
  appIcon?: string;
}

export interface MainWindowState {
  minimized: boolean;
  visible: boolean;
  focused: boolean;
  fullscreen: boolean;
}

export interface CallWindowState {
  open: boolean;
  minimized: boolean;
  visible: boolean;
  focused: boolean;
}

export interface LoginItemState {
  supported: boolean;
  enabled: boolean;
  needsApproval: boolean;
}

export type UpdateState = 'idle' | 'checking' | 'downloading' | 'ready' | 'error';

export interface UpdateStatus {
  state: UpdateState;
  version?: string;
}

export interface SignInOptions {
  issuer: string;
  /** True asks the account platform for a fresh login. */
  promptLogin: boolean;
}

export type Presence = 'online' | 'away' | 'busy' | 'offline';
export type SettableStatus = 'online' | 'away' | 'busy';
export type MediaDeviceKind = 'camera' | 'microphone';
export type MediaAccess = 'granted' | 'denied' | 'restricted' | 'not-determined';

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

/**
 * The object the bridge script installs in the main window as `tarvoChatDesktop`. The page tests
 * for the optional members before calling them, so a bridge without them leaves those features off.
 */
export interface DesktopBridge {
  /** The operating system as the runtime names it ("darwin", "win32"). */
  readonly platform: string;
  /** The app's version. */
  readonly version: string;
  openExternal(url: string): Promise<void>;
  isFocused(): Promise<boolean>;
  beginSignIn(options: SignInOptions): Promise<void>;
  notify(request: NotifyRequest): void;
  setBadge(count: number): void;
  onNotificationReply?(listener: (reply: NotificationReply) => void): Unsubscribe;
  closeNotification(id: string): void;
  resetNotifications(): void;
  setPresence?(presence: Presence | null | undefined): void;
  onStatusRequest?(listener: (status: SettableStatus) => void): Unsubscribe;
  onScreenShareRequest(listener: (sources: ScreenSource[], needsAccess: boolean) => void): Unsubscribe;
  onScreenSharePending(listener: () => void): Unsubscribe;
  onScreenShareClosed(listener: () => void): Unsubscribe;
  answerScreenShare(sourceId?: string | null): void;
  openScreenRecordingSettings(): void;
  mediaAccess?(kind: MediaDeviceKind): Promise<MediaAccess>;
  askForMediaAccess?(kind: MediaDeviceKind): Promise<MediaAccess>;
  openMediaSettings?(kind: MediaDeviceKind): void;
  windowState(): Promise<MainWindowState>;
  onWindowState(listener: (state: MainWindowState) => void): Unsubscribe;
  /** The page's zoom factor now (1 is actual size). */
  zoomFactor?(): number;
  showMainWindow(): void;
  allowCallMini(): void;
  setCallMiniCaptureHidden(hidden: boolean): void;
  allowCallWindow?(): void;
  callWindowState(): Promise<CallWindowState>;
  onCallWindowState(listener: (state: CallWindowState) => void): Unsubscribe;
  showCallWindow?(): void;
  minimizeCallWindow?(): void;
  readonly loginItem?: {
    get(): Promise<LoginItemState>;
    set(enabled: boolean): Promise<LoginItemState>;
  };
  readonly updates?: {
    status(): Promise<UpdateStatus>;
    onStatus(listener: (status: UpdateStatus) => void): Unsubscribe;
    install(): void;
  };
  onDeepLink(listener: (link: DeepLink) => void): Unsubscribe;
}

/** The global name under which the bridge is installed. */
export const DESKTOP_BRIDGE_NAME = 'tarvoChatDesktop';
