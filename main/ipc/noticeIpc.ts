import { notificationReplyQueue } from '../deeplinks/pageQueues';
import { shellServices } from '../shellServices';
import { sendToPage } from '../windows/pageSend';
import { windowFocused } from '../windows/windowFocus';
import { handleRequest, onSend } from './ipcGuards';

export function registerNotificationIpc(): void {
  onSend('notify:show', 'trusted', (event, payload) => shellServices.notices.show(payload, windowFocused(event.sender)));
  onSend('notify:close', 'trusted', (_event, payload) => shellServices.notices.close(payload));
  onSend('notify:badge', 'trusted', (_event, payload) => shellServices.notices.badge(payload));
  // Sign-out: nothing of the previous person remains, and a waiting reply is never sent as the next.
  onSend('notify:reset', 'trusted', () => {
    shellServices.notices.resetNotifier();
    notificationReplyQueue.clear();
    shellServices.notices.applyBadge(0);
    shellServices.notices.setTrayPresence(undefined);
  });
}

export function registerTrayIpc(): void {
  onSend('tray:presence', 'main', (_event, payload) => shellServices.notices.setTrayPresence(payload));
}

/** The main window's page becomes the receiver of replies typed into notifications. */
export function registerNotificationReplyIpc(): void {
  handleRequest('notify:reply-subscribe', 'main', (event) => {
    const page = event.sender;
    notificationReplyQueue.attach((reply) => sendToPage(page, 'notify:reply', reply));
  });
}
