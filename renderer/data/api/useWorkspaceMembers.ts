/*
 * Loads a workspace's members, treats them as fresh for a minute, and picks out the caller's own
 * entry by user id.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { Member } from '../model/workspace';
import { workspaceKeys, workspacesApi } from './workspacesApi';

export const MEMBERS_FRESH_MS = 60_000;

// One shared list while nothing is loaded, so that screens see the same value every render.
const NO_MEMBERS: readonly Member[] = Object.freeze([]);

export function useWorkspaceMembers(wid: string | null | undefined, myUserId: string | null | undefined) {
  const query = useQuery({
    queryKey: workspaceKeys.members(wid ?? ''),
    queryFn: () => workspacesApi.members(wid!),
    enabled: Boolean(wid),
    staleTime: MEMBERS_FRESH_MS,
  });
  // The cast only drops `readonly` from the type; the shared empty list stays frozen, so changing
  // it in place throws.
  const members = (query.data ?? NO_MEMBERS) as Member[];
  const me = useMemo(() => (myUserId ? members.find((m) => m.userId === myUserId) : undefined), [members, myUserId]);
  return { ...query, members, me };
}
