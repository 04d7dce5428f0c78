/*
 * Tests the account-backed sections against a fake settings service whose updates stay pending
 * until the test settles them. That makes the order of saves visible: a test can check what the
 * page shows while a request is open, then accept or refuse it. `renderWith` joins the fake
 * service, a fresh query client and the toast host, so toasts can be checked as well. The account
 * kit is loaded once beforehand, as the sections cannot render without it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from '../../data/testing';
import { ToastHost } from '../../ui';
import { notificationSettingsApi, type NotificationSettings } from '../../workspace/testing';
import { CallsAccountSettings, EmailDigest } from './NotificationSections';
import { QuietHoursSchedule } from './QuietHoursSchedule';
import { loadAccountKit } from './accountKit';

beforeAll(() => loadAccountKit());

/**
 * The account as the tests find it unless they override a field; `dndDays` 127 is all seven day
 * bits together.
 */
const stored: NotificationSettings = {
  dndEnabled: false,
  dndStart: '22:00',
  dndEnd: '07:00',
  dndDays: 127,
  timeZone: 'UTC',
  ringOnAllDevices: true,
  stillThereCheck: true,
  emailMode: 'daily',
  saved: true,
};

/**
 * One update the page has sent and the test has not yet answered.
 */
interface Pending {
  patch: Partial<NotificationSettings>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** A service whose answers the test releases one by one; it keeps what it accepted. */
function fakeService(initial: Partial<NotificationSettings> = {}) {
  let record: NotificationSettings = { ...stored, ...initial };
  const calls: Pending[] = [];
  // Hands out a copy, so nothing that changes the answer can change the service's own record.
  vi.spyOn(notificationSettingsApi, 'get').mockImplementation(async () => ({ ...record }));
  vi.spyOn(notificationSettingsApi, 'update').mockImplementation(
    (patch) =>
      new Promise<NotificationSettings>((resolve, reject) => {
        calls.push({
          patch,
          // The patch is merged only when the test releases it, on top of what was accepted by
          // then. A rejected call never touches the record.
          resolve: () => {
            record = { ...record, ...patch, saved: true };
            resolve({ ...record });
          },
          reject,
        });
      }),
  );
  // `record` is a function because the variable is replaced with each accepted patch; a plain
  // property would keep the first object.
  return { calls, record: () => record };
}

function renderWith(ui: React.ReactNode, initial: Partial<NotificationSettings> = {}) {
  const service = fakeService(initial);
  // A new client per render keeps cached settings from leaking between tests, and without retries
  // a failed load shows up at once.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={qc}>
      {ui}
      <ToastHost />
    </QueryClientProvider>,
  );
  return service;
}

afterEach(() => vi.restoreAllMocks());

describe('account saves', () => {
  it('saves two quick toggles in order and rolls back only the refused one', async () => {
    const user = userEvent.setup();
    const service = renderWith(<CallsAccountSettings />);
    const ring = await screen.findByRole('switch', { name: 'Ring on all devices' });
    // The switches are disabled until the settings arrive, and a click before that would do
    // nothing.
    await waitFor(() => expect(ring).toBeEnabled());
    const still = screen.getByRole('switch', { name: 'Show a "still there?" check' });
    await user.click(ring);
    await user.click(still);
    // Both switches have moved although no update has been answered, so the page shows a change
    // ahead of its save.
    expect(ring).not.toBeChecked();
    expect(still).not.toBeChecked();
    // Two clicks but a single request: the second save waits for the first to settle.
    await waitFor(() => expect(service.calls).toHaveLength(1));
    expect(service.calls[0].patch).toEqual({ ringOnAllDevices: false });
    await act(async () => service.calls[0].reject(new ApiRequestError(500, 'BOOM', 'The service is down.')));
    // The refusal of the first save does not cancel the one behind it.
    await waitFor(() => expect(service.calls).toHaveLength(2));
    // The second save was not sent before the first settled, and carries no device zone.
    expect(service.calls[1].patch).toEqual({ stillThereCheck: false });
    await act(async () => service.calls[1].resolve());
    // Only the refused field returns to its stored value; the other keeps the user's choice.
    await waitFor(() => expect(ring).toBeChecked());
    expect(still).not.toBeChecked();
    expect(await screen.findByText('The service is down.')).toBeInTheDocument();
  });

  it('raises the texts of the table', async () => {
    const user = userEvent.setup();
    const service = renderWith(<CallsAccountSettings />);
    const ring = await screen.findByRole('switch', { name: 'Ring on all devices' });
    await waitFor(() => expect(ring).toBeEnabled());
    await user.click(ring);
    await waitFor(() => expect(service.calls).toHaveLength(1));
    await act(async () => service.calls[0].resolve());
    expect(await screen.findByText("Calls ring only where you're using Tarvo Chat")).toBeInTheDocument();
  });

  it('shows the failure sentence when nothing loaded', async () => {
    // This test renders by itself, since `renderWith` would install a `get` that succeeds.
    vi.spyOn(notificationSettingsApi, 'get').mockRejectedValue(new ApiRequestError(500, 'BOOM', 'Settings are unavailable.'));
    const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={qc}>
        <EmailDigest />
      </QueryClientProvider>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Settings are unavailable.');
  });
});

