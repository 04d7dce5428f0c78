/*
 * Renders the connection hooks while the tests play the browser and the hub: they change the
 * online flag, the network type or hubStatus, then let an event or a subscription make the hook
 * read again. The hub status, session and send queue are module state shared between tests, so
 * each is put back after use.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hubStatus } from './hubStatus';
import { useConnectionStatus, useHubStatus } from './useConnectionStatus';
import { sendQueue } from '../queue/sendQueue';
import { setSession } from '../session/sessionStore';

/** The hub counts as lost once it has stayed down this long. */
const HUB_LOSS_GRACE_MS = 5_000;
let browserOnline = true;
const connection = Object.assign(new EventTarget(), { effectiveType: '4g' });

beforeEach(() => {
  vi.useFakeTimers();
  browserOnline = true;
  connection.effectiveType = '4g';
  // The getter reads the variable each time, so tests can change the flag later. `configurable`
  // lets the next test define the property again; without it that would throw.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => browserOnline });
  Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
});
afterEach(() => {
  // Also ends a hub loss, so a "down" from one test does not reach the next.
  hubStatus.set('idle');
  vi.useRealTimers();
});

/**
 * True brings the browser back online, false takes it offline. The flag changes before the event
 * goes out, because the hook reads it when the event arrives.
 */
function goOffline(online: boolean) {
  browserOnline = online;
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('useConnectionStatus', () => {
  it('follows the web view online flag', () => {
    const { result } = renderHook(() => useConnectionStatus());
    expect(result.current).toEqual({ online: true, slow: false, waiting: 0 });
    act(() => goOffline(false));
    expect(result.current.online).toBe(false);
    act(() => goOffline(true));
    expect(result.current.online).toBe(true);
  });

  it('stays online through a hub loss of up to 5 s and turns offline when it lasts longer', () => {
    const { result } = renderHook(() => useConnectionStatus());
    const status = renderHook(() => useHubStatus());
    act(() => hubStatus.set('down'));
    expect(status.result.current).toBe('down');
    // At 4,999 ms the loss is still hidden; the next millisecond completes the 5,000 and turns the
    // hook offline. Coming back needs no wait.
    act(() => vi.advanceTimersByTime(HUB_LOSS_GRACE_MS - 1));
    expect(result.current.online).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.online).toBe(false);
    act(() => hubStatus.set('connected'));
    expect(result.current.online).toBe(true);
  });

  it.each([
    ['2g', true],
    ['slow-2g', true],
    ['3g', false],
  ])('counts an effective type of %s as slow: %s, kept current from change events', (type, slow) => {
    const { result } = renderHook(() => useConnectionStatus());
    act(() => {
      connection.effectiveType = type;
      connection.dispatchEvent(new Event('change'));
    });
    expect(result.current.slow).toBe(slow);
  });

  it('counts the sends waiting in the send queue', async () => {
    // `waitFor` and the queue's asynchronous work need time that passes by itself, and nothing
    // here moves a fake clock.
    vi.useRealTimers();
    // Offline, so that the send waits and nothing goes to the network.
    browserOnline = false;
    setSession({ accessToken: 't', refreshToken: 'r', user: { id: 'u_status', name: 'Status' } });
    sendQueue.start('u_status', new QueryClient());
    const { result } = renderHook(() => useConnectionStatus());
    expect(result.current.waiting).toBe(0);
    try {
      await act(() => sendQueue.enqueue({ wid: 'w', cid: 'c', clientId: 'a', body: 'one', files: [] }));
      await waitFor(() => expect(result.current.waiting).toBe(1));
    } finally {
      // In `finally`, so a failed check leaves no queued send or session behind for other tests.
      await act(() => sendQueue.wipe());
      setSession(undefined);
    }
    expect(result.current.waiting).toBe(0);
  });
});
