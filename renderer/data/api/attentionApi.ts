import type { QueryClient } from '@tanstack/react-query';
import { invalidateQuietly } from '../live/invalidateQuietly';
import { apiClient } from '../rest/apiClient';
import { unwrapVoid } from '../rest/envelope';

/** The prefix of everything of the workspace's attention inbox. */
export const attentionKey = (wid: string) => ['attention', wid] as const;
export const attentionCountsKey = (wid: string) => ['attention', wid, 'counts'] as const;
/** The prefix of the inbox's lists. */
export const attentionListsKey = (wid: string) => ['attention', wid, 'list'] as const;
export const attentionListKey = (wid: string, filter: string) => ['attention', wid, 'list', filter] as const;

/** Records how far the user has read a thread: `seq` is the highest reply read. */
export async function markThreadRead(wid: string, rootId: string, seq: number): Promise<void> {
  unwrapVoid(await apiClient.PUT('/api/v1/workspaces/{wid}/threads/{rootId}/read', { params: { path: { wid, rootId } }, body: { seq } }));
}

/** Refetches the inbox's lists and counts without stacking fetches. */
export function refreshAttention(qc: QueryClient, wid: string): Promise<void> {
  return invalidateQuietly(qc, attentionKey(wid));
}
