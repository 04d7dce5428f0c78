/*
 * Dispatches real events on the test page's `window` and reads the effect from `pendingSends` and
 * a mocked `messagesApi.send`. The listeners are installed by the first `start` and stay for the
 * whole file, acting on whichever queue is current at that moment. Each test therefore starts a
 * queue for a new user, and the clean-up stops it.
 */
import { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messagesApi } from '../messages/messagesApi';
import { pendingSends } from '../messages/pendingSends';
import { msg } from '../messages/testMessages';
import { setSession } from '../session/sessionStore';
import { MemoryStorage } from '../session/testSupport/memoryStorage';
import { sendQueue } from './sendQueue';

// The page's own signals reach the current queue: "online" delivers what waited, "offline"
// relabels, and leaving the page asks first while sends are held only in memory.

let users = 0;
/**
 * Read by the mocked `navigator.onLine` on each access, so a test can change it while the queue
 * runs.
 */
let online = true;

/**
 * The new id keeps sends in an earlier test's database out of the lists checked here.
 */
function signInFresh(): string {
  users += 1;
  const id = `u_wakeups_${users}_${Math.random().toString(36).slice(2, 8)}`;
  setSession({ accessToken: 't', refreshToken: 'r', user: { id, name: id } });
  return id;
}

const statuses = (cid: string) => pendingSends.get(cid).map((p) => p.status);
const draft = (cid: string, body: string) => ({ wid: 'w1', cid, clientId: `${body}_${Math.random().toString(36).slice(2, 8)}`, body, files: [] });

/** Sends that never answer until the queue aborts them. */
function hangingSends() {
  // The first send stays in flight for as long as a test needs, which holds the statuses still.
  return vi.spyOn(messagesApi, 'send').mockImplementation(
    (_wid, _cid, _body, signal) => new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')))),
  );
}

function setOnline(value: boolean): void {
  // Set before the event, so that listeners asking `navigator.onLine` already see the new state.
  online = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

/** Whether leaving the page now would ask the user first. */
function leavingAsks(): boolean {
  // Without `cancelable`, `preventDefault` would have no effect and this would answer false every
  // time.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

beforeEach(() => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(async () => {
  // Stopped while the mocks still stand, so a running queue cannot reach the real `send`.
  await sendQueue.stop();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the page signals of the send queue', () => {
  it('delivers a send made offline when the page hears that the device is online again', async () => {
    const send = vi.spyOn(messagesApi, 'send').mockImplementation(async (_wid, cid, body) => msg(1, { conversationId: cid, clientId: body.clientId }));
    online = false;
    sendQueue.start(signInFresh(), new QueryClient());
    await expect(sendQueue.enqueue(draft('c1', 'offline'))).resolves.toBe('kept');
    await waitFor(() => expect(statuses('c1')).toEqual(['waiting']));
    // Checked only after the status reads `waiting`, when the queue has already taken the send in.
    expect(send).not.toHaveBeenCalled();

    setOnline(true);
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(statuses('c1')).toEqual([]));
  });

  it('shows queued sends as waiting when the page hears that the device went offline', async () => {
    hangingSends();
    sendQueue.start(signInFresh(), new QueryClient());
    await sendQueue.enqueue(draft('c1', 'first'));
    await sendQueue.enqueue(draft('c1', 'second'));
    // While online, a send queued behind another is shown as `sending` too, so going offline has a
    // visible effect.
    await waitFor(() => expect(statuses('c1')).toEqual(['sending', 'sending']));
    setOnline(false);
    // The one in flight is still being sent; the one behind it now waits.
    await waitFor(() => expect(statuses('c1')).toEqual(['sending', 'waiting']));
  });

  it('asks before the page is left while a send is held only in memory', async () => {
    hangingSends();
    sendQueue.start(signInFresh(), new QueryClient());
    await sendQueue.enqueue(draft('c1', 'kept on disk'));
    expect(leavingAsks()).toBe(false);
    await sendQueue.stop();

    // Without a usable database the queue holds its sends in memory.
    vi.stubGlobal('indexedDB', undefined);
    // The database is looked for when a store is opened, so the missing `indexedDB` takes effect
    // with this new queue.
    sendQueue.start(signInFresh(), new QueryClient());
    await expect(sendQueue.enqueue(draft('c1', 'in memory'))).resolves.toBe('kept');
    expect(leavingAsks()).toBe(true);
    await sendQueue.stop();
    // With no current queue the listener returns before it prevents anything.
    expect(leavingAsks()).toBe(false);
  });
});
