// A stand-in for the parts of Electron the shell uses. Tests alias `electron` to this module.
// Every call that reaches the platform is written to one ordered log (`electronLog`), and a
// test raises the platform's events with `emit` on the fake objects.
import { EventEmitter } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface LogEntry {
  /** "<object>.<method>", e.g. "app.requestSingleInstanceLock" or "win1.show". */
  name: string;
  args: unknown[];
}

/**
 * Every fake writes to this one array, so the order of calls across different objects can be
 * checked. It is emptied in place and not replaced, because tests hold the imported reference.
 */
export const electronLog: LogEntry[] = [];

/**
 * Arguments are kept by reference, not copied. An object that the caller changes after the call
 * also looks changed in the log.
 */
export function record(name: string, ...args: unknown[]): void {
  electronLog.push({ name, args });
}

/** The names of the logged calls, optionally only those whose name starts with `prefix`. */
export function loggedNames(prefix = ''): string[] {
  // This is a plain text prefix. With twelve windows, "win1" also matches "win10.show", while
  // "win1." matches the first window alone. The empty default matches every entry.
  return electronLog.filter((e) => e.name.startsWith(prefix)).map((e) => e.name);
}

/** An event object as Electron hands it to listeners; records preventDefault. */
export class FakeEvent {
  defaultPrevented = false;
  returnValue: unknown = undefined;
  [key: string]: unknown;
  constructor(fields: Record<string, unknown> = {}) {
    // Runs after the field initialisers, so a passed field wins over a default: {
    // defaultPrevented: true } gives an event that starts out already prevented.
    Object.assign(this, fields);
  }
  preventDefault(): void {
    this.defaultPrevented = true;
  }
}

// ---------------------------------------------------------------- frames and web contents

let nextFrameId = 1;

/**
 * A frame links up to its parent but keeps no list of its children. Routing ids come from a module
 * counter that resetElectronFake leaves running, so a test should read the id from the frame and
 * not expect a fixed number.
 */
export class FakeWebFrameMain {
  readonly routingId: number;
  processId: number;
  parent: FakeWebFrameMain | null;
  /** When set, reading `url` throws, as a frame that went away does. */
  gone = false;
  private address: string;
  constructor(url: string, parent: FakeWebFrameMain | null = null, processId = 1) {
    this.routingId = nextFrameId;
    nextFrameId += 1;
    this.address = url;
    this.parent = parent;
    this.processId = processId;
  }
  get url(): string {
    // Reading throws while writing still works, so code under test has to be ready for an error
    // from a plain property read. Clearing `gone` makes the last address readable again.
    if (this.gone) throw new Error('Render frame was disposed before WebFrameMain could be accessed');
    return this.address;
  }
  set url(value: string) {
    this.address = value;
  }
  /** Test helper: a frame inside this one. */
  child(url: string): FakeWebFrameMain {
    // The child takes over its parent's process id, so a whole frame tree built this way from one
    // page shares a single process id.
    return new FakeWebFrameMain(url, this, this.processId);
  }
}

export interface WindowOpenDetails {
  url: string;
  frameName: string;
  features?: string;
  disposition?: string;
  referrer?: { url: string; policy: string };
}

type WindowOpenHandler = (details: WindowOpenDetails) => unknown;

/**
 * Keeps counting across resetElectronFake, so ids stay unique within a module instance but do not
 * restart at 1 for each test.
 */
let nextContentsId = 1;

