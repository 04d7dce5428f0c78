// The test entry: everything the index offers, and what only tests reach for (test hooks, tuning,
// pieces no other subsystem uses yet). Production code never imports it; the layer lint refuses it.
export * from './index';
export { Sidebar } from './sidebar/Sidebar';
export { sidebarSectionsKey } from './sidebar/sections/sidebarSectionsApi';
export { notificationSettingsApi, type NotificationSettings } from './notifications/notificationSettings';
