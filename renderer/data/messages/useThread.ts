import { useQuery, useQueryClient } from '@tanstack/react-query';
import { getSession } from '../session/sessionStore';
import { threadQuery } from './messagesQuery';

const signedInUserId = () => getSession()?.user.id;

/** A thread's list (root first, then its replies); fresh until invalidated, not fetched again on focus. */
export function useThread(wid: string, cid: string, rootId: string) {
  const qc = useQueryClient();
  return useQuery({
    ...threadQuery(wid, cid, rootId, qc, signedInUserId),
    enabled: wid !== '' && cid !== '' && rootId !== '',
    staleTime: Number.POSITIVE_INFINITY,
    refetchOnWindowFocus: false,
  });
}
