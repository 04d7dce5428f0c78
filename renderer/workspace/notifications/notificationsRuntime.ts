// What the notifications and message toasts run on, in a chunk of its own: the page's first
// load carries only the forwarding sinks.
export { createDesktopNotifications, takeNotificationReply } from './desktopNotifications';
export { messageToasts } from '../toasts/messageToastStore';
export { MessageToastStack } from '../toasts/MessageToastStack';
