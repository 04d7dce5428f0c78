import { queryOptions } from '@tanstack/react-query';
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';

// What the data layer fetches of the calendar: its items per range and where its preferences
// and free and busy times are cached. The calendar's screens read the items; here they stay opaque.

/** The prefix of every cached range of the workspace. */
export const calendarItemsKey = (wid: string) => ['calendar-items', wid] as const;
/** The prefix of the free and busy times; the team mode's lie under ["calendar-freebusy", wid, "team"]. */
export const calendarFreeBusyKey = (wid: string) => ['calendar-freebusy', wid] as const;
/** The user's calendar preferences; their `view` names the mode last chosen. */
export const calendarPreferencesKey = ['calendar-preferences'] as const;

const isoText = (time: Date | string) => (typeof time === 'string' ? time : time.toISOString());

/** The calendar items of one range, with the page's default freshness. */
export function calendarItemsQuery(wid: string, from: Date | string, to: Date | string) {
  const range = { from: isoText(from), to: isoText(to) };
  return queryOptions({
    queryKey: [...calendarItemsKey(wid), range.from, range.to] as const,
    queryFn: async ({ signal }) =>
      unwrap<unknown[]>(await apiClient.GET('/api/v1/workspaces/{wid}/calendar', { params: { path: { wid }, query: range }, signal })),
  });
}
