/*
 * Talks to the calendar's REST endpoints and offers the reads as TanStack Query options. A call
 * goes through `apiClient`, then `unwrap` or `unwrapVoid`, and what a read returns is either
 * checked here or handed to the readers in `readCalendar`. The query functions pass on the abort
 * signal they are given, so cancelling a query can cancel its request. The two saving calls return
 * nothing and touch no cache, so whoever saves must also refresh the matching key.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiClient, calendarFreeBusyKey, calendarItemsQuery, calendarPreferencesKey, unwrap, unwrapVoid } from '../../data';
import type { CalendarFeed, CalendarPreferences, CalendarStatus, CalendarTeam, CalendarTeamChange, FreeBusyEntry } from './calendarTypes';
import { readCalendarItems, readCalendarTeam, readFreeBusy } from './readCalendar';

export { calendarFreeBusyKey, calendarPreferencesKey };

export const calendarStatusKey = ['calendar-status'] as const;
export const calendarFeedsKey = ['calendar-feeds'] as const;
/**
 * The workspace id is part of the key, so two workspaces never share a cached team; the status and
 * feeds keys carry none and hold one entry for the whole app.
 */
export const calendarTeamKey = (wid: string) => ['calendar-team', wid] as const;

/** The calendar's REST calls; answers are read into checked records at this boundary. */
export const calendarApi = {
  async status(signal?: AbortSignal): Promise<CalendarStatus> {
    const data = await unwrap<Partial<CalendarStatus> | null>(await apiClient.GET('/api/v1/calendar/status', { signal }));
    // A flag counts only when it is exactly `true`, and a field that is not a string becomes null.
    // A null answer therefore reads as Google disabled, not connected and no feed address issued.
    return {
      googleEnabled: data?.googleEnabled === true,
      googleConnected: data?.googleConnected === true,
      googleEmail: typeof data?.googleEmail === 'string' ? data.googleEmail : null,
      googleNeedsReconnectAt: typeof data?.googleNeedsReconnectAt === 'string' ? data.googleNeedsReconnectAt : null,
      feedUrlIssuedAt: typeof data?.feedUrlIssuedAt === 'string' ? data.feedUrlIssuedAt : null,
    };
  },
  async feeds(signal?: AbortSignal): Promise<CalendarFeed[]> {
    const data = await unwrap<unknown>(await apiClient.GET('/api/v1/calendar/feeds', { signal }));
    // Null entries are ruled out first, because reading `id` from null would throw. An answer that
    // is not an array gives an empty list.
    return Array.isArray(data) ? (data as CalendarFeed[]).filter((f) => f && typeof f.id === 'string') : [];
  },
  async freeBusy(wid: string, memberIds: string[], from: string, to: string, signal?: AbortSignal): Promise<FreeBusyEntry[]> {
    return readFreeBusy(
      await unwrap<unknown>(await apiClient.POST('/api/v1/workspaces/{wid}/calendar/freebusy', { params: { path: { wid } }, body: { memberIds, from, to }, signal })),
    );
  },
  async preferences(signal?: AbortSignal): Promise<CalendarPreferences> {
    const data = await unwrap<{ view?: unknown } | null>(await apiClient.GET('/api/v1/me/calendar-preferences', { signal }));
    // The string is not compared with the known views, so a caller must handle one it does not
    // recognise; an empty object means no view came back.
    return typeof data?.view === 'string' ? { view: data.view } : {};
  },
  async savePreferences(view: string): Promise<void> {
    await unwrapVoid(await apiClient.PUT('/api/v1/me/calendar-preferences', { body: { view } }));
  },
  async team(wid: string, signal?: AbortSignal): Promise<CalendarTeam> {
    return readCalendarTeam(await unwrap<unknown>(await apiClient.GET('/api/v1/workspaces/{wid}/calendar/team', { params: { path: { wid } }, signal })));
  },
  async saveTeam(wid: string, change: CalendarTeamChange): Promise<void> {
    await unwrapVoid(await apiClient.PUT('/api/v1/workspaces/{wid}/calendar/team', { params: { path: { wid } }, body: change }));
  },
};

/** The items of one range, fetched as the data layer fetches them (so prefetched ranges are shared) and read into checked records. */
export function calendarRangeQuery(wid: string, from: Date | string, to: Date | string) {
  // `select` runs on the cached data for this reader only: the cache keeps what the data layer's
  // own query returned, under the data layer's key. Moving the reading into the query function
  // would change what other users of that key receive.
  return queryOptions({ ...calendarItemsQuery(wid, from, to), select: readCalendarItems });
}

export const calendarPreferencesQuery = queryOptions({ queryKey: calendarPreferencesKey, queryFn: ({ signal }) => calendarApi.preferences(signal) });
export const calendarStatusQuery = queryOptions({ queryKey: calendarStatusKey, queryFn: ({ signal }) => calendarApi.status(signal) });
export const calendarFeedsQuery = queryOptions({ queryKey: calendarFeedsKey, queryFn: ({ signal }) => calendarApi.feeds(signal) });
export const calendarTeamQuery = (wid: string) => queryOptions({ queryKey: calendarTeamKey(wid), queryFn: ({ signal }) => calendarApi.team(wid, signal) });
