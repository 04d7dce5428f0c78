import { queryOptions } from '@tanstack/react-query';
import { conversationPinsKey } from '../messages/messagingSinks';
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';

/** A pinned message as the service lists it; the messaging screens read the rest. */
export interface Pin {
  messageId: string;
  [field: string]: unknown;
}

/** A conversation's pins: changed by live events only, so never stale by age and never retried. */
export function pinsQuery(wid: string, cid: string) {
  return queryOptions({
    queryKey: conversationPinsKey(wid, cid),
    queryFn: async ({ signal }) =>
      unwrap<Pin[]>(await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/pins', { params: { path: { wid, cid } }, signal })),
    staleTime: Number.POSITIVE_INFINITY,
    refetchOnWindowFocus: false,
    retry: false,
  });
}
