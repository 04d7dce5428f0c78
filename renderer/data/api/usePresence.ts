import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { Presence, PresenceState } from '../model/workspace';
import { presenceApi, presenceKey } from './presenceApi';

/** Presence of a workspace; never stale by age, since the hub keeps it current. */
export function usePresence(wid: string | null | undefined) {
  const query = useQuery({
    queryKey: presenceKey(wid ?? ''),
    queryFn: () => presenceApi.list(wid!),
    enabled: Boolean(wid),
    staleTime: Infinity,
  });
  const rows: Presence[] | undefined = query.data;
  // Keeps its identity while the answer is unchanged, so rows that use it do not re-render.
  const stateOf = useMemo(() => {
    const states = new Map((rows ?? []).map((row) => [row.userId, row.state]));
    return (userId: string): PresenceState => states.get(userId) ?? 'offline';
  }, [rows]);
  return { ...query, stateOf };
}
