import { provideShellService, type NoticeService } from '../shellServices';
import { notifier } from './appNotifications';
import { applyBadge, createTray, currentBadgeCount, setTrayPresence } from './badgeTray';
import { parseBadgeCount, parseNotificationId, parseNotifyRequest } from './notifyRequest';

// The notification, badge and tray channels reach these through the shell's services. A request,
// id or count that fails its check is dropped without a word, and nothing of it is logged.

export const noticeService: NoticeService = {
  show: (payload, senderFocused) => {
    const request = parseNotifyRequest(payload);
    if (request) notifier.show(request, senderFocused);
  },
  close: (payload) => {
    const id = parseNotificationId(payload);
    if (id !== undefined) notifier.close(id);
  },
  badge: (payload) => {
    const count = parseBadgeCount(payload);
    if (count !== undefined) applyBadge(count);
  },
  resetNotifier: () => notifier.reset(),
  applyBadge,
  badgeCount: currentBadgeCount,
  setTrayPresence,
  createTray,
};

provideShellService('notices', noticeService);
