/*
 * Drives the notification, badge and tray channels from end to end on a fake Electron. A payload
 * goes in through `ipcMain` together with the page it comes from, and the outcome is read from the
 * fake notifications, the log of Electron calls or the values sent back to the page. Handlers,
 * notifier, queues and tray belong to their modules and outlive a single test, so a new main
 * window is made before each test and the notifier and queues are emptied after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  app,
  electronLog,
  FakeBrowserWindow,
  FakeNotification,
  ipcEventFrom,
  ipcMain,
  resetElectronFake,
} from '../../test/fakes/electron';
import type { NotificationReply } from '../../contract';
import { appState, setMainWindow } from '../appState';
import { deepLinks, notificationReplyQueue } from '../deeplinks/pageQueues';
import { registerDeepLinkIpc } from '../ipc/linkIpc';
import { registerNotificationIpc, registerNotificationReplyIpc, registerTrayIpc } from '../ipc/noticeIpc';
import { shellServices } from '../shellServices';
import { notifier } from './appNotifications';
import { currentBadgeCount, trayState } from './badgeTray';
import './noticeService';

// The notifier, badge and tray wired to the system, driven through their channels as a page would.

const realPlatform = process.platform;
function setPlatform(platform: NodeJS.Platform): void {
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
}

let window: FakeBrowserWindow;
/**
 * Looks the page up at call time, because `window` is replaced before each test.
 */
const page = () => window.webContents;
/**
 * The default sender is worked out on each call, so it is the current main page. Passing other web
 * contents plays a different page.
 */
const send = (channel: string, payload?: unknown, from = page()) => ipcMain.sendFrom(ipcEventFrom(from), channel, payload);
const request = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: 'Ada', body: 'Lunch?', path: `/app/?ws=w1&c=${id}`, ...extra });
const lastNotification = () => FakeNotification.instances[FakeNotification.instances.length - 1];
/**
 * Keeps the values sent on one channel, in the order the page received them.
 */
const sentOn = (channel: string) => page().sent.filter(([c]) => c === channel).map(([, value]) => value);

/**
 * The frame address has to be the app page, since requests from a page at a foreign address are
 * dropped. The cast lets the fake stand where a real window is expected.
 */
function newMainWindow(): FakeBrowserWindow {
  const made = new FakeBrowserWindow();
  made.webContents.mainFrame.url = 'app://tarvo-chat/app/';
  setMainWindow(made as never);
  return made;
}

// Registration and the tray happen once for the whole file. The tray tests below look for `tray1`
// in the log, so they count on this single tray.
beforeAll(() => {
  resetElectronFake();
  app.ready = true;
  registerNotificationIpc();
  registerTrayIpc();
  registerNotificationReplyIpc();
  registerDeepLinkIpc();
  shellServices.notices.createTray();
});

// The log and the instance list are imported, so they can't be reassigned here; setting the length
// to 0 empties the same arrays the fake writes to.
beforeEach(() => {
  window = newMainWindow();
  electronLog.length = 0;
  FakeNotification.instances.length = 0;
});

// Forgetting the ids lets tests reuse ones like "a". The queues are detached as well as cleared,
// because a test that subscribed would otherwise leave its page attached for the next one. The
// badge count is not put back here, so a badge test must set its own.
afterEach(() => {
  setPlatform(realPlatform);
  notifier.reset();
  deepLinks.detach();
  deepLinks.clear();
  notificationReplyQueue.detach();
  notificationReplyQueue.clear();
});

