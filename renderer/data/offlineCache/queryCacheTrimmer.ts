import type { Query, QueryCacheNotifyEvent, QueryClient } from '@tanstack/react-query';
import { writeKeepingStale } from '../live/writeKeepingStale';
import { messageCache } from '../messages/messageCache';
import { isMessagePage } from '../messages/messageLists';
import { MAX_UNSEEN_LIST_MESSAGES, TRIM_SWEEP_DELAY_MS } from './cacheTuning';
import { cutUnseenList } from './newestPage';
import { calendarRangeOf, conversationGroupOf, sweepQueries, type TrimState } from './trimSweep';

/** The trimmer of one query cache. */
export interface TrimmerHandle {
  /** Sweeps now. */
  trim(): void;
  /** Stops watching and cancels the pending sweep. */
  dispose(): void;
}

/** A conversation list that no view shows and no fetch is filling. */
const unseenList = (query: Query) => query.queryKey[0] === 'messages' && query.getObserversCount() === 0 && query.state.fetchStatus === 'idle';

/** Live messages took an unseen list past its bound: a sweep cuts it (one cut per 50 arrivals, not one per arrival). */
function growsUnseen(query: Query): boolean {
  const data = query.state.data;
  return unseenList(query) && isMessagePage(data) && data.messages.length > MAX_UNSEEN_LIST_MESSAGES;
}

/**
 * Cuts a conversation list nobody looks at to its newest page. Its generation moves, so an older
 * page still on its way for a view that closed is dropped rather than leaving a gap.
 */
function cutIfLong(qc: QueryClient, query: Query): void {
  if (!unseenList(query) || !conversationGroupOf(query.queryKey)) return;
  const cut = cutUnseenList(query.state.data);
  if (!cut) return;
  messageCache.bumpListGeneration(query.queryKey);
  writeKeepingStale(qc, query, cut);
}

/**
 * Watches the query cache and keeps in memory at most 30 conversations that are not on screen;
 * the lists of those kept but not shown hold their newest page once they grow long.
 */
export function queryCacheTrimmer(qc: QueryClient): TrimmerHandle {
  const cache = qc.getQueryCache();
  const state: TrimState = { groups: new Map(), calendarIdle: new Map() };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerAt = Infinity;

  const schedule = (at: number) => {
    if (timer !== undefined && timerAt <= at) return;
    clearTimeout(timer);
    timerAt = at;
    timer = setTimeout(() => {
      timer = undefined;
      timerAt = Infinity;
      trim();
    }, Math.max(0, at - Date.now()));
  };

  const trim = () => {
    const now = Date.now();
    const queries = cache.getAll();
    const byHash = new Map(queries.map((query) => [query.queryHash, query]));
    const swept = queries.map((query) => ({ hash: query.queryHash, key: query.queryKey, observers: query.getObserversCount() }));
    const { remove, nextAt } = sweepQueries(swept, state, now);
    for (const hash of remove) {
      const query = byHash.get(hash);
      if (query) cache.remove(query);
      byHash.delete(hash);
    }
    for (const query of byHash.values()) cutIfLong(qc, query);
    if (nextAt !== undefined) schedule(now + Math.max(TRIM_SWEEP_DELAY_MS, nextAt - now));
  };

  const onEvent = (event: QueryCacheNotifyEvent) => {
    const now = Date.now();
    const key = event.query.queryKey;
    const group = conversationGroupOf(key);
    if (group) {
      const entry = state.groups.get(group.id) ?? {};
      state.groups.set(group.id, entry);
      if (event.type === 'observerAdded' || event.type === 'observerRemoved') entry.lastUsed = now;
      if (event.type === 'observerRemoved') entry.unwatchedSince = now;
      if (event.type === 'observerAdded') delete entry.unwatchedSince;
      if (event.type === 'added') entry.lastUsed ??= now;
      if (event.type === 'observerRemoved' || event.type === 'added' || (event.type === 'updated' && growsUnseen(event.query))) {
        schedule(now + TRIM_SWEEP_DELAY_MS);
      }
      return;
    }
    if (!calendarRangeOf(key)) return;
    const hash = event.query.queryHash;
    if (event.type === 'removed' || event.type === 'observerAdded') state.calendarIdle.delete(hash);
    if (event.type === 'observerRemoved' || event.type === 'added') {
      state.calendarIdle.set(hash, now);
      schedule(now + TRIM_SWEEP_DELAY_MS);
    }
  };

  const unsubscribe = cache.subscribe(onEvent);
  return {
    trim,
    dispose() {
      unsubscribe();
      clearTimeout(timer);
      timer = undefined;
      timerAt = Infinity;
    },
  };
}
