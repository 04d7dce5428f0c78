/*
 * Tests the updater's rules with a fake client, recorded status reports, warnings and timers, so
 * nothing is downloaded and no real time passes. A test first runs a check or a start, which loads
 * the fake and gives it the event handlers, and then raises client events by hand. The assertions
 * compare the status, the reports to the page and the log lines, which can differ: a repeated
 * state is not reported, and a late error is logged without changing a ready update.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UpdateStatus } from '../../contract';
import {
  CHECK_INTERVAL_MS,
  createUpdater,
  FEED_BASE,
  feedUrl,
  reason,
  UNVERIFIED_UPDATE,
  updatesEnabled,
  type UpdateClient,
  type UpdateClientEvents,
  type UpdaterDeps,
} from './updater';

/** An update client whose reports the test raises. */
class FakeClient implements UpdateClient {
  /**
   * Undefined until the first check has loaded and configured the client, so an event raised
   * before that through `?.` would silently do nothing.
   */
  events: UpdateClientEvents | undefined;
  feed: string | undefined;
  checks = 0;
  installs = 0;
  /**
   * Replaced by tests to make a check fail, either with a rejected promise or by throwing before a
   * promise exists.
   */
  checkResult: () => Promise<unknown> = () => Promise.resolve(null);
  installError: Error | undefined;
  configure(url: string, events: UpdateClientEvents): void {
    this.feed = url;
    this.events = events;
  }
  check(): Promise<unknown> {
    this.checks += 1;
    return this.checkResult();
  }
  quitAndInstall(): void {
    // Counted before the error is thrown, so a failed attempt counts too.
    this.installs += 1;
    if (this.installError) throw this.installError;
  }
}

/**
 * Overrides are spread last and replace the recorders as well: a test that passes its own
 * `notifyStatus` gets an empty `told`.
 */
function setup(overrides: Partial<UpdaterDeps> = {}) {
  const client = new FakeClient();
  const told: UpdateStatus[] = [];
  const warnings: string[] = [];
  const timers: Array<{ run: () => void; intervalMs: number }> = [];
  const loadClient = vi.fn((): UpdateClient | Promise<UpdateClient> => client);
  const deps: UpdaterDeps = {
    enabled: true,
    packaged: true,
    platform: 'win32',
    env: {},
    loadClient,
    notifyStatus: (status) => told.push(status),
    // The repeat is only recorded; a test runs it by calling `run` itself.
    every: (run, intervalMs) => timers.push({ run, intervalMs }),
    // Joins message and reason into one line. An empty reason adds no trailing space, as with the
    // ignored feed override.
    warn: (message, why) => warnings.push(why === '' ? message : `${message} ${why}`),
    ...overrides,
  };
  const updater = createUpdater(deps);
  // Returns the loader from the merged deps, so a test that overrides it asserts on its own mock
  // and not on the unused default.
  return { updater, client, told, warnings, timers, loadClient: deps.loadClient };
}

describe('whether updates run', () => {
  it.each([
    [true, 'production', true],
    [true, 'local', false],
    [true, undefined, false],
    [false, 'production', false],
  ] as const)('packaged %s with %s values: %s', (packaged, values, enabled) => {
    // Both conditions are needed, and missing build values count as not production.
    expect(updatesEnabled(packaged, values)).toBe(enabled);
  });

  it('an unpackaged run or local values never load the client, stay idle and install nothing', async () => {
    const { updater, told, timers, loadClient } = setup({ enabled: false });
    await updater.start();
    // Checked on its own because `check` has its own guard and does not rely on `start` having
    // refused.
    await updater.check();
    updater.install();
    expect(loadClient).not.toHaveBeenCalled();
    expect(updater.status()).toEqual({ state: 'idle' });
    expect(told).toEqual([]);
    expect(timers).toEqual([]);
  });
});

