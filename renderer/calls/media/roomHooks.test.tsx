/*
 * Renders the connection, participant and speaker bindings in one small list over a fake room,
 * then reads the list back after each change. The state sits in a data attribute on the list, and
 * speaking and camera flags sit on the items, so the DOM shows what each binding returned. The
 * first case changes the room once the bindings are listening. The second changes it in the gap
 * between their first read and their subscription.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { createFakeRoom } from './fakeRoom';
import type { MediaRoom } from './mediaRoom';
import { useConnectionState, useParticipants, useSpeakers } from './roomHooks';

function Room({ room }: { room: MediaRoom }) {
  const state = useConnectionState(room);
  const people = useParticipants(room);
  const speakers = useSpeakers(room);
  return (
    <ul data-state={state}>
      {people.map((p) => (
        <li key={p.identity} data-speaking={speakers.includes(p.identity)} data-camera={Boolean(p.publications.camera)}>
          {p.name}
        </li>
      ))}
    </ul>
  );
}

describe('room bindings over the fake room', () => {
  it('follow connection, people, speaking and tracks, and close with the room', async () => {
    const room = createFakeRoom('m_u1', 'Ava');
    render(<Room room={room} />);
    const list = () => screen.getByRole('list');
    expect(list().dataset.state).toBe('disconnected');
    // Connecting is asynchronous, so this act is awaited; the room changes after it are plain
    // calls and use the synchronous form.
    await act(() => room.connect('ws://media', 'token'));
    expect(list().dataset.state).toBe('connected');
    act(() => room.addRemote('m_u2', 'Ben'));
    act(() => room.setSpeaking('m_u2', true));
    act(() => room.setRemoteSource('m_u2', 'camera', true));
    const ben = screen.getByText('Ben');
    expect(ben.dataset.speaking).toBe('true');
    expect(ben.dataset.camera).toBe('true');
    // Ava comes first because the participants binding puts the local participant ahead of the
    // remote ones.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Ava', 'Ben']);
    act(() => room.closeFromServer('SERVER_SHUTDOWN'));
    expect(list().dataset.state).toBe('disconnected');
    expect(room.disconnectReason).toBe('SERVER_SHUTDOWN');
    // The binding would still list remotes that a disconnected room held, so this also relies on
    // the fake room dropping Ben as it closes.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Ava']);
  });

  it('keep a change that lands after the first paint and before they listen', async () => {
    const room = createFakeRoom('m_u1', 'Ava');
    await room.connect('ws://media', 'token');
    // A layout effect runs after the bindings have read the room but before they subscribe, as a
    // media event arriving between the paint and the passive effects does.
    function Arrives() {
      useLayoutEffect(() => {
        room.addRemote('m_u2', 'Ben');
        room.setSpeaking('m_u2', true);
      }, []);
      return null;
    }
    render(
      <>
        <Room room={room} />
        <Arrives />
      </>,
    );
    // No listener heard Ben arrive. He shows because subscribing raises the version, which makes
    // the cached list of Ava alone stale, so React's check after subscribing reads the room again.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Ava', 'Ben']);
    expect(screen.getByText('Ben').dataset.speaking).toBe('true');
  });
});
