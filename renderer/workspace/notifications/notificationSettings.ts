import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { LucideIcon } from 'lucide-react';
import { useCallback } from 'react';
import {
  ApiRequestError,
  errorMessage,
  NOTIFICATION_SETTINGS_KEY,
  notificationSettingsApi,
  type NotificationSettings,
  type NotificationSettingsPatch,
} from '../../data';
import { alertIcon, browserTimeZone, successIcon, toast } from '../../ui';
import { clockTimeProblem, isInQuietHours } from './notifyRules';

// The account's notification settings, saved one patch at a time. A save shows at once; saves
// reach the service in call order, each failure rolls back only its own patch, and a refetch
// that lands while saves are pending never undoes them.

export { NOTIFICATION_SETTINGS_KEY, notificationSettingsApi, readNotificationSettings, type NotificationSettings, type NotificationSettingsPatch } from '../../data';

export const NOTIFICATION_SETTINGS_FRESH_MS = 15_000;
export const ZONE_REFUSED_TEXT = "That time zone can't be used";
/** Notification decisions read the settings at most once a minute. */
export const QUIET_CHECK_FRESH_MS = 60_000;

interface SaveState {
  confirmed: NotificationSettings | undefined;
  pending: { id: number; patch: NotificationSettingsPatch }[];
  nextId: number;
  chain: Promise<unknown>;
  zoneRefused: boolean;
}

const saveStates = new WeakMap<QueryClient, SaveState>();

function saveStateOf(qc: QueryClient): SaveState {
  let state = saveStates.get(qc);
  if (!state) {
    state = { confirmed: undefined, pending: [], nextId: 1, chain: Promise.resolve(), zoneRefused: false };
    saveStates.set(qc, state);
  }
  return state;
}

function mergedView(state: SaveState): NotificationSettings | undefined {
  if (!state.confirmed) return undefined;
  let view: NotificationSettings = { ...state.confirmed };
  for (const { patch } of state.pending) view = { ...view, ...patch };
  if (state.pending.length > 0) view.saved = true;
  return view;
}

function writeView(qc: QueryClient, state: SaveState): void {
  const view = mergedView(state);
  if (view) qc.setQueryData(NOTIFICATION_SETTINGS_KEY, view);
}

export function notificationSettingsQuery(qc: QueryClient) {
  return queryOptions({
    queryKey: NOTIFICATION_SETTINGS_KEY,
    queryFn: async ({ signal }) => {
      const fetched = await notificationSettingsApi.get(signal);
      const state = saveStates.get(qc);
      if (!state || state.pending.length === 0) return fetched;
      // Saves still on their way are laid over what the service had before them.
      state.confirmed = fetched;
      return mergedView(state) ?? fetched;
    },
    staleTime: NOTIFICATION_SETTINGS_FRESH_MS,
  });
}

const isZoneRefusal = (error: unknown) => error instanceof ApiRequestError && error.code === 'INVALID_TIMEZONE';

/**
 * Whether quiet hours are in force now: the cached settings, fetched again when older than a
 * minute; a failed fetch falls back to the cached copy, and no copy means not quiet.
 */
export async function isQuietNow(qc: QueryClient): Promise<boolean> {
  let settings: NotificationSettings | undefined;
  try {
    settings = await qc.fetchQuery({ ...notificationSettingsQuery(qc), staleTime: QUIET_CHECK_FRESH_MS, retry: false });
  } catch {
    settings = qc.getQueryData<NotificationSettings>(NOTIFICATION_SETTINGS_KEY);
  }
  return isInQuietHours(settings, new Date());
}

/** The first quiet-hours time in a patch that is not a time of day, as a sentence. */
export function patchProblem(patch: NotificationSettingsPatch): string | undefined {
  for (const value of [patch.dndStart, patch.dndEnd]) {
    if (value !== undefined) {
      const problem = clockTimeProblem(value);
      if (problem) return problem;
    }
  }
  return undefined;
}

/** Saves a patch; true when the service took it. */
export async function saveNotificationSettings(
  qc: QueryClient,
  patch: NotificationSettingsPatch,
  success: { message: string; icon?: LucideIcon },
): Promise<boolean> {
  // A time such as "25:00" never leaves the page: the screen shows why and nothing changes.
  const problem = patchProblem(patch);
  if (problem) {
    toast(problem, { icon: alertIcon });
    return false;
  }
  const state = saveStateOf(qc);
  await qc.cancelQueries({ queryKey: NOTIFICATION_SETTINGS_KEY });
  if (state.pending.length === 0) state.confirmed = qc.getQueryData<NotificationSettings>(NOTIFICATION_SETTINGS_KEY) ?? state.confirmed;

  const view = mergedView(state);
  let sent: NotificationSettingsPatch = { ...patch };
  let zoneAdded = false;
  if (view && !view.saved && patch.timeZone === undefined && !state.zoneRefused) {
    const zone = browserTimeZone();
    if (zone && zone !== view.timeZone) {
      sent = { ...sent, timeZone: zone };
      zoneAdded = true;
    }
  }
  const entry = { id: state.nextId++, patch: sent };
  state.pending.push(entry);
  writeView(qc, state);

  const run = async (): Promise<boolean> => {
    try {
      try {
        state.confirmed = await notificationSettingsApi.update(entry.patch);
      } catch (error) {
        if (!(zoneAdded && isZoneRefusal(error))) throw error;
        state.zoneRefused = true;
        entry.patch = { ...patch };
        writeView(qc, state);
        state.confirmed = await notificationSettingsApi.update(entry.patch);
      }
      return true;
    } catch (error) {
      toast(isZoneRefusal(error) ? ZONE_REFUSED_TEXT : errorMessage(error), { icon: alertIcon });
      return false;
    }
  };
  const done = state.chain.then(run, run);
  state.chain = done;
  const succeeded = await done;

  state.pending = state.pending.filter((p) => p !== entry);
  if (state.pending.length === 0) await qc.cancelQueries({ queryKey: NOTIFICATION_SETTINGS_KEY });
  writeView(qc, state);
  if (!succeeded && state.pending.length === 0) void qc.invalidateQueries({ queryKey: NOTIFICATION_SETTINGS_KEY });
  if (succeeded) toast(success.message, { icon: success.icon ?? successIcon });
  return succeeded;
}

export function useNotificationSettings() {
  const qc = useQueryClient();
  const query = useQuery(notificationSettingsQuery(qc));
  const save = useCallback(
    (patch: NotificationSettingsPatch, message: string, icon?: LucideIcon) => saveNotificationSettings(qc, patch, { message, icon }),
    [qc],
  );
  return { data: query.data, isLoading: query.isLoading, error: query.error, save };
}
