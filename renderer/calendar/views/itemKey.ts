import type { CalendarItem } from '../data/calendarTypes';
import { calendarSourceOf } from '../data/calendarSources';

/** One item's identity in a range: busy time by source and times, a meeting's occurrence by its id and start. */
export function itemKey(item: CalendarItem): string {
  return item.external || !item.meetingId ? `busy ${calendarSourceOf(item)} ${item.start} ${item.end}` : `meeting ${item.meetingId} ${item.start}`;
}
