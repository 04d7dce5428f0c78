/*
 * Wraps the calendar endpoints and turns each answer into a typed value before a caller sees it.
 * Every method sends through apiClient and unwraps the answer. Status, link, connect and
 * disconnect answers must be objects and otherwise fail with a 502 error, while the list of feeds
 * is lenient and drops what it cannot read. The query keys are only defined here; nothing in these
 * calls reads or writes the query cache, so callers refresh it after a change.
 */
import { apiClient } from '../rest/apiClient';
import { unwrap, unwrapVoid } from '../rest/envelope';
import { ApiRequestError } from '../rest/errors';

// The person's calendar connections: Google Calendar, published calendars they read, and their
// own calendar link. Answers are read field by field; the link is a secret and lives only in
// memory (its query key is not one the offline copy keeps).

export interface CalendarStatus {
  googleEnabled: boolean;
  googleConnected: boolean;
  googleEmail: string | null;
  /** From when the connection stopped working. */
  googleNeedsReconnectAt: string | null;
  feedUrlIssuedAt: string | null;
}

export interface CalendarDisconnectResult {
  status: CalendarStatus;
  note: string;
  removeAccessUrl: string;
}

export interface CalendarFeed {
  id: string;
  name: string;
  host: string;
  upcomingBusy: number;
  lastSyncedAt: string | null;
  lastError: string | null;
}

export interface CalendarFeedLink {
  url: string | null;
  unreadable: boolean;
  /** Only after a new link is made. */
  issuedAt?: string;
}

export const calendarStatusKey = () => ['calendar-status'] as const;
export const calendarFeedsKey = () => ['calendar-feeds'] as const;
export const calendarFeedUrlKey = () => ['calendar-feed-url'] as const;

type Fields = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because typeof gives "object" for them too. The 502 is made here,
 * not received, so that a malformed answer fails with the same error class callers already handle;
 * `what` only completes the message.
 */
function fieldsOf(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ApiRequestError(502, 'BAD_RESPONSE', `The service sent an unreadable ${what}.`);
  return value as Fields;
}

/**
 * An empty string counts as missing, so callers test for null alone. Nothing is trimmed: a single
 * space is kept as it is.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function parseCalendarStatus(value: unknown): CalendarStatus {
  const f = fieldsOf(value, 'calendar status');
  return {
    googleEnabled: f.googleEnabled === true,
    googleConnected: f.googleConnected === true,
    googleEmail: text(f.googleEmail),
    googleNeedsReconnectAt: text(f.googleNeedsReconnectAt),
    feedUrlIssuedAt: text(f.feedUrlIssuedAt),
  };
}

/**
 * Gives undefined where fieldsOf would throw, so one bad row does not cost the whole list. The id
 * is required because removeFeed puts it in the path; other gaps become '', 0 or null.
 */
function parseFeed(value: unknown): CalendarFeed | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const f = value as Fields;
  const id = text(f.id);
  if (!id) return undefined;
  // Gives a whole number of at least 0: 3.7 becomes 3, while -2, NaN and the string "4" become 0.
  const busy = typeof f.upcomingBusy === 'number' && Number.isFinite(f.upcomingBusy) && f.upcomingBusy > 0 ? Math.floor(f.upcomingBusy) : 0;
  return { id, name: text(f.name) ?? '', host: text(f.host) ?? '', upcomingBusy: busy, lastSyncedAt: text(f.lastSyncedAt), lastError: text(f.lastError) };
}

function parseLink(value: unknown): CalendarFeedLink {
  const f = fieldsOf(value, 'calendar link');
  const issuedAt = text(f.issuedAt);
  // Without a usable value the issuedAt key is left out altogether, not set to undefined.
  return { url: text(f.url), unreadable: f.unreadable === true, ...(issuedAt ? { issuedAt } : {}) };
}

export const calendarApi = {
  async status(): Promise<CalendarStatus> {
    return parseCalendarStatus(unwrap(await apiClient.GET('/api/v1/calendar/status')));
  },
  async connectUrl(): Promise<string> {
    const url = text(fieldsOf(unwrap(await apiClient.GET('/api/v1/calendar/google/connect')), 'connect address').url);
    if (!url) throw new ApiRequestError(502, 'BAD_RESPONSE', 'The service sent no address to connect at.');
    return url;
  },
  async complete(code: string, state: string): Promise<CalendarStatus> {
    return parseCalendarStatus(unwrap(await apiClient.POST('/api/v1/calendar/google/complete', { body: { code, state } })));
  },
  async disconnect(): Promise<CalendarDisconnectResult> {
    // A missing status throws although the DELETE has already been answered, whereas a missing
    // note or address just becomes ''.
    const f = fieldsOf(unwrap(await apiClient.DELETE('/api/v1/calendar/google')), 'disconnect answer');
    return { status: parseCalendarStatus(f.status), note: text(f.note) ?? '', removeAccessUrl: text(f.removeAccessUrl) ?? '' };
  },
  async feeds(): Promise<CalendarFeed[]> {
    const list = unwrap<unknown>(await apiClient.GET('/api/v1/calendar/feeds'));
    return Array.isArray(list) ? list.map(parseFeed).filter((feed): feed is CalendarFeed => feed !== undefined) : [];
  },
  async addFeed(name: string, url: string): Promise<void> {
    unwrapVoid(await apiClient.POST('/api/v1/calendar/feeds', { body: { name, url } }));
  },
  async removeFeed(id: string): Promise<void> {
    unwrapVoid(await apiClient.DELETE('/api/v1/calendar/feeds/{id}', { params: { path: { id } } }));
  },
  async feedUrl(): Promise<CalendarFeedLink> {
    return parseLink(unwrap(await apiClient.GET('/api/v1/calendar/feed-url')));
  },
  async regenerateFeedUrl(): Promise<CalendarFeedLink> {
    return parseLink(unwrap(await apiClient.POST('/api/v1/calendar/feed-url/regenerate')));
  },
};
