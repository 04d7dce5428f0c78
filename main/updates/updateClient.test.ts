import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { electronUpdateClient, UNVERIFIED_INSTALL, type UpdaterLike } from './updateClient';
import type { DownloadedUpdate, UpdateClientEvents } from './updater';

/**
 * Resolves to null when the signature passes and to a text saying why when it fails.
 */
type Verify = (publisherNames: string[], file: string) => Promise<string | null>;

/** electron-updater's updater as far as the adapter uses it; the Windows one has a signature check. */
class FakeUpdater extends EventEmitter {
  /**
   * On Windows configuring must flip both flags, so a test that finds them changed knows the
   * adapter wrote them.
   */
  autoDownload = false;
  autoInstallOnAppQuit = true;
  logger: unknown = console;
  feed: unknown;
  installs = 0;
  /** The client's own publisher check. */
  defaultVerify = vi.fn<Verify>(async () => null);
  private verifier: Verify | undefined;
  constructor(windows: boolean) {
    super();
    // The arrow function keeps `this`: the adapter takes the check off the updater and calls it as
    // a plain function. It also looks up `defaultVerify` at each call, so a result mocked later
    // still applies.
    if (windows) this.verifier = (names, file) => this.defaultVerify(names, file);
  }
  get verifyUpdateCodeSignature(): Verify | undefined {
    return this.verifier;
  }
  set verifyUpdateCodeSignature(value: Verify | undefined) {
    // Assigning undefined leaves the present check in place, so the adapter can replace the check
    // but not remove it.
    if (value) this.verifier = value;
  }
  setFeedURL(options: unknown): void {
    this.feed = options;
  }
  checkForUpdates(): Promise<null> {
    return Promise.resolve(null);
  }
  quitAndInstall(): void {
    this.installs += 1;
  }
  /** What the client does for a download: the check (when the build names a publisher), then the report. */
  async download(publisherNames: string[] | undefined): Promise<void> {
    // Comes before the check because the adapter clears both of its verification flags on this
    // event; sent later, it would wipe the result of the check.
    this.emit('update-available', { version: '2.4.0' });
    // An empty list still runs the check, since an array is truthy; undefined skips it. The two
    // cases reach "not verified" by different routes.
    if (publisherNames && this.verifier) {
      const failure = await this.verifier(publisherNames, 'C:\\temp\\setup.exe');
      if (failure !== null) {
        this.emit('error', new Error(`New version 2.4.0 is not signed by the application owner: ${failure}`));
        return;
      }
    }
    this.emit('update-downloaded', { version: '2.4.0', downloadedFile: 'C:\\cache\\setup.exe' });
  }
}

/**
 * Passes no system updater, so with 'darwin' this gives an adapter that can verify nothing; the
 * macOS success case builds its own.
 */
function adapt(platform: NodeJS.Platform) {
  const updater = new FakeUpdater(platform === 'win32');
  const client = electronUpdateClient(updater as unknown as UpdaterLike, platform);
  const downloads: DownloadedUpdate[] = [];
  const errors: unknown[] = [];
  const events: UpdateClientEvents = {
    available: vi.fn(),
    notAvailable: vi.fn(),
    downloaded: (update) => downloads.push(update),
    error: (error) => errors.push(error),
  };
  client.configure('https://downloads.example/win/', events);
  return { updater, client, downloads, errors, events };
}

