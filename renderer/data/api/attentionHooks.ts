/*
 * Supplies the inbox's lists and counts to screens and carries out its actions on the query cache.
 * The hooks read through shared query options, so they use the same cache entries that the actions
 * patch. An action cancels running inbox fetches, patches the cache, then sends its request; a
 * refusal reverses the patch and shows a notice. Whatever the outcome, it ends by asking the
 * scheduler for a refresh, which brings the cache back in line with the service.
 */
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { refreshScheduler } from '../live/refreshScheduler';
import { keepPreviousFor } from '../prefetch/keepPreviousFor';
import { usePolling } from '../prefetch/usePolling';
import { ApiRequestError, errorMessage } from '../rest/errors';
import { noticeSeam } from '../seams/notices';
import { attentionApi, attentionCountsKey, attentionKey, attentionListKey, attentionListsKey, type AttentionItem } from './attentionApi';
import { attentionPlace, clearAllAttention, moveAttentionItem, withAttentionMutation, type AttentionPlace } from './attentionMoves';

/** Attention lists and counts are refetched on use once older than this. */
export const ATTENTION_FRESH_MS = 30_000;
/** How often an observed inbox is polled while the window is focused and online. */
export const ATTENTION_POLL_MS = 60_000;

/**
 * One shared array keeps its identity between renders while there is no data, and freezing it
 * guards it against changes by a caller.
 */
const NO_ITEMS: readonly AttentionItem[] = Object.freeze([]);

export function attentionListQuery(wid: string, filter: string) {
  return queryOptions({
    queryKey: attentionListKey(wid, filter),
    // Passing the signal on lets cancelQueries abort the request itself, which the actions below
    // rely on.
    queryFn: ({ signal }) => attentionApi.list(wid, filter, signal),
    staleTime: ATTENTION_FRESH_MS,
  });
}

export function attentionCountsQuery(wid: string) {
  return queryOptions({
    queryKey: attentionCountsKey(wid),
    queryFn: ({ signal }) => attentionApi.counts(wid, signal),
    staleTime: ATTENTION_FRESH_MS,
  });
}

export function useAttentionCounts(wid: string | null | undefined) {
  // Hooks must run on every render, so without a workspace the key is built from an empty id and
  // both fetching and polling are switched off.
  const query = useQuery({ ...attentionCountsQuery(wid ?? ''), enabled: Boolean(wid) });
  usePolling(attentionCountsKey(wid ?? ''), ATTENTION_POLL_MS, Boolean(wid));
  return query;
}

/**
 * While isPlaceholderData is true, the items still belong to the previously chosen filter.
 * refreshFailed means a refetch failed, so items may be older data.
 */
export function useAttentionList(wid: string | null | undefined, filter: string) {
  const query = useQuery({
    ...attentionListQuery(wid ?? '', filter),
    enabled: Boolean(wid),
    // A new filter keeps the previous filter's list of the same workspace on screen until it arrives.
    placeholderData: keepPreviousFor(attentionListsKey(wid ?? '')),
  });
  usePolling(attentionListKey(wid ?? '', filter), ATTENTION_POLL_MS, Boolean(wid));
  return {
    items: (query.data ?? NO_ITEMS) as AttentionItem[],
    isLoading: query.isLoading,
    isPlaceholderData: query.isPlaceholderData,
    error: query.error,
    refetch: query.refetch,
    refreshFailed: query.isRefetchError,
  };
}

/**
 * A refused request resolves to false after a notice instead of rejecting. An item that has
 * vanished from the service gives true for done and false for the others, without a notice.
 */
export interface AttentionActions {
  done(item: AttentionItem): Promise<boolean>;
  undoDone(item: AttentionItem): Promise<boolean>;
  snooze(item: AttentionItem, until: Date): Promise<boolean>;
  unsnooze(item: AttentionItem): Promise<boolean>;
  /** The answer's data, or nothing when it failed. */
  doneAll(): Promise<unknown>;
}

/**
 * Both status and code must match: a 404 with another code, such as CONVERSATION_NOT_FOUND, is
 * treated as a refusal and moved back.
 */
function isVanished(error: unknown): boolean {
  return error instanceof ApiRequestError && error.status === 404 && error.code === 'NOT_FOUND';
}

/** The inbox's actions on a query cache: each shows at once and is moved back when refused. */
export function attentionActions(qc: QueryClient, wid: string): AttentionActions {
  const move = (
    item: AttentionItem,
    from: AttentionPlace,
    to: AttentionPlace,
    snoozedUntil: string | null,
    send: () => Promise<void>,
    vanishedResult: boolean,
  ): Promise<boolean> =>
    withAttentionMutation(wid, async () => {
      // A list answer already on its way predates the move and would undo it.
      await qc.cancelQueries({ queryKey: attentionKey(wid) });
      moveAttentionItem(qc, wid, item, from, to, snoozedUntil);
      try {
        await send();
        return true;
      } catch (error) {
        if (isVanished(error)) {
          // After done the item is already out of the lists; the other actions have just put it
          // somewhere it must leave again.
          if (to !== 'gone') moveAttentionItem(qc, wid, item, to, 'gone');
          return vanishedResult;
        }
        // The same move with its ends swapped. The caller's item is still the copy from before the
        // patch, so its own wake time is restored.
        moveAttentionItem(qc, wid, item, to, from, item.snoozedUntil ?? null);
        noticeSeam.sinks.error(errorMessage(error));
        return false;
      } finally {
        // Not awaited, so the action's result does not wait for the refetch.
        refreshScheduler.request(qc, wid, { attention: true });
      }
    });

  return {
    done: (item) => move(item, attentionPlace(item), 'gone', null, () => attentionApi.done(wid, item.key), true),
    // Starts from "gone" regardless of the item's fields, because the caller may hold a copy from
    // before it was done.
    undoDone: (item) => move(item, 'gone', 'open', null, () => attentionApi.undoDone(wid, item.key), false),
    snooze: (item, until) => {
      // Converted once, so the cache and the service get the same wake time. An invalid date
      // throws here, before anything has moved.
      const iso = until.toISOString();
      return move(item, attentionPlace(item), 'snoozed', iso, () => attentionApi.snooze(wid, item.key, iso), false);
    },
    unsnooze: (item) => move(item, attentionPlace(item), 'open', null, () => attentionApi.unsnooze(wid, item.key), false),
    doneAll: () =>
      withAttentionMutation(wid, async () => {
        await qc.cancelQueries({ queryKey: attentionKey(wid) });
        // Clears the cache at once and keeps the function that puts it back if the service
        // refuses.
        const undo = clearAllAttention(qc, wid);
        try {
          return await attentionApi.doneAll(wid);
        } catch (error) {
          undo();
          noticeSeam.sinks.error(errorMessage(error));
          return undefined;
        } finally {
          refreshScheduler.request(qc, wid, { attention: true });
        }
      }),
  };
}

/** @public for a screen still to be built */
export function useAttentionActions(wid: string): AttentionActions {
  const qc = useQueryClient();
  // The same object is returned until the client or workspace changes, so it can stand in
  // dependency lists.
  return useMemo(() => attentionActions(qc, wid), [qc, wid]);
}
