// How many sends wait in the send queue, for the connection status. The send queue fills this
// seam when it starts; until then nothing waits.

export interface WaitingSendsSource {
  waiting(): number;
  subscribe(listener: () => void): () => void;
}

const NOTHING_WAITS: WaitingSendsSource = { waiting: () => 0, subscribe: () => () => undefined };

let source: WaitingSendsSource = NOTHING_WAITS;
let unfollow: (() => void) | undefined;
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of [...listeners]) listener();
}

function follow(): void {
  unfollow?.();
  unfollow = listeners.size > 0 ? source.subscribe(tell) : undefined;
}

export const waitingSends = {
  get: (): number => source.waiting(),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    if (listeners.size === 1) follow();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) follow();
    };
  },
};

/** The send queue installs itself; the returned function puts the default back. */
export function setWaitingSends(next: WaitingSendsSource): () => void {
  source = next;
  follow();
  tell();
  return () => {
    if (source !== next) return;
    source = NOTHING_WAITS;
    follow();
    tell();
  };
}
