/*
 * Checks that the two count hooks follow the shared send queue from React. The device is made to
 * look offline, so that enqueued sends stay in the queue long enough to be counted; discarding the
 * conversation then brings both counts back to 0. The queue is shared by the whole page, hence the
 * wipe after the test.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setSession } from '../session/sessionStore';
import { sendQueue } from './sendQueue';
import { useWaitingSends, useWaitingVoiceNotes } from './useWaitingSends';

function Counts() {
  return (
    <p>
      <span data-testid="waiting">{useWaitingSends()}</span> <span data-testid="voice">{useWaitingVoiceNotes()}</span>
    </p>
  );
}

beforeEach(() => {
  // Offline: the sends wait, and nothing goes to the network.
  Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
  setSession({ accessToken: 't', refreshToken: 'r', user: { id: 'u_counts', name: 'Counts' } });
});
afterEach(async () => {
  await sendQueue.wipe();
  // The value was defined on the navigator object itself, so deleting it lets the inherited
  // `onLine` show through again.
  Reflect.deleteProperty(navigator, 'onLine');
  localStorage.clear();
});

it('shows the waiting sends and voice notes as they come and go', async () => {
  sendQueue.start('u_counts', new QueryClient());
  render(<Counts />);
  expect(screen.getByTestId('waiting')).toHaveTextContent('0');

  await act(async () => {
    await sendQueue.enqueue({ wid: 'w', cid: 'c', clientId: 'a', body: 'one', files: [] });
    // Counts in both numbers: 2 waiting sends, of which 1 is a voice note.
    await sendQueue.enqueue({
      wid: 'w',
      cid: 'c',
      clientId: 'b',
      body: '',
      files: [{ localId: 'v', fileName: 'voice.webm', contentType: 'audio/webm', blob: new Blob([]), attachmentId: 'att_v', durationMs: 1200, waveform: '0123456789abcdefghijklmnopqrstuvwxyz0123456789ab' }],
    });
  });
  await waitFor(() => expect(screen.getByTestId('waiting')).toHaveTextContent('2'));
  expect(screen.getByTestId('voice')).toHaveTextContent('1');

  await act(() => sendQueue.discardIn('w', 'c'));
  await waitFor(() => expect(screen.getByTestId('waiting')).toHaveTextContent('0'));
  expect(screen.getByTestId('voice')).toHaveTextContent('0');
});