describe('the feed', () => {
  it.each([
    ['win32', `${FEED_BASE}/win/`],
    ['darwin', `${FEED_BASE}/mac/`],
    ['linux', `${FEED_BASE}/mac/`],
  ] as const)('on %s is %s', (platform, url) => {
    // Every platform other than 'win32' gets the mac folder, which is why 'linux' is listed with
    // it.
    expect(feedUrl(platform, {}, true)).toBe(url);
  });

  it('reads the override only in an unpackaged run, trimmed and only as an https address', () => {
    const warn = vi.fn();
    const env = { TARVO_CHAT_UPDATE_FEED_URL: '  https://feed.example/tarvo/  ' };
    // The same environment is used twice: packaged returns the standard feed before the override
    // is read, unpackaged takes it with the spaces cut off.
    expect(feedUrl('win32', env, true, warn)).toBe(`${FEED_BASE}/win/`);
    expect(feedUrl('win32', env, false, warn)).toBe('https://feed.example/tarvo/');
    expect(warn).not.toHaveBeenCalled();
    // A refused override falls back to the standard feed with a warning. The empty second argument
    // means there is no further reason to log.
    expect(feedUrl('darwin', { TARVO_CHAT_UPDATE_FEED_URL: 'http://feed.example/' }, false, warn)).toBe(`${FEED_BASE}/mac/`);
    expect(warn).toHaveBeenCalledWith('[updates] TARVO_CHAT_UPDATE_FEED_URL is not an https address and was ignored', '');
  });

  it('is given to the client when it loads', async () => {
    const { updater, client } = setup({ platform: 'darwin' });
    await updater.check();
    expect(client.feed).toBe(`${FEED_BASE}/mac/`);
  });
});

describe('the state machine', () => {
  it('a check that finds nothing goes idle → checking → idle, with two reports', async () => {
    const { updater, client, told } = setup();
    await updater.check();
    client.events?.notAvailable();
    expect(told).toEqual([{ state: 'checking' }, { state: 'idle' }]);
  });

  it('downloads, becomes ready with the version, then stays ready; install restarts into it', async () => {
    const { updater, client, told } = setup();
    await updater.check();
    client.events?.available();
    // A repeated event with the same state and version is dropped, so the page hears 'downloading'
    // once and three reports remain in total.
    client.events?.available();
    client.events?.downloaded({ version: '2.4.0', signatureVerified: true });
    expect(told).toEqual([{ state: 'checking' }, { state: 'downloading' }, { state: 'ready', version: '2.4.0' }]);

    // Ready is final: this check returns before it reaches the client, so the count stays at 1,
    // and the two late events below cannot move the state back.
    await updater.check();
    client.events?.error(new Error('late failure'));
    client.events?.notAvailable();
    expect(client.checks).toBe(1);
    expect(updater.status()).toEqual({ state: 'ready', version: '2.4.0' });
    expect(told).toHaveLength(3);

    updater.install();
    expect(client.installs).toBe(1);
  });

  it('a download that names no version as text is ready without one', async () => {
    const { updater, client } = setup();
    await updater.check();
    // The version comes from the client as an unknown value; the number 7 is left out rather than
    // turned into text.
    client.events?.downloaded({ version: 7, signatureVerified: true });
    expect(updater.status()).toEqual({ state: 'ready' });
  });

  it('refuses an update whose code signature the client did not verify', async () => {
    const { updater, client, warnings } = setup();
    await updater.check();
    client.events?.available();
    // The updater tests the flag itself, independently of the client's refusal to install. The
    // state becomes 'error', so the install below stops at the ready test.
    client.events?.downloaded({ version: '2.4.0', signatureVerified: false });
    expect(updater.status()).toEqual({ state: 'error' });
    expect(warnings).toEqual([`[updates] failed: ${UNVERIFIED_UPDATE}`]);
    updater.install();
    expect(client.installs).toBe(0);
    // A later check starts over.
    await updater.check();
    expect(updater.status()).toEqual({ state: 'checking' });
  });

  it('install while not ready does nothing', async () => {
    const { updater, client } = setup();
    await updater.check();
    client.events?.available();
    updater.install();
    expect(client.installs).toBe(0);
  });

  it.each([
    ['rejected later', () => Promise.reject(new Error('net::ERR_INTERNET_DISCONNECTED\nHTTP/1.1 502\nserver: x'))],
    [
      'thrown at once',
      () => {
        // Thrown inside the updater's `try` before there is anything to await, so it must end in
        // the same handler as a rejection.
        throw new Error('net::ERR_INTERNET_DISCONNECTED\nHTTP/1.1 502\nserver: x');
      },
    ],
  ])('a check failure %s is logged by its first line and sets error; the next check starts over', async (_how, fail) => {
    const { updater, client, told, warnings } = setup();
    client.checkResult = fail;
    await updater.check();
    expect(told).toEqual([{ state: 'checking' }, { state: 'error' }]);
    // The response lines after the first line break are cut from the log.
    expect(warnings).toEqual(['[updates] check failed: net::ERR_INTERNET_DISCONNECTED']);
    client.checkResult = () => Promise.resolve(null);
    await updater.check();
    expect(updater.status()).toEqual({ state: 'checking' });
  });

  it('logs a client error and sets error; the page hears only the state', async () => {
    const { updater, client, told, warnings } = setup();
    await updater.check();
    // The event arrives after the check has settled, so it is logged as 'failed' and not as 'check
    // failed'.
    client.events?.error(new Error('Cannot find latest.yml\n{"headers": "..."}'));
    expect(told.at(-1)).toEqual({ state: 'error' });
    expect(warnings).toEqual(['[updates] failed: Cannot find latest.yml']);
  });

  it('logs a page that cannot be told, and a restart that fails; the app goes on', async () => {
    const { updater, client, warnings } = setup({
      notifyStatus: (status) => {
        // The status is stored before the page is told, so this throw costs one report and the
        // later download still becomes ready.
        if (status.state === 'checking') throw new Error('page gone');
      },
    });
    await updater.check();
    client.events?.downloaded({ version: '2.4.0', signatureVerified: true });
    client.installError = new Error('installer missing');
    // The failed restart is caught and the state stays 'ready', so install can be asked for again.
    updater.install();
    expect(warnings).toEqual(['[updates] could not tell the page: page gone', '[updates] could not restart into the update: installer missing']);
    expect(updater.status()).toEqual({ state: 'ready', version: '2.4.0' });
  });
});

