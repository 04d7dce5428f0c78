// The personal settings page and the frame it shares with the admin console.
export { SettingsPage } from './SettingsPage';
export { AdminConsolePage } from './admin/AdminConsolePage';
