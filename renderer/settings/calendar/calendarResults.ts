import { ApiRequestError, errorMessage } from '../../data';
import { settingsHref } from '../../ui';

/** The query parameter that carries a connect result to the calendar settings. */
export const CALENDAR_RESULT_PARAM = 'google';

export const CALENDAR_CONNECT_RESULTS = {
  connected: 'Google Calendar is connected.',
  cancelled: 'You cancelled connecting Google Calendar, so nothing changed.',
  refused: 'This connection link was started by someone else, or it has expired. Start connecting again from here.',
  scopes: "Google didn't grant calendar access. Connect again and leave the calendar boxes ticked.",
  failed: "Google Calendar didn't connect. Try connecting again.",
  signin: 'You were signed out, so Google Calendar didn\'t connect. Connect it again.',
} as const;

export type CalendarResult = keyof typeof CALENDAR_CONNECT_RESULTS;

export function isCalendarResult(value: unknown): value is CalendarResult {
  return typeof value === 'string' && Object.hasOwn(CALENDAR_CONNECT_RESULTS, value);
}

/** Results told as a plain status; the others are failures. */
export function isCalendarStatusResult(result: CalendarResult): boolean {
  return result === 'connected' || result === 'cancelled';
}

/** The calendar settings, with a result to explain when there is one. */
export function calendarSettingsHref(result?: CalendarResult): string {
  const base = settingsHref('calendar');
  return result ? `${base}&${CALENDAR_RESULT_PARAM}=${result}` : base;
}

export const RATE_LIMITED_TEXT = "That's a lot of tries. Wait a minute and try again.";

/** A failure of this page as a sentence: too many tries read the same everywhere. */
export function calendarFailureText(error: unknown): string {
  return error instanceof ApiRequestError && error.status === 429 ? RATE_LIMITED_TEXT : errorMessage(error);
}

/**
 * The guard key of one completion: the state's length and a 32-bit hash of it (times 33, then
 * exclusive or with each UTF-16 unit, from 5381), so the state itself is kept nowhere.
 */
export function connectGuardKey(state: string): string {
  let hash = 5381;
  for (let i = 0; i < state.length; i += 1) hash = Math.imul(hash, 33) ^ state.charCodeAt(i);
  return `calendar-connect:${state.length}.${(hash >>> 0).toString(36)}`;
}
