import type { UpdateStatus } from '../../contract';
import { setting } from '../security/shellSettings';

// The app's own updates: when to check, the state the page hears, and what is installed. The
// update client is reached through a narrow interface, so the rules need no platform call.

export const CHECK_INTERVAL_MS = 4 * 60 * 60 * 1000;
/** The longest reason a log line carries: after its first line the client appends the feed's whole answer. */
export const LONGEST_REASON = 300;
export const FEED_URL_OVERRIDE = 'TARVO_CHAT_UPDATE_FEED_URL';

/** Where installers and their manifests are published (a build setting). */
export const FEED_BASE = setting(process.env.TARVO_CHAT_UPDATE_FEED_BASE, 'https://downloads.tessary.app/tarvo-chat').replace(/\/+$/, '');

/** A downloaded update, and whether its package's code signature was verified before it counts. */
export interface DownloadedUpdate {
  version: unknown;
  signatureVerified: boolean;
}

/** What the client reports. */
export interface UpdateClientEvents {
  available(): void;
  notAvailable(): void;
  downloaded(update: DownloadedUpdate): void;
  error(error: unknown): void;
}

/** What the updater needs of the update client. */
export interface UpdateClient {
  /** Automatic download and install on quit on, the client's own log off, the generic feed at `feedUrl`. */
  configure(feedUrl: string, events: UpdateClientEvents): void;
  check(): Promise<unknown>;
  /** Quits the app and installs the downloaded update. */
  quitAndInstall(): void;
}

export interface UpdaterDeps {
  enabled: boolean;
  packaged: boolean;
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** Called only when a check is due, so a run that never checks never loads it. */
  loadClient(): UpdateClient | Promise<UpdateClient>;
  notifyStatus(status: UpdateStatus): void;
  every(run: () => void, intervalMs: number): void;
  warn?(message: string, reason: string): void;
}

export interface Updater {
  start(): Promise<void>;
  check(): Promise<void>;
  status(): UpdateStatus;
  install(): void;
}

/** Only a packaged app whose pages carry the production values updates itself. */
export function updatesEnabled(packaged: boolean, values: string | undefined): boolean {
  return packaged && values === 'production';
}

/** The first line of a failure's message, at most 300 characters. */
export function reason(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  return text.split(/\r?\n/, 1)[0].slice(0, LONGEST_REASON);
}

function isHttps(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The feed of this system. Only an unpackaged run (where no updates run) reads the override;
 * a packaged app always gets the standard feed.
 */
export function feedUrl(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, packaged: boolean, warn = defaultWarn): string {
  const standard = `${FEED_BASE}/${platform === 'win32' ? 'win' : 'mac'}/`;
  if (packaged) return standard;
  const override = env[FEED_URL_OVERRIDE]?.trim();
  if (!override) return standard;
  if (isHttps(override)) return override;
  warn(`[updates] ${FEED_URL_OVERRIDE} is not an https address and was ignored`, '');
  return standard;
}

function defaultWarn(message: string, why: string): void {
  if (why === '') console.warn(message);
  else console.warn(message, why);
}

/** A download whose signature the client did not verify is never installed. */
export const UNVERIFIED_UPDATE = "the update's code signature was not verified";

export function createUpdater(deps: UpdaterDeps): Updater {
  const warn = deps.warn ?? defaultWarn;
  let current: UpdateStatus = { state: 'idle' };
  let client: UpdateClient | undefined;
  let loadFailed = false;
  let loading: Promise<UpdateClient | undefined> | undefined;
  const isReady = (): boolean => current.state === 'ready';

  const setStatus = (next: UpdateStatus): void => {
    if (current.state === 'ready') return;
    if (next.state === current.state && next.version === current.version) return;
    current = next.version === undefined ? { state: next.state } : { state: next.state, version: next.version };
    try {
      deps.notifyStatus({ ...current });
    } catch (error) {
      warn('[updates] could not tell the page:', reason(error));
    }
  };

  const events: UpdateClientEvents = {
    available: () => setStatus({ state: 'downloading' }),
    notAvailable: () => setStatus({ state: 'idle' }),
    downloaded: (update) => {
      if (!update.signatureVerified) {
        warn('[updates] failed:', UNVERIFIED_UPDATE);
        setStatus({ state: 'error' });
        return;
      }
      const version = typeof update.version === 'string' ? update.version : undefined;
      setStatus(version === undefined ? { state: 'ready' } : { state: 'ready', version });
    },
    error: (error) => {
      warn('[updates] failed:', reason(error));
      setStatus({ state: 'error' });
    },
  };

  const load = async (): Promise<UpdateClient | undefined> => {
    if (client || loadFailed) return client;
    // Overlapping checks share one load.
    loading ??= (async () => {
      try {
        const loaded = await deps.loadClient();
        loaded.configure(feedUrl(deps.platform, deps.env, deps.packaged, warn), events);
        client = loaded;
      } catch (error) {
        loadFailed = true;
        warn('[updates] could not start:', reason(error));
        setStatus({ state: 'error' });
      }
      return client;
    })();
    return loading;
  };

  const check = async (): Promise<void> => {
    if (!deps.enabled || isReady()) return;
    const loaded = await load();
    if (!loaded || isReady()) return;
    setStatus({ state: 'checking' });
    try {
      await loaded.check();
    } catch (error) {
      warn('[updates] check failed:', reason(error));
      setStatus({ state: 'error' });
    }
  };

  return {
    async start() {
      if (!deps.enabled) return;
      await check();
      // The repeat is set up only when the first check could load the client.
      if (client) deps.every(() => void check(), CHECK_INTERVAL_MS);
    },
    check,
    status: () => ({ ...current }),
    install() {
      if (!deps.enabled || current.state !== 'ready' || !client) return;
      try {
        client.quitAndInstall();
      } catch (error) {
        warn('[updates] could not restart into the update:', reason(error));
      }
    },
  };
}
