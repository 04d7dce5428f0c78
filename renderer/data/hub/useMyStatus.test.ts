/*
 * Checks both directions of the hook: my status read from presence rows in the query cache, and
 * picks or tray requests sent through a spied `hubSignals.setStatus`. The desktop bridge is a
 * global that the hook looks up in its effects, so a test that needs one installs it before
 * rendering.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { presenceKey } from '../api/presenceApi';
import { DESKTOP_BRIDGE_NAME, type SettableStatus } from '../../../contract';
import type { Presence } from '../model/workspace';
import { hubSignals } from './hubSignals';
import { useMyStatus } from './useMyStatus';

/**
 * The rows are cached before the hook renders, so the first render already sees them. "No user"
 * has to be passed as null, since undefined would bring in the default u_me.
 */
function setup(rows: Presence[], userId: string | null = 'u_me') {
  const queryClient = new QueryClient();
  queryClient.setQueryData(presenceKey('w1'), rows);
  const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
  const setStatus = vi.spyOn(hubSignals, 'setStatus').mockReturnValue(true);
  const hook = renderHook(() => useMyStatus('w1', userId), { wrapper });
  return { queryClient, setStatus, ...hook };
}

/**
 * `ask` plays the tray and takes any value, so tests can send what the type forbids. `listeners`
 * is returned to show whether the hook unsubscribed.
 */
function installBridge() {
  const listeners = new Set<(status: SettableStatus) => void>();
  const bridge = {
    setPresence: vi.fn(),
    onStatusRequest: vi.fn((listener: (status: SettableStatus) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
  };
  (globalThis as Record<string, unknown>)[DESKTOP_BRIDGE_NAME] = bridge;
  return { bridge, ask: (status: unknown) => listeners.forEach((l) => l(status as SettableStatus)), listeners };
}

afterEach(() => {
  // The bridge is a global; left in place, it would make later tests run as if on the desktop.
  delete (globalThis as Record<string, unknown>)[DESKTOP_BRIDGE_NAME];
  vi.restoreAllMocks();
});

describe('useMyStatus', () => {
  it.each([
    ['away', 'away'],
    ['busy', 'busy'],
    ['online', 'online'],
    ['offline', 'online'],
    [undefined, 'online'],
  ])('shows presence %s as the status %s', (state, status) => {
    // An undefined state means no row at all, unlike "offline", which is a row; both show as
    // "online".
    const { result } = setup(state ? [{ userId: 'u_me', state: state as Presence['state'] }] : []);
    expect(result.current.status).toBe(status);
  });

  it('sends a picked status to the hub', () => {
    const { result, setStatus } = setup([]);
    expect(result.current.set('busy')).toBe(true);
    expect(setStatus).toHaveBeenCalledWith('busy');
  });

  it('on the desktop, sends the tray\'s requests for the three statuses and hands my presence to the tray', async () => {
    const { bridge, ask, listeners } = installBridge();
    const { setStatus, queryClient, unmount } = setup([{ userId: 'u_me', state: 'away' }]);
    expect(bridge.setPresence).toHaveBeenLastCalledWith('away');
    // Five requests, two sent: "offline", "nonsense" and 42 are not among the three choices and
    // are dropped. "offline" is a valid presence but not one a person can pick.
    for (const requested of ['busy', 'offline', 'nonsense', 42, 'online']) ask(requested);
    expect(setStatus.mock.calls).toEqual([['busy'], ['online']]);
    act(() => queryClient.setQueryData(presenceKey('w1'), [{ userId: 'u_me', state: 'busy' }]));
    // The query client tells its observers of a cache change asynchronously, so the tray's new
    // value has to be waited for.
    await waitFor(() => expect(bridge.setPresence).toHaveBeenLastCalledWith('busy'));
    unmount();
    expect(listeners.size).toBe(0);
  });

  it('hands the tray nothing without a user', () => {
    const { bridge } = installBridge();
    // The list does hold a "busy" row, so the null below shows that the missing user decides, not
    // missing data.
    setup([{ userId: 'u_me', state: 'busy' }], null);
    expect(bridge.setPresence).toHaveBeenLastCalledWith(null);
  });
});
