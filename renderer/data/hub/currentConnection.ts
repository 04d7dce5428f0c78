import type { HubConnection } from './hubConnection';

// The connection of the page that was started last and not stopped since: it alone writes the
// page status and carries the signals.

let current: HubConnection | undefined;

export const currentConnection = {
  get: (): HubConnection | undefined => current,
  set(connection: HubConnection): void {
    current = connection;
  },
  /** Forgets the connection when it is the current one. */
  release(connection: HubConnection): boolean {
    if (current !== connection) return false;
    current = undefined;
    return true;
  },
};
