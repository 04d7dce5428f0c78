import type { DeepLink, NotificationReply } from '../../contract';
import { DeepLinkQueue } from './deepLinkQueue';

/** Admitted links and notification clicks, on their way to a page. */
export const deepLinks = new DeepLinkQueue<DeepLink>();

/** Replies typed into notifications, on their way to the main window's page. */
export const notificationReplyQueue = new DeepLinkQueue<NotificationReply>();
