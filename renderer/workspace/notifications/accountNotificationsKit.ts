// What the settings page uses of the account's notification settings and web push; loaded
// on demand so that the app page's first load does not carry it.
export { useNotificationSettings } from './notificationSettings';
export { postPushSubscription, syncPushSubscription } from './pushSubscription';
