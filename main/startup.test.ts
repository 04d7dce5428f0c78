/*
 * Runs startShell against a recorder in place of the runtime and compares the order of its calls.
 * Calls add their name to steps, links are kept with their launch flag, and the listeners are
 * stored so that a case can fire an app event by hand. The start-up stops at whenReady until the
 * case calls becomeReady, which separates the early steps from the ready steps. Event cases empty
 * the records first, so that only the event's own effect is left.
 */
import { describe, expect, it } from 'vitest';
import { isLinkLaunch, startShell, type ShellStartup } from './startup';

/**
 * All optional, because a listener exists only once startShell has registered it; a copy that does
 * not get the lock registers none.
 */
type Handlers = { secondInstance?: (argv: string[]) => void; openUrl?: (url: string) => void; allClosed?: () => void; activate?: () => void };

function recordingShell(options: { platform?: NodeJS.Platform; lock?: boolean; argv?: string[] } = {}) {
  const steps: string[] = [];
  const links: Array<[string | undefined, boolean]> = [];
  const handlers: Handlers = {};
  let ready = false;
  let becomeReady: () => void = () => undefined;
  // Builds a call that does nothing but record its name; calls that need a result or keep a
  // listener are written out below.
  const step = (name: string) => () => {
    steps.push(name);
  };
  const shell: ShellStartup = {
    platform: options.platform ?? 'win32',
    watchContentPolicyMessages: step('watchContentPolicyMessages'),
    registerAppScheme: step('registerAppScheme'),
    requestSingleInstanceLock: () => {
      steps.push('requestSingleInstanceLock');
      return options.lock ?? true;
    },
    quit: step('quit'),
    setAppUserModelId: step('setAppUserModelId'),
    onSecondInstance: (listener) => {
      steps.push('onSecondInstance');
      handlers.secondInstance = listener;
    },
    onOpenUrl: (listener) => {
      steps.push('onOpenUrl');
      handlers.openUrl = listener;
    },
    onWindowAllClosed: (listener) => {
      steps.push('onWindowAllClosed');
      handlers.allClosed = listener;
    },
    onActivate: (listener) => {
      steps.push('onActivate');
      handlers.activate = listener;
    },
    isReady: () => ready,
    // The promise body runs at once, so becomeReady gets its real function as soon as startShell
    // reaches this call. Calling it earlier would do nothing and leave the start-up waiting.
    whenReady: () => {
      steps.push('whenReady');
      return new Promise((resolve) => {
        becomeReady = () => {
          // Set before the promise resolves, so the ready steps and the listeners already see
          // isReady as true.
          ready = true;
          resolve();
        };
      });
    },
    argv: () => options.argv ?? ['Tarvo Chat.exe'],
    showMainWindow: step('showMainWindow'),
    receiveLink: (link, launch) => {
      steps.push('receiveLink');
      links.push([link, launch]);
    },
    // Gives the first text argument that begins with the scheme and passes over anything that is
    // not text.
    deepLinkFromArgv: (argv) => argv.find((a): a is string => typeof a === 'string' && a.startsWith('tarvochat://')),
    registerAppProtocol: step('registerAppProtocol'),
    registerIpc: step('registerIpc'),
    registerMedia: step('registerMedia'),
    installUploadCors: step('installUploadCors'),
    registerDeepLinkScheme: step('registerDeepLinkScheme'),
    setApplicationMenu: step('setApplicationMenu'),
    createTray: step('createTray'),
    startUpdater: step('startUpdater'),
  };
  // The wrapper looks the variable up when it is called. Handing out the variable's value here
  // would fix the empty function it holds before whenReady runs.
  return { shell, steps, links, handlers, becomeReady: () => becomeReady() };
}

