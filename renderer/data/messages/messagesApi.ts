import type { Message } from '../model/message';
import { apiClient } from '../rest/apiClient';
import { unwrap, unwrapVoid } from '../rest/envelope';
import { readMessage, readMessages } from './readMessage';

/** The default `limit` of a list request and the size of a full page. */
export const MESSAGES_PAGE_SIZE = 50;

/** A conversation's list; `workspaceMessagesKey` addresses every list of a workspace. */
export const messagesKey = (wid: string, cid: string) => ['messages', wid, cid] as const;
export const workspaceMessagesKey = (wid: string) => ['messages', wid] as const;
/** A thread's list; `conversationThreadsKey` addresses every thread of a conversation, `workspaceThreadsKey` of a workspace. */
export const threadKey = (wid: string, cid: string, rootId: string) => ['thread', wid, cid, rootId] as const;
export const conversationThreadsKey = (wid: string, cid: string) => ['thread', wid, cid] as const;
export const workspaceThreadsKey = (wid: string) => ['thread', wid] as const;

export interface ListOptions {
  /** The messages just below this `seq` (exclusive). */
  beforeSeq?: number;
  /** The messages just above this `seq` (exclusive). */
  afterSeq?: number;
  limit?: number;
  signal?: AbortSignal;
}

/** What a send posts; the last three may be missing. */
export interface SendBody {
  body: string;
  clientId: string;
  threadRootId?: string;
  attachmentIds?: string[];
  replyToId?: string;
}

const inConversation = (wid: string, cid: string) => ({ wid, cid });

function oneMessage(data: unknown): Message {
  const message = readMessage(data);
  if (!message) throw new Error('The service answered with a message that cannot be read.');
  return message;
}

export const messagesApi = {
  /** Ascending by `seq`: the `limit` messages below `beforeSeq`, above `afterSeq`, or the newest ones. */
  async list(wid: string, cid: string, options: ListOptions = {}): Promise<Message[]> {
    const query: Record<string, number> = { limit: options.limit ?? MESSAGES_PAGE_SIZE };
    if (options.beforeSeq !== undefined) query.beforeSeq = options.beforeSeq;
    if (options.afterSeq !== undefined) query.afterSeq = options.afterSeq;
    const result = await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/messages', {
      params: { path: inConversation(wid, cid), query },
      signal: options.signal,
    });
    return readMessages(unwrap(result));
  },

  async get(wid: string, cid: string, mid: string, signal?: AbortSignal): Promise<Message> {
    const path = { ...inConversation(wid, cid), mid };
    return oneMessage(unwrap(await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/messages/{mid}', { params: { path }, signal })));
  },

  /** The root and its replies, ascending. */
  async thread(wid: string, cid: string, mid: string, signal?: AbortSignal): Promise<Message[]> {
    const path = { ...inConversation(wid, cid), mid };
    return readMessages(unwrap(await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/messages/{mid}/thread', { params: { path }, signal })));
  },

  /** The stored message; the service answers the same message again for a repeated `clientId`. */
  async send(wid: string, cid: string, body: SendBody, signal?: AbortSignal): Promise<Message> {
    const result = await apiClient.POST('/api/v1/workspaces/{wid}/conversations/{cid}/messages', {
      params: { path: inConversation(wid, cid) },
      body,
      signal,
    });
    return oneMessage(unwrap(result));
  },

  async edit(wid: string, cid: string, mid: string, text: string): Promise<Message> {
    const path = { ...inConversation(wid, cid), mid };
    return oneMessage(unwrap(await apiClient.PATCH('/api/v1/workspaces/{wid}/conversations/{cid}/messages/{mid}', { params: { path }, body: { body: text } })));
  },

  async remove(wid: string, cid: string, mid: string): Promise<void> {
    const path = { ...inConversation(wid, cid), mid };
    unwrapVoid(await apiClient.DELETE('/api/v1/workspaces/{wid}/conversations/{cid}/messages/{mid}', { params: { path } }));
  },

  /** Runs a button of a card; `input` is the text the user gave, or nothing. */
  async act(wid: string, mid: string, actionId: string, input?: string | null): Promise<Message> {
    const result = await apiClient.POST('/api/v1/workspaces/{wid}/messages/{mid}/actions/{aid}', {
      params: { path: { wid, mid, aid: actionId } },
      body: { input: input ?? null },
    });
    return oneMessage(unwrap(result));
  },

  /** Adds (`on`) or takes back the caller's reaction. */
  async react(wid: string, mid: string, emoji: string, on: boolean): Promise<void> {
    const options = { params: { path: { wid, mid, emoji } } };
    const path = '/api/v1/workspaces/{wid}/messages/{mid}/reactions/{emoji}' as const;
    unwrapVoid(on ? await apiClient.PUT(path, options) : await apiClient.DELETE(path, options));
  },
};
