import type { QueryClient } from '@tanstack/react-query';
import { deliveredMarks } from '../live/deliveredMarks';
import type { Message, MessagePage, ThreadList } from '../model/message';
import { messageCache } from './messageCache';
import { isMessagePage, markMineIn, myMemberIdIn, shareMessagePage } from './messageLists';
import { MESSAGES_PAGE_SIZE, messagesApi, messagesKey, threadKey } from './messagesApi';

/** A detached window refreshes in place with at most this many messages. */
export const DETACHED_REFRESH_LIMIT = 100;

/** Notes the delivery of the newest message of others in a fetched page. */
function noteDelivered(wid: string, cid: string, page: readonly Message[], myUserId: string | undefined): void {
  let highest = 0;
  for (const m of page) if (m.author.userId !== myUserId && m.seq > highest) highest = m.seq;
  if (highest > 0) deliveredMarks.note(wid, cid, highest);
}

/**
 * Whether messages remain before a fetched page. A full page says so, unless the kept list had
 * already reached the conversation's start and the page still begins there: nothing can come
 * before the first message, and a list that said otherwise would ask again for nothing, its
 * start line gone meanwhile and every row moved up under the reader.
 */
function hasMoreBefore(page: readonly Message[], limit: number, kept: MessagePage | undefined): boolean {
  if (page.length < limit) return false;
  const startKept = kept && !kept.hasMore ? kept.messages[0] : undefined;
  return !(startKept && page[0].seq <= startKept.seq);
}

/**
 * The query options of a conversation's list. Lists change through patches and are fetched only
 * when invalidated, never for age. `myUserId` is asked at each fetch.
 */
export function messagesQuery(wid: string, cid: string, qc: QueryClient, myUserId: () => string | undefined) {
  const key = messagesKey(wid, cid);
  return {
    queryKey: key,
    staleTime: Number.POSITIVE_INFINITY,
    refetchOnWindowFocus: false,
    structuralSharing: shareMessagePage,
    queryFn: async ({ signal }: { signal?: AbortSignal }): Promise<MessagePage> => {
      const token = messageCache.snapshotBeforeFetch(qc, key);
      try {
        const cached = qc.getQueryData(key);
        const me = myUserId();
        const mark = (page: Message[]) => markMineIn(page, myMemberIdIn(qc, wid, me));
        let result: MessagePage;
        let page: Message[];
        if (isMessagePage(cached) && cached.detached && cached.messages.length > 0) {
          // A window in the past refreshes in place.
          const limit = Math.min(DETACHED_REFRESH_LIMIT, cached.messages.length);
          const beforeSeq = cached.messages[cached.messages.length - 1].seq + 1;
          page = mark(await messagesApi.list(wid, cid, { beforeSeq, limit, signal }));
          result = { messages: messageCache.mergeFetched(qc, key, page, token), hasMore: hasMoreBefore(page, limit, cached), detached: true };
        } else {
          page = mark(await messagesApi.list(wid, cid, { signal }));
          const kept = isMessagePage(cached) ? cached : undefined;
          result = { messages: messageCache.mergeFetched(qc, key, page, token), hasMore: hasMoreBefore(page, MESSAGES_PAGE_SIZE, kept) };
        }
        noteDelivered(wid, cid, page, me);
        return result;
      } catch (error) {
        messageCache.dropFetchState(key, token);
        throw error;
      }
    },
  };
}

/** The query options of a thread's list: the root and its replies, fetched with the same bookkeeping. */
export function threadQuery(wid: string, cid: string, rootId: string, qc: QueryClient, myUserId: () => string | undefined) {
  const key = threadKey(wid, cid, rootId);
  return {
    queryKey: key,
    queryFn: async ({ signal }: { signal?: AbortSignal }): Promise<ThreadList> => {
      const token = messageCache.snapshotBeforeFetch(qc, key);
      try {
        const list = markMineIn(await messagesApi.thread(wid, cid, rootId, signal), myMemberIdIn(qc, wid, myUserId()));
        return messageCache.mergeFetched(qc, key, list, token);
      } catch (error) {
        messageCache.dropFetchState(key, token);
        throw error;
      }
    },
  };
}