describe('notify:show', () => {
  it('shows a checked request as plain text with the system time-out, and a reply box when offered', () => {
    send('notify:show', request('a', { title: 'Ada\nLovelace', reply: true }));
    expect(lastNotification().options).toEqual({
      title: 'Ada Lovelace',
      body: 'Lunch?',
      timeoutType: 'default',
      hasReply: true,
      replyPlaceholder: 'Reply',
    });
    expect(lastNotification().shown).toBe(true);
  });

  it('skips a message while the window has the focus, but shows an urgent ring without a time-out', () => {
    // With the focus on the window, "m" is skipped while the urgent ring gets through. The ring
    // asks for a reply box but its options carry none, since an urgent request loses its reply
    // flag when checked.
    window.focused = true;
    send('notify:show', request('m'));
    send('notify:show', request('ring', { urgent: true, reply: true }));
    expect(FakeNotification.instances.map((n) => n.options)).toEqual([{ title: 'Ada', body: 'Lunch?', timeoutType: 'never' }]);
    window.focused = false;
    // "m" stays away even without the focus: being skipped already marked its id as handled, so
    // the count remains 1.
    send('notify:show', request('m'));
    expect(FakeNotification.instances).toHaveLength(1);
  });

  it('drops a malformed request, an untrusted sender, and a system without notifications, logging nothing', () => {
    const warn = vi.spyOn(console, 'warn');
    // A flag has to be a real boolean; the text "yes" makes the whole request invalid.
    send('notify:show', request('x', { urgent: 'yes' }));
    const outside = new FakeBrowserWindow();
    outside.webContents.mainFrame.url = 'https://evil.example/';
    send('notify:show', request('y'), outside.webContents);
    // The second "z" shows nothing either, although notifications are supported again. Its id was
    // marked as handled before the system was asked, so the failed attempt used it up.
    FakeNotification.supported = false;
    send('notify:show', request('z'));
    FakeNotification.supported = true;
    send('notify:show', request('z'));
    expect(FakeNotification.instances).toHaveLength(0);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('clicks and replies', () => {
  it('a click brings the window forward and leads the page to the path', async () => {
    send('notify:show', request('a'));
    window.minimized = true;
    lastNotification().emit('click');
    expect(window.minimized).toBe(false);
    // The click leaves the path in a queue, since the page has not subscribed yet. Subscribing is
    // what delivers it.
    await ipcMain.invokeFrom(ipcEventFrom(page()), 'deeplink:subscribe');
    expect(sentOn('deeplink')).toEqual([{ kind: 'open', path: '/app/?ws=w1&c=a' }]);
  });

  it('holds replies until the main page subscribes and hands them over oldest first', async () => {
    send('notify:show', request('a', { reply: true }));
    const first = lastNotification();
    send('notify:show', request('b', { reply: true }));
    const second = lastNotification();
    // "b" is answered before "a" although it was shown later, which proves that the queue follows
    // the order of the replies and not that of the notifications.
    second.emit('reply', { reply: ' two ' }, ' two ');
    first.emit('reply', { reply: 'one' }, 'one');
    expect(sentOn('notify:reply')).toEqual([]);
    await ipcMain.invokeFrom(ipcEventFrom(page()), 'notify:reply-subscribe');
    const replies = sentOn('notify:reply') as NotificationReply[];
    expect(replies.map((r) => [r.id, r.text, r.path])).toEqual([
      ['b', 'two', '/app/?ws=w1&c=b'],
      ['a', 'one', '/app/?ws=w1&c=a'],
    ]);
    // A reply id is the clock in base 36, a dash and a running number.
    expect(replies[0].replyId).toMatch(/^[0-9a-z]+-\d+$/);
    // The first reply already took "a" off the notifier's list, so this one is ignored and the
    // page still has two.
    first.emit('reply', { reply: 'again' }, 'again');
    expect(sentOn('notify:reply')).toHaveLength(2);
  });

  // The other page has the same address as the main one, so the refusal rests on which window
  // asks, not on its address.
  it('refuses a reply subscription from a page that is not the main window', async () => {
    const other = new FakeBrowserWindow();
    other.webContents.mainFrame.url = 'app://tarvo-chat/app/';
    await expect(ipcMain.invokeFrom(ipcEventFrom(other.webContents), 'notify:reply-subscribe')).rejects.toThrow('Not allowed');
  });

  // The new window's page has not subscribed, so the reply waits in the queue with a size of 1
  // instead of being lost.
  it('makes a hidden main window for a reply typed while no window exists', () => {
    send('notify:show', request('a', { reply: true }));
    window.destroy();
    setMainWindow(undefined);
    lastNotification().emit('reply', { reply: 'from the notification' }, 'from the notification');
    const made = appState.mainWindow as unknown as FakeBrowserWindow;
    expect(made).toBeDefined();
    expect(made).not.toBe(window);
    expect(made.isVisible()).toBe(false);
    expect(notificationReplyQueue.size).toBe(1);
  });

  it('notify:close takes down the notification of a ring that was answered', () => {
    send('notify:show', request('ring', { urgent: true }));
    send('notify:close', 'ring');
    expect(lastNotification().closed).toBe(true);
  });
});

describe('badge and sign-out', () => {
  // The Dock takes text, so 7 becomes "7", and an empty text removes the badge.
  it('on macOS puts the count on the Dock and 0 clears it', () => {
    setPlatform('darwin');
    send('notify:badge', 7);
    send('notify:badge', 0);
    expect(electronLog.filter((e) => e.name === 'app.dock.setBadge').map((e) => e.args[0])).toEqual(['7', '']);
  });

  it('on Windows sets the overlay with the whole count in its description', () => {
    setPlatform('win32');
    send('notify:badge', 150);
    send('notify:badge', 0);
    // Window calls are logged under the window's own label, which keeps overlays set on windows of
    // earlier tests out of the result.
    const overlays = electronLog.filter((e) => e.name === `${window.label}.setOverlayIcon`).map((e) => e.args);
    expect(overlays[0][1]).toBe('150 unread');
    expect(overlays[0][0]).toMatchObject({ source: { options: { width: 16, height: 16 } } });
    expect(overlays[1]).toEqual([null, '']);
  });

  // Starting from 5 shows that a refused count leaves the old one in place; from 0 it could not be
  // told apart from a reset.
  it('drops a count that is not a whole number from 0 to 99 999', () => {
    send('notify:badge', 5);
    for (const count of [1.5, -1, 100_000, '3']) send('notify:badge', count);
    expect(currentBadgeCount()).toBe(5);
  });

  it('sign-out takes every notification down, forgets ids and waiting replies, clears badge and presence', () => {
    send('tray:presence', 'busy');
    send('notify:badge', 3);
    send('notify:show', request('a', { reply: true }));
    const shown = lastNotification();
    shown.emit('reply', { reply: 'old' }, 'old');
    send('notify:show', request('b'));
    send('notify:reset');
    // "a" was answered, so it no longer counted as on screen and is not closed. "b" still did, and
    // the reset takes it down.
    expect(FakeNotification.instances.map((n) => n.closed)).toEqual([false, true]);
    expect(notificationReplyQueue.size).toBe(0);
    expect(trayState.current()).toEqual({ presence: undefined, unread: 0 });
    // The same id shows again as a third notification, because the reset also forgot which ids
    // were handled.
    send('notify:show', request('b'));
    expect(FakeNotification.instances).toHaveLength(3);
  });
});

describe('the tray', () => {
  // An undefined presence clears what an earlier test reported. The log is emptied afterwards, so
  // the redraw caused by this step is not counted in the test.
  beforeEach(() => {
    send('tray:presence', undefined);
    electronLog.length = 0;
  });

  it('follows the presence the main page reports and ignores other pages', () => {
    const other = new FakeBrowserWindow();
    other.webContents.mainFrame.url = 'app://tarvo-chat/app/';
    send('tray:presence', 'online', other.webContents);
    expect(trayState.current().presence).toBeUndefined();
    send('tray:presence', 'away');
    expect(trayState.current().presence).toBe('away');
    // Exactly one redraw is logged, for "away". The report from the other page left no trace, or
    // the three calls would appear twice.
    expect(electronLog.map((e) => e.name).filter((n) => n.startsWith('tray'))).toEqual(['tray1.setImage', 'tray1.setToolTip', 'tray1.setContextMenu']);
    // An unknown status clears the presence; it does not leave "away" standing.
    send('tray:presence', 'sleeping');
    expect(trayState.current().presence).toBeUndefined();
  });

  it('a status pick is sent to the main page and leaves the old status ticked', () => {
    send('tray:presence', 'online');
    // `filter` makes a new array, so `pop` picks the latest menu without removing it from the log.
    const menu = electronLog.filter((e) => e.name === 'Menu.buildFromTemplate').pop()?.args[0] as { label: string; click?: () => void }[];
    menu.find((item) => item.label === 'Away')?.click?.();
    expect(sentOn('tray:set-status')).toEqual(['away']);
    // The tick follows the presence the page reports. The pick was merely sent to the page, so
    // "Available", the label for "online", stays ticked until the page reports something else.
    const redrawn = electronLog.filter((e) => e.name === 'Menu.buildFromTemplate').pop()?.args[0] as { label: string; checked?: boolean }[];
    expect(redrawn.filter((item) => item.checked).map((item) => item.label)).toEqual(['Available']);
  });
});
