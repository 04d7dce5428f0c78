/*
 * Binds React components to the call session's store, with an idle state for server rendering.
 */
import { useSyncExternalStore } from 'react';
import { callSession, type CallSessionState } from './callSession';

const serverSnapshot = (): CallSessionState => ({ active: null, joining: null, rings: [], added: [], panes: 0, notice: null });
/**
 * Built once, because React expects the server snapshot to keep its identity between reads.
 */
const SERVER_SNAPSHOT = serverSnapshot();

/** The page's call session snapshot, re-read on every change. */
export function useCallSession(): CallSessionState {
  return useSyncExternalStore(callSession.subscribe, callSession.snapshot, () => SERVER_SNAPSHOT);
}
