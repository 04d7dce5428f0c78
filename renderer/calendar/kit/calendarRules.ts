import { calendarSourceLabel, calendarSourceOf, clipToDay, hourLabel, timeRangeLabel, toDateKey } from '../../ui';
import { uses12HourClock } from '../../ui';
import { ATTENDEE_GROUPS, AVAILABILITY_END_MIN, AVAILABILITY_START_MIN, RSVP_LABELS, type CalendarResponse } from './calendarConstants';

/** A calendar item as the calendar delivers it, with only the fields these rules read. */
export interface CalendarItemFields {
  start: string;
  end: string;
  external?: boolean;
  meetingId?: string | null;
  title?: string | null;
  response?: CalendarResponse | null;
  source?: string | null;
}

/** Joining opens this long before a meeting starts. */
export const JOIN_EARLY_MS = 600_000;

/** Whether the item's meeting can be joined at nowMs: from 10 minutes before its start until its end. */
export function isJoinableItem(item: CalendarItemFields, nowMs: number): boolean {
  if (item.external || !item.meetingId || item.response === 'declined') return false;
  const start = Date.parse(item.start);
  const end = Date.parse(item.end);
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  return nowMs >= start - JOIN_EARLY_MS && nowMs < end;
}

export function eventTitle(item: CalendarItemFields): string {
  if (item.external) return 'Busy';
  return item.title || 'Untitled meeting';
}

/** What a screen reader hears for an event block: title, time range, source. */
export function calendarEventLabel(item: CalendarItemFields): string {
  return `${eventTitle(item)}, ${timeRangeLabel(item.start, item.end)}, ${calendarSourceLabel(calendarSourceOf(item))}`;
}

/** The locale's short name of the zone offset at that date ("GMT+1"); "" when the locale has none. */
export function zoneOffsetLabel(date: Date, timeZone?: string): string {
  try {
    const parts = new Intl.DateTimeFormat(undefined, { timeZoneName: 'shortOffset', timeZone }).formatToParts(date);
    return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
}

export function isSameDay(a: Date, b: Date): boolean {
  return toDateKey(a) === toDateKey(b);
}

const AXIS_HOURS = [8, 10, 12, 14, 16, 18];

/** The labels under the availability bars, left edge to right edge. */
export function availabilityAxisLabels(): string[] {
  const twelve = uses12HourClock();
  return AXIS_HOURS.map((hour) => (twelve ? hourLabel(hour) : String(hour).padStart(2, '0')));
}

export interface BarPosition {
  left: string;
  width: string;
}

const AXIS_SPAN_MIN = AVAILABILITY_END_MIN - AVAILABILITY_START_MIN;
const percent = (minutes: number): string => `${(minutes / AXIS_SPAN_MIN) * 100}%`;

/** Where a busy block sits on the 08:00 to 18:00 axis of a day; nothing when it shows none of it. */
export function availabilityBarPosition(start: Date | string, end: Date | string, dayStart: Date, dayEnd: Date): BarPosition | null {
  const clip = clipToDay(start, end, dayStart, dayEnd);
  if (!clip) return null;
  const top = Math.max(clip.top, AVAILABILITY_START_MIN);
  const bottom = Math.min(clip.bottom, AVAILABILITY_END_MIN);
  if (bottom <= top) return null;
  return { left: percent(top - AVAILABILITY_START_MIN), width: percent(bottom - top) };
}

/** The answer menu's button text: "RSVP" until answered, then the answer's word. */
export function rsvpButtonText(response: CalendarResponse): string {
  return response === 'none' ? 'RSVP' : RSVP_LABELS[response];
}

export function rsvpButtonName(response: CalendarResponse): string {
  return `Your answer: ${RSVP_LABELS[response]}`;
}

export interface AttendeeGroup<T> {
  label: string;
  people: T[];
}

/** The people of a meeting under their answer's heading, in order; the organiser always counts as going. */
export function groupAttendees<T extends { response: CalendarResponse; organiser?: boolean }>(attendees: readonly T[]): AttendeeGroup<T>[] {
  return ATTENDEE_GROUPS.map(({ label, response }) => ({
    label,
    people: attendees.filter((person) => (person.organiser ? 'accepted' : person.response) === response),
  })).filter((group) => group.people.length > 0);
}

/** The team grid's height: the window less the chrome above it, with a floor, tighter below desktop width. */
export function teamGridHeight(windowHeight: number, desktop: boolean): number {
  return desktop ? Math.max(520, windowHeight - 136) : Math.max(440, windowHeight - 210);
}

/** The modifier keys and button of a click. */
export interface ClickFields {
  button: number;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** A primary click with no modifier: other clicks go to the browser (a new tab or window). */
export function isPlainLeftClick(event: ClickFields): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}
