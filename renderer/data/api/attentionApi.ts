import type { QueryClient } from '@tanstack/react-query';
import { invalidateQuietly } from '../live/invalidateQuietly';
import type { Message } from '../model/message';
import { apiClient } from '../rest/apiClient';
import { unwrap, unwrapVoid } from '../rest/envelope';

/** The filters of the inbox, in the order they show. */
export const ATTENTION_FILTERS = ['all', 'mentions', 'threads', 'calls', 'approvals', 'meetings', 'snoozed'] as const;
export type AttentionFilter = (typeof ATTENTION_FILTERS)[number];

/** The sections of the inbox, in order. */
export const ATTENTION_GROUPS = ['reply', 'missed', 'approve', 'soon'] as const;

export type AttentionKind = 'mentions' | 'threads' | 'calls' | 'approvals' | 'meetings';

export function isAttentionFilter(text: unknown): text is AttentionFilter {
  return typeof text === 'string' && (ATTENTION_FILTERS as readonly string[]).includes(text);
}

/** A missed call of the inbox. */
export interface AttentionCall {
  video: boolean;
  caller: { id: string; name: string };
  startedAt: string;
  rangSeconds: number;
}

/** A meeting of the inbox, starting soon. */
export interface AttentionMeeting {
  meetingId: string;
  conversationId: string;
  title: string;
  startsAt: string;
  endsAt: string;
  invitedCount: number;
  guestCount: number;
}

/** One entry of an attention list; `kind` also names its count. */
export interface AttentionItem {
  key: string;
  kind: AttentionKind | (string & {});
  group: string;
  /** ISO time the item refers to. */
  at: string;
  snoozedUntil?: string | null;
  conversationId?: string | null;
  conversationLabel?: string | null;
  topicTitle?: string | null;
  /** An approval's message carries a product card. */
  message?: (Message & { productCard?: unknown }) | null;
  call?: AttentionCall | null;
  meeting?: AttentionMeeting | null;
}

export interface AttentionCounts {
  everything: number;
  mentions: number;
  threads: number;
  calls: number;
  approvals: number;
  meetings: number;
  snoozed: number;
}

export const EMPTY_ATTENTION_COUNTS: Readonly<AttentionCounts> = Object.freeze({
  everything: 0,
  mentions: 0,
  threads: 0,
  calls: 0,
  approvals: 0,
  meetings: 0,
  snoozed: 0,
});

/** The prefix of everything of the workspace's attention inbox. */
export const attentionKey = (wid: string) => ['attention', wid] as const;
export const attentionCountsKey = (wid: string) => ['attention', wid, 'counts'] as const;
/** The prefix of the inbox's lists. */
export const attentionListsKey = (wid: string) => ['attention', wid, 'list'] as const;
export const attentionListKey = (wid: string, filter: string) => ['attention', wid, 'list', filter] as const;

const itemPath = (wid: string, key: string) => ({ params: { path: { wid, key } } });

export const attentionApi = {
  async list(wid: string, filter: string, signal?: AbortSignal): Promise<AttentionItem[]> {
    const items = unwrap<AttentionItem[] | null | undefined>(
      await apiClient.GET('/api/v1/workspaces/{wid}/attention', { params: { path: { wid }, query: { filter } }, signal }),
    );
    return Array.isArray(items) ? items : [];
  },

  async counts(wid: string, signal?: AbortSignal): Promise<AttentionCounts> {
    return unwrap<AttentionCounts>(await apiClient.GET('/api/v1/workspaces/{wid}/attention/counts', { params: { path: { wid } }, signal }));
  },

  async done(wid: string, key: string): Promise<void> {
    unwrapVoid(await apiClient.PUT('/api/v1/workspaces/{wid}/attention/items/{key}/done', itemPath(wid, key)));
  },

  async undoDone(wid: string, key: string): Promise<void> {
    unwrapVoid(await apiClient.DELETE('/api/v1/workspaces/{wid}/attention/items/{key}/done', itemPath(wid, key)));
  },

  async snooze(wid: string, key: string, until: string): Promise<void> {
    unwrapVoid(await apiClient.PUT('/api/v1/workspaces/{wid}/attention/items/{key}/snooze', { ...itemPath(wid, key), body: { until } }));
  },

  async unsnooze(wid: string, key: string): Promise<void> {
    unwrapVoid(await apiClient.DELETE('/api/v1/workspaces/{wid}/attention/items/{key}/snooze', itemPath(wid, key)));
  },

  /** Callers only test for success. */
  async doneAll(wid: string): Promise<unknown> {
    return unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/attention/done', { params: { path: { wid } } }));
  },
};

/** Records how far the user has read a thread: `seq` is the highest reply read. */
export async function markThreadRead(wid: string, rootId: string, seq: number): Promise<void> {
  unwrapVoid(await apiClient.PUT('/api/v1/workspaces/{wid}/threads/{rootId}/read', { params: { path: { wid, rootId } }, body: { seq } }));
}

/** Refetches the inbox's lists and counts without stacking fetches. */
export function refreshAttention(qc: QueryClient, wid: string): Promise<void> {
  return invalidateQuietly(qc, attentionKey(wid));
}
