/*
 * Renders the mini player over a connected room and checks what it shows and where its buttons
 * lead. The forward and onOpen mocks are passed in, so the tests can check both that they ran and
 * in which order.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lobbyKey } from '../../data';
import { devicePrefs } from '../devices/devicePrefs';
import { activeCall, connectedRoom, makeCall, renderWith, seededClient } from '../room/testSupport/roomTestKit';
import { CallMiniPlayer } from './CallMiniPlayer';

// The preferences outlive a single test and one test sets the quality to 0, so it is put back to 3
// after each.
afterEach(() => devicePrefs.set({ videoQuality: 3 }));

async function showPlayer() {
  const room = await connectedRoom();
  const forward = vi.fn();
  const onOpen = vi.fn();
  renderWith(seededClient(), <CallMiniPlayer active={activeCall(room, makeCall({ recording: true }))} onOpen={onOpen} forward={forward} />);
  return { room, forward, onOpen, player: screen.getByRole('region', { name: 'Ongoing call' }) };
}

describe('the mini player', () => {
  it('shows the call, its time, who is featured and that it records', async () => {
    const { player } = await showPlayer();
    // Seconds may pass before the read, so any clock from 1:00 to 1:09 matches.
    expect(player).toHaveTextContent(/#design\s*1:0\d/);
    // No remote is added here, so the choice falls back to the local participant, whose name is
    // shown.
    expect(player).toHaveTextContent('Me');
    expect(player).toHaveTextContent('Recording');
  });

  it('"Open call" brings the call\'s window forward, then opens the call', async () => {
    const user = userEvent.setup();
    const { forward, onOpen } = await showPlayer();
    await user.click(screen.getByRole('button', { name: 'Open call' }));
    // The order matters to the user: the window has to be in front before the call opens in it.
    expect(forward).toHaveBeenCalledBefore(onOpen);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('a meeting\'s call shows who waits in the lobby, and its badge brings the call forward and opens it', async () => {
    const user = userEvent.setup();
    const qc = seededClient();
    // The ticket is cached under the ids the player's call carries, which is how the badge comes
    // to count one guest.
    qc.setQueryData(lobbyKey('w1', 'mt1'), [{ ticketId: 'g1', meetingId: 'mt1', name: 'Guest', status: 'waiting', createdAt: new Date().toISOString() }]);
    const room = await connectedRoom();
    const forward = vi.fn();
    const onOpen = vi.fn();
    renderWith(qc, <CallMiniPlayer active={activeCall(room, makeCall({ meetingId: 'mt1' }))} onOpen={onOpen} forward={forward} />);
    await user.click(screen.getByRole('button', { name: '1 waiting to join, open the meeting' }));
    expect(forward).toHaveBeenCalledBefore(onOpen);
  });

  it('with video off in the settings, "Turn camera on" forwards and leaves the camera off', async () => {
    const user = userEvent.setup();
    devicePrefs.set({ videoQuality: 0 });
    const { forward, room } = await showPlayer();
    await user.click(screen.getByRole('button', { name: 'Turn camera on' }));
    expect(forward).toHaveBeenCalledTimes(1);
    // The click returns before any camera request, so the room has no camera publication, not even
    // a muted one.
    expect(room.local().publications.camera).toBeUndefined();
  });
});
