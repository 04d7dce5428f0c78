/*
 * Turns the service's conversation endpoints into typed async functions and defines the query keys
 * their results are cached under. A method fills in the path, sends the request through
 * `apiClient` and passes the answer to an envelope helper: `unwrap` where data is expected,
 * `unwrapVoid` or `checkOk` where success is enough. A refused request rejects the returned
 * promise. Nothing here touches the query cache; callers update or invalidate it with the keys.
 */
import { apiClient } from '../rest/apiClient';
import { checkOk, unwrap, unwrapVoid } from '../rest/envelope';
import type { BrowseChannel, Conversation, CreateChannelInput, DeliveredItem, NotifyLevel, Receipts } from '../model/conversation';

/**
 * The leading word keeps queries with the same ids apart. React Query matches keys by prefix, so
 * the order of the parts matters: ['conversation', wid] covers every conversation record of that
 * workspace.
 */
export const conversationKey = (wid: string, cid: string) => ['conversation', wid, cid] as const;
export const browseKey = (wid: string) => ['browse', wid] as const;
export const receiptsKey = (wid: string, cid: string) => ['receipts', wid, cid] as const;
/**
 * Adding members makes both this entry and the receipts stale, as both depend on who is in the
 * channel.
 */
export const channelMembersKey = (wid: string, cid: string) => ['channel-members', wid, cid] as const;

/** What the service answers for a new channel or an opened direct message; its `id` is read. */
export interface ConversationRef {
  id: string;
  /**
   * Other fields may come along but are typed unknown, so they must be checked before use.
   */
  [field: string]: unknown;
}

/**
 * Spread into the request options, so that `body` or `signal` sits beside `params`.
 */
const inConversation = (wid: string, cid: string) => ({ params: { path: { wid, cid } } });

export const conversationsApi = {
  async get(wid: string, cid: string, signal?: AbortSignal): Promise<Conversation> {
    return unwrap<Conversation>(await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}', { ...inConversation(wid, cid), signal }));
  },

  async browse(wid: string): Promise<BrowseChannel[]> {
    return unwrap<BrowseChannel[]>(await apiClient.GET('/api/v1/workspaces/{wid}/channels/browse', { params: { path: { wid } } }));
  },

  async join(wid: string, cid: string): Promise<void> {
    unwrapVoid(await apiClient.POST('/api/v1/workspaces/{wid}/channels/{cid}/join', inConversation(wid, cid)));
  },

  async createChannel(wid: string, input: CreateChannelInput): Promise<ConversationRef> {
    // Copied field by field, so extra properties on `input` are not sent.
    const body = { name: input.name, topic: input.topic, isPrivate: input.isPrivate };
    return unwrap<ConversationRef>(await apiClient.POST('/api/v1/workspaces/{wid}/channels', { params: { path: { wid } }, body }));
  },

  /** The member ids of a channel; rows without a text id are left out. */
  async channelMembers(wid: string, cid: string, signal?: AbortSignal): Promise<string[]> {
    // Read as unknown because the rows are checked by hand below.
    const rows = unwrap<unknown>(await apiClient.GET('/api/v1/workspaces/{wid}/channels/{cid}/members', { ...inConversation(wid, cid), signal }));
    // An answer that is not a list gives no ids instead of throwing.
    if (!Array.isArray(rows)) return [];
    const ids: string[] = [];
    for (const row of rows as unknown[]) {
      // The null test is needed because typeof null is 'object'. For example, [{ memberId: 'm1' },
      // null, { memberId: 7 }] gives ['m1'].
      const id = typeof row === 'object' && row !== null ? (row as { memberId?: unknown }).memberId : undefined;
      if (typeof id === 'string') ids.push(id);
    }
    return ids;
  },

  async addMembers(wid: string, cid: string, memberIds: string[]): Promise<void> {
    // An empty list is sent as it is and refused by the service, so callers check for one first.
    unwrapVoid(await apiClient.POST('/api/v1/workspaces/{wid}/channels/{cid}/members', { ...inConversation(wid, cid), body: { memberIds } }));
  },

  /** The direct (one other person) or group conversation with these people, new or existing. */
  async openDm(wid: string, memberIds: string[]): Promise<ConversationRef> {
    return unwrap<ConversationRef>(await apiClient.POST('/api/v1/workspaces/{wid}/dms', { params: { path: { wid } }, body: { memberIds } }));
  },

  async setNotifyLevel(wid: string, cid: string, level: NotifyLevel): Promise<void> {
    unwrapVoid(await apiClient.PUT('/api/v1/workspaces/{wid}/conversations/{cid}/notify', { ...inConversation(wid, cid), body: { level } }));
  },

  async setFavorite(wid: string, cid: string, favorite: boolean): Promise<void> {
    unwrapVoid(await apiClient.PUT('/api/v1/workspaces/{wid}/conversations/{cid}/favorite', { ...inConversation(wid, cid), body: { favorite } }));
  },

  /** `seq`: the highest one read. */
  async markRead(wid: string, cid: string, seq: number): Promise<void> {
    unwrapVoid(await apiClient.POST('/api/v1/workspaces/{wid}/conversations/{cid}/read', { ...inConversation(wid, cid), body: { seq } }));
  },

  /** Any 2xx answer counts, also one with an empty body. */
  async markDelivered(wid: string, items: DeliveredItem[]): Promise<void> {
    checkOk(await apiClient.POST('/api/v1/workspaces/{wid}/delivered', { params: { path: { wid } }, body: { items } }));
  },

  async receipts(wid: string, cid: string): Promise<Receipts> {
    return unwrap<Receipts>(await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/receipts', inConversation(wid, cid)));
  },
};

/** The conversation record's query, shared by the conversation view and prefetching. */
export function conversationQuery(wid: string, cid: string) {
  return {
    queryKey: conversationKey(wid, cid),
    // Passing the signal on lets React Query cancel the request when the result is no longer
    // needed.
    queryFn: ({ signal }: { signal?: AbortSignal }) => conversationsApi.get(wid, cid, signal),
  };
}
