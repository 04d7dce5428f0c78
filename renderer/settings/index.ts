// The personal settings page and the frame it shares with the admin console.
export { SettingsPage } from './SettingsPage';
// The Google Calendar connect return page.
export { GoogleCalendarReturnPage } from './calendar/GoogleCalendarReturnPage';
export { AdminConsolePage } from './admin/AdminConsolePage';
