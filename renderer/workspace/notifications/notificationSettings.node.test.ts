/*
 * Runs saveNotificationSettings, notificationSettingsQuery and isQuietNow on a real QueryClient,
 * with only the two API calls, the toast and the device zone replaced. A test seeds the cache,
 * starts a save without awaiting it, flushes promises, and then looks at three things: the merged
 * view in the cache, the patches that reached the service, and the toast texts. Each PUT hangs
 * until the test settles it, so the state between sending and answer can be checked. The order
 * matters: a PUT must be visible in service.puts before it can be answered, hence the flush before
 * each answer.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from '../../data';
import {
  NOTIFICATION_SETTINGS_KEY,
  ZONE_REFUSED_TEXT,
  isQuietNow,
  notificationSettingsApi,
  notificationSettingsQuery,
  readNotificationSettings,
  saveNotificationSettings,
  type NotificationSettings,
  type NotificationSettingsPatch,
} from './notificationSettings';

/**
 * Vitest lifts vi.mock above the imports, so the values its factory uses must be created by
 * vi.hoisted to exist in time.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], zone: 'Europe/Stockholm' as string | undefined }));
vi.mock('../../ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Keeps only the text and drops the icon option, so the tests compare messages and their order.
  toast: (text: string) => void ui.toasts.push(text),
  browserTimeZone: () => ui.zone,
}));

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The service behind the fake API: each PUT waits until the test answers it. */
function fakeService(initial: Partial<NotificationSettings>) {
  // readNotificationSettings fills in the fields a test leaves out, such as the 22:00 start that
  // the refused-time test expects.
  let stored = readNotificationSettings({ ...initial });
  const puts: { patch: NotificationSettingsPatch; answer: ReturnType<typeof deferred<void>> }[] = [];
  vi.spyOn(notificationSettingsApi, 'get').mockImplementation(async () => ({ ...stored }));
  vi.spyOn(notificationSettingsApi, 'update').mockImplementation(async (patch) => {
    const answer = deferred<void>();
    puts.push({ patch, answer });
    // A rejected answer throws here, before stored changes, so a failed PUT leaves the service as
    // it was.
    await answer.promise;
    stored = { ...stored, ...patch, saved: true };
    return { ...stored };
  });
  return {
    puts,
    get stored() {
      return stored;
    },
    // Lets a test change the settings behind the page's back, without a PUT.
    set stored(value: NotificationSettings) {
      stored = value;
    },
  };
}

