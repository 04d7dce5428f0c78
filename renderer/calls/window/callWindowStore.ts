import { useSyncExternalStore } from 'react';
import { getDesktopBridge } from '../../data';

// Whether the desktop call window can open, whether it is up or was refused, and who holds the
// floating window's name. The call window hosts fill it; the page's call pieces read it.

export type CallWindowStatus = 'none' | 'up' | 'refused';

export interface CallWindowState {
  canOpen: boolean;
  status: CallWindowStatus;
  win: Window | null;
  miniUp: boolean;
  ringUp: boolean;
}

type Listener = () => void;

let state: CallWindowState | undefined;
const listeners = new Set<Listener>();

function initial(): CallWindowState {
  return { canOpen: typeof getDesktopBridge()?.allowCallWindow === 'function', status: 'none', win: null, miniUp: false, ringUp: false };
}

function get(): CallWindowState {
  // Decided at the first read: the bridge is installed before the page runs.
  state ??= initial();
  return state;
}

export const callWindowStore = {
  get,
  /** Merges the change; listeners hear of it only when the status, window, floating window or ring changed. */
  set(change: Partial<CallWindowState>): void {
    const before = get();
    const next = { ...before, ...change };
    state = next;
    if (next.status === before.status && next.win === before.win && next.miniUp === before.miniUp && next.ringUp === before.ringUp) return;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useCallWindowStore(): CallWindowState {
  return useSyncExternalStore(callWindowStore.subscribe, get, get);
}
