// What the calendar settings and the connect return page use of the calendar calls; loaded on
// demand so that the app page's first load does not carry it.
export { calendarApi, calendarFeedsKey, calendarFeedUrlKey, calendarStatusKey } from './calendarApi';
export { connectGoogleCalendar, useCalendarStatus } from './calendarHooks';
