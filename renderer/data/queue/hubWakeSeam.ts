// The realtime hub tells the queue of its state through here: a hub that connects again means
// the service is reachable, so waiting sends go at once. Until a hub reports, nothing happens.

type HubWakeListener = () => void;

let lastStatus: string | undefined;
let listener: HubWakeListener | undefined;

/** The hub connection's state changed; turning "connected" from any other state wakes the queue. */
export function noteHubStatus(status: string): void {
  const was = lastStatus;
  lastStatus = status;
  if (status === 'connected' && was !== 'connected') listener?.();
}

export function onHubConnected(wake: HubWakeListener): void {
  listener = wake;
}
