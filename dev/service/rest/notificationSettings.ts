/*
 * Serves the signed-in user's notification settings, one record per user id within each service
 * state. Reading falls back to the frozen defaults without storing them. Saving builds a complete
 * new record from the current one and the request's fields, and replaces the stored record only
 * once the whole patch has passed.
 */
import { requireUser } from '../auth/bearer';
import type { RestModule } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import { objectBody, perState } from './sideState';

// An account's notification settings: service defaults until the first save, then the stored
// record. A save names only the fields it changes; every field is checked before any is kept.

export interface NotificationSettingsRecord {
  dndEnabled: boolean;
  dndStart: string;
  dndEnd: string;
  dndDays: number;
  timeZone: string;
  ringOnAllDevices: boolean;
  stillThereCheck: boolean;
  emailMode: 'never' | 'hourly' | 'daily' | 'weekly';
  /**
   * False only in the defaults. Every accepted PUT sets it, even one whose body names no known
   * field.
   */
  saved: boolean;
}

export const DEFAULT_NOTIFICATION_SETTINGS: Readonly<NotificationSettingsRecord> = Object.freeze({
  dndEnabled: false,
  dndStart: '22:00',
  dndEnd: '07:00',
  dndDays: 127,
  timeZone: 'UTC',
  ringOnAllDevices: true,
  stillThereCheck: true,
  emailMode: 'daily',
  saved: false,
});

const EMAIL_MODES = ['never', 'hourly', 'daily', 'weekly'];
const settingsOf = perState(() => new Map<string, NotificationSettingsRecord>());

export function isClockTime(value: unknown): value is string {
  // The pattern demands two digits on each side, so "9:30" fails on shape, while "25:00" has the
  // right shape and fails on the hour limit.
  const match = typeof value === 'string' ? /^(\d{2}):(\d{2})$/.exec(value) : null;
  return match !== null && Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

function isKnownZone(zone: string): boolean {
  try {
    // The constructor throws a RangeError for a zone the runtime doesn't know. The formatter
    // itself is not needed.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function applyPatch(current: NotificationSettingsRecord, body: Record<string, unknown>): NotificationSettingsRecord {
  // Works on a copy because `current` may be the shared frozen defaults or the stored record. When
  // a later check throws, the fields already copied are dropped with `next`.
  const next = { ...current, saved: true };
  const bool = (name: 'dndEnabled' | 'ringOnAllDevices' | 'stillThereCheck') => {
    // Only an absent field is skipped. One sent as null counts as present and is refused by the
    // type check.
    if (!(name in body)) return;
    if (typeof body[name] !== 'boolean') throw validationFailed(`${name} must be true or false.`, { field: name });
    next[name] = body[name];
  };
  bool('dndEnabled');
  bool('ringOnAllDevices');
  bool('stillThereCheck');
  for (const name of ['dndStart', 'dndEnd'] as const) {
    if (!(name in body)) continue;
    if (!isClockTime(body[name])) throw validationFailed(`${name} must be a time from 00:00 to 23:59.`, { field: name });
    next[name] = body[name];
  }
  if ('dndDays' in body) {
    const days = body.dndDays;
    // `Number.isInteger` also turns away NaN and fractions. Both ends are allowed: 0 and 127 pass,
    // 128 does not.
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 0 || days > 127) throw validationFailed('dndDays must be a whole number from 0 to 127.', { field: 'dndDays' });
    next.dndDays = days;
  }
  if ('emailMode' in body) {
    if (typeof body.emailMode !== 'string' || !EMAIL_MODES.includes(body.emailMode)) throw validationFailed('emailMode must be never, hourly, daily or weekly.', { field: 'emailMode' });
    next.emailMode = body.emailMode as NotificationSettingsRecord['emailMode'];
  }
  if ('timeZone' in body) {
    if (typeof body.timeZone !== 'string' || !isKnownZone(body.timeZone)) throw new ApiError(400, 'INVALID_TIMEZONE', 'That time zone is not known.');
    next.timeZone = body.timeZone;
  }
  return next;
}

export const notificationSettingsRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/me/notification-settings', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    ok(res, { ...(settingsOf(service.state).get(user.id) ?? DEFAULT_NOTIFICATION_SETTINGS) });
  });

  router.add('PUT', '/api/v1/me/notification-settings', async ({ req, res, body, service }) => {
    const user = await requireUser(req, service);
    const store = settingsOf(service.state);
    // No await lies between reading the record and storing its successor, so two saves for one
    // account can't lose each other's fields. A refused patch throws here, before `set`.
    const next = applyPatch(store.get(user.id) ?? DEFAULT_NOTIFICATION_SETTINGS, objectBody(body));
    store.set(user.id, next);
    ok(res, { ...next });
  });
};