export class FakeWebContents extends EventEmitter {
  readonly id: number;
  mainFrame: FakeWebFrameMain;
  destroyed = false;
  zoomFactor = 1;
  windowOpenHandler: WindowOpenHandler | undefined;
  /** The frame that opened this page's window, for windows made by window.open. */
  opener: FakeWebFrameMain | null = null;
  /** The events sent to the page: [channel, ...args]. */
  sent: unknown[][] = [];
  private readonly label: string;
  constructor(label: string, url = '') {
    super();
    this.id = nextContentsId;
    nextContentsId += 1;
    this.label = label;
    // The page's own id doubles as its main frame's process id: page 3 gets a frame with processId
    // 3. Frames of two pages can therefore be told apart by process, while a frame built directly
    // defaults to process 1.
    this.mainFrame = new FakeWebFrameMain(url, null, this.id);
  }
  send(channel: string, ...args: unknown[]): void {
    record(`${this.label}.webContents.send`, channel, ...args);
    // The same message is kept twice: in the shared log for order against other calls, and here
    // per page. send('a', 1) adds ['a', 1] to this list.
    this.sent.push([channel, ...args]);
  }
  loadURL(url: string): Promise<void> {
    record(`${this.label}.webContents.loadURL`, url);
    // The existing frame object gets the new address, so its routing id and any reference a test
    // holds stay valid. No navigation events are raised; a test that needs them emits them itself.
    this.mainFrame.url = url;
    return Promise.resolve();
  }
  getURL(): string {
    // Goes through the frame's getter, so it throws when the main frame is marked as gone.
    return this.mainFrame.url;
  }
  reload(): void {
    record(`${this.label}.webContents.reload`);
  }
  reloadIgnoringCache(): void {
    record(`${this.label}.webContents.reloadIgnoringCache`);
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  setWindowOpenHandler(handler: WindowOpenHandler): void {
    record(`${this.label}.webContents.setWindowOpenHandler`);
    // The handler is only stored. A test plays window.open by calling `windowOpenHandler` with
    // details and looking at the answer; setting another handler replaces this one.
    this.windowOpenHandler = handler;
  }
  getZoomFactor(): number {
    return this.zoomFactor;
  }
  /** Test helper: the page's renderer process went away. */
  crash(reason = 'crashed'): void {
    // Only raises the event. The page is not marked as destroyed and its window stays open, so
    // what happens next is up to the listeners.
    this.emit('render-process-gone', new FakeEvent(), { reason, exitCode: 1 });
  }
}

// ---------------------------------------------------------------- windows

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Not restarted by resetElectronFake: if one test made win1 and win2, the next test's first window
 * is win3. Build expected log names from the window's `label`.
 */
let nextWindowNumber = 1;
/**
 * Destroyed windows stay in this list until the reset, so every lookup has to filter on
 * `destroyed`.
 */
const windows: FakeBrowserWindow[] = [];

/**
 * State lives in plain public flags that a test may set directly. The methods that change state
 * log the call and update the flag at once, but apart from close and destroy they raise no events,
 * so a test that needs "focus" or "resize" must emit it.
 */
export class FakeBrowserWindow extends EventEmitter {
  static getAllWindows(): FakeBrowserWindow[] {
    return windows.filter((w) => !w.destroyed);
  }
  static fromWebContents(contents: unknown): FakeBrowserWindow | null {
    // Pages are matched by identity. A page whose window was destroyed finds nothing and gives
    // null.
    return windows.find((w) => !w.destroyed && w.webContents === contents) ?? null;
  }

  readonly label: string;
  readonly options: Record<string, unknown>;
  readonly webContents: FakeWebContents;
  destroyed = false;
  visible = false;
  focused = false;
  minimized = false;
  maximized = false;
  fullscreen = false;
  bounds: Rectangle;
  windowButtonPosition: { x: number; y: number } | null = null;

  constructor(options: Record<string, unknown> = {}) {
    super();
    this.label = `win${nextWindowNumber}`;
    nextWindowNumber += 1;
    this.options = options;
    // The page shares the window's label, which is why its calls appear in the log as
    // "win1.webContents.send".
    this.webContents = new FakeWebContents(this.label);
    this.bounds = {
      x: Number(options.x ?? 0),
      y: Number(options.y ?? 0),
      width: Number(options.width ?? 800),
      height: Number(options.height ?? 600),
    };
    // Only an explicit false hides the new window; leaving `show` out or passing undefined makes
    // it visible. Being visible at creation does not set `focused`.
    this.visible = options.show !== false;
    windows.push(this);
    // The entry carries the options but not the label, since the window has no numbered name in
    // the log until its first method call.
    record('BrowserWindow.new', options);
  }

  private act(method: string, ...args: unknown[]): void {
    record(`${this.label}.${method}`, ...args);
  }