describe('the update client', () => {
  it('downloads by itself, keeps its own log quiet and reads the generic feed', () => {
    const { updater } = adapt('win32');
    expect(updater.autoDownload).toBe(true);
    expect(updater.logger).toBeNull();
    expect(updater.feed).toEqual({ provider: 'generic', url: 'https://downloads.example/win/' });
  });

  it('on Windows counts a download verified by the publisher check, and then installs it, on quit too', async () => {
    const { updater, client, downloads } = adapt('win32');
    // Off until a download is verified, otherwise quitting could install an unchecked package.
    expect(updater.autoInstallOnAppQuit).toBe(false);
    await updater.download(['CN=Tessary Ltd']);
    expect(updater.defaultVerify).toHaveBeenCalledWith(['CN=Tessary Ltd'], 'C:\\temp\\setup.exe');
    expect(downloads).toEqual([{ version: '2.4.0', signatureVerified: true }]);
    expect(updater.autoInstallOnAppQuit).toBe(true);
    client.quitAndInstall();
    expect(updater.installs).toBe(1);
  });

  it('on Windows refuses a download of a build that names no publisher: nothing was verified', async () => {
    const { updater, client, downloads } = adapt('win32');
    await updater.download(undefined);
    expect(downloads).toEqual([{ version: '2.4.0', signatureVerified: false }]);
    expect(updater.autoInstallOnAppQuit).toBe(false);
    // The adapter throws before it reaches the updater, which is why the install count stays at 0.
    expect(() => client.quitAndInstall()).toThrow(UNVERIFIED_INSTALL);
    expect(updater.installs).toBe(0);
  });

  it('keeps the publisher check: a package signed by someone else is an error, never a download', async () => {
    const { updater, downloads, errors } = adapt('win32');
    // A text instead of null is a failed check. The wrapper must hand it back unchanged, or the
    // client would go on and report the download.
    updater.defaultVerify.mockResolvedValueOnce('publisherNames: CN=Tessary Ltd, raw info: {}');
    await updater.download(['CN=Tessary Ltd']);
    expect(downloads).toEqual([]);
    expect(String(errors[0])).toContain('is not signed by the application owner');
  });

  it('forgets a verification when the next update begins', async () => {
    const { updater, downloads } = adapt('win32');
    // The first round leaves the adapter's flags true. The second sends 'update-available', which
    // clears them, and runs no check, so the results are true, then false.
    await updater.download(['CN=Tessary Ltd']);
    // The next one comes from the client's cache, which it does not check again.
    await updater.download(undefined);
    expect(downloads.map((d) => d.signatureVerified)).toEqual([true, false]);
  });

  it('an update check with no publisher names passing is still no verification', async () => {
    const { updater, downloads } = adapt('win32');
    // The check itself passes with null here, but the adapter also asks for at least one publisher
    // name, so the result is false.
    await updater.download([]);
    expect(downloads).toEqual([{ version: '2.4.0', signatureVerified: false }]);
  });

  it('on macOS counts a download only once the system updater has taken it, which checks its signature', async () => {
    const updater = new FakeUpdater(false);
    const system = new EventEmitter();
    const client = electronUpdateClient(updater as unknown as UpdaterLike, 'darwin', system as never);
    const downloads: DownloadedUpdate[] = [];
    client.configure('https://downloads.example/mac/', { available: vi.fn(), notAvailable: vi.fn(), downloaded: (d) => downloads.push(d), error: vi.fn() });
    // The system needs the install on quit to be handed the package at all.
    expect(updater.autoInstallOnAppQuit).toBe(true);
    // The updater's own report only makes the adapter remember version 2.4.0. The system's event
    // carries no version here, so the one reported below is the remembered one.
    await updater.download(undefined);
    expect(downloads).toEqual([]);
    expect(() => client.quitAndInstall()).toThrow(UNVERIFIED_INSTALL);
    system.emit('update-downloaded');
    expect(downloads).toEqual([{ version: '2.4.0', signatureVerified: true }]);
    client.quitAndInstall();
    expect(updater.installs).toBe(1);
  });

  it.each([
    ['darwin', 'without the system updater'],
    ['linux', 'with no signature check at all'],
  ] as const)('on %s %s a download is not verified', async (platform, _why) => {
    // The two platforms take different branches: 'darwin' reports unverified at once because no
    // system updater was given, while 'linux' fails the test for 'win32'.
    const { updater, client, downloads } = adapt(platform);
    await updater.download(undefined);
    expect(downloads).toEqual([{ version: '2.4.0', signatureVerified: false }]);
    expect(() => client.quitAndInstall()).toThrow(UNVERIFIED_INSTALL);
    expect(updater.installs).toBe(0);
  });

  it('passes on the other reports', () => {
    const { updater, events, errors } = adapt('darwin');
    updater.emit('update-not-available', {});
    // An emitter throws on an 'error' event nobody listens to, so this also shows that the adapter
    // has a listener.
    updater.emit('error', new Error('offline'));
    expect(events.notAvailable).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([new Error('offline')]);
  });
});
