import { useSyncExternalStore } from 'react';

// The pre-join device check's off switch on this device: "off" under the key turns it off, and
// anything else (or nothing) leaves it on. Other windows of the app follow through storage events.

export const JOIN_CHECK_KEY = 'mulvo_join_check';

const listeners = new Set<() => void>();
/** The switch as last set here, for when the store cannot be read or written. */
let fallback = true;

function read(): boolean {
  try {
    return localStorage.getItem(JOIN_CHECK_KEY) !== 'off';
  } catch {
    return fallback;
  }
}

function onStorage(event: StorageEvent): void {
  if (event.key === JOIN_CHECK_KEY || event.key === null) for (const listener of listeners) listener();
}

export const joinCheck = {
  on: read,
  setOn(on: boolean): void {
    fallback = on;
    try {
      if (on) localStorage.removeItem(JOIN_CHECK_KEY);
      else localStorage.setItem(JOIN_CHECK_KEY, 'off');
    } catch {
      // Kept in memory for this page.
    }
    for (const listener of listeners) listener();
  },
  subscribe(listener: () => void): () => void {
    if (listeners.size === 0) window.addEventListener('storage', onStorage);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) window.removeEventListener('storage', onStorage);
    };
  },
};

/** Whether the pre-join check runs on this device; true before the page runs in a browser. */
export function useJoinCheckOn(): boolean {
  return useSyncExternalStore(joinCheck.subscribe, joinCheck.on, () => true);
}
