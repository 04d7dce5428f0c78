// The page-wide status of the realtime hub: what the current connection is doing.

export type HubStatus = 'idle' | 'connecting' | 'connected' | 'down';

type Listener = (status: HubStatus) => void;

let status: HubStatus = 'idle';
const listeners = new Set<Listener>();

function get(): HubStatus {
  return status;
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Written by the current connection only; the same value again tells nobody. */
function set(next: HubStatus): void {
  if (next === status) return;
  status = next;
  for (const listener of [...listeners]) listener(next);
}

export const hubStatus = { get, subscribe, set };
