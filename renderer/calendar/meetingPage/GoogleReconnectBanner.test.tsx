/*
 * Renders the reconnect banner over a mocked connection start and checks when it appears, when its
 * button is busy and what a failed start shows. The mock's outcome picks the path through the
 * banner's hook: 'outside' frees the button, 'leaving' keeps it disabled until a pageshow event,
 * and a rejection frees it and adds the error's message.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { connectGoogleCalendar } from '../data/connectGoogle';
import { ApiRequestError } from '../../data';
import { GoogleReconnectBanner } from './GoogleReconnectBanner';

// Vitest hoists this call above the imports, so the banner's hook receives the same mock function
// that the tests steer through connect.
vi.mock('../data/connectGoogle', () => ({ connectGoogleCalendar: vi.fn() }));
const connect = vi.mocked(connectGoogleCalendar);

/**
 * The reconnect time is what brings the banner up: the first test nulls that one field and expects
 * no banner.
 */
const status = { googleEnabled: true, googleConnected: true, googleNeedsReconnectAt: new Date().toISOString() };
const reconnect = () => screen.getByRole('button', { name: 'Reconnect' });

describe('the Google reconnect banner', () => {
  it('shows only while the connection needs reconnecting', () => {
    const { rerender } = render(<GoogleReconnectBanner status={{ ...status, googleNeedsReconnectAt: null }} />);
    expect(screen.queryByRole('status')).toBeNull();
    rerender(<GoogleReconnectBanner status={status} />);
    expect(screen.getByRole('status').textContent).toMatch(/^Google Calendar needs reconnecting\. Events added since .+ may be missing\./);
  });

  it('is usable again at once when the system browser took over, and stays busy while the page leaves until it is shown again', async () => {
    // The queued answers are used in order: the first click gets 'outside', the second 'leaving'.
    connect.mockResolvedValueOnce('outside').mockResolvedValueOnce('leaving');
    render(<GoogleReconnectBanner status={status} />);
    await userEvent.click(reconnect());
    await waitFor(() => expect((reconnect() as HTMLButtonElement).disabled).toBe(false));
    await userEvent.click(reconnect());
    await waitFor(() => expect((reconnect() as HTMLButtonElement).disabled).toBe(true));
    // Acts out a return from the back cache. The act wrapper flushes the state update, so the next
    // line can read the button without waiting.
    act(() => void window.dispatchEvent(new Event('pageshow')));
    expect((reconnect() as HTMLButtonElement).disabled).toBe(false);
  });

  it('says why a start failed, under the banner text, and can be tried again', async () => {
    connect.mockRejectedValueOnce(new ApiRequestError(503, 'GOOGLE_UNAVAILABLE', 'Google Calendar is not answering.'));
    render(<GoogleReconnectBanner status={status} />);
    await userEvent.click(reconnect());
    expect(await screen.findByText('Google Calendar is not answering.')).toBeTruthy();
    expect((reconnect() as HTMLButtonElement).disabled).toBe(false);
  });
});
