import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { conversationKey } from '../api/conversationsApi';
import { messagesKey } from '../messages/messagesApi';
import type { SidebarConversation } from '../model/conversation';
import { canPrefetch } from './canPrefetch';
import { conversationPrefetches } from './prefetchActions';
import { prefetchBudget } from './prefetchBudget';
import { scheduleIdle } from './scheduleIdle';
import { unreadCandidates } from './unreadCandidates';

function queryOf(qc: QueryClient, queryKey: QueryKey) {
  return qc.getQueryCache().get(qc.defaultQueryOptions({ queryKey }).queryHash);
}

/** Both the record and the message list are there, or on their way. */
export function isConversationCached(qc: QueryClient, wid: string, cid: string): boolean {
  return [messagesKey(wid, cid), conversationKey(wid, cid)].every((key) => {
    const state = queryOf(qc, key)?.state;
    return state !== undefined && (state.data !== undefined || state.fetchStatus === 'fetching');
  });
}

/** A query needs a fetch when it is missing, or is not fetching and has no data, is marked stale or is older than `staleTime`. */
export function needsFetch(qc: QueryClient, queryKey: QueryKey, staleTime: number): boolean {
  const query = queryOf(qc, queryKey);
  if (!query) return true;
  if (query.state.fetchStatus === 'fetching') return false;
  return query.isStaleByTime(staleTime);
}

export interface IdleUnreadInput {
  qc: QueryClient;
  wid: string;
  myUserId: string | null | undefined;
  /** The current conversations, read when a pass runs. */
  conversations(): readonly SidebarConversation[];
}

/**
 * Arms passes that, in idle time, warm the most pressing unread conversations under the
 * workspace's budget; a pass that would go over it waits for the oldest request to age out.
 * Gives the function that disarms.
 */
export function armIdleUnreadPrefetch({ qc, wid, myUserId, conversations }: IdleUnreadInput): () => void {
  let disarmed = false;
  let cancelIdle: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const runPass = () => {
    if (!canPrefetch()) return;
    const now = Date.now();
    prefetchBudget.prune(wid, now);
    const candidates = unreadCandidates(conversations()).filter((c) => !isConversationCached(qc, wid, c.id));
    for (const candidate of candidates) {
      const { record, messages } = conversationPrefetches(qc, wid, candidate.id, myUserId);
      const needed = [
        { queryKey: record.queryKey, staleTime: record.staleTime, run: () => qc.prefetchQuery(record) },
        { queryKey: messages.queryKey, staleTime: messages.staleTime, run: () => qc.prefetchQuery(messages) },
      ].filter((q) => needsFetch(qc, q.queryKey, q.staleTime));
      if (needed.length === 0) continue;
      if (!prefetchBudget.fits(wid, needed.length)) {
        timer = setTimeout(waitForIdle, prefetchBudget.waitFrom(wid, now));
        return;
      }
      prefetchBudget.record(wid, now, needed.length);
      for (const query of needed) void query.run();
    }
  };

  function waitForIdle() {
    timer = undefined;
    cancelIdle = scheduleIdle(() => {
      cancelIdle = undefined;
      if (!disarmed) runPass();
    });
  }

  waitForIdle();
  return () => {
    disarmed = true;
    cancelIdle?.();
    if (timer !== undefined) clearTimeout(timer);
  };
}
