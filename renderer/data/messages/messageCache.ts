import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { threadRootOf, type Message, type MessageCall, type MessageCallPerson, type Reaction } from '../model/message';
import { beginFetch, bumpListGeneration, dropFetchState, fetchRecord, listGeneration } from './fetchBookkeeping';
import { hasMessage, insertInPlace, isMessagePage, markMine, mergeById, messagesOf } from './messageLists';
import { conversationThreadsKey, messagesKey, threadKey, workspaceMessagesKey, workspaceThreadsKey } from './messagesApi';
import { mapMessages, patchMessageLists } from './patchMessageLists';
import { pendingKey, pendingSends } from './pendingSends';

/** A person whose name or picture changed. */
export interface ChangedPerson {
  userId: string;
  name: string;
  avatarUrl?: string | null;
}

const everyList = (wid: string): QueryKey[] => [workspaceMessagesKey(wid), workspaceThreadsKey(wid)];
const listsOfConversation = (wid: string, cid: string): QueryKey[] => [messagesKey(wid, cid), conversationThreadsKey(wid, cid)];

function patchAll(qc: QueryClient, prefixes: QueryKey[], transform: Parameters<typeof patchMessageLists>[2]): void {
  for (const prefix of prefixes) patchMessageLists(qc, prefix, transform);
}

function snapshotBeforeFetch(qc: QueryClient, key: QueryKey): symbol {
  return beginFetch(key, (messagesOf(qc.getQueryData(key)) ?? []).map((m) => m.id));
}

/**
 * The list to store for a fetched page: the page, plus the messages that arrived live above it
 * while it was fetched, with the patches made meanwhile replayed in order. Ends the fetch's
 * record and raises the list's generation; a fetch that another one replaced only merges.
 */
function mergeFetched(qc: QueryClient, key: QueryKey, page: readonly Message[], token?: symbol): Message[] {
  const record = fetchRecord(key, token);
  const snapshot = record?.snapshot ?? new Set<string>();
  const top = page.reduce((max, m) => Math.max(max, m.seq), 0);
  const live = (messagesOf(qc.getQueryData(key)) ?? []).filter((m) => m.seq > top && !snapshot.has(m.id));
  let result = mergeById(page, live);
  if (record) {
    for (const patch of record.patches) result = patch.transform(result, patch.detached);
    dropFetchState(key, token);
    bumpListGeneration(key);
  }
  return result;
}

function reattachList(qc: QueryClient, wid: string, cid: string): boolean {
  const key = messagesKey(wid, cid);
  const data = qc.getQueryData(key);
  if (!isMessagePage(data) || !data.detached) return false;
  qc.setQueryData(key, { ...data, detached: false });
  void qc.invalidateQueries({ queryKey: key, exact: true });
  return true;
}

function applyMessage(qc: QueryClient, wid: string, message: Message): void {
  const cid = message.conversationId;
  const root = threadRootOf(message);
  if (message.clientId) {
    // The user's own send from an old window brings that window back to the present.
    if (!root && pendingSends.get(pendingKey(cid)).some((p) => p.clientId === message.clientId)) reattachList(qc, wid, cid);
    pendingSends.remove(pendingKey(cid, root), message.clientId);
  }
  const transform = (messages: Message[], detached: boolean) =>
    detached && !messages.some((m) => m.id === message.id) ? messages : mergeById(messages, [message]);
  if (root) {
    patchMessageLists(qc, threadKey(wid, cid, root), transform);
    return;
  }
  const inPlace = (messages: Message[], detached: boolean) => {
    if (detached && !hasMessage(messages, message.id)) return false;
    return insertInPlace(messages, message) ? true : undefined;
  };
  patchMessageLists(qc, messagesKey(wid, cid), transform, inPlace);
  patchMessageLists(qc, threadKey(wid, cid, message.id), transform);
}

/**
 * `applyMessage` for several new messages of one conversation, in order: each list they enter is
 * looked up and written once for all of them.
 */
function applyMessages(qc: QueryClient, wid: string, messages: readonly Message[]): void {
  if (messages.length <= 1) {
    for (const message of messages) applyMessage(qc, wid, message);
    return;
  }
  const cid = messages[0].conversationId;
  const top: Message[] = [];
  for (const message of messages) {
    const root = threadRootOf(message);
    if (message.clientId) {
      if (!root && pendingSends.get(pendingKey(cid)).some((p) => p.clientId === message.clientId)) reattachList(qc, wid, cid);
      pendingSends.remove(pendingKey(cid, root), message.clientId);
    }
    if (root) patchMessageLists(qc, threadKey(wid, cid, root), (list) => mergeById(list, [message]));
    else top.push(message);
  }
  if (top.length === 0) return;
  const kept = (list: Message[], detached: boolean) => (detached ? top.filter((m) => hasMessage(list, m.id)) : top);
  const transform = (list: Message[], detached: boolean) => {
    const entering = kept(list, detached);
    return entering.length === 0 ? list : mergeById(list, entering);
  };
  const inPlace = (list: Message[], detached: boolean) => {
    const entering = kept(list, detached);
    for (const message of entering) {
      // What went in stays: the whole-list merge that follows replaces it by id.
      if (!insertInPlace(list, message)) return undefined;
    }
    return entering.length > 0;
  };
  patchMessageLists(qc, messagesKey(wid, cid), transform, inPlace);
  // A top-level message is the root of its own thread: the thread lists of these ones, if cached.
  const byId = new Map(top.map((m) => [m.id, m]));
  for (const query of qc.getQueryCache().findAll({ queryKey: conversationThreadsKey(wid, cid) })) {
    const message = byId.get(String(query.queryKey[3]));
    if (message && query.queryKey.length === 4) patchMessageLists(qc, query.queryKey, (list) => mergeById(list, [message]));
  }
}

