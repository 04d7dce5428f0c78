/*
 * Runs the page-side bridge script against a fake of Electron and checks what crosses the boundary
 * in each direction. Each test loads a new bridge through the loader below, then either calls a
 * member and reads the fake's log of IPC calls, or pushes an event through the fake and looks at
 * what the page's listeners received. Platform, arguments and window have to be in place before
 * the script is imported, because the bridge reads them while it is being built. Those
 * process-wide changes are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as fakeModule from '../test/fakes/electron';
import type { DesktopBridge } from '../contract';

type Fake = typeof fakeModule;

/**
 * Kept from before the first load, because the loader overwrites both on the shared process object
 * and the clean-up needs the original values.
 */
const realPlatform = process.platform;
const realArgv = process.argv;

/** Runs the bridge script afresh, as a page load does, and answers what it put into the page. */
async function loadBridge(options: { platform?: NodeJS.Platform; argv?: string[] } = {}) {
  // Without the reset a second import of the script would return the cached module and build no
  // new bridge. It also renews the fake, which is why the fake is imported dynamically below: the
  // test has to hold the same instance as the script.
  vi.resetModules();
  // process.platform is read-only, so a plain assignment would not work. Staying configurable lets
  // the next load and the clean-up define it again.
  Object.defineProperty(process, 'platform', { value: options.platform ?? 'win32', configurable: true });
  process.argv = options.argv ?? ['electron', '--type=renderer', '--tarvo-chat-version=0.1.11'];
  // Listeners are kept in a list per event name, so a second one for the same name does not
  // replace the first. The bridge asks nothing of the window but addEventListener, so the stub has
  // no other member.
  const windowListeners = new Map<string, Array<() => void>>();
  vi.stubGlobal('window', {
    addEventListener: (name: string, listener: () => void) => windowListeners.set(name, [...(windowListeners.get(name) ?? []), listener]),
  });
  const fake: Fake = await import('../test/fakes/electron');
  // The reset comes before the import of the script, so what the script exposes and subscribes to
  // while loading is registered on a fake that has already been emptied.
  fake.resetElectronFake();
  await import('./index');
  // The cast is not checked at run time; the test of the member names below is what shows that the
  // members are there.
  const bridge = fake.contextBridge.exposed.get('tarvoChatDesktop') as Required<DesktopBridge>;
  // A name without listeners is a silent no-op, which lets a test fire resize on a platform where
  // the bridge watches nothing.
  const fire = (name: string) => (windowListeners.get(name) ?? []).forEach((l) => l());
  /** What reached the shell: [how, channel, ...args]. */
  const toShell = () =>
    fake.electronLog
      .filter((e) => e.name.startsWith('ipcRenderer.') && e.name !== 'ipcRenderer.on')
      .map((e) => [e.name.slice('ipcRenderer.'.length), ...e.args]);
  return { fake, bridge, fire, toShell };
}

afterEach(() => {
  // The platform was redefined directly on process, so unstubbing the globals would not bring it
  // back; that call restores only the window.
  Object.defineProperty(process, 'platform', { value: realPlatform, configurable: true });
  process.argv = realArgv;
  vi.unstubAllGlobals();
});

