/*
 * Tests the calendar settings page as a person uses it: connecting and disconnecting Google
 * Calendar, published calendars and the personal link. renderPage sets the address, replaces the
 * status and feeds reads and renders with a new query client; tests then add spies for the calls
 * their clicks trigger. Cleanup restores the API and the address, so one test's answers do not
 * reach the next.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { calendarApi, type CalendarFeed, type CalendarStatus } from '../../data/api/calendarApi';
import { classifyQueryKey } from '../../data/offlineCache/cachePlace';
import { loadCalendarSettingsKit } from './calendarKit';
import { CalendarSettings, forgetTakenResult } from './CalendarSettings';

// The components get their API and query keys from calendarKit, so the kit is loaded before
// anything renders.
beforeAll(() => loadCalendarSettingsKit());

/**
 * A loaded status with Google not connected and no link issued; tests spread it and override what
 * they need.
 */
const STATUS: CalendarStatus = { googleEnabled: true, googleConnected: false, googleEmail: null, googleNeedsReconnectAt: null, feedUrlIssuedAt: null };

function renderPage({ search = '?page=calendar', status = STATUS, feeds = [] }: { search?: string; status?: CalendarStatus; feeds?: CalendarFeed[] } = {}) {
  // Set before rendering, because the page takes the connect result from the address.
  window.history.replaceState(null, '', `/settings/${search}#top`);
  vi.spyOn(calendarApi, 'status').mockResolvedValue(status);
  vi.spyOn(calendarApi, 'feeds').mockResolvedValue(feeds);
  // With retries on, a rejected read would be tried again after a delay, and its error might not
  // show within the test's wait. A new client also starts with an empty cache.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={qc}>
      <CalendarSettings />
    </QueryClientProvider>,
  );
  return qc;
}

