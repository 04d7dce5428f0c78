import type { SettableStatus } from '../desktop';
import { currentConnection } from './currentConnection';

function signal(method: string, argument: unknown): boolean {
  return currentConnection.get()?.signal(method, argument) ?? false;
}

/** The client's signals to the hub, through the page's current connection; each says whether it went out. */
export const hubSignals = {
  heartbeat: (active: boolean): boolean => signal('Heartbeat', active),
  setStatus: (status: SettableStatus): boolean => signal('SetStatus', status),
  typing: (conversationId: string): boolean => signal('Typing', conversationId),
};