describe('the bridge object', () => {
  it('is installed under its one name with every member, in order', async () => {
    const { fake, bridge } = await loadBridge();
    expect([...fake.contextBridge.exposed.keys()]).toEqual(['tarvoChatDesktop']);
    // Object.keys gives string keys in the order they were inserted, so adding, removing or moving
    // a member fails here. The members nested in loginItem and updates are not covered by this
    // list.
    expect(Object.keys(bridge)).toEqual([
      'platform', 'version', 'openExternal', 'isFocused', 'beginSignIn', 'notify', 'setBadge', 'onNotificationReply',
      'closeNotification', 'resetNotifications', 'setPresence', 'onStatusRequest', 'onScreenShareRequest',
      'onScreenSharePending', 'onScreenShareClosed', 'answerScreenShare', 'openScreenRecordingSettings', 'mediaAccess',
      'askForMediaAccess', 'openMediaSettings', 'windowState', 'onWindowState', 'zoomFactor', 'showMainWindow',
      'allowCallMini', 'setCallMiniCaptureHidden', 'allowCallWindow', 'callWindowState', 'onCallWindowState',
      'showCallWindow', 'minimizeCallWindow', 'loginItem', 'updates', 'onDeepLink',
    ]);
  });

  it('answers platform, version and zoom itself', async () => {
    // With two version arguments the first one wins, so the expected version is 2.3.4 and not 9.
    const { fake, bridge, toShell } = await loadBridge({ platform: 'darwin', argv: ['x', '--tarvo-chat-version=2.3.4', '--tarvo-chat-version=9'] });
    // Set after the bridge was built, so the 1.25 read below shows that zoomFactor asks at each
    // call, while platform and version are values fixed at load.
    fake.webFrame.zoomFactor = 1.25;
    expect([bridge.platform, bridge.version, bridge.zoomFactor()]).toEqual(['darwin', '2.3.4', 1.25]);
    // Even on macOS, building the bridge sends nothing: the zoom check waits for a resize or
    // DOMContentLoaded, and neither was fired.
    expect(toShell()).toEqual([]);
    const { bridge: without } = await loadBridge({ argv: ['x'] });
    expect(without.version).toBe('');
  });

  // Each row holds a label, the call to make and the one log entry it must cause, beginning with
  // the IPC method used. The rows that pass 'yes' and 1 expect false, because the bridge compares
  // these flags with true strictly and does not go by truthiness. The last two rows are
  // subscriptions that also send a request to the shell; the other subscriptions only add a
  // listener in the page.
  const calls: Array<[string, (b: Required<DesktopBridge>) => unknown, unknown[]]> = [
    ['openExternal', (b) => b.openExternal('https://example.com/'), ['invoke', 'shell:open-external', 'https://example.com/']],
    ['isFocused', (b) => b.isFocused(), ['invoke', 'window:is-focused']],
    ['beginSignIn', (b) => b.beginSignIn({ issuer: 'https://id.example', promptLogin: true }), ['invoke', 'signin:begin', { issuer: 'https://id.example', promptLogin: true }]],
    ['notify', (b) => b.notify({ id: 'n', title: 't', body: 'b', path: '/app/' }), ['send', 'notify:show', { id: 'n', title: 't', body: 'b', path: '/app/' }]],
    ['setBadge', (b) => b.setBadge(3), ['send', 'notify:badge', 3]],
    ['closeNotification', (b) => b.closeNotification('n'), ['send', 'notify:close', 'n']],
    ['resetNotifications', (b) => b.resetNotifications(), ['send', 'notify:reset']],
    ['setPresence', (b) => b.setPresence('busy'), ['send', 'tray:presence', 'busy']],
    ['answerScreenShare', (b) => b.answerScreenShare('screen:1'), ['send', 'screenshare:answer', 'screen:1']],
    ['openScreenRecordingSettings', (b) => b.openScreenRecordingSettings(), ['send', 'screenshare:open-settings']],
    ['mediaAccess', (b) => b.mediaAccess('camera'), ['invoke', 'media-access:status', 'camera']],
    ['askForMediaAccess', (b) => b.askForMediaAccess('microphone'), ['invoke', 'media-access:ask', 'microphone']],
    ['openMediaSettings', (b) => b.openMediaSettings('camera'), ['send', 'media-access:open-settings', 'camera']],
    ['windowState', (b) => b.windowState(), ['invoke', 'window:state']],
    ['showMainWindow', (b) => b.showMainWindow(), ['send', 'window:show-main']],
    ['allowCallMini', (b) => b.allowCallMini(), ['sendSync', 'call-mini:allow']],
    ['setCallMiniCaptureHidden', (b) => b.setCallMiniCaptureHidden(true), ['send', 'call-mini:capture-hidden', true]],
    ['setCallMiniCaptureHidden', (b) => b.setCallMiniCaptureHidden('yes' as never), ['send', 'call-mini:capture-hidden', false]],
    ['allowCallWindow', (b) => b.allowCallWindow(), ['sendSync', 'call-window:allow']],
    ['callWindowState', (b) => b.callWindowState(), ['invoke', 'call-window:state']],
    ['showCallWindow', (b) => b.showCallWindow(), ['send', 'call-window:show']],
    ['minimizeCallWindow', (b) => b.minimizeCallWindow(), ['send', 'call-window:minimize']],
    ['loginItem.get', (b) => b.loginItem.get(), ['invoke', 'login-item:get']],
    ['loginItem.set', (b) => b.loginItem.set(true), ['invoke', 'login-item:set', true]],
    ['loginItem.set', (b) => b.loginItem.set(1 as never), ['invoke', 'login-item:set', false]],
    ['updates.status', (b) => b.updates.status(), ['invoke', 'updates:status']],
    ['updates.install', (b) => b.updates.install(), ['send', 'updates:install']],
    ['onDeepLink', (b) => b.onDeepLink(() => undefined), ['invoke', 'deeplink:subscribe']],
    ['onNotificationReply', (b) => b.onNotificationReply(() => undefined), ['invoke', 'notify:reply-subscribe']],
  ];
  it.each(calls)('%s reaches the shell as %j', async (_member, call, expected) => {
    const { bridge, toShell } = await loadBridge();
    call(bridge);
    // Comparing the whole log also proves that the call caused no second message. Nothing is
    // awaited, since the entry is logged during the call itself.
    expect(toShell()).toEqual([expected]);
  });

  it('hands a request’s answer and its refusal back to the page', async () => {
    const { fake, bridge } = await loadBridge();
    fake.ipcRenderer.answers.set('login-item:get', () => ({ supported: true, enabled: false, needsApproval: false }));
    fake.ipcRenderer.answers.set('window:state', () => {
      throw new Error("Error invoking remote method 'window:state': Error: Not allowed");
    });
    await expect(bridge.loginItem.get()).resolves.toEqual({ supported: true, enabled: false, needsApproval: false });
    // toThrow with a string looks for a substring, so this holds with the remote-method prefix
    // around the message as well as without it.
    await expect(bridge.windowState()).rejects.toThrow('Not allowed');
  });

  it('returns nothing from a say-so, whatever the shell answered', async () => {
    const { fake, bridge } = await loadBridge();
    // The shell's answer is true here, so a bridge that simply returned the result of sendSync
    // would fail the next check.
    fake.ipcRenderer.syncAnswers.set('call-window:allow', () => true);
    expect(bridge.allowCallWindow()).toBeUndefined();
  });

  // Each row holds the shell's channel, the way to subscribe and the arguments pushed. The share
  // request carries two arguments, and the pending and closed events carry none, so their
  // listeners must be called with an empty list.
  const events: Array<[string, (b: Required<DesktopBridge>, l: (...a: unknown[]) => void) => () => void, unknown[]]> = [
    ['tray:set-status', (b, l) => b.onStatusRequest(l), ['away']],
    ['screenshare:request', (b, l) => b.onScreenShareRequest(l), [[{ id: 's', name: 'Screen', thumbnail: '' }], true]],
    ['screenshare:pending', (b, l) => b.onScreenSharePending(l), []],
    ['screenshare:closed', (b, l) => b.onScreenShareClosed(l), []],
    ['window:state', (b, l) => b.onWindowState(l), [{ minimized: false, visible: true, focused: true, fullscreen: false }]],
    ['call-window:state', (b, l) => b.onCallWindowState(l), [{ open: true, minimized: false, visible: true, focused: false }]],
    ['updates:status', (b, l) => b.updates.onStatus(l), [{ state: 'ready', version: '0.2.0' }]],
  ];
  it.each(events)('the event %s reaches each listener once, with the payload alone, until removed', async (channel, subscribe, payload) => {
    const { fake, bridge } = await loadBridge();
    const listener = vi.fn();
    subscribe(bridge, listener);
    // The same function is added a second time on purpose. The listeners are held in a set, so one
    // push still means one call, and this single remover ends the subscription made by both.
    const remove = subscribe(bridge, listener);
    fake.ipcRenderer.push(channel, ...payload);
    // The exact argument list matters: a runtime event object passed along in front of the payload
    // would fail here.
    expect(listener.mock.calls).toEqual([payload]);
    remove();
    fake.ipcRenderer.push(channel, ...payload);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('held deep links and replies', () => {
  const first = { kind: 'open', path: '/app/?c=1' };
  const second = { kind: 'open', path: '/app/?c=2' };

  it('gives links that came before any listener to the first listener alone, oldest first', async () => {
    const { fake, bridge } = await loadBridge();
    fake.ipcRenderer.push('deeplink', first);
    fake.ipcRenderer.push('deeplink', second);
    const early = vi.fn();
    bridge.onDeepLink(early);
    const later = vi.fn();
    bridge.onDeepLink(later);
    // Both links are handed over inside the subscribe call, which empties the held list first, so
    // the later listener finds nothing left.
    expect(early.mock.calls).toEqual([[first], [second]]);
    expect(later).not.toHaveBeenCalled();
  });

  it('holds links again while the listener is removed, and delivers them to the next', async () => {
    const { fake, bridge } = await loadBridge();
    // The trailing call runs the returned remover at once, leaving the event with no listener, so
    // the links pushed next are held again.
    bridge.onDeepLink(vi.fn())();
    fake.ipcRenderer.push('deeplink', first);
    fake.ipcRenderer.push('deeplink', second);
    const next = vi.fn();
    bridge.onDeepLink(next);
    expect(next.mock.calls).toEqual([[first], [second]]);
  });

  it('does not disturb a delivery when a listener removes another', async () => {
    const { fake, bridge } = await loadBridge();
    const second = vi.fn();
    // Starts as a no-op because the first listener must be added before the second one exists; it
    // reads the variable only when a link arrives, and by then it holds the real remover.
    let removeSecond = () => undefined as void;
    bridge.onDeepLink(() => removeSecond());
    removeSecond = bridge.onDeepLink(second);
    fake.ipcRenderer.push('deeplink', first);
    // The first listener removes the second in the middle of the delivery. Iterating the live set
    // would skip an entry deleted before its turn; the bridge iterates a copy, so the second still
    // gets this link.
    expect(second).toHaveBeenCalledWith(first);
  });

  it('ignores a refused subscribe request', async () => {
    const { fake, bridge } = await loadBridge();
    fake.ipcRenderer.answers.set('notify:reply-subscribe', () => {
      throw new Error('Not allowed');
    });
    // This covers only a synchronous throw. The refusal arrives as a rejected promise, which the
    // bridge has to catch itself, or it would surface as an unhandled rejection.
    expect(() => bridge.onNotificationReply(vi.fn())).not.toThrow();
    await Promise.resolve();
  });

  it('drops replies held for the last person at sign-out; a later one reaches the next listener', async () => {
    const { fake, bridge, toShell } = await loadBridge();
    const old = { replyId: 'a-1', id: 'n1', path: '/app/', text: 'old' };
    const fresh = { replyId: 'a-2', id: 'n2', path: '/app/', text: 'new' };
    fake.ipcRenderer.push('notify:reply', old);
    // Empties the held replies before telling the shell. The old reply is gone at this point,
    // while the fresh one is held afterwards and is the only one the listener gets.
    bridge.resetNotifications();
    fake.ipcRenderer.push('notify:reply', fresh);
    const listener = vi.fn();
    bridge.onNotificationReply(listener);
    expect(listener.mock.calls).toEqual([[fresh]]);
    // Only the first entry is compared, because subscribing afterwards adds a request of its own
    // to the log.
    expect(toShell()[0]).toEqual(['send', 'notify:reset']);
  });
});

describe('the screen-share question', () => {
  it('is answered with nothing at once when no page listens', async () => {
    const { fake, toShell } = await loadBridge();
    fake.ipcRenderer.push('screenshare:request', [], false);
    // The answer carries no source id, which stands for a refusal.
    expect(toShell()).toEqual([['send', 'screenshare:answer']]);
  });
});

describe('zoom reports on macOS', () => {
  it('sends window:zoomed only when the zoom changed since the last report', async () => {
    const { fake, fire, toShell } = await loadBridge({ platform: 'darwin' });
    fire('DOMContentLoaded');
    fire('resize');
    fake.webFrame.zoomFactor = 1.1;
    fire('resize');
    fake.webFrame.zoomFactor = 1;
    fire('resize');
    fire('resize');
    // Five checks give three reports. The last reported zoom starts at 0, so the first check
    // sends; the resize after it finds no change; 1.1 and the return to 1 each send; the final
    // resize is again unchanged.
    expect(toShell()).toEqual([['send', 'window:zoomed'], ['send', 'window:zoomed'], ['send', 'window:zoomed']]);
  });

  it('watches nothing elsewhere', async () => {
    // The zoom is changed as well, so the empty log comes from the platform and not from an
    // unchanged factor.
    const { fake, fire, toShell } = await loadBridge({ platform: 'win32' });
    fake.webFrame.zoomFactor = 1.1;
    fire('resize');
    expect(toShell()).toEqual([]);
  });
});