describe('quiet-hours schedule', () => {
  it('shows a custom mask, saves the next one and refuses to leave no day', async () => {
    const user = userEvent.setup();
    // 96 is 32 + 64, so Saturday and Sunday are set and the control has to show Custom.
    const service = renderWith(<QuietHoursSchedule />, { dndDays: 96 });
    const days = await screen.findByRole('group', { name: 'Quiet days' });
    expect(screen.getByRole('radio', { name: 'Custom' })).toBeChecked();
    // Reads the day names of the ticked boxes through the label tied to each box's id.
    const ticked = within(days)
      .getAllByRole('checkbox')
      .filter((box) => box.getAttribute('aria-checked') === 'true')
      .map((box) => box.id && document.querySelector(`label[for="${box.id}"]`)?.textContent);
    expect(ticked).toEqual(['Sat', 'Sun']);
    await user.click(within(days).getByRole('checkbox', { name: 'Sat' }));
    await waitFor(() => expect(service.calls).toHaveLength(1));
    // 96 without Saturday's 32 leaves 64.
    expect(service.calls[0].patch).toEqual({ dndDays: 64 });
    // Released first, so the next click starts from the accepted mask of 64.
    await act(async () => service.calls[0].resolve());
    await user.click(within(days).getByRole('checkbox', { name: 'Sun' }));
    expect(await screen.findByText('Pick at least one day')).toBeInTheDocument();
    expect(within(days).getByRole('checkbox', { name: 'Sun' })).toBeChecked();
    // Clearing Sunday would leave 0, so no second request was made.
    expect(service.calls).toHaveLength(1);
  });

  it('saves nothing for Weekdays when the mask is already weekdays', async () => {
    const user = userEvent.setup();
    // 31 is 1 + 2 + 4 + 8 + 16, Monday to Friday.
    const service = renderWith(<QuietHoursSchedule />, { dndDays: 31 });
    const weekdays = await screen.findByRole('radio', { name: 'Weekdays' });
    await waitFor(() => expect(weekdays).toBeChecked());
    await user.click(weekdays);
    await user.click(screen.getByRole('radio', { name: 'Every day' }));
    await waitFor(() => expect(service.calls).toHaveLength(1));
    // As saves go out in order, a save from the Weekdays click would have been the first call;
    // finding 127 there shows that the click sent nothing.
    expect(service.calls[0].patch).toEqual({ dndDays: 127 });
  });

  it('turns quiet hours on with its toast, sending only that field', async () => {
    const user = userEvent.setup();
    const service = renderWith(<QuietHoursSchedule />);
    const toggle = await screen.findByRole('switch', { name: 'Quiet hours' });
    await waitFor(() => expect(toggle).toBeEnabled());
    await user.click(toggle);
    await waitFor(() => expect(service.calls).toHaveLength(1));
    // `toEqual` compares the whole patch, so an extra field would fail the test.
    expect(service.calls[0].patch).toEqual({ dndEnabled: true });
    await act(async () => service.calls[0].resolve());
    expect(await screen.findByText('Quiet hours on')).toBeInTheDocument();
  });
});
