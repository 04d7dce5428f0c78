/*
 * Mounts the hook over a real query client with a filled cache and checks what it opens, shows and
 * undoes as the workspace id changes. The hub connection and the heartbeat loop are mocked
 * modules, while the scheduler, the typing store and the delivery marks are the page's own and are
 * spied on where a case needs them. Handlers reach the cases through the recorded connection,
 * whose array is shared and has to be emptied after each case.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attentionCountsKey, EMPTY_ATTENTION_COUNTS } from '../api/attentionApi';
import { LAST_WORKSPACE_KEY } from '../api/lastWorkspace';
import { sidebarKey } from '../api/sidebarApi';
import { DESKTOP_BRIDGE_NAME } from '../../../contract';
import { deliveredMarks } from '../live/deliveredMarks';
import { refreshScheduler } from '../live/refreshScheduler';
import { entry } from './routerTestKit';
import { typingStore } from './typingStore';
import { useWorkspaceLive } from './useWorkspaceLive';

// The hub connection is replaced by a recorder; the hook's own work is what is tested here.
const connections = vi.hoisted(() => [] as { workspaceId: string; handlers: Record<string, unknown>; started: number; stopped: number }[]);
// Vitest lifts this call above the imports, and vi.hoisted lifts the array along with it, so the
// array exists before the mocked module is loaded.
vi.mock('../hub/hubConnection', () => ({
  hubAddress: () => '/hubs/chat',
  HubConnection: class {
    record: (typeof connections)[number];
    constructor(workspaceId: string, handlers: Record<string, unknown>) {
      this.record = { workspaceId, handlers, started: 0, stopped: 0 };
      connections.push(this.record);
    }
    start() {
      this.record.started += 1;
    }
    stop() {
      this.record.stopped += 1;
    }
  },
}));
vi.mock('../hub/heartbeatLoop', () => ({ startHeartbeatLoop: vi.fn(() => heartbeatStop) }));
/**
 * One stop function is handed out for every start of the loop; vi.hoisted moves it to the top
 * although it is written below its use.
 */
const heartbeatStop = vi.hoisted(() => vi.fn());

function mount(wid: string | undefined) {
  // With an infinite default staleTime the seeded entries count as fresh on mount. Both workspaces
  // get a sidebar, but only w1 gets attention counts, so a switch to w2 has to fall back to the
  // empty counts.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  for (const id of ['w1', 'w2']) {
    // With calls off totalUnread gives 2 + 3 = 5: the muted 5 and the meeting's 7 are skipped.
    qc.setQueryData(sidebarKey(id), [
      entry({ id: `${id}-a`, kind: 'channel', unreadCount: 2 }),
      entry({ id: `${id}-b`, kind: 'directMessage', unreadCount: 3 }),
      entry({ id: `${id}-muted`, kind: 'channel', unreadCount: 5, notifyLevel: 'none' }),
      entry({ id: `${id}-meeting`, kind: 'meeting', unreadCount: 7 }),
    ]);
  }
  qc.setQueryData(attentionCountsKey('w1'), { ...EMPTY_ATTENTION_COUNTS, everything: 2 });
  const setBadge = vi.fn();
  (globalThis as Record<string, unknown>)[DESKTOP_BRIDGE_NAME] = { setBadge };
  const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: qc }, children);
  const hook = renderHook(({ id }: { id: string | undefined }) => useWorkspaceLive(id, 'u_me'), { wrapper, initialProps: { id: wid } });
  return { qc, setBadge, ...hook };
}

afterEach(() => {
  // Emptied in place, because the mocked class pushes to this same array and the cases index it
  // from 0.
  connections.length = 0;
  delete (globalThis as Record<string, unknown>)[DESKTOP_BRIDGE_NAME];
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('useWorkspaceLive', () => {
  it('opens the workspace with the router, remembers it, beats, and shows its sidebar, counts and unread total', () => {
    const { result, setBadge } = mount('w1');
    expect(connections).toEqual([expect.objectContaining({ workspaceId: 'w1', started: 1, stopped: 0 })]);
    expect(Object.keys(connections[0].handlers)).toContain('joined');
    expect(localStorage.getItem(LAST_WORKSPACE_KEY)).toBe('w1');
    expect(result.current.counts).toEqual({ ...EMPTY_ATTENTION_COUNTS, everything: 2 });
    // Muted conversations count nothing; meeting chats only with calls on, which they are not.
    expect(result.current.unread).toBe(5);
    expect(setBadge).toHaveBeenLastCalledWith(5);
    expect(result.current.myStatus.status).toBe('online');
  });

  it('leaving a workspace stops its connection and forgets its typists, delivery marks and refreshes', () => {
    const cancel = vi.spyOn(refreshScheduler, 'cancel');
    const resetMarks = vi.spyOn(deliveredMarks, 'reset');
    const resetTyping = vi.spyOn(typingStore, 'reset');
    const { rerender, unmount, result } = mount('w1');
    // Taken after the mount, so that the later comparison measures only the stop caused by the
    // switch, whatever the shared mock had counted before.
    const beatsStopped = heartbeatStop.mock.calls.length;
    rerender({ id: 'w2' });
    expect(connections.map((c) => [c.workspaceId, c.started, c.stopped])).toEqual([
      ['w1', 1, 1],
      ['w2', 1, 0],
    ]);
    expect(cancel).toHaveBeenCalledWith('w1');
    expect(resetMarks).toHaveBeenCalledTimes(1);
    expect(resetTyping).toHaveBeenCalledTimes(1);
    expect(heartbeatStop).toHaveBeenCalledTimes(beatsStopped + 1);
    // The new workspace's counts are not loaded yet.
    expect(result.current.counts).toEqual(EMPTY_ATTENTION_COUNTS);
    expect(localStorage.getItem(LAST_WORKSPACE_KEY)).toBe('w2');
    // Unmounting runs the same leaving as a switch does, this time for w2.
    unmount();
    expect(connections[1].stopped).toBe(1);
    expect(cancel).toHaveBeenLastCalledWith('w2');
  });

  it.each([
    ['staying in the workspace lets the refresh run', 'w1', true],
    ['leaving it first cancels the refresh: nothing of the old workspace is refetched', 'w2', false],
  ])('%s', async (_case, next, refreshed) => {
    vi.useFakeTimers();
    try {
      const { qc, rerender } = mount('w1');
      // The router itself is what the connection receives, so calling an entry of it does what a
      // hub event would. The deletion names w1-a because that conversation is in the seeded
      // sidebar.
      const handlers = connections[0].handlers as Record<string, (payload: unknown) => void>;
      // A deletion asks the scheduler for the inbox, the topics and the files of the workspace.
      handlers.messageDeleted({ conversationId: 'w1-a', messageId: 'm_gone' });
      // The deletion has only asked for a refresh so far, so the flag read after the wait tells
      // whether that refresh ran or was cancelled.
      expect(qc.getQueryState(attentionCountsKey('w1'))?.isInvalidated).toBe(false);
      rerender({ id: next });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(qc.getQueryState(attentionCountsKey('w1'))?.isInvalidated).toBe(refreshed);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens nothing without a workspace', () => {
    const { result } = mount(undefined);
    expect(connections).toEqual([]);
    expect(localStorage.getItem(LAST_WORKSPACE_KEY)).toBeNull();
    expect(result.current.unread).toBe(0);
  });
});
