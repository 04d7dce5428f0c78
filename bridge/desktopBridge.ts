import {
  EVENT_CHANNELS,
  REQUEST_CHANNELS,
  SAYSO_CHANNELS,
  SEND_CHANNELS,
  VERSION_ARG,
  type CallWindowState,
  type DeepLink,
  type DesktopBridge,
  type LoginItemState,
  type MainWindowState,
  type MediaAccess,
  type MediaDeviceKind,
  type NotificationReply,
  type RequestChannel,
  type ScreenSource,
  type SettableStatus,
  type Unsubscribe,
  type UpdateStatus,
} from '../contract';

/** What the bridge uses of the runtime's page-side IPC. */
export interface BridgeIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
}

export interface BridgeHost {
  ipc: BridgeIpc;
  platform: string;
  argv: readonly string[];
  zoomFactor(): number;
  /** The page's window, watched for zoom changes on macOS. */
  window: Pick<Window, 'addEventListener'>;
}

/** The rest of the first argument that begins with `VERSION_ARG`, or empty text. */
export function versionFromArgv(argv: readonly string[]): string {
  const arg = argv.find((a) => typeof a === 'string' && a.startsWith(VERSION_ARG));
  return arg === undefined ? '' : arg.slice(VERSION_ARG.length);
}

type Listener = (...args: never[]) => void;

