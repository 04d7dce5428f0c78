/*
 * Renders the ongoing-call bar over a connected test room and a seeded query client, then drives
 * it the way a user would. Room state changes either through the bar's buttons or directly on the
 * room inside act, and the assertions compare the bar's accessible names with the room's own
 * publications. The lobby test writes tickets straight into the query cache and expects the badge
 * to follow them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lobbyKey, type LobbyTicket } from '../../data';
import { activeCall, connectedRoom, makeCall, renderWith, seededClient } from '../room/testSupport/roomTestKit';
import { CallBar } from './CallBar';

/**
 * The room is connected before the render, so the bar's first paint already has a local
 * participant to read. getByRole throws when the region is missing, so a caller that gets a result
 * also knows the bar is on the page.
 */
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
    // The last digit is left open because real time passes between building the call and reading
    // the clock: 1:00 to 1:09 all pass.
    expect(bar).toHaveTextContent(/Video call\s*1:0\d/);
    expect(bar).toHaveTextContent('#design');
    await user.click(within(bar).getByRole('button', { name: 'Open call' }));
    await user.click(within(bar).getByRole('button', { name: 'Leave call' }));
    expect([onOpen.mock.calls.length, onLeave.mock.calls.length]).toEqual([1, 1]);
  });

  it('mutes and unmutes the microphone', async () => {
    const user = userEvent.setup();
    const { bar, room } = await showBar();
    // Nothing is published yet, and the bar treats a missing microphone like a muted one, so the
    // button offers "Unmute" and is pressed.
    expect(within(bar).getByRole('button', { name: 'Unmute' })).toHaveAttribute('aria-pressed', 'true');
    // act flushes the render that follows the room's change; without it the next line could look
    // for "Mute" too early.
    await act(() => room.setMicrophone(true));
    await user.click(within(bar).getByRole('button', { name: 'Mute' }));
    // Muting takes the publication away in this room, so the check is for undefined and not for a
    // muted flag.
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

  it('shows how many wait in the meeting\'s lobby and opens the call, until the last one is let in; an outsider sees no lobby', async () => {
    const user = userEvent.setup();
    const guest = (ticketId: string): LobbyTicket => ({ ticketId, meetingId: 'mt1', name: ticketId, status: 'waiting', createdAt: new Date().toISOString() });
    const qc = seededClient();
    // The key needs the same two ids that the bar passes on from its call, otherwise the badge
    // would find no tickets.
    qc.setQueryData(lobbyKey('w1', 'mt1'), [guest('g1'), guest('g2')]);
    const room = await connectedRoom();
    const onOpen = vi.fn();
    const call = makeCall({ meetingId: 'mt1' });
    const { rerender } = renderWith(qc, <CallBar active={activeCall(room, call)} onOpen={onOpen} />);
    const lobby = screen.getByRole('button', { name: '2 waiting to join, open the meeting' });
    expect(lobby).toHaveTextContent('2 waiting');
    await user.click(lobby);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The admitted ticket stays in the list and yet the count falls from 2 to 1, so the status
    // decides and not the list's length.
    act(() => void qc.setQueryData(lobbyKey('w1', 'mt1'), [{ ...guest('g1'), status: 'admitted' }, guest('g2')]));
    expect(await screen.findByRole('button', { name: '1 waiting to join, open the meeting' })).toBeInTheDocument();
    act(() => void qc.setQueryData(lobbyKey('w1', 'mt1'), []));
    await waitFor(() => expect(screen.queryByRole('button', { name: /waiting to join/ })).toBeNull());
    // A guest waits again before the rerender, so the missing badge comes from the outside flag
    // and not from an empty lobby.
    act(() => void qc.setQueryData(lobbyKey('w1', 'mt1'), [guest('g3')]));
    rerender(<CallBar active={activeCall(room, call, { outside: true })} onOpen={onOpen} />);
    expect(screen.queryByRole('button', { name: /waiting to join/ })).toBeNull();
  });
});
