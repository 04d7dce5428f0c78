/*
 * Names the calendar sources and gives the colours of their blocks as references to CSS variables.
 */
import { calendarSourceColour, calendarSourceLabel, calendarSourceOf } from '../../ui';

/**
 * The order matters: `hiddenCalendars` filters this list both when it parses and when it writes,
 * so stored ids follow it.
 */
export const calendarSources = ['meeting', 'bookings', 'google', 'feed'] as const;
export type CalendarSourceId = (typeof calendarSources)[number];

export { calendarSourceColour, calendarSourceLabel, calendarSourceOf };

const BLOCK_COLOURS: Readonly<Record<CalendarSourceId, readonly [string, string]>> = {
  meeting: ['--ev-vi', '--ev-vi-i'],
  bookings: ['--ev-gr', '--ev-gr-i'],
  google: ['--ev-bl', '--ev-bl-i'],
  feed: ['--ev-oc', '--ev-oc-i'],
};

const isSourceId = (id: string): id is CalendarSourceId => (calendarSources as readonly string[]).includes(id);

/** The block's background and text colours; an unknown source is drawn as a meeting. */
export function calendarSourceClass(id: string): { background: string; color: string } {
  // For example, `feed` gives `var(--ev-oc)` behind `var(--ev-oc-i)`; an id outside the list takes
  // the `--ev-vi` pair.
  const [bg, fg] = BLOCK_COLOURS[isSourceId(id) ? id : 'meeting'];
  return { background: `var(${bg})`, color: `var(${fg})` };
}
