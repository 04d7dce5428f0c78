/*
 * Renders the sign-out dialog on top of the real send queue, held offline so that queued messages
 * stay waiting. One case checks the plain question and its buttons, the other adds and discards
 * sends while the dialog is open and watches the wording change. Each test starts the queue for a
 * signed-in user and wipes it afterwards.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendQueue, setSession } from '../../data';
import { SignOutDialog } from './SignOutDialog';

/**
 * The client id is derived from `cid`, so "c1" and "c2" become two separate entries, "k_c1" and
 * "k_c2".
 */
function queued(cid: string) {
  return sendQueue.enqueue({ wid: 'w', cid, clientId: `k_${cid}`, body: 'hello', files: [] });
}

beforeEach(() => {
  // Offline: sends wait in the queue and nothing goes to the network.
  Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
  // The session and the queue are given the same user id, "u_signout".
  setSession({ accessToken: 't', refreshToken: 'r', user: { id: 'u_signout', name: 'Ana' } });
  sendQueue.start('u_signout', new QueryClient());
});

afterEach(async () => {
  // Wiping comes before the `onLine` override is removed, so the queue is emptied while the
  // browser still counts as offline. Deleting the override brings back jsdom's own value.
  await sendQueue.wipe();
  Reflect.deleteProperty(navigator, 'onLine');
  localStorage.clear();
});

describe('sign-out dialog', () => {
  it('asks plainly with nothing waiting, focuses "Sign out", and each button does its own thing', async () => {
    const onSignOut = vi.fn();
    const onClose = vi.fn();
    render(<SignOutDialog onSignOut={onSignOut} onClose={onClose} />);
    const dialog = await screen.findByRole('dialog', { name: 'Sign out of Tarvo Chat?' });
    expect(dialog.querySelector('p')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The order is close, then sign-out: Cancel must not also sign out.
    expect([onClose.mock.calls.length, onSignOut.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    // The dialog is still there after both clicks because the test never unmounts it, so Escape
    // makes the second close call.
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('follows the waiting sends while open', async () => {
    render(<SignOutDialog onSignOut={vi.fn()} onClose={vi.fn()} />);
    await act(async () => {
      await queued('c1');
      await queued('c2');
    });
    expect(await screen.findByText("2 messages haven't sent yet. Signing out deletes them.")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign out anyway' })).toBeInTheDocument();
    // Discarding one of the two sends takes the count from 2 to 1, which changes the sentence to
    // the singular.
    await act(() => sendQueue.discardIn('w', 'c1'));
    expect(await screen.findByText("1 message hasn't sent yet. Signing out deletes them.")).toBeInTheDocument();
    await act(() => sendQueue.discardIn('w', 'c2'));
    expect(await screen.findByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    expect(screen.queryByText(/haven't sent yet|hasn't sent yet/)).toBeNull();
  });
});