function renamed<T extends { userId?: unknown; name?: unknown; avatarUrl?: unknown }>(who: T, person: ChangedPerson): T {
  return who.userId === person.userId ? { ...who, name: person.name, avatarUrl: person.avatarUrl ?? null } : who;
}

function callHasPerson(call: MessageCall | null | undefined, userId: string): boolean {
  if (!call) return false;
  return call.startedBy?.userId === userId || (Array.isArray(call.participants) && call.participants.some((p) => p.userId === userId));
}

function renamedInCall(call: MessageCall, person: ChangedPerson): MessageCall {
  return {
    ...call,
    startedBy: call.startedBy ? renamed(call.startedBy, person) : call.startedBy,
    participants: Array.isArray(call.participants) ? call.participants.map((p: MessageCallPerson) => renamed(p, person)) : call.participants,
  };
}

/** Every way a message enters or changes in the cached conversation and thread lists. */
export const messageCache = {
  mergeById,

  /** Records the ids of the list under key as its fetch snapshot; gives the fetch's token. */
  snapshotBeforeFetch,
  mergeFetched,
  dropFetchState,
  bumpListGeneration,
  listGeneration,

  /** Puts a sent or received message into the cached lists and removes its pending send. A second arrival only replaces its entry. */
  applyMessage,
  applyMessages,

  /** `applyMessage` with the reactions marked for the caller. */
  applyUpdatedMessage(qc: QueryClient, wid: string, message: Message, myMemberId: string | null | undefined): void {
    applyMessage(qc, wid, { ...message, reactions: markMine(message.reactions, myMemberId) });
  },

  /** The message stays in its lists as a marker, without body or files. */
  markMessageDeleted(qc: QueryClient, wid: string, cid: string, mid: string): void {
    const transform = mapMessages(
      (m) => m.id === mid,
      (m) => ({ ...m, deleted: true, body: '', attachments: [] }),
    );
    patchAll(qc, listsOfConversation(wid, cid), transform);
  },

  /** In every list of the workspace, the message's reactions become `markMine(change(old))`. */
  updateReactions(qc: QueryClient, wid: string, mid: string, change: (old: Reaction[]) => Reaction[], myMemberId: string | null | undefined): void {
    const transform = mapMessages(
      (m) => m.id === mid,
      (m) => ({ ...m, reactions: markMine(change(m.reactions ?? []), myMemberId) }),
    );
    patchAll(qc, everyList(wid), transform);
  },

  setReactions(qc: QueryClient, wid: string, mid: string, reactions: Reaction[], myMemberId: string | null | undefined): void {
    messageCache.updateReactions(qc, wid, mid, () => reactions, myMemberId);
  },

  /** The messages that report this call carry its new record. */
  applyCallToMessages(qc: QueryClient, wid: string, call: MessageCall): void {
    const transform = mapMessages(
      (m) => m.call?.id === call.id,
      (m) => ({ ...m, call }),
    );
    patchAll(qc, call.conversationId ? listsOfConversation(wid, call.conversationId) : everyList(wid), transform);
  },

  /** A new name and picture of the person on message authors and on the people of message calls. */
  applyPersonToMessages(qc: QueryClient, wid: string, person: ChangedPerson): void {
    const transform = mapMessages(
      (m) => m.author.userId === person.userId || callHasPerson(m.call, person.userId),
      (m) => ({ ...m, author: renamed(m.author, person), call: m.call && callHasPerson(m.call, person.userId) ? renamedInCall(m.call, person) : m.call }),
    );
    patchAll(qc, everyList(wid), transform);
  },

  /** The first message with that id in the conversation's list or one of its threads. */
  findCachedMessage(qc: QueryClient, wid: string, cid: string, mid: string): Message | undefined {
    const inList = messagesOf(qc.getQueryData(messagesKey(wid, cid)))?.find((m) => m.id === mid);
    if (inList) return inList;
    for (const query of qc.getQueryCache().findAll({ queryKey: conversationThreadsKey(wid, cid) })) {
      const found = messagesOf(query.state.data)?.find((m) => m.id === mid);
      if (found) return found;
    }
    return undefined;
  },

  /** Returns a detached conversation list to the newest messages (refetched when observed); false when it was not detached. */
  reattachList,

  invalidateMessageLists(qc: QueryClient, wid: string): Promise<void> {
    return Promise.all(everyList(wid).map((queryKey) => qc.invalidateQueries({ queryKey }))).then(() => undefined);
  },
};
