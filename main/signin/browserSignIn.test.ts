/*
 * Drives a browser sign-in from end to end over fakes of the runtime: the page's `signin:begin`
 * request leads to an address for the system browser, and an answer link leads to a `deeplink`
 * message for the page. The tests read the state out of the opened address and put it in the
 * answer, as the platform would. The link service, its waiting and spent sign-ins and the
 * one-second gate live on between tests, so each test starts an hour later on a fake clock.
 * Timing, replays, limits and failures are checked by what was opened and delivered.
 */
import type * as NodeCrypto from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, electronLog, FakeBrowserWindow, ipcEventFrom, ipcMain, loggedNames, resetElectronFake, shell } from '../../test/fakes/electron';
import type { DeepLink } from '../../contract';
import { setMainWindow } from '../appState';
import { linkService } from '../deeplinks/appLinks';
import { deepLinks } from '../deeplinks/pageQueues';
import { registerDeepLinkIpc, registerSignInIpc } from '../ipc/linkIpc';
import { SIGN_IN_TTL_MS } from './pendingSignIn';

// The whole road of a browser sign-in through the shell: the page asks, the system browser gets
// the authorize address, the platform's answer comes back as a link, and the page gets the code.

const draws = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, so the counter it uses has to come from `vi.hoisted`.
// Everything else in the module stays real, including the hash behind the challenge. A fill number
// is cut to one byte, so the values repeat after 256 draws.
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof NodeCrypto>();
  // Each draw is filled with its number, so the addresses are known texts.
  return { ...real, randomBytes: (size: number) => Buffer.alloc(size, (draws.count += 1)) };
});
vi.mock('../renderer/rendererBuild', () => ({
  RENDERER_NOTE: 'desktop-renderer.json',
  readRendererBuild: () => ({ values: 'production', issuer: 'https://id.tessary.app' }),
}));

const ISSUER = { issuer: 'https://id.tessary.app', promptLogin: false };
const exe = 'C:\\Program Files\\Tarvo Chat\\Tarvo Chat.exe';

let window: FakeBrowserWindow;
let hour = 0;

function page() {
  return window.webContents;
}

function begin(payload: unknown = ISSUER) {
  return ipcMain.invokeFrom(ipcEventFrom(page()), 'signin:begin', payload);
}

/** The addresses handed to the system browser. */
function opened(): string[] {
  return electronLog.filter((e) => e.name === 'shell.openExternal').map((e) => e.args[0] as string);
}

function stateOf(address: string): string {
  return new URL(address).searchParams.get('state') ?? '';
}

/** The platform's answer, as a second copy started by the link hands it over. */
function answer(state: string, rest = 'code=the-code'): void {
  // The answer has a slash after `tessary` that the redirect address lacks, so these tests also
  // cover that form. The link goes through the command-line reader first, and `false` marks it as
  // not being the launch link.
  linkService.receiveLink(linkService.deepLinkFromArgv([exe, '--', `tarvochat://auth/tessary/?state=${state}&${rest}`]), false);
}

function delivered(): DeepLink[] {
  return page()
    .sent.filter(([channel]) => channel === 'deeplink')
    .map(([, link]) => link as DeepLink);
}

beforeAll(() => {
  resetElectronFake();
  app.ready = true;
  registerSignInIpc();
  registerDeepLinkIpc();
});

afterAll(() => {
  vi.useRealTimers();
});

beforeEach(async () => {
  // Each test an hour after the last: sign-ins of earlier tests are over, the gate is open.
  hour += 1;
  vi.useFakeTimers({ now: Date.UTC(2027, 0, 1, hour) });
  window = new FakeBrowserWindow();
  window.webContents.mainFrame.url = 'app://tarvo-chat/app/';
  setMainWindow(window as never);
  await ipcMain.invokeFrom(ipcEventFrom(page()), 'deeplink:subscribe');
  // Must come last: the subscription and window set-up may leave entries of their own, and the
  // tests count from an empty log.
  electronLog.length = 0;
});

