import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Call } from '../../data';

const NONE: ReadonlySet<string> = new Set();

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/** The conversations of a workspace whose cached running call is active; none while calls are off. */
export function useActiveCallConversations(wid: string | null | undefined, callsOn: boolean): ReadonlySet<string> {
  const qc = useQueryClient();
  const last = useRef<ReadonlySet<string>>(NONE);
  const subscribe = useCallback((onChange: () => void) => qc.getQueryCache().subscribe(onChange), [qc]);
  const read = () => {
    if (!callsOn || !wid) return NONE;
    const ids = new Set<string>();
    for (const query of qc.getQueryCache().findAll({ queryKey: ['call-active', wid] })) {
      const call = query.state.data as Call | null | undefined;
      if (call?.state === 'active') ids.add(String(query.queryKey[2]));
    }
    // The same set as before keeps its identity, so readers do not render for nothing.
    if (!sameSet(ids, last.current)) last.current = ids.size === 0 ? NONE : ids;
    return last.current;
  };
  return useSyncExternalStore(subscribe, read, read);
}
