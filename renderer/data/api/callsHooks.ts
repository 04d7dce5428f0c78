import { useQuery } from '@tanstack/react-query';
import { activeCallKey, callsApi } from './callsApi';

/** The running call of a conversation is refetched on use once older than this. */
export const ACTIVE_CALL_FRESH_MS = 60_000;

export function useActiveCall(wid: string | null | undefined, cid: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: activeCallKey(wid ?? '', cid ?? ''),
    queryFn: ({ signal }) => callsApi.active(wid!, cid!, signal),
    enabled: enabled && Boolean(wid) && Boolean(cid),
    staleTime: ACTIVE_CALL_FRESH_MS,
  });
}