/** One set per event; a listener is held once however often it is added. */
class ListenerSet<L extends Listener> {
  private readonly set = new Set<L>();
  add(listener: L): Unsubscribe {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  get empty(): boolean {
    return this.set.size === 0;
  }
  /** To a copy, so a listener that removes itself or another does not disturb this delivery. */
  deliver(call: (listener: L) => void): void {
    for (const listener of [...this.set]) call(listener);
  }
}

/** Listeners of an event whose items are held while nobody listens, and handed to the next one. */
class HeldEvent<T> {
  readonly listeners = new ListenerSet<(item: T) => void>();
  held: T[] = [];
  arrive(item: T): void {
    if (this.listeners.empty) this.held.push(item);
    else this.listeners.deliver((listener) => listener(item));
  }
  subscribe(listener: (item: T) => void): Unsubscribe {
    const remove = this.listeners.add(listener);
    const held = this.held;
    this.held = [];
    for (const item of held) listener(item);
    return remove;
  }
}

/**
 * The object a page of the main window sees as `tarvoChatDesktop`. Each member is a local value,
 * a request, a one-way send, a synchronous say-so or a subscription to an event of the shell.
 */
export function createDesktopBridge(host: BridgeHost): Required<DesktopBridge> {
  const { ipc } = host;
  const request = <T>(channel: RequestChannel, ...args: unknown[]) => ipc.invoke(channel, ...args) as Promise<T>;

  const deepLinks = new HeldEvent<DeepLink>();
  const replies = new HeldEvent<NotificationReply>();
  const statusRequests = new ListenerSet<(status: SettableStatus) => void>();
  const shareRequests = new ListenerSet<(sources: ScreenSource[], needsAccess: boolean) => void>();
  const sharePending = new ListenerSet<() => void>();
  const shareClosed = new ListenerSet<() => void>();
  const windowStates = new ListenerSet<(state: MainWindowState) => void>();
  const callWindowStates = new ListenerSet<(state: CallWindowState) => void>();
  const updateStatuses = new ListenerSet<(status: UpdateStatus) => void>();

  // The runtime's event object stays here: the page gets the payload alone.
  ipc.on(EVENT_CHANNELS.deeplink, (_event, link) => deepLinks.arrive(link as DeepLink));
  ipc.on(EVENT_CHANNELS.notifyReply, (_event, reply) => replies.arrive(reply as NotificationReply));
  ipc.on(EVENT_CHANNELS.traySetStatus, (_event, status) => statusRequests.deliver((l) => l(status as SettableStatus)));
  ipc.on(EVENT_CHANNELS.screenshareRequest, (_event, sources, needsAccess) => {
    // Nobody to ask: the shell's question ends as a refusal at once instead of timing out.
    if (shareRequests.empty) ipc.send(SEND_CHANNELS.screenshareAnswer);
    else shareRequests.deliver((l) => l(sources as ScreenSource[], needsAccess as boolean));
  });
  ipc.on(EVENT_CHANNELS.screensharePending, () => sharePending.deliver((l) => l()));
  ipc.on(EVENT_CHANNELS.screenshareClosed, () => shareClosed.deliver((l) => l()));
  ipc.on(EVENT_CHANNELS.windowState, (_event, state) => windowStates.deliver((l) => l(state as MainWindowState)));
  ipc.on(EVENT_CHANNELS.callWindowState, (_event, state) => callWindowStates.deliver((l) => l(state as CallWindowState)));
  ipc.on(EVENT_CHANNELS.updatesStatus, (_event, status) => updateStatuses.deliver((l) => l(status as UpdateStatus)));

  if (host.platform === 'darwin') {
    // A zoom changes the page's width, so it arrives as a resize; a page reopens at its last zoom.
    let reported = 0;
    const check = () => {
      const zoom = host.zoomFactor();
      if (zoom === reported) return;
      reported = zoom;
      ipc.send(SEND_CHANNELS.windowZoomed);
    };
    host.window.addEventListener('resize', check);
    host.window.addEventListener('DOMContentLoaded', check);
  }

  const subscribeHeld = <T>(event: HeldEvent<T>, subscribeChannel: RequestChannel, listener: (item: T) => void): Unsubscribe => {
    const remove = event.subscribe(listener);
    ipc.invoke(subscribeChannel).catch(() => undefined);
    return remove;
  };

  return {
    platform: host.platform,
    version: versionFromArgv(host.argv),
    openExternal: (url: string) => request<void>(REQUEST_CHANNELS.shellOpenExternal, url),
    isFocused: () => request<boolean>(REQUEST_CHANNELS.windowIsFocused),
    beginSignIn: (options) => request<void>(REQUEST_CHANNELS.signinBegin, options),
    notify: (notification) => ipc.send(SEND_CHANNELS.notifyShow, notification),
    setBadge: (count: number) => ipc.send(SEND_CHANNELS.notifyBadge, count),
    onNotificationReply: (listener) => subscribeHeld(replies, REQUEST_CHANNELS.notifyReplySubscribe, listener),
    closeNotification: (id: string) => ipc.send(SEND_CHANNELS.notifyClose, id),
    resetNotifications: () => {
      // A reply typed to the last person's notifications is never sent as the next person.
      replies.held = [];
      ipc.send(SEND_CHANNELS.notifyReset);
    },
    setPresence: (presence) => ipc.send(SEND_CHANNELS.trayPresence, presence),
    onStatusRequest: (listener) => statusRequests.add(listener),
    onScreenShareRequest: (listener) => shareRequests.add(listener),
    onScreenSharePending: (listener) => sharePending.add(listener),
    onScreenShareClosed: (listener) => shareClosed.add(listener),
    answerScreenShare: (sourceId) => ipc.send(SEND_CHANNELS.screenshareAnswer, sourceId),
    openScreenRecordingSettings: () => ipc.send(SEND_CHANNELS.screenshareOpenSettings),
    mediaAccess: (kind: MediaDeviceKind) => request<MediaAccess>(REQUEST_CHANNELS.mediaAccessStatus, kind),
    askForMediaAccess: (kind: MediaDeviceKind) => request<MediaAccess>(REQUEST_CHANNELS.mediaAccessAsk, kind),
    openMediaSettings: (kind: MediaDeviceKind) => ipc.send(SEND_CHANNELS.mediaAccessOpenSettings, kind),
    windowState: () => request<MainWindowState>(REQUEST_CHANNELS.windowState),
    onWindowState: (listener) => windowStates.add(listener),
    zoomFactor: () => host.zoomFactor(),
    showMainWindow: () => ipc.send(SEND_CHANNELS.windowShowMain),
    allowCallMini: () => {
      ipc.sendSync(SAYSO_CHANNELS.callMiniAllow);
    },
    setCallMiniCaptureHidden: (hidden: boolean) => ipc.send(SEND_CHANNELS.callMiniCaptureHidden, hidden === true),
    allowCallWindow: () => {
      ipc.sendSync(SAYSO_CHANNELS.callWindowAllow);
    },
    callWindowState: () => request<CallWindowState>(REQUEST_CHANNELS.callWindowState),
    onCallWindowState: (listener) => callWindowStates.add(listener),
    showCallWindow: () => ipc.send(SEND_CHANNELS.callWindowShow),
    minimizeCallWindow: () => ipc.send(SEND_CHANNELS.callWindowMinimize),
    loginItem: {
      get: () => request<LoginItemState>(REQUEST_CHANNELS.loginItemGet),
      set: (enabled: boolean) => request<LoginItemState>(REQUEST_CHANNELS.loginItemSet, enabled === true),
    },
    updates: {
      status: () => request<UpdateStatus>(REQUEST_CHANNELS.updatesStatus),
      onStatus: (listener) => updateStatuses.add(listener),
      install: () => ipc.send(SEND_CHANNELS.updatesInstall),
    },
    onDeepLink: (listener) => subscribeHeld(deepLinks, REQUEST_CHANNELS.deeplinkSubscribe, listener),
  };
}
