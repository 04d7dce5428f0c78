import type { HubStatus } from './hubStatus';

// What each turn in a connection's life does to the page status and to its retries. Only the
// current connection writes the status, and a stopped one neither writes nor retries, except
// that stopping (or a refusal for good) of the current one sets "idle".

/** After a start that failed. */
export const START_RETRY_MS = 3_000;
/** After the hub client closed (a failed join stops it, and so ends here too). */
export const CLOSE_RETRY_MS = 5_000;

export type HubLifeEvent = 'start' | 'startFailed' | 'joined' | 'joinRefused' | 'reconnecting' | 'closed' | 'stop';

export interface HubLifeStep {
  status?: HubStatus;
  retryInMs?: number;
}

export function hubLifeStep(event: HubLifeEvent, connection: { current: boolean; stopped: boolean }): HubLifeStep {
  const { current, stopped } = connection;
  switch (event) {
    case 'start':
      return { status: 'connecting' };
    case 'stop':
    case 'joinRefused':
      return current ? { status: 'idle' } : {};
  }
  if (stopped) return {};
  const status: HubLifeStep = {};
  switch (event) {
    case 'startFailed':
      if (current) status.status = 'down';
      return { ...status, retryInMs: START_RETRY_MS };
    case 'closed':
      if (current) status.status = 'down';
      return { ...status, retryInMs: CLOSE_RETRY_MS };
    case 'reconnecting':
      return current ? { status: 'down' } : {};
    case 'joined':
      return current ? { status: 'connected' } : {};
  }
}
