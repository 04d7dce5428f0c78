import type { CSSProperties } from 'react';
import { workdayEndHour, workdayStartHour } from '../../ui';

/** Pixels per hour of the day and week grid. */
export const HOUR_HEIGHT_PX = 56;
const FIRST_GRID_HOUR = 7;
const LAST_GRID_HOUR = 21;
/** Half a label's line height: raising a label by it centres its text on the hour line. */
const HOUR_LABEL_RAISE_PX = 7;

/** The hours labelled down the grid, 7 to 21. */
export const CALENDAR_HOURS: readonly number[] = Array.from({ length: LAST_GRID_HOUR - FIRST_GRID_HOUR + 1 }, (_, i) => FIRST_GRID_HOUR + i);

/** Where the label of an hour stands from the grid's top edge; the first one sits on the edge itself. */
export function hourLabelTop(hour: number): number {
  const line = (hour - FIRST_GRID_HOUR) * HOUR_HEIGHT_PX;
  return hour === FIRST_GRID_HOUR ? line : line - HOUR_LABEL_RAISE_PX;
}

/** A 1 px line at the top of every hour band, across the column's full width. */
export const HOUR_GRID_STYLE: CSSProperties = {
  backgroundImage: 'linear-gradient(to bottom, rgb(var(--line)) 1px, transparent 1px)',
  backgroundSize: `100% ${HOUR_HEIGHT_PX}px`,
  backgroundRepeat: 'repeat',
};

export const WEEKDAY_INITIALS: readonly string[] = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
export const WEEKDAY_NAMES: readonly string[] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Monday 1 to Sunday 7 January 2024, local: formatting them prints a locale's weekdays Monday first. */
export const WEEK_DAYS: readonly Date[] = Array.from({ length: 7 }, (_, i) => new Date(2024, 0, 1 + i));

export const AVAILABILITY_START_MIN = workdayStartHour * 60;
export const AVAILABILITY_END_MIN = workdayEndHour * 60;

export type TeamSource = 'people' | 'channel';
export const TEAM_SOURCE_OPTIONS: readonly { value: TeamSource; label: string }[] = [
  { value: 'people', label: 'People' },
  { value: 'channel', label: 'Channel' },
];

export const TEAM_PRESENCE_WORDS: Readonly<Record<'online' | 'away' | 'busy' | 'offline', string>> = {
  online: 'Active',
  away: 'Away',
  busy: 'Busy',
  offline: 'Offline',
};

/**
 * Saves of the calendar view preference share one scope so they run one after another; the
 * caller refetches only when the save that settles is the last one still running.
 */
export const calendarPreferencesSaveKey = {
  mutationKey: ['calendar-preferences-save'] as const,
  scope: { id: 'calendar-preferences' },
};

export const MEETING_CODE_PATTERN = /^[A-Za-z0-9_-]{4,64}$/;
export const JOIN_PATH_PATTERN = /\/(?:join|room)\/?$/;

export type CalendarResponse = 'accepted' | 'tentative' | 'declined' | 'none';

export const RSVP_CHOICES: readonly { value: Exclude<CalendarResponse, 'none'>; label: string }[] = [
  { value: 'accepted', label: 'Accept' },
  { value: 'tentative', label: 'Maybe' },
  { value: 'declined', label: 'Decline' },
];

export const RSVP_LABELS: Readonly<Record<CalendarResponse, string>> = {
  accepted: 'Going',
  tentative: 'Maybe',
  declined: 'Not going',
  none: 'No answer yet',
};

export const ATTENDEE_GROUPS: readonly { label: string; response: CalendarResponse }[] = [
  { label: 'Going', response: 'accepted' },
  { label: 'Maybe', response: 'tentative' },
  { label: 'No answer', response: 'none' },
  { label: 'Declined', response: 'declined' },
];
