export const calendarSources = ['meeting', 'bookings', 'google', 'feed'] as const;
export type CalendarSourceId = (typeof calendarSources)[number];

const LABELS: Record<CalendarSourceId, string> = {
  meeting: 'Tarvo meetings',
  bookings: 'Tarvo Bookings',
  google: 'Work (Google)',
  feed: 'Other calendars',
};

/** The dot colour of each source. */
export const calendarSourceColours: Readonly<Record<CalendarSourceId, string>> = {
  meeting: 'rgb(var(--av-4))',
  bookings: 'rgb(var(--presence-on))',
  google: 'rgb(var(--av-1))',
  feed: 'rgb(var(--amber))',
};

export interface SourcedItem {
  external?: boolean;
  source?: string | null;
}

/** The item's own source; without one, "google" for a busy block from elsewhere, else "meeting". */
export function calendarSourceOf(item: SourcedItem): string {
  if (item.source) return item.source;
  return item.external ? 'google' : 'meeting';
}

const isSourceId = (id: string): id is CalendarSourceId => (calendarSources as readonly string[]).includes(id);

/** The source's name; "" for an id this client does not know. */
export function calendarSourceLabel(id: string): string {
  return isSourceId(id) ? LABELS[id] : '';
}

/** The dot colour, or nothing for an unknown source. */
export function calendarSourceColour(id: string): string | undefined {
  return isSourceId(id) ? calendarSourceColours[id] : undefined;
}
