import { useQuery } from '@tanstack/react-query';
import { calendarFreeBusyKey, type Meeting } from '../../data';
import { useNow } from '../../calls';
import { calendarApi, calendarRangeQuery } from '../data/calendarApi';
import { useHiddenCalendars } from '../data/hiddenCalendars';
import { addDays, startOfDay } from '../time/calendarDates';
import { busyHintText } from './busyHint';

/** How long the hint's answers stay fresh, in ms. */
export const BUSY_HINT_FRESH_MS = 30_000;
/** How often the hint's clock is read, in ms. */
export const BUSY_HINT_CLOCK_MS = 60_000;

/** The text under the people field: when everyone picked (and the viewer) is free on the chosen day. */
export function useBusyHint(wid: string, date: Date | null, people: readonly string[], meeting: Meeting | undefined): string {
  const now = useNow(BUSY_HINT_CLOCK_MS);
  const { hidden } = useHiddenCalendars();
  const day = date ? startOfDay(date) : null;
  const from = day ? day.toISOString() : '';
  const to = day ? addDays(day, 1).toISOString() : '';
  const ids = people.join(',');
  const items = useQuery({ ...calendarRangeQuery(wid, from, to), enabled: day !== null, staleTime: BUSY_HINT_FRESH_MS });
  const busy = useQuery({
    queryKey: [...calendarFreeBusyKey(wid), 'hint', from, to, ids] as const,
    queryFn: ({ signal }) => calendarApi.freeBusy(wid, [...people], from, to, signal),
    enabled: day !== null && people.length > 0,
    staleTime: BUSY_HINT_FRESH_MS,
  });
  if (!day) return 'Pick a date to see when everyone is free.';
  if (items.isError || (people.length > 0 && busy.isError)) return "Busy times couldn't be loaded. You can still schedule the meeting.";
  if (!items.data || (people.length > 0 && !busy.data)) return 'Checking calendars…';
  return busyHintText({ day, now, items: items.data, freeBusy: people.length > 0 ? (busy.data ?? []) : [], hidden, meeting });
}
