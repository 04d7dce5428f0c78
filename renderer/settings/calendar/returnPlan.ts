/*
 * Decides from the query alone whether the return page leaves at once or completes the connection.
 */
import { calendarSettingsHref } from './calendarResults';

/** What the connect return page does with the query Google sent back. */
export type ReturnPlan = { kind: 'go'; href: string } | { kind: 'complete'; code: string; state: string };

export function returnPlan(search: string): ReturnPlan {
  const query = new URLSearchParams(search);
  const error = query.get('error');
  // An `error=` without a value reads as an empty string, not null, so it ends as `failed`.
  if (error !== null) return { kind: 'go', href: calendarSettingsHref(error === 'access_denied' ? 'cancelled' : 'failed') };
  const code = query.get('code');
  const state = query.get('state');
  if (!code || !state) return { kind: 'go', href: calendarSettingsHref() };
  return { kind: 'complete', code, state };
}
