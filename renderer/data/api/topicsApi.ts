import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';

// The topics of a channel and their query keys; every key of a workspace's topics begins ["topics", wid].

export const TOPICS_PAGE_SIZE = 50;

/** A titled thread of a channel. */
export interface Topic {
  id: string;
  /** The message that opens it. */
  rootMessageId: string;
  title: string;
  lastActivityAt: string;
  /** Nothing while open. */
  resolvedAt?: string | null;
  resolvedByName?: string | null;
  replyCount: number;
  participantCount: number;
  /** A few participant names. */
  participants: string[];
  lastReplyAt?: string | null;
  /** Plain text of the last reply. */
  lastSnippet?: string | null;
  /** The caller's unread replies. */
  unreadCount: number;
}

/** A search hit names its conversation. */
export interface TopicSearchHit extends Topic {
  conversationId: string;
  conversationLabel: string;
}

/** Where the next page of a topic list starts. */
export interface TopicCursor {
  before: string;
  beforeId: string;
}

export interface NewTopicInput {
  title: string;
  body: string;
  /** Made once per dialog and sent on every attempt, so a retried create makes one topic. */
  clientId: string;
}

export type TopicChange = { title: string } | { resolved: boolean };

/** The prefix of every topic list, count and by-root entry of the workspace. */
export const workspaceTopicsKey = (wid: string) => ['topics', wid] as const;
export const topicListKey = (wid: string, cid: string, resolved: boolean) => ['topics', wid, cid, resolved ? 'resolved' : 'open'] as const;
/** The number of open topics of a conversation. */
export const topicCountKey = (wid: string, cid: string) => ['topics', wid, cid, 'count'] as const;
export const topicByRootKey = (wid: string, cid: string, rootId: string) => ['topics', wid, cid, 'by-root', rootId] as const;

/** A page shorter than a full one is the last; otherwise the next starts after its last topic. */
export function nextTopicsCursor(page: readonly Topic[]): TopicCursor | undefined {
  if (page.length < TOPICS_PAGE_SIZE) return undefined;
  const last = page[page.length - 1];
  return { before: last.lastActivityAt, beforeId: last.id };
}

const conversationPath = (wid: string, cid: string) => ({ path: { wid, cid } });

export const topicsApi = {
  async list(wid: string, cid: string, resolved: boolean, cursor?: TopicCursor | null, signal?: AbortSignal): Promise<Topic[]> {
    const query: Record<string, string | number | boolean> = { resolved, limit: TOPICS_PAGE_SIZE };
    if (cursor) {
      query.before = cursor.before;
      query.beforeId = cursor.beforeId;
    }
    return unwrap<Topic[]>(
      await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/topics', { params: { ...conversationPath(wid, cid), query }, signal }),
    );
  },

  /** The number of open topics. */
  async count(wid: string, cid: string, signal?: AbortSignal): Promise<number> {
    const answer = unwrap<{ open?: number } | null>(
      await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/topics/count', { params: conversationPath(wid, cid), signal }),
    );
    return typeof answer?.open === 'number' ? answer.open : 0;
  },

  async byRoot(wid: string, cid: string, rootMessageId: string, signal?: AbortSignal): Promise<Topic | null> {
    const topic = unwrap<Topic | null | undefined>(
      await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/topics/by-root/{rootMessageId}', {
        params: { path: { wid, cid, rootMessageId } },
        signal,
      }),
    );
    return topic ?? null;
  },

  async create(wid: string, cid: string, input: NewTopicInput): Promise<Topic> {
    const body = { title: input.title, body: input.body, clientId: input.clientId };
    return unwrap<Topic>(await apiClient.POST('/api/v1/workspaces/{wid}/conversations/{cid}/topics', { params: conversationPath(wid, cid), body }));
  },

  async nameThread(wid: string, cid: string, rootMessageId: string, title: string): Promise<Topic> {
    return unwrap<Topic>(
      await apiClient.POST('/api/v1/workspaces/{wid}/conversations/{cid}/topics/from-thread', {
        params: conversationPath(wid, cid),
        body: { rootMessageId, title },
      }),
    );
  },

  async update(wid: string, cid: string, tid: string, change: TopicChange): Promise<Topic> {
    return unwrap<Topic>(
      await apiClient.PATCH('/api/v1/workspaces/{wid}/conversations/{cid}/topics/{tid}', { params: { path: { wid, cid, tid } }, body: change }),
    );
  },
};

/** The workspace's topics matching the text; a blank text asks nothing. */
export async function searchTopics(wid: string, text: string): Promise<TopicSearchHit[]> {
  const q = text.trim();
  if (q === '') return [];
  const hits = unwrap<TopicSearchHit[] | null>(await apiClient.GET('/api/v1/workspaces/{wid}/topics/search', { params: { path: { wid }, query: { q } } }));
  return Array.isArray(hits) ? hits : [];
}