describe('starting', () => {
  it('checks at once and sets up the 4-hour check after the first load', async () => {
    const { updater, client, timers } = setup();
    await updater.start();
    // `start` waits for the first check, so the client is already loaded and checked once here.
    expect(client.checks).toBe(1);
    expect(timers).toHaveLength(1);
    expect(timers[0].intervalMs).toBe(CHECK_INTERVAL_MS);
    expect(CHECK_INTERVAL_MS).toBe(14_400_000);
    client.events?.notAvailable();
    timers[0].run();
    // One microtask is enough because the client is loaded by now; the repeated check waits only
    // for an already settled promise before it calls the client.
    await Promise.resolve();
    expect(client.checks).toBe(2);
  });

  it('a client that cannot be loaded sets error, starts no timer and is never tried again', async () => {
    const { updater, told, timers, warnings, loadClient } = setup({
      loadClient: vi.fn(() => Promise.reject(new Error('Cannot find module electron-updater'))),
    });
    await updater.start();
    // The failed load is remembered, so this check ends before it sets 'checking'. That is why a
    // single 'error' report is expected below.
    await updater.check();
    expect(told).toEqual([{ state: 'error' }]);
    expect(timers).toEqual([]);
    expect(warnings).toEqual(['[updates] could not start: Cannot find module electron-updater']);
    expect(loadClient).toHaveBeenCalledTimes(1);
  });

  it('overlapping checks load the client once', async () => {
    const { updater, loadClient } = setup();
    // Both calls begin before the load has finished and wait for the same promise. Sharing it also
    // means the client is configured once, so its listeners are not doubled.
    await Promise.all([updater.check(), updater.check()]);
    expect(loadClient).toHaveBeenCalledTimes(1);
  });
});

describe('reason', () => {
  it.each([
    [new Error('one\ntwo'), 'one'],
    [new Error('a\r\nb'), 'a'],
    ['text thrown\nmore', 'text thrown'],
    [new Error('x'.repeat(400)), 'x'.repeat(300)],
    [undefined, 'undefined'],
  ])('%j → %j', (failure, text) => {
    // Covers both kinds of line break, thrown values that are not errors, and the length limit:
    // 400 characters come out as 300.
    expect(reason(failure)).toBe(text);
  });
});