afterEach(() => {
  deepLinks.detach();
  deepLinks.clear();
  shell.openExternalError = undefined;
});

describe('browser sign-in', () => {
  it('opens the authorize address, and the answer link gives the page the code with the verifier and nonce', async () => {
    // With the counter at 0, the state is drawn as bytes of 1, the nonce as bytes of 2 and the
    // verifier as bytes of 3. In base64url the 24-byte values give 32 characters and the 32-byte
    // verifier gives 43. Drawing them in another order would change the expected texts.
    draws.count = 0;
    await expect(begin()).resolves.toBeUndefined();
    expect(opened()).toEqual([
      'https://id.tessary.app/connect/authorize?response_type=code&client_id=mulvo' +
        '&redirect_uri=tarvochat%3A%2F%2Fauth%2Ftessary&scope=openid%20profile%20email' +
        '&state=AQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEB&nonce=AgICAgICAgICAgICAgICAgICAgICAgIC' +
        '&code_challenge=g77gcvvTQj90gfwWOCFjatjPtz-u8N0FgfOXnqDHMbk&code_challenge_method=S256',
    ]);
    expect(delivered()).toEqual([]);

    answer('AQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEB');
    expect(delivered()).toEqual([
      {
        kind: 'tessary-callback',
        code: 'the-code',
        state: 'AQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEB',
        codeVerifier: 'AwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwM',
        nonce: 'AgICAgICAgICAgICAgICAgICAgICAgIC',
      },
    ]);
    // The link is handed over first, then the window comes forward.
    expect(loggedNames(window.label)).toEqual([`${window.label}.webContents.send`, `${window.label}.show`, `${window.label}.focus`]);
  });

  it('tells a replayed answer that it expired, naming nothing from the link', async () => {
    await begin();
    const state = stateOf(opened()[0]);
    answer(state);
    // The first answer took the secrets and spent the state, so this one finds it only among the
    // spent.
    answer(state, 'code=again');
    expect(delivered()[1]).toEqual({ kind: 'tessary-error', error: 'expired' });
  });

  it('tells an answer that comes 15 minutes and 1 ms late that it expired', async () => {
    await begin();
    // The limit is 900,000 ms and the comparison is strict: an answer at exactly that age still
    // counts, and one more millisecond ends it.
    vi.advanceTimersByTime(SIGN_IN_TTL_MS + 1);
    answer(stateOf(opened()[0]));
    expect(delivered()).toEqual([{ kind: 'tessary-error', error: 'expired' }]);
  });

  it('passes on the error of a refused sign-in with its state', async () => {
    await begin();
    const state = stateOf(opened()[0]);
    answer(state, 'error=access_denied&error_description=%3Cscript%3E');
    expect(delivered()).toEqual([{ kind: 'tessary-error', error: 'access_denied', state }]);
  });

  it('drops a foreign state without raising the window', async () => {
    await begin();
    // This state is neither waiting nor spent, so nothing ties the link to a sign-in begun here.
    // The second link also repeats its `code`.
    answer('bm90LW9uZS1vZi1vdXJz');
    linkService.receiveLink('tarvochat://auth/tessary?state=x&code=y&code=z');
    expect(delivered()).toEqual([]);
    expect(loggedNames(window.label)).toEqual([]);
  });

  it('keeps 5 sign-ins waiting: the answer of one pushed out by a sixth is told it expired', async () => {
    // The pause lets each begin through the gate. The sixth finds five waiting and spends the
    // oldest, `states[0]`, while `states[1]` can still be answered.
    for (let i = 0; i < 6; i += 1) {
      await begin();
      vi.advanceTimersByTime(1000);
    }
    const states = opened().map(stateOf);
    answer(states[0]);
    answer(states[1]);
    expect(delivered().map((link) => link.kind)).toEqual(['tessary-error', 'tessary-callback']);
    expect(delivered()[0]).toEqual({ kind: 'tessary-error', error: 'expired' });
  });

  it('remembers 50 spent sign-ins: an older answer is then dropped', async () => {
    await begin();
    const oldest = stateOf(opened()[0]);
    answer(oldest);
    // Each round spends one more state. After 50 rounds the set would hold 51, so `oldest` is
    // dropped and can no longer be told from a foreign state.
    for (let i = 0; i < 50; i += 1) {
      vi.advanceTimersByTime(1000);
      await begin();
      answer(stateOf(opened()[opened().length - 1]));
    }
    page().sent = [];
    answer(oldest);
    expect(delivered()).toEqual([]);
  });

  it('opens the browser once for two begins 999 ms apart, and twice 1000 ms apart', async () => {
    await begin();
    vi.advanceTimersByTime(999);
    // This begin succeeds without opening anything. It does not restart the gate either: 1 ms
    // later the first begin is 1000 ms old and the next one opens the browser.
    await begin();
    expect(opened()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await begin();
    expect(opened()).toHaveLength(2);
  });

  it('refuses a foreign issuer before the gate, so it does not delay the next begin', async () => {
    await begin();
    vi.advanceTimersByTime(1000);
    // Both refusals and the begin after them happen at the same instant, so a refusal that counted
    // for the gate would keep the second address from opening.
    await expect(begin({ issuer: 'https://evil.example' })).rejects.toThrow("The sign-in address is not this app's");
    await expect(begin({})).rejects.toThrow('The sign-in address is missing');
    await begin();
    expect(opened()).toHaveLength(2);
  });

  it('refuses a sender that is not one of the app pages', async () => {
    const other = new FakeBrowserWindow();
    other.webContents.mainFrame.url = 'https://evil.example/';
    await expect(ipcMain.invokeFrom(ipcEventFrom(other.webContents), 'signin:begin', ISSUER)).rejects.toThrow('Not allowed');
    expect(opened()).toEqual([]);
  });

  it('fails the request when the browser cannot be opened, and the sign-in still takes its answer', async () => {
    // The error text carries the address with its state; the page must get the general message and
    // the error's name alone.
    shell.openExternalError = new TypeError('Failed to open https://id.tessary.app/connect/authorize?state=...');
    const failure = await begin().catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'TypeError', message: 'The browser could not be opened' });
    answer(stateOf(opened()[0]));
    expect(delivered()[0]?.kind).toBe('tessary-callback');
  });

  it('holds answers that come before the page subscribes, and hands them over oldest first', async () => {
    await begin();
    vi.advanceTimersByTime(1000);
    await begin();
    deepLinks.detach();
    const [first, second] = opened().map(stateOf);
    // Answered in reverse on purpose: the expected order `two`, `one` shows that the queue follows
    // the arrival of the answers, not the start of the sign-ins.
    answer(second, 'code=two');
    answer(first, 'code=one');
    expect(delivered()).toEqual([]);
    await ipcMain.invokeFrom(ipcEventFrom(page()), 'deeplink:subscribe');
    expect(delivered().map((link) => (link.kind === 'tessary-callback' ? link.code : ''))).toEqual(['two', 'one']);
  });

  it('tells only the first launch link that matches nothing that it expired', () => {
    // No sign-in is begun here, as when the app is started by the answer to one that an earlier
    // process began and took with it.
    linkService.receiveLink('tarvochat://auth/tessary?state=from-before&code=c', true);
    linkService.receiveLink('tarvochat://auth/tessary?state=another&code=c', true);
    expect(delivered()).toEqual([{ kind: 'tessary-error', error: 'expired' }]);
  });

  it('registers the scheme for a run from source with production pages', () => {
    linkService.registerDeepLinkScheme();
    // Compares the scheme alone; further arguments of the call are not checked.
    expect(electronLog.filter((e) => e.name === 'app.setAsDefaultProtocolClient').map((e) => e.args[0])).toEqual(['tarvochat']);
  });
});