  loadURL(url: string): Promise<void> {
    // Logged once, by the page, as "win1.webContents.loadURL". There is no "win1.loadURL" entry to
    // look for.
    return this.webContents.loadURL(url);
  }
  show(): void {
    this.act('show');
    this.visible = true;
    // Showing also takes the focus, which is the difference from showInactive: that one leaves
    // `focused` as it was.
    this.focused = true;
  }
  showInactive(): void {
    this.act('showInactive');
    this.visible = true;
  }
  hide(): void {
    this.act('hide');
    this.visible = false;
  }
  focus(): void {
    this.act('focus');
    this.focused = true;
  }
  blur(): void {
    this.act('blur');
    this.focused = false;
  }
  minimize(): void {
    this.act('minimize');
    this.minimized = true;
  }
  restore(): void {
    this.act('restore');
    this.minimized = false;
  }
  maximize(): void {
    this.act('maximize');
    this.maximized = true;
  }
  unmaximize(): void {
    this.act('unmaximize');
    this.maximized = false;
  }
  setFullScreen(flag: boolean): void {
    this.act('setFullScreen', flag);
    this.fullscreen = flag;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isFocused(): boolean {
    return this.focused;
  }
  isFullScreen(): boolean {
    return this.fullscreen;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  getBounds(): Rectangle {
    // A copy, so a caller that edits the result does not move the window.
    return { ...this.bounds };
  }
  getNormalBounds(): Rectangle {
    // Can use the same rectangle as getBounds because maximize, minimize and setFullScreen change
    // only their flags and never touch `bounds`.
    return { ...this.bounds };
  }
  setBounds(bounds: Partial<Rectangle>): void {
    this.act('setBounds', bounds);
    // Sides that are left out keep their value: setBounds({ x: 10 }) on a default window gives x
    // 10, y 0, width 800, height 600. A new object is built, so a rectangle stored earlier does
    // not change.
    this.bounds = { ...this.bounds, ...bounds };
  }
  setWindowButtonPosition(position: { x: number; y: number } | null): void {
    this.act('setWindowButtonPosition', position);
    this.windowButtonPosition = position;
  }
  /**
   * This setter and the ones after it, down to removeMenu, keep no state; the log is the one place
   * where a test can see them.
   */
  setOverlayIcon(icon: unknown, description: string): void {
    this.act('setOverlayIcon', icon, description);
  }
  setContentProtection(enable: boolean): void {
    this.act('setContentProtection', enable);
  }
  setAlwaysOnTop(flag: boolean, level?: string): void {
    // `level` is passed on even when it was left out, so setAlwaysOnTop(true) logs two arguments,
    // true and undefined.
    this.act('setAlwaysOnTop', flag, level);
  }
  setVisibleOnAllWorkspaces(flag: boolean, options?: unknown): void {
    this.act('setVisibleOnAllWorkspaces', flag, options);
  }
  setAspectRatio(ratio: number): void {
    this.act('setAspectRatio', ratio);
  }
  removeMenu(): void {
    this.act('removeMenu');
  }
  /** Closes as the runtime does: "close" (which a listener may prevent), then "closed". */
  close(): void {
    this.act('close');
    // The call is logged before this check, so closing a destroyed window still leaves a log entry
    // but raises no events.
    if (this.destroyed) return;
    const event = new FakeEvent();
    this.emit('close', event);
    // Listeners run synchronously inside emit, so preventDefault has to be called before the
    // listener returns; after an await it comes too late. A prevented close leaves the window as
    // it was.
    if (event.defaultPrevented) return;
    this.finish();
  }
  /** Destroys without the "close" event, as the runtime does. */
  destroy(): void {
    this.act('destroy');
    if (this.destroyed) return;
    this.finish();
  }
  private finish(): void {
    // All flags change before any event goes out, so a "closed" listener that asks isDestroyed or
    // getAllWindows already sees the window as gone. The window's "closed" comes before the page's
    // "destroyed".
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.webContents.destroyed = true;
    this.emit('closed');
    this.webContents.emit('destroyed');
  }
}

// ---------------------------------------------------------------- app

const FAKE_USER_DATA = join(tmpdir(), `tarvo-fake-user-data-${process.pid}`);

export class FakeApp extends EventEmitter {
  isPackaged = false;
  version = '0.1.11';
  ready = false;
  /** What requestSingleInstanceLock answers. */
  lockGranted = true;
  /** What getLoginItemSettings answers, or throws when it is an Error. */
  loginItemSettings: Record<string, unknown> | Error = { openAtLogin: false };
  /** What setLoginItemSettings throws, if anything. */
  loginItemWriteError: Error | undefined;
  /** Kept under the system's temporary folder, so a test that saves a window's place writes nowhere else. */
  userDataPath = FAKE_USER_DATA;
  readonly dock = {
    setBadge: (text: string): void => record('app.dock.setBadge', text),
  };
  /**
   * Resolve functions of whenReady promises handed out before the app was ready; becomeReady
   * empties the list.
   */
  private readyWaiters: Array<() => void> = [];

  override on(event: string | symbol, listener: Parameters<EventEmitter['on']>[1]): this {
    // Logs the registration itself, so a test can check that a listener was added before some
    // other call. Symbol events are left out of the log.
    if (typeof event === 'string') record('app.on', event);
    return super.on(event, listener);
  }

  whenReady(): Promise<void> {
    record('app.whenReady');
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }
  isReady(): boolean {
    return this.ready;
  }
  /** Test helper: the platform became ready. */
  becomeReady(): void {
    // Set before the event goes out, so a "ready" listener that calls isReady gets true and one
    // that calls whenReady gets a resolved promise instead of joining the waiters.
    this.ready = true;
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    this.emit('ready', new FakeEvent(), {});
    // Runs after the "ready" listeners, and promise continuations run later still, so code
    // awaiting whenReady continues after every synchronous "ready" listener.
    for (const resolve of waiters) resolve();
  }
  requestSingleInstanceLock(): boolean {
    record('app.requestSingleInstanceLock');
    return this.lockGranted;
  }
  setAppUserModelId(id: string): void {
    record('app.setAppUserModelId', id);
  }
  setLoginItemSettings(settings: Record<string, unknown>): void {
    record('app.setLoginItemSettings', settings);
    // Thrown after logging, so a refused write still shows up as an attempt, and the stored
    // settings stay unchanged.
    if (this.loginItemWriteError) throw this.loginItemWriteError;
    // When reading is set up to fail, a write must not replace the Error, or later reads would
    // start to work. Otherwise only `openAtLogin` is taken over, and only a real true counts: the
    // text "yes" is stored as false.
    if (!(this.loginItemSettings instanceof Error)) {
      this.loginItemSettings = { ...this.loginItemSettings, openAtLogin: settings.openAtLogin === true };
    }
  }
  getLoginItemSettings(): Record<string, unknown> {
    record('app.getLoginItemSettings');
    if (this.loginItemSettings instanceof Error) throw this.loginItemSettings;
    return { ...this.loginItemSettings };
  }
  quit(): void {
    // Only logged: no windows close and no quit events are raised. A test that needs those steps
    // emits them on `app`.
    record('app.quit');
  }
  getPath(name: string): string {
    record('app.getPath', name);
    // Only "userData" can be redirected, through `userDataPath`. Another name gets a path made
    // from it, so "logs" ends in "tarvo-fake-logs"; the folder is not created.
    return name === 'userData' ? this.userDataPath : join(tmpdir(), `tarvo-fake-${name}`);
  }
  getVersion(): string {
    return this.version;
  }
  setAsDefaultProtocolClient(scheme: string, path?: string, args?: string[]): boolean {
    record('app.setAsDefaultProtocolClient', scheme, path, args);
    return true;
  }
}

export const app = new FakeApp();

// ---------------------------------------------------------------- IPC

export interface FakeIpcEvent {
  sender: FakeWebContents;
  senderFrame: FakeWebFrameMain | null;
  returnValue?: unknown;
}

type IpcHandler = (event: FakeIpcEvent, ...args: unknown[]) => unknown;

/**
 * Requests are kept in the `handlers` map, one per channel, while one-way and synchronous messages
 * are ordinary emitter events and may have several listeners. The helpers below play the page's
 * side of each.
 */
class FakeIpcMain extends EventEmitter {
  readonly handlers = new Map<string, IpcHandler>();
  handle(channel: string, handler: IpcHandler): void {
    record('ipcMain.handle', channel);
    // The first handler stays in place. The log entry is written before the check, so the refused
    // registration is visible there too.
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }
  override on(channel: string | symbol, listener: Parameters<EventEmitter['on']>[1]): this {
    if (typeof channel === 'string') record('ipcMain.on', channel);
    return super.on(channel, listener);
  }
  /** Test helper: a page invokes a request channel. Rejects as the page would see it. */
  async invokeFrom(event: FakeIpcEvent, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    // Because the method is async, an error thrown directly by the handler becomes a rejection,
    // just like a rejected promise. The error object is passed on unchanged.
    return handler(event, ...args);
  }
  /** Test helper: a page sends a one-way message. */
  sendFrom(event: FakeIpcEvent, channel: string, ...args: unknown[]): void {
    this.emit(channel, event, ...args);
  }
  /** Test helper: a page sends a synchronous message; answers the event's return value. */
  sendSyncFrom(event: FakeIpcEvent, channel: string, ...args: unknown[]): unknown {
    this.emit(channel, event, ...args);
    // Read as soon as the listeners have returned, so a listener must set `returnValue`
    // synchronously. With no listener and a fresh event the answer is undefined.
    return event.returnValue;
  }
}

export const ipcMain = new FakeIpcMain();

/** An IPC event from the top frame (or a given frame) of a page. */
export function ipcEventFrom(sender: FakeWebContents, frame: FakeWebFrameMain | null = sender.mainFrame): FakeIpcEvent {
  // Leaving the frame out means the page's main frame, but an explicit null is kept, so a test can
  // play a message that has no sender frame.
  return { sender, senderFrame: frame };
}

type RendererListener = (event: { sender: unknown }, ...args: unknown[]) => void;

/**
 * Not connected to `ipcMain`: a call here reaches no shell handler. Answers come from the two
 * maps, and events come from `push`.
 */
class FakeIpcRenderer {
  readonly listeners = new Map<string, RendererListener[]>();
  /** Answers of request channels; a missing one answers undefined. A thrown error rejects. */
  readonly answers = new Map<string, (...args: unknown[]) => unknown>();
  /** Answers of synchronous channels. */
  readonly syncAnswers = new Map<string, (...args: unknown[]) => unknown>();
  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    record('ipcRenderer.invoke', channel, ...args);
    const answer = this.answers.get(channel);
    try {
      // Promise.resolve also takes over a promise returned by the answer, so an answer may be
      // synchronous or asynchronous.
      return Promise.resolve(answer ? answer(...args) : undefined);
    } catch (error) {
      return Promise.reject(error);
    }
  }
  send(channel: string, ...args: unknown[]): void {
    record('ipcRenderer.send', channel, ...args);
  }
  sendSync(channel: string, ...args: unknown[]): unknown {
    record('ipcRenderer.sendSync', channel, ...args);
    const answer = this.syncAnswers.get(channel);
    return answer ? answer(...args) : undefined;
  }
  on(channel: string, listener: RendererListener): this {
    record('ipcRenderer.on', channel);
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
    return this;
  }
  /** Test helper: the shell pushes an event to the page. */
  push(channel: string, ...args: unknown[]): void {
    // Goes through a copy of the list, so a listener added during the push is first called on the
    // next one. A channel without listeners does nothing.
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener({ sender: this }, ...args);
  }
}

export const ipcRenderer = new FakeIpcRenderer();

export const contextBridge = {
  /** What the bridge script put into the page's world, by name. */
  exposed: new Map<string, unknown>(),
  exposeInMainWorld(name: string, api: unknown): void {
    record('contextBridge.exposeInMainWorld', name);
    // The object is stored as it is, without the copying a real context bridge does, so tests call
    // the very functions the script passed. Using the constant instead of `this` keeps the method
    // working when it is detached.
    contextBridge.exposed.set(name, api);
  },
};

export const webFrame = {
  zoomFactor: 1,
  getZoomFactor(): number {
    return webFrame.zoomFactor;
  },
};

// ---------------------------------------------------------------- protocol, net, session

type ProtocolHandler = (request: { url: string; method?: string; headers?: unknown }) => unknown;

export const protocol = {
  handlers: new Map<string, ProtocolHandler>(),
  registerSchemesAsPrivileged(schemes: unknown[]): void {
    record('protocol.registerSchemesAsPrivileged', schemes);
  },
  handle(scheme: string, handler: ProtocolHandler): void {
    record('protocol.handle', scheme);
    // A second handler for the same scheme replaces the first, whereas `ipcMain.handle` throws.
    protocol.handlers.set(scheme, handler);
  },
};

export const net = {
  /** What net.fetch answers; a test replaces it. */
  fetchImpl: (url: string): Promise<unknown> => Promise.reject(new Error(`net.fetch not faked for ${url}`)),
  fetch(url: string, init?: unknown): Promise<unknown> {
    record('net.fetch', url, init);
    // Looked up at call time, so a test can swap `fetchImpl` after other modules have imported
    // `net`. It receives only the address; `init` can be checked in the log.
    return net.fetchImpl(url);
  },
};

/**
 * `never` as the parameter type lets listeners with any details type be assigned without a cast.
 */
type WebRequestListener = (details: never, callback?: (response: never) => void) => void;

export class FakeSession {
  readonly label: string;
  permissionRequestHandler: unknown = undefined;
  permissionCheckHandler: unknown = undefined;
  displayMediaRequestHandler: unknown = undefined;
  /** The one listener per request event, with its filter. */
  readonly webRequestListeners = new Map<string, { filter: unknown; listener: WebRequestListener }>();
  readonly webRequest: Record<string, (filter: unknown, listener?: WebRequestListener) => void>;
  /**
   * The same object as the exported `protocol`, so a scheme handled through any session shows up
   * in `protocol.handlers`.
   */
  readonly protocol = protocol;
  constructor(label: string) {
    this.label = label;
    const hook =
      (eventName: string) =>
      (filter: unknown, listener?: WebRequestListener): void => {
        record(`${this.label}.webRequest.${eventName}`, filter);
        // Covers three call forms: a function alone is stored with a null filter, a filter with a
        // listener is stored as given, and a filter without a listener removes the entry. A later
        // registration replaces the earlier one for that event.
        if (typeof filter === 'function') this.webRequestListeners.set(eventName, { filter: null, listener: filter as WebRequestListener });
        else if (listener) this.webRequestListeners.set(eventName, { filter, listener });
        else this.webRequestListeners.delete(eventName);
      };
    this.webRequest = {
      onBeforeSendHeaders: hook('onBeforeSendHeaders'),
      onHeadersReceived: hook('onHeadersReceived'),
      onBeforeRedirect: hook('onBeforeRedirect'),
      onCompleted: hook('onCompleted'),
      onErrorOccurred: hook('onErrorOccurred'),
    };
  }
  setPermissionRequestHandler(handler: unknown): void {
    record(`${this.label}.setPermissionRequestHandler`);
    // The function is kept here and left out of the log entry, so a test calls it through this
    // field.
    this.permissionRequestHandler = handler;
  }
  setPermissionCheckHandler(handler: unknown): void {
    record(`${this.label}.setPermissionCheckHandler`);
    this.permissionCheckHandler = handler;
  }
  setDisplayMediaRequestHandler(handler: unknown, options?: unknown): void {
    record(`${this.label}.setDisplayMediaRequestHandler`, options);
    this.displayMediaRequestHandler = handler;
  }
}

export const session = {
  defaultSession: new FakeSession('session'),
};

// ---------------------------------------------------------------- menus, tray, images

export class FakeMenu {
  readonly items: unknown[];
  constructor(items: unknown[] = []) {
    this.items = items;
  }
  static buildFromTemplate(template: unknown[]): FakeMenu {
    record('Menu.buildFromTemplate', template);
    // The template array becomes `items` unchanged, so a test can read labels or call click
    // functions directly on the objects the code under test wrote.
    return new FakeMenu(template);
  }
  static applicationMenu: FakeMenu | null = null;
  static setApplicationMenu(menu: FakeMenu | null): void {
    record('Menu.setApplicationMenu', menu);
    FakeMenu.applicationMenu = menu;
  }
}

export class FakeNativeImage {
  readonly representations: unknown[] = [];
  template = false;
  readonly source: unknown;
  constructor(source?: unknown) {
    this.source = source;
  }
  addRepresentation(options: unknown): void {
    this.representations.push(options);
  }
  setTemplateImage(flag: boolean): void {
    this.template = flag;
  }
  isTemplateImage(): boolean {
    return this.template;
  }
  isEmpty(): boolean {
    // createEmpty gives an empty image until a representation is added. createFromBitmap is never
    // empty here, because its source is an object whatever the buffer holds.
    return this.source === undefined && this.representations.length === 0;
  }
  /** What toDataURL answers; a test sets it to tell pictures apart. */
  dataUrl = 'data:image/png;base64,';
  toDataURL(): string {
    return this.dataUrl;
  }
  /** A copy at the given size; its address names the size. */
  resize(options: { width?: number; height?: number }): FakeNativeImage {
    const image = new FakeNativeImage({ resizedFrom: this.source, options });
    // A 16 by 16 copy ends in "#16x16", and one given only a width of 16 ends in "#16x". Resizing
    // a copy adds a second suffix, so the address tells the whole chain.
    image.dataUrl = `${this.dataUrl}#${options.width ?? ''}x${options.height ?? ''}`;
    return image;
  }
}

export const nativeImage = {
  createEmpty(): FakeNativeImage {
    return new FakeNativeImage();
  },
  createFromBitmap(buffer: unknown, options?: unknown): FakeNativeImage {
    return new FakeNativeImage({ bitmap: buffer, options });
  },
};

/**
 * Like the window counter, it keeps counting across resets, so take log names from the tray's
 * `label`.
 */
let nextTrayNumber = 1;

export class FakeTray extends EventEmitter {
  readonly label: string;
  image: unknown;
  tooltip = '';
  contextMenu: FakeMenu | null = null;
  constructor(image: unknown) {
    super();
    this.label = `tray${nextTrayNumber}`;
    nextTrayNumber += 1;
    this.image = image;
    record('Tray.new', image);
  }
  setImage(image: unknown): void {
    record(`${this.label}.setImage`, image);
    this.image = image;
  }
  setToolTip(text: string): void {
    record(`${this.label}.setToolTip`, text);
    this.tooltip = text;
  }
  setContextMenu(menu: FakeMenu | null): void {
    record(`${this.label}.setContextMenu`, menu);
    this.contextMenu = menu;
  }
}

// ---------------------------------------------------------------- notifications, shell, screen, system

export class FakeNotification extends EventEmitter {
  static supported = true;
  static readonly instances: FakeNotification[] = [];
  static isSupported(): boolean {
    return FakeNotification.supported;
  }
  readonly options: Record<string, unknown>;
  shown = false;
  closed = false;
  constructor(options: Record<string, unknown> = {}) {
    super();
    this.options = options;
    // Code under test often keeps its notification to itself, so tests find it here, in order of
    // creation, and emit "click" or other events on it.
    FakeNotification.instances.push(this);
    record('Notification.new', options);
  }
  show(): void {
    // The name carries no number, so the log alone does not tell two notifications apart; their
    // `shown` and `closed` flags do. Neither show nor close raises an event.
    record('notification.show');
    this.shown = true;
  }
  close(): void {
    record('notification.close');
    this.closed = true;
  }
}

export const shell = {
  /** What openExternal throws, if anything. */
  openExternalError: undefined as Error | undefined,
  openExternal(url: string): Promise<void> {
    record('shell.openExternal', url);
    // The failure arrives as a rejected promise, not as a synchronous throw, and the attempt is in
    // the log either way.
    return shell.openExternalError ? Promise.reject(shell.openExternalError) : Promise.resolve();
  },
};

export interface FakeDisplay {
  id: number;
  bounds: Rectangle;
  workArea: Rectangle;
  scaleFactor: number;
}

function display(id: number, workArea: Rectangle): FakeDisplay {
  // `bounds` starts with the same numbers as `workArea` but is a separate object, so a test can
  // change one to leave room for a taskbar.
  return { id, bounds: { ...workArea }, workArea, scaleFactor: 1 };
}

export const screen = {
  displays: [display(1, { x: 0, y: 0, width: 1920, height: 1040 })] as FakeDisplay[],
  /** The primary display's id; without one the first display is the primary. */
  primaryId: undefined as number | undefined,
  getPrimaryDisplay(): FakeDisplay {
    // An id that matches no display also falls back to the first one. `displays` needs at least
    // one entry, or the result is undefined in spite of its type.
    return screen.displays.find((d) => d.id === screen.primaryId) ?? screen.displays[0];
  },
  getAllDisplays(): FakeDisplay[] {
    return [...screen.displays];
  },
  getDisplayMatching(rect: Rectangle): FakeDisplay {
    // Decided by the rectangle's top-left corner alone, with the far edges excluded: on the
    // default display x 1919 matches and x 1920 does not. A corner outside every display gives the
    // first one.
    return (
      screen.displays.find(
        (d) => rect.x >= d.bounds.x && rect.x < d.bounds.x + d.bounds.width && rect.y >= d.bounds.y && rect.y < d.bounds.y + d.bounds.height,
      ) ?? screen.displays[0]
    );
  },
};

export const systemPreferences = {
  mediaAccess: { camera: 'granted', microphone: 'granted', screen: 'granted' } as Record<string, string>,
  askAnswer: true,
  getMediaAccessStatus(kind: string): string {
    record('systemPreferences.getMediaAccessStatus', kind);
    return systemPreferences.mediaAccess[kind] ?? 'not-determined';
  },
  askForMediaAccess(kind: string): Promise<boolean> {
    record('systemPreferences.askForMediaAccess', kind);
    // The answer does not change `mediaAccess`, so a test that expects a new status after asking
    // must set both.
    return Promise.resolve(systemPreferences.askAnswer);
  },
};

export const desktopCapturer = {
  sources: [] as unknown[],
  getSources(options: unknown): Promise<unknown[]> {
    record('desktopCapturer.getSources', options);
    return Promise.resolve([...desktopCapturer.sources]);
  },
};

// ---------------------------------------------------------------- reset

/** Puts every fake back to its first state, for tests that share one module instance. */
export function resetElectronFake(): void {
  electronLog.length = 0;
  // Listeners go first, so a window that a test still holds can no longer call code from an
  // earlier test once it is dropped from the list.
  for (const w of windows) w.removeAllListeners();
  windows.length = 0;
  app.removeAllListeners();
  // Written onto the existing object, because modules that imported `app` keep their reference to
  // it.
  Object.assign(app, {
    isPackaged: false,
    ready: false,
    lockGranted: true,
    loginItemSettings: { openAtLogin: false },
    loginItemWriteError: undefined,
    userDataPath: FAKE_USER_DATA,
  });
  ipcMain.handlers.clear();
  ipcMain.removeAllListeners();
  ipcRenderer.listeners.clear();
  ipcRenderer.answers.clear();
  ipcRenderer.syncAnswers.clear();
  contextBridge.exposed.clear();
  webFrame.zoomFactor = 1;
  protocol.handlers.clear();
  // Replaced by a new object, which drops handlers and request listeners together. Read
  // `session.defaultSession` when it is needed, since a reference kept from before the reset
  // points to the old one.
  session.defaultSession = new FakeSession('session');
  FakeMenu.applicationMenu = null;
  FakeNotification.supported = true;
  FakeNotification.instances.length = 0;
  shell.openExternalError = undefined;
  // Built anew, so a test may freely edit the display objects or the array without affecting the
  // next test.
  screen.displays = [display(1, { x: 0, y: 0, width: 1920, height: 1040 })];
  screen.primaryId = undefined;
  systemPreferences.mediaAccess = { camera: 'granted', microphone: 'granted', screen: 'granted' };
  systemPreferences.askAnswer = true;
  desktopCapturer.sources = [];
}

/**
 * Gives the fakes the names that code importing from `electron` asks for; the default export below
 * serves code that imports the whole module as one object.
 */
export { FakeBrowserWindow as BrowserWindow, FakeMenu as Menu, FakeTray as Tray, FakeNotification as Notification };

export default {
  app,
  BrowserWindow: FakeBrowserWindow,
  ipcMain,
  ipcRenderer,
  contextBridge,
  webFrame,
  protocol,
  net,
  session,
  Menu: FakeMenu,
  Tray: FakeTray,
  nativeImage,
  Notification: FakeNotification,
  shell,
  screen,
  systemPreferences,
  desktopCapturer,
};
