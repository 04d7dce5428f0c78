import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from '../../data';
import { GoogleReconnectBanner } from './GoogleReconnectBanner';

const status = { googleEnabled: true, googleNeedsReconnectAt: new Date().toISOString() };
const reconnect = () => screen.getByRole('button', { name: 'Reconnect' });

describe('the Google reconnect banner', () => {
  it('shows only while the connection needs reconnecting', () => {
    const { rerender } = render(<GoogleReconnectBanner status={{ googleEnabled: true, googleNeedsReconnectAt: null }} connect={vi.fn()} />);
    expect(screen.queryByRole('status')).toBeNull();
    rerender(<GoogleReconnectBanner status={status} connect={vi.fn()} />);
    expect(screen.getByRole('status').textContent).toMatch(/^Google Calendar needs reconnecting\. Events added since .+ may be missing\./);
  });

  it('is usable again at once when the system browser took over, and stays busy while the page leaves until it is shown again', async () => {
    const connect = vi.fn().mockResolvedValueOnce('outside').mockResolvedValueOnce('leaving');
    render(<GoogleReconnectBanner status={status} connect={connect} />);
    await userEvent.click(reconnect());
    await waitFor(() => expect((reconnect() as HTMLButtonElement).disabled).toBe(false));
    await userEvent.click(reconnect());
    await waitFor(() => expect((reconnect() as HTMLButtonElement).disabled).toBe(true));
    act(() => void window.dispatchEvent(new Event('pageshow')));
    expect((reconnect() as HTMLButtonElement).disabled).toBe(false);
  });

  it('says why a start failed, under the banner text, and can be tried again', async () => {
    const connect = vi.fn().mockRejectedValue(new ApiRequestError(503, 'GOOGLE_UNAVAILABLE', 'Google Calendar is not answering.'));
    render(<GoogleReconnectBanner status={status} connect={connect} />);
    await userEvent.click(reconnect());
    expect(await screen.findByText('Google Calendar is not answering.')).toBeTruthy();
    expect((reconnect() as HTMLButtonElement).disabled).toBe(false);
  });
});