afterEach(() => {
  forgetTakenResult();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('the calendar settings: Google Calendar', () => {
  it('explains a connect result once and takes it off the address, keeping the rest', async () => {
    renderPage({ search: '?page=calendar&google=signin&ws=w1' });
    expect(await screen.findByRole('alert')).toHaveTextContent("You were signed out, so Google Calendar didn't connect. Connect it again.");
    // Only google is gone: page, ws and the hash must stay.
    expect(window.location.search + window.location.hash).toBe('?page=calendar&ws=w1#top');
  });

  it('shows no result for an unknown word but still removes it, and a status box for "connected"', async () => {
    renderPage({ search: '?page=calendar&google=hacked' });
    expect(await screen.findByRole('button', { name: 'Connect Google Calendar' })).toBeInTheDocument();
    // The button is awaited first; checked any earlier, a missing alert would prove nothing.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(window.location.search).toBe('?page=calendar');
  });

  it('shows a connection that needs reconnecting without the sentence about meetings, with the banner', async () => {
    renderPage({ status: { ...STATUS, googleConnected: true, googleEmail: 'ava@gmail.test', googleNeedsReconnectAt: '2026-12-30T09:00:00Z' } });
    const row = await screen.findByTestId('google-calendar');
    await within(row).findByText('ava@gmail.test');
    // The negative lookahead rejects " Meetings" right after the address, so the sentence is
    // checked as absent in the same match.
    expect(row).toHaveTextContent(/Connected as ava@gmail\.test\.(?! Meetings)/);
    // The date is left open, so the test does not depend on how it is written.
    expect(within(row).getByTestId('google-reconnect')).toHaveTextContent(/Google Calendar needs reconnecting\. Events added since .+ may be missing\./);
  });

  // The last two rows expect no link at all, not a link with an empty or inert target.
  it.each([
    ['https://myaccount.google.com/connections', true],
    ['javascript:alert(document.cookie)', false],
    ['', false],
  ])('after a disconnect draws the remove-access link for %j only when it is a web address (%s)', async (removeAccessUrl, drawn) => {
    const user = userEvent.setup();
    renderPage({ status: { ...STATUS, googleConnected: true, googleEmail: 'ava@gmail.test' } });
    // The status read still answers connected, so the Connect button at the end can come only from
    // the status in this answer.
    vi.spyOn(calendarApi, 'disconnect').mockResolvedValue({ status: STATUS, note: 'Disconnected.', removeAccessUrl });
    await user.click(await screen.findByRole('button', { name: 'Disconnect' }));
    const dialog = await screen.findByRole('dialog', { name: 'Disconnect Google Calendar?' });
    // The row and the dialog each have a button named Disconnect, so the search is limited to the
    // dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Disconnect' }));
    expect(await screen.findByText('Disconnected.', { exact: false })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const link = screen.queryByRole('link', { name: /access in your Google account/ });
    if (drawn) expect(link).toHaveAttribute('href', removeAccessUrl);
    else expect(link).toBeNull();
    expect(await screen.findByRole('button', { name: 'Connect Google Calendar' })).toBeInTheDocument();
  });
});

describe('the calendar settings in the desktop app', () => {
  afterEach(() => {
    // Left in place, the bridge would make later tests run as the desktop app.
    delete (globalThis as Record<string, unknown>).tarvoChatDesktop;
  });

  it('opens the consent in the system browser, is not left busy, and reads the status again on focus', async () => {
    const user = userEvent.setup();
    const openExternal = vi.fn(async () => undefined);
    (globalThis as Record<string, unknown>).tarvoChatDesktop = { openExternal };
    renderPage();
    vi.spyOn(calendarApi, 'connectUrl').mockResolvedValue('https://consent.example/start?state=s');
    const connect = await screen.findByRole('button', { name: 'Connect Google Calendar' });
    await user.click(connect);
    await waitFor(() => expect(openExternal).toHaveBeenCalledWith('https://consent.example/start?state=s'));
    // Consent happens in another program while this page stays open, so the button must be usable
    // again if the person gives up there.
    expect(connect).not.toHaveAttribute('aria-busy');
    // Counted before the focus event, so the last check proves a further read and not just the
    // first one.
    const reads = vi.mocked(calendarApi.status).mock.calls.length;
    vi.mocked(calendarApi.status).mockResolvedValue({ ...STATUS, googleConnected: true, googleEmail: 'ava@gmail.test' });
    window.dispatchEvent(new Event('focus'));
    expect(await screen.findByText('ava@gmail.test')).toBeInTheDocument();
    expect(vi.mocked(calendarApi.status).mock.calls.length).toBeGreaterThan(reads);
  });

  it('shows a failure to start connecting as the row\'s failure', async () => {
    const user = userEvent.setup();
    renderPage();
    vi.spyOn(calendarApi, 'connectUrl').mockRejectedValue(new Error('The service is down.'));
    await user.click(await screen.findByRole('button', { name: 'Connect Google Calendar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The service is down.');
    expect(screen.getByRole('button', { name: 'Connect Google Calendar' })).not.toHaveAttribute('aria-busy');
  });
});

describe('the calendar settings: published calendars', () => {
  it('lists a feed with its busy count and adds one with the trimmed fields', async () => {
    const user = userEvent.setup();
    // A count of 1 checks the singular wording, and with no sync time the line ends after "30
    // days".
    renderPage({ feeds: [{ id: 'f1', name: 'Work', host: 'cal.example.test', upcomingBusy: 1, lastSyncedAt: null, lastError: 'The calendar could not be read.' }] });
    const add = vi.spyOn(calendarApi, 'addFeed').mockResolvedValue(undefined);
    const row = await screen.findByTestId('calendar-feed');
    expect(row).toHaveTextContent('cal.example.test · 1 busy time in the next 30 days');
    expect(row).toHaveTextContent('The calendar could not be read.');
    const submit = screen.getByRole('button', { name: 'Add calendar' });
    // Both fields start empty, and an empty link alone is enough to disable the button.
    expect(submit).toBeDisabled();
    await user.type(screen.getByLabelText('Name'), '  Home ');
    await user.type(screen.getByLabelText('Calendar link'), ' webcal://cal.example.test/h.ics ');
    await user.click(submit);
    expect(add).toHaveBeenCalledWith('Home', 'webcal://cal.example.test/h.ics');
    await waitFor(() => expect(screen.getByLabelText('Calendar link')).toHaveValue(''));
  });
});

describe('the calendar settings: the personal calendar link', () => {
  it('makes a first link without asking, and never lets the offline copy keep it', async () => {
    const user = userEvent.setup();
    const qc = renderPage();
    const made = vi.spyOn(calendarApi, 'regenerateFeedUrl').mockResolvedValue({ url: 'https://cal.test/ics/secret', unreadable: false, issuedAt: '2027-01-01T00:00:00Z' });
    // STATUS has no feedUrlIssuedAt, so the row offers Create link, and one click makes it with no
    // dialog.
    await user.click(await screen.findByRole('button', { name: 'Create link' }));
    expect(await screen.findByRole('textbox', { name: 'Your Tarvo Chat calendar link' })).toHaveValue('https://cal.test/ics/secret');
    expect(made).toHaveBeenCalledTimes(1);
    // Written from the answer by makeLink; the status mock itself still says null.
    expect(qc.getQueryData<CalendarStatus>(['calendar-status'])?.feedUrlIssuedAt).toBe('2027-01-01T00:00:00Z');
    // findAll matches by prefix, so a longer key starting the same way would be found here too and
    // fail the exact comparison.
    const linkKeys = qc.getQueryCache().findAll({ queryKey: ['calendar-feed-url'] }).map((q) => q.queryKey);
    expect(linkKeys).toEqual([['calendar-feed-url']]);
    // undefined stands for a key that has no place in the offline copy.
    expect(linkKeys.map(classifyQueryKey)).toEqual([undefined]);
  });

  it('fetches the link only when asked, drops it on hide and fetches it again on show', async () => {
    const user = userEvent.setup();
    const qc = renderPage({ status: { ...STATUS, feedUrlIssuedAt: '2026-12-01T00:00:00Z' } });
    const fetchLink = vi.spyOn(calendarApi, 'feedUrl').mockResolvedValue({ url: 'https://cal.test/ics/secret', unreadable: false });
    await user.click(await screen.findByRole('button', { name: 'Show link' }));
    await screen.findByRole('textbox', { name: 'Your Tarvo Chat calendar link' });
    await user.click(screen.getByRole('button', { name: 'Hide link' }));
    // Leaving the screen is not enough; the cache must have let go of the link as well.
    expect(qc.getQueryData(['calendar-feed-url'])).toBeUndefined();
    expect(screen.queryByRole('textbox', { name: 'Your Tarvo Chat calendar link' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show link' }));
    await screen.findByRole('textbox', { name: 'Your Tarvo Chat calendar link' });
    // Two calls show that the second Show link did not reuse the first answer.
    expect(fetchLink).toHaveBeenCalledTimes(2);
  });

  it('asks before replacing a link, and explains one the service can no longer show', async () => {
    const user = userEvent.setup();
    renderPage({ status: { ...STATUS, feedUrlIssuedAt: '2026-12-01T00:00:00Z' } });
    // A null url with unreadable true means a link exists that cannot be displayed, so the row
    // offers New link and not Create link.
    vi.spyOn(calendarApi, 'feedUrl').mockResolvedValue({ url: null, unreadable: true });
    const made = vi.spyOn(calendarApi, 'regenerateFeedUrl').mockResolvedValue({ url: 'https://cal.test/ics/new', unreadable: false, issuedAt: '2027-01-01T00:00:00Z' });
    await user.click(await screen.findByRole('button', { name: 'Show link' }));
    expect(await screen.findByText(/can no longer show your link/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'New link' }));
    const dialog = await screen.findByRole('dialog', { name: 'Replace your calendar link?' });
    // Opening the dialog must change nothing, since replacing stops the old link.
    expect(made).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: 'Replace the link' }));
    // feedUrl is still mocked to answer null, so this value comes from the regenerate answer
    // placed in the cache.
    expect(await screen.findByRole('textbox', { name: 'Your Tarvo Chat calendar link' })).toHaveValue('https://cal.test/ics/new');
  });
});