describe('start-up of the shell', () => {
  it('runs the steps in the fixed order, the ready steps only once the runtime is ready', async () => {
    const run = recordingShell({ argv: ['Tarvo Chat.exe', '--', 'tarvochat://auth/tessary?state=s&code=c'] });
    // Not awaited yet: the promise cannot resolve before becomeReady is called.
    const started = startShell(run.shell);
    await Promise.resolve();
    expect(run.steps).toEqual([
      'watchContentPolicyMessages',
      'registerAppScheme',
      'requestSingleInstanceLock',
      'setAppUserModelId',
      'onSecondInstance',
      'onOpenUrl',
      'onWindowAllClosed',
      'onActivate',
      'whenReady',
    ]);
    run.becomeReady();
    await started;
    // The nine early steps fill places 0 to 8, so the ready steps start at 9. The window is shown
    // before the link is handed over, and the updater comes last.
    expect(run.steps.slice(9)).toEqual([
      'registerAppProtocol',
      'registerIpc',
      'registerMedia',
      'installUploadCors',
      'registerDeepLinkScheme',
      'setApplicationMenu',
      'createTray',
      'showMainWindow',
      'receiveLink',
      'startUpdater',
    ]);
    expect(run.links).toEqual([['tarvochat://auth/tessary?state=s&code=c', true]]);
  });

  it('sets the application user-model id on Windows only', async () => {
    const run = recordingShell({ platform: 'darwin' });
    // This start-up is left waiting on purpose; the step in question belongs before whenReady.
    void startShell(run.shell);
    await Promise.resolve();
    expect(run.steps).not.toContain('setAppUserModelId');
  });

  it('quits at once when another copy holds the lock, and does nothing more', async () => {
    const run = recordingShell({ lock: false });
    // Can be awaited without becomeReady, as a copy without the lock returns before it waits for
    // the runtime.
    await startShell(run.shell);
    expect(run.steps).toEqual(['watchContentPolicyMessages', 'registerAppScheme', 'requestSingleInstanceLock', 'quit']);
  });

  it('raises the window for a second copy started by hand, then hands over its command line', async () => {
    const run = recordingShell();
    const started = startShell(run.shell);
    run.becomeReady();
    await started;
    // Emptied in place, because the recorder keeps adding to this same array; a new one would stay
    // empty.
    run.steps.length = 0;
    run.links.length = 0;
    run.handlers.secondInstance!(['Tarvo Chat.exe', '--hidden']);
    expect(run.steps).toEqual(['showMainWindow', 'receiveLink']);
    // The command line holds no link, yet it is still handed over as undefined, and not as a
    // launch.
    expect(run.links).toEqual([[undefined, false]]);
  });

  it('raises nothing itself for a second copy started by a link', async () => {
    const run = recordingShell();
    const started = startShell(run.shell);
    run.becomeReady();
    await started;
    run.steps.length = 0;
    run.links.length = 0;
    run.handlers.secondInstance!(['Tarvo Chat.exe', '--', 'tarvochat://auth/tessary?state=x&code=y']);
    // Showing the window for a link is left to whoever receives it, so no showMainWindow is
    // recorded here.
    expect(run.steps).toEqual(['receiveLink']);
    expect(run.links).toEqual([['tarvochat://auth/tessary?state=x&code=y', false]]);
  });

  it('does not show a window for a second copy before the runtime is ready', async () => {
    const run = recordingShell();
    void startShell(run.shell);
    await Promise.resolve();
    run.steps.length = 0;
    // No link this time, so only the missing readiness keeps the window from being shown; the
    // command line is still passed on.
    run.handlers.secondInstance!(['Tarvo Chat.exe']);
    expect(run.steps).toEqual(['receiveLink']);
  });

  it('takes a macOS link as the launch link exactly while the app is not ready', async () => {
    const run = recordingShell({ platform: 'darwin' });
    const started = startShell(run.shell);
    await Promise.resolve();
    run.handlers.openUrl!('tarvochat://auth/tessary?state=a&code=b');
    run.becomeReady();
    await started;
    run.handlers.openUrl!('tarvochat://auth/tessary?state=c&code=d');
    // The middle entry is the start-up's own command line, which holds no link. A link that came
    // before ready is thus followed by a second launch call with undefined, and the receiver has
    // to cope with both.
    expect(run.links).toEqual([
      ['tarvochat://auth/tessary?state=a&code=b', true],
      [undefined, true],
      ['tarvochat://auth/tessary?state=c&code=d', false],
    ]);
  });

  // On macOS the app stays running without windows; elsewhere the last closed window ends it.
  it.each([
    ['win32', ['quit']],
    ['linux', ['quit']],
    ['darwin', []],
  ] as const)('on %s closing every window does %j', async (platform, expected) => {
    const run = recordingShell({ platform });
    const started = startShell(run.shell);
    run.becomeReady();
    await started;
    run.steps.length = 0;
    run.handlers.allClosed!();
    expect(run.steps).toEqual(expected);
  });

  it('opens the main window on activation once ready', async () => {
    const run = recordingShell({ platform: 'darwin' });
    const started = startShell(run.shell);
    await Promise.resolve();
    run.steps.length = 0;
    // An activation before ready is ignored, not saved up: the window appears later through the
    // ready steps.
    run.handlers.activate!();
    expect(run.steps).toEqual([]);
    run.becomeReady();
    await started;
    run.steps.length = 0;
    run.handlers.activate!();
    expect(run.steps).toEqual(['showMainWindow']);
  });

  it.each([
    [['app.exe', 'tarvochat://x'], true],
    [['app.exe', '--url=TARVOCHAT://x'], false],
    [['app.exe', 'see tarvochat:'], true],
    [['app.exe', 7, null], false],
  ])('a command line %j counts as a link launch: %s', (argv, expected) => {
    expect(isLinkLaunch(argv)).toBe(expected);
  });
});