/**
 * A save awaits cancelQueries and then the chain before its PUT goes out, so nothing is sent
 * synchronously. Ten microtask turns let those steps run without real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const view = (qc: QueryClient) => qc.getQueryData<NotificationSettings>(NOTIFICATION_SETTINGS_KEY)!;

let qc: QueryClient;
beforeEach(() => {
  // The save state is kept per QueryClient, so a new client also starts with no pending patches
  // and no remembered zone refusal. Without retries, a failed fetch rejects at once.
  qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  ui.toasts.length = 0;
  ui.zone = 'Europe/Stockholm';
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('saving the notification settings', () => {
  it('sends two quick saves one after another, shows both at once, and a failure of the first rolls back only the first', async () => {
    const service = fakeService({ saved: true, timeZone: 'UTC' });
    qc.setQueryData(NOTIFICATION_SETTINGS_KEY, { ...service.stored });
    const first = saveNotificationSettings(qc, { dndEnabled: true }, { message: 'Quiet hours on' });
    const second = saveNotificationSettings(qc, { emailMode: 'weekly' }, { message: 'Saved' });
    await flush();
    expect(view(qc)).toMatchObject({ dndEnabled: true, emailMode: 'weekly', saved: true });
    // Both patches show in the view, yet only the first was sent: the second waits on the chain
    // until the first has settled.
    expect(service.puts.map((p) => p.patch)).toEqual([{ dndEnabled: true }]);

    // The first entry leaves the pending list while the confirmed copy stays untouched. Merging
    // again gives dndEnabled false from that copy and emailMode weekly from the patch still
    // pending.
    service.puts[0].answer.reject(new ApiRequestError(500, 'ERROR', 'The service failed.'));
    await flush();
    expect(service.puts.map((p) => p.patch)).toEqual([{ dndEnabled: true }, { emailMode: 'weekly' }]);
    expect(view(qc)).toMatchObject({ dndEnabled: false, emailMode: 'weekly' });

    service.puts[1].answer.resolve();
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(view(qc)).toMatchObject({ dndEnabled: false, emailMode: 'weekly', saved: true });
    expect(ui.toasts).toEqual(['The service failed.', 'Saved']);
  });

  it('adds the device zone to the first save of an account; a refused zone is dropped once and never added again', async () => {
    // Both conditions for adding the zone hold: the account is not saved yet, and UTC differs from
    // the device's Europe/Stockholm.
    const service = fakeService({ saved: false, timeZone: 'UTC' });
    qc.setQueryData(NOTIFICATION_SETTINGS_KEY, { ...service.stored });
    const save = saveNotificationSettings(qc, { dndEnabled: true }, { message: 'Quiet hours on' });
    await flush();
    expect(service.puts[0].patch).toEqual({ dndEnabled: true, timeZone: 'Europe/Stockholm' });
    // The save itself added this zone, so the refusal is not reported: the same run goes back to
    // the caller's patch and sends a second PUT. The view is rewritten too, which returns its zone
    // to UTC.
    service.puts[0].answer.reject(new ApiRequestError(400, 'INVALID_TIMEZONE', 'That time zone is not known.'));
    await flush();
    expect(service.puts[1].patch).toEqual({ dndEnabled: true });
    expect(view(qc).timeZone).toBe('UTC');
    service.puts[1].answer.resolve();
    expect(await save).toBe(true);

    // The account now counts as saved, but even a fresh default view adds no zone again on this page.
    qc.setQueryData(NOTIFICATION_SETTINGS_KEY, { ...service.stored, saved: false });
    // With nothing pending, this save takes its base from the cache, where saved is false and the
    // zone is UTC again. Only the remembered refusal keeps the device zone out of the patch.
    const later = saveNotificationSettings(qc, { emailMode: 'never' }, { message: 'Saved' });
    await flush();
    expect(service.puts[2].patch).toEqual({ emailMode: 'never' });
    service.puts[2].answer.resolve();
    expect(await later).toBe(true);
    expect(ui.toasts).toEqual(['Quiet hours on', 'Saved']);
  });

  it('fails with its own sentence when the caller\'s zone is refused', async () => {
    const service = fakeService({ saved: true, timeZone: 'UTC' });
    qc.setQueryData(NOTIFICATION_SETTINGS_KEY, { ...service.stored });
    // Here the zone comes from the caller, so there is nothing to fall back to and no second PUT;
    // the refusal ends the save.
    const save = saveNotificationSettings(qc, { timeZone: 'Mars/Olympus' }, { message: 'Saved' });
    await flush();
    expect(service.puts).toHaveLength(1);
    service.puts[0].answer.reject(new ApiRequestError(400, 'INVALID_TIMEZONE', 'That time zone is not known.'));
    expect(await save).toBe(false);
    expect(ui.toasts).toEqual([ZONE_REFUSED_TEXT]);
    await flush();
    expect(view(qc).timeZone).toBe('UTC');
  });

  it('lays pending saves over a refetch that lands meanwhile', async () => {
    const service = fakeService({ saved: true, timeZone: 'UTC', emailMode: 'daily' });
    // Fills the cache straight from the API, before any save state exists for this client.
    await qc.fetchQuery({ queryKey: NOTIFICATION_SETTINGS_KEY, queryFn: () => notificationSettingsApi.get() });
    const save = saveNotificationSettings(qc, { dndEnabled: true }, { message: 'Saved' });
    await flush();
    // Another device changed the e-mail mode; the refetch brings it while the save is pending.
    service.stored = { ...service.stored, emailMode: 'hourly' };
    // The save has just written the cache, so under the query's usual 15 seconds no fetch would
    // happen; a staleTime of 0 forces one. The query function then takes the fetched settings as
    // confirmed and lays the pending dndEnabled over them.
    await qc.fetchQuery({ ...notificationSettingsQuery(qc), staleTime: 0 });
    expect(view(qc)).toMatchObject({ dndEnabled: true, emailMode: 'hourly', saved: true });
    service.puts[0].answer.resolve();
    expect(await save).toBe(true);
    expect(view(qc)).toMatchObject({ dndEnabled: true, emailMode: 'hourly' });
  });

  // Both values fit the HH:MM pattern and fail on range: hour 25 is above 23 and minute 60 above
  // 59. The check runs before any state is touched, so the cache needs no rollback.
  it.each(['25:00', '12:60'])('refuses the quiet-hours time %s with a sentence and sends nothing', async (time) => {
    const service = fakeService({ saved: true });
    qc.setQueryData(NOTIFICATION_SETTINGS_KEY, { ...service.stored });
    expect(await saveNotificationSettings(qc, { dndStart: time }, { message: 'Saved' })).toBe(false);
    expect(await saveNotificationSettings(qc, { dndEnd: time }, { message: 'Saved' })).toBe(false);
    expect(service.puts).toHaveLength(0);
    expect(view(qc).dndStart).toBe('22:00');
    expect(ui.toasts).toEqual(['Use a time from 00:00 to 23:59.', 'Use a time from 00:00 to 23:59.']);
  });
});

describe('isQuietNow', () => {
  // 127 sets all seven day bits and the period covers noon, so in the first test the answer
  // depends on dndEnabled alone.
  const quietAllDay = { saved: true, dndEnabled: true, dndStart: '00:00', dndEnd: '23:59', dndDays: 127, timeZone: 'UTC' };

  it('uses a copy younger than a minute, and fetches an older one', async () => {
    // Only Date is faked: the age of a cached copy is measured with it, while real timers keep the
    // query client's own work going.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-04T12:00:00Z'));
    const service = fakeService(quietAllDay);
    // The cached copy says off while the service says on, so the result tells which of the two was
    // used.
    qc.setQueryData(NOTIFICATION_SETTINGS_KEY, readNotificationSettings({ ...quietAllDay, dndEnabled: false }));
    expect(await isQuietNow(qc)).toBe(false);
    expect(notificationSettingsApi.get).not.toHaveBeenCalled();
    // 61 seconds is just past the 60,000 ms limit, so the cached copy no longer counts as fresh.
    vi.setSystemTime(new Date('2027-01-04T12:01:01Z'));
    expect(await isQuietNow(qc)).toBe(true);
    expect(notificationSettingsApi.get).toHaveBeenCalledTimes(1);
    expect(service.puts).toHaveLength(0);
  });

  it('falls back to the cached copy when the fetch fails, and to not quiet without one', async () => {
    vi.spyOn(notificationSettingsApi, 'get').mockRejectedValue(new ApiRequestError(503, 'ERROR', 'Down'));
    expect(await isQuietNow(qc)).toBe(false);
    // Dated two minutes back, the copy is too old to be used directly. The fetch is tried, fails,
    // and the copy is read from the cache after all.
    qc.setQueryData(NOTIFICATION_SETTINGS_KEY, readNotificationSettings(quietAllDay), { updatedAt: Date.now() - 120_000 });
    expect(await isQuietNow(qc)).toBe(true);
  });
});
