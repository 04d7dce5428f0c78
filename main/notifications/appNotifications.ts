import { app, Notification, type Event, type NotificationReplyEventParams } from 'electron';
import type { NotificationReply } from '../../contract';
import { appState, setMainWindow } from '../appState';
import { deepLinks, notificationReplyQueue } from '../deeplinks/pageQueues';
import { createMainWindow, showMainWindow } from '../windows/mainWindow';
import { Notifier, type NotificationCallbacks, type ShownNotification } from './notifier';

export const REPLY_PLACEHOLDER = 'Reply';

/** The typed text, from the event's details or, on older runtimes, the second argument. */
function typedReply(details: Event<NotificationReplyEventParams> | undefined, legacy: unknown): unknown {
  return details && typeof details.reply === 'string' ? details.reply : legacy;
}

/**
 * Puts a notification on the system's screen, as plain text. The take-down function holds the
 * notification, which keeps its events alive for as long as it counts as showing.
 */
export function showSystemNotification(shown: ShownNotification, callbacks: NotificationCallbacks): () => void {
  if (!Notification.isSupported()) return () => undefined;
  const notification = new Notification({
    title: shown.title,
    body: shown.body,
    // A ringing call stays until it is dealt with.
    timeoutType: shown.urgent ? 'never' : 'default',
    ...(shown.reply ? { hasReply: true, replyPlaceholder: REPLY_PLACEHOLDER } : {}),
  });
  notification.on('click', () => callbacks.click());
  notification.on('close', () => callbacks.gone());
  notification.on('reply', (details, legacy) => callbacks.reply(typedReply(details, legacy)));
  notification.show();
  return () => notification.close();
}

/** A click leads the page to the notification's path and brings the window forward. */
function openFromNotification(path: string): void {
  deepLinks.push({ kind: 'open', path });
  showMainWindow();
}

/**
 * The reply waits for the main window's page. Answered without the app open, a hidden window is
 * made: its page loads, subscribes and sends the reply without showing.
 */
function passReplyOn(reply: NotificationReply): void {
  notificationReplyQueue.push(reply);
  const window = appState.mainWindow;
  if ((!window || window.isDestroyed()) && app.isReady()) setMainWindow(createMainWindow(false));
}

export const notifier = new Notifier({
  show: showSystemNotification,
  open: openFromNotification,
  reply: passReplyOn,
  repliesOutliveClose: process.platform === 'win32',
});
