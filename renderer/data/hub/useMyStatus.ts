import { useCallback, useEffect, useMemo } from 'react';
import { usePresence } from '../api/usePresence';
import { getDesktopBridge, type SettableStatus } from '../desktop';
import { hubSignals } from './hubSignals';
import { myStatusOf, parseStatusChoice } from './statusSources';

export interface MyStatus {
  status: SettableStatus;
  /** Sends the picked status to the hub; false when it could not go out. */
  set(status: SettableStatus): boolean;
}

/**
 * My status from the workspace's presence list, and the status sources of the page: picks in
 * the status menu, the desktop tray's requests, and my presence handed back to the tray.
 */
export function useMyStatus(workspaceId: string | null | undefined, userId: string | null | undefined): MyStatus {
  const { stateOf } = usePresence(workspaceId);
  const presence = userId ? stateOf(userId) : undefined;
  const set = useCallback((status: SettableStatus) => hubSignals.setStatus(status), []);

  useEffect(() => {
    return getDesktopBridge()?.onStatusRequest?.((requested) => {
      const status = parseStatusChoice(requested);
      if (status) hubSignals.setStatus(status);
    });
  }, []);

  useEffect(() => {
    getDesktopBridge()?.setPresence?.(presence ?? null);
  }, [presence]);

  return useMemo(() => ({ status: myStatusOf(presence), set }), [presence, set]);
}
