/*
 * Builds call records and fake pop-up windows for tests. A test names the call fields it cares
 * about and gets defaults for the rest. A fake pop-up is a real frame window whose `closed` and
 * `close` are replaced, with one flag behind both.
 */
import { vi } from 'vitest';
import type { Call } from '../../data';

const AVA = { id: 'm_ava', userId: 'u_ava', name: 'Ava Stone' };
export const BEA = { id: 'm_bea', userId: 'u_bea', name: 'Bea Quinn' };

/** A running one-to-one call started by Ava, with what a test changes. */
export function makeCall(id: string, over: Partial<Call> = {}): Call {
  return {
    id,
    state: 'active',
    video: false,
    conversationId: `c_${id}`,
    conversationKind: 'directMessage',
    startedBy: AVA,
    startedAt: new Date().toISOString(),
    ringEndsAt: null,
    recording: false,
    participants: [AVA],
    guests: [],
    invites: [],
    ...over,
  };
}

export interface FakePopup {
  win: Window;
  close: ReturnType<typeof vi.fn>;
  userCloses(): void;
}

/** A pop-up: the same-origin document of a frame, closed by flag. */
export function fakePopup(): FakePopup {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow!;
  let closed = false;
  Object.defineProperty(win, 'closed', { configurable: true, get: () => closed });
  const close = vi.fn(() => {
    closed = true;
  });
  Object.defineProperty(win, 'close', { configurable: true, value: close });
  // `userCloses` sets the flag without calling `close`, so a test can tell the user's closing from
  // the code's.
  return { win, close, userCloses: () => void (closed = true) };
}
