import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { activeCall, connectedRoom, makeCall, renderWith, seededClient } from '../room/testSupport/roomTestKit';
import { CallBar } from './CallBar';

async function showBar(video = false) {
  const room = await connectedRoom();
  const onOpen = vi.fn();
  const onLeave = vi.fn();
  renderWith(seededClient(), <CallBar active={activeCall(room, makeCall({ video }))} onOpen={onOpen} onLeave={onLeave} />);
  return { room, onOpen, onLeave, bar: screen.getByRole('region', { name: 'Ongoing call' }) };
}

describe('the ongoing-call bar', () => {
  it('shows the kind of call, how long it runs and its label, and opens or leaves it', async () => {
    const user = userEvent.setup();
    const { bar, onOpen, onLeave } = await showBar(true);
    expect(bar).toHaveTextContent(/Video call\s*1:0\d/);
    expect(bar).toHaveTextContent('#design');
    await user.click(within(bar).getByRole('button', { name: 'Open call' }));
    await user.click(within(bar).getByRole('button', { name: 'Leave call' }));
    expect([onOpen.mock.calls.length, onLeave.mock.calls.length]).toEqual([1, 1]);
  });

  it('mutes and unmutes the microphone', async () => {
    const user = userEvent.setup();
    const { bar, room } = await showBar();
    expect(within(bar).getByRole('button', { name: 'Unmute' })).toHaveAttribute('aria-pressed', 'true');
    await act(() => room.setMicrophone(true));
    await user.click(within(bar).getByRole('button', { name: 'Mute' }));
    expect(room.local().publications.microphone).toBeUndefined();
    expect(within(bar).getByRole('button', { name: 'Unmute' })).toBeInTheDocument();
  });

  it('says while I present and stops presenting', async () => {
    const user = userEvent.setup();
    const { bar, room } = await showBar();
    expect(within(bar).queryByText('Presenting')).toBeNull();
    await act(() => room.setScreenShare(true));
    expect(within(bar).getByText('Presenting')).toBeInTheDocument();
    await user.click(within(bar).getByRole('button', { name: 'Stop presenting' }));
    expect(room.local().publications.screen_share).toBeUndefined();
    expect(within(bar).queryByText('Presenting')).toBeNull();
  });
});
