/*
 * Connects the page's notification, badge and tray channels to the notices service, and sends
 * typed replies back through the reply queue. Trusted pages may use the notify sends; tray
 * presence and the reply subscription are kept to the main window's page.
 */
import { EVENT_CHANNELS, REQUEST_CHANNELS, SEND_CHANNELS } from '../../contract';
import { notificationReplyQueue } from '../deeplinks/pageQueues';
import { shellServices } from '../shellServices';
import { sendToPage } from '../windows/pageSend';
import { windowFocused } from '../windows/windowFocus';
import { handleRequest, onSend } from './ipcGuards';

export function registerNotificationIpc(): void {
  // Focus is read from the sending window as the message arrives and passed beside the unchecked
  // payload.
  onSend(SEND_CHANNELS.notifyShow, 'trusted', (event, payload) => shellServices.notices.show(payload, windowFocused(event.sender)));
  onSend(SEND_CHANNELS.notifyClose, 'trusted', (_event, payload) => shellServices.notices.close(payload));
  onSend(SEND_CHANNELS.notifyBadge, 'trusted', (_event, payload) => shellServices.notices.badge(payload));
  // Sign-out: nothing of the previous person remains, and a waiting reply is never sent as the next.
  onSend(SEND_CHANNELS.notifyReset, 'trusted', () => {
    // The steps share one handler, so a throw in one skips those after it; onSend logs the error's
    // name.
    shellServices.notices.resetNotifier();
    notificationReplyQueue.clear();
    shellServices.notices.applyBadge(0);
    shellServices.notices.setTrayPresence(undefined);
  });
}

export function registerTrayIpc(): void {
  onSend(SEND_CHANNELS.trayPresence, 'main', (_event, payload) => shellServices.notices.setTrayPresence(payload));
}

/** The main window's page becomes the receiver of replies typed into notifications. */
export function registerNotificationReplyIpc(): void {
  handleRequest(REQUEST_CHANNELS.notifyReplySubscribe, 'main', (event) => {
    // The sender is kept, so later replies go to the page that subscribed.
    const page = event.sender;
    notificationReplyQueue.attach((reply) => sendToPage(page, EVENT_CHANNELS.notifyReply, reply));
  });
}
