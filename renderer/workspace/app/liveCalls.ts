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
  const last = useRef<{ ids: ReadonlySet<string>; of: string | null } | null>(null);
  // Only a running call's own query can change the answer: every other cache event (each live
  // message writes several) is let by without a look through the whole cache.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Anything may have changed before the subscription began.
      last.current = null;
      return qc.getQueryCache().subscribe((event) => {
        if (event.query.queryKey[0] !== 'call-active') return;
        last.current = last.current && { ...last.current, of: null };
        onChange();
      });
    },
    [qc],
  );
  const read = () => {
    if (!callsOn || !wid) return NONE;
    if (last.current?.of === wid) return last.current.ids;
    const ids = new Set<string>();
    for (const query of qc.getQueryCache().findAll({ queryKey: ['call-active', wid] })) {
      const call = query.state.data as Call | null | undefined;
      if (call?.state === 'active') ids.add(String(query.queryKey[2]));
    }
    // The same set as before keeps its identity, so readers do not render for nothing.
    const kept = last.current && sameSet(ids, last.current.ids) ? last.current.ids : ids.size === 0 ? NONE : ids;
    last.current = { ids: kept, of: wid };
    return kept;
  };
  return useSyncExternalStore(subscribe, read, read);
}
