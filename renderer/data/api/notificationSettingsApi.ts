/*
 * Loads and saves the account's notification settings, passing each answer through one reader so
 * that callers get a full record whatever the service leaves out. Both calls return what the
 * service answered, not the patch that was sent.
 */
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';

// The account's notification settings as the service keeps them. The settings page saves them;
// the call screens read whether to ask "Still there?".

export interface NotificationSettings {
  dndEnabled: boolean;
  dndStart: string;
  dndEnd: string;
  dndDays: number;
  timeZone: string;
  ringOnAllDevices: boolean;
  stillThereCheck: boolean;
  emailMode: string;
  saved: boolean;
}

/**
 * The saved flag is left out because it is read from the service's answer, not set by callers.
 */
export type NotificationSettingsPatch = Partial<Omit<NotificationSettings, 'saved'>>;

export const NOTIFICATION_SETTINGS_KEY = ['notification-settings'] as const;

/**
 * Checks the type without converting: the text "false" or the number 0 gives the fallback.
 */
const bool = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
const str = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The record from the service's answer, from checked fields only. */
export function readNotificationSettings(raw: unknown): NotificationSettings {
  const r = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  // A mask of seven bits: 255 is cut to 127 and 128 to 0, while a missing or fractional value
  // gives 127, all bits set.
  const days = typeof r.dndDays === 'number' && Number.isInteger(r.dndDays) ? r.dndDays & 127 : 127;
  return {
    dndEnabled: bool(r.dndEnabled, false),
    dndStart: str(r.dndStart, '22:00'),
    dndEnd: str(r.dndEnd, '07:00'),
    dndDays: days,
    timeZone: str(r.timeZone, ''),
    ringOnAllDevices: bool(r.ringOnAllDevices, true),
    stillThereCheck: bool(r.stillThereCheck, true),
    emailMode: str(r.emailMode, 'daily'),
    saved: bool(r.saved, false),
  };
}

export const notificationSettingsApi = {
  async get(signal?: AbortSignal): Promise<NotificationSettings> {
    return readNotificationSettings(unwrap(await apiClient.GET('/api/v1/me/notification-settings', { signal })));
  },
  async update(patch: NotificationSettingsPatch): Promise<NotificationSettings> {
    return readNotificationSettings(unwrap(await apiClient.PUT('/api/v1/me/notification-settings', { body: patch })));
  },
};
