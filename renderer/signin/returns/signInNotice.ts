import { useSyncExternalStore } from 'react';

// The text a failed desktop sign-in leaves for the login page; it lives in this page's memory.
let notice: string | undefined;
const listeners = new Set<() => void>();

function setNotice(next: string | undefined): void {
  if (next === notice) return;
  notice = next;
  for (const listener of [...listeners]) listener();
}

export const signInNotice = {
  get: (): string | undefined => notice,
  set: (text: string): void => setNotice(text),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function clearSignInNotice(): void {
  setNotice(undefined);
}

export function useSignInNotice(): string | undefined {
  return useSyncExternalStore(signInNotice.subscribe, signInNotice.get, () => undefined);
}
