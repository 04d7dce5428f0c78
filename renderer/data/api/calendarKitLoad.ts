/** The calendar calls, fetched with the screens that use them. */
export const loadCalendarKit = () => import('./calendarKit');
export type CalendarKit = Awaited<ReturnType<typeof loadCalendarKit>>;
