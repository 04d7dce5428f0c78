import { useMemo, useSyncExternalStore } from 'react';
import { useWaitingSends } from '../queue/useWaitingSends';
import { networkInformation } from '../services/networkInformation';
import { hubLoss } from './hubLoss';
import { hubStatus, type HubStatus } from './hubStatus';

export interface ConnectionStatus {
  /** The web view is online and the hub is not lost. */
  online: boolean;
  /** A 2G-class connection. */
  slow: boolean;
  /** Sends waiting in the send queue. */
  waiting: number;
}

function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

function subscribeNetwork(listener: () => void): () => void {
  const connection = networkInformation();
  connection?.addEventListener('change', listener);
  return () => connection?.removeEventListener('change', listener);
}

const readOnline = () => navigator.onLine;
const readSlow = () => (networkInformation()?.effectiveType ?? '').includes('2g');
const assumeOnline = () => true;
const assumeFast = () => false;
const assumeNotLost = () => false;

/** The page status of the hub, for screens. */
export function useHubStatus(): HubStatus {
  return useSyncExternalStore(hubStatus.subscribe, hubStatus.get, hubStatus.get);
}

/** The connection as the screens show it: online, slow, and how many sends wait. */
export function useConnectionStatus(): ConnectionStatus {
  const browserOnline = useSyncExternalStore(subscribeOnline, readOnline, assumeOnline);
  const lost = useSyncExternalStore(hubLoss.subscribe, hubLoss.get, assumeNotLost);
  const slow = useSyncExternalStore(subscribeNetwork, readSlow, assumeFast);
  const waiting = useWaitingSends();
  return useMemo(() => ({ online: browserOnline && !lost, slow, waiting }), [browserOnline, lost, slow, waiting]);
}
