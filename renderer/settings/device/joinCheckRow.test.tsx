/*
 * Works one switch through clicks and a storage event and compares its state with `localStorage`.
 * The expected rule is that only "off" is stored, and that turning the switch back on removes the
 * key.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DataSaverSection } from './DeviceSections';

const row = () => screen.getByRole('switch', { name: 'Check camera and microphone before joining a call' });

afterEach(() => localStorage.clear());

describe('the pre-join check switch', () => {
  it('is on by default, keeps "off" on this device, and follows a change made in another window', async () => {
    const user = userEvent.setup();
    render(
      <QueryClientProvider client={new QueryClient()}>
        <DataSaverSection />
      </QueryClientProvider>,
    );
    expect(row()).toBeChecked();
    await user.click(row());
    expect(localStorage.getItem('mulvo_join_check')).toBe('off');
    expect(row()).not.toBeChecked();
    await user.click(row());
    expect(localStorage.getItem('mulvo_join_check')).toBeNull();

    // Browsers send `storage` events to other windows, not to the one that wrote, so the test
    // writes the value and dispatches the event itself.
    localStorage.setItem('mulvo_join_check', 'off');
    act(() => window.dispatchEvent(new StorageEvent('storage', { key: 'mulvo_join_check', newValue: 'off' })));
    expect(row()).not.toBeChecked();
  });
});
