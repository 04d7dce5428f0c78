/*
 * Turns work refs in a body or a link into cached cards, runs actions on those cards and loads a
 * conversation's work threads. Each ref has its own query entry, while the fetches share one batch
 * that ends in `workCardsApi.resolve`. One item can be cached under several refs, such as its key
 * and its link, so action answers and hub events go through the workspace's cached cards and match
 * on `rowId`. Components then re-render from the cache, not from a value handed back by the
 * action.
 */
import { queryOptions, useQueries, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { ApiRequestError, isRetryable, newId } from '../../data';
import { useDevicePrefs } from '../../calls';
import { useWorkProduct, useWorkDiscussion } from '../cards/cardProducts';
import { findWorkRefs, isKeyRef, isWorkItemLink } from '../cards/workRefs';
import { createRefBatch } from '../previews/refBatch';
import { workCardKeys, workCardsApi, workThreadsApi, type WorkCardAction } from './workCardsApi';
import type { WorkCard, WorkCardResolution, WorkThreads } from './workCardRecords';

const CARD_FRESH_MS = 60_000;
const CARD_KEPT_MS = 60_000;
const THREADS_FRESH_MS = 15_000;
const THREADS_POLL_MS = 30_000;

/**
 * Lives at module level so that cards in different messages can share a request. The second
 * function picks a ref's row by exact match, so the order of the rows doesn't matter; the third
 * builds a `not_found` answer for a ref.
 */
const cardBatch = createRefBatch<WorkCardResolution, WorkCardResolution>(
  (wid, refs) => workCardsApi.resolve(wid, refs),
  (rows, ref) => rows.find((r) => r.ref === ref),
  (ref) => ({ ref, status: 'not_found', card: null, deepLink: null }),
);

/** One card through the workspace's batch; an "ok" answer stays fresh for a minute, any other is asked again when next shown. */
export function workCardQuery(wid: string, ref: string) {
  return queryOptions({
    queryKey: workCardKeys.card(wid, ref),
    queryFn: () => cardBatch.ask(wid, ref),
    staleTime: (query) => (query.state.data?.status === 'ok' ? CARD_FRESH_MS : 0),
    gcTime: CARD_KEPT_MS,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

export interface CardsInText {
  cards: (WorkCardResolution & { card: WorkCard })[];
  /** The links among the resolved refs, which previews then leave out. */
  urls: ReadonlySet<string>;
}
/**
 * One shared object, so a body without cards gets the same reference on every render and memoised
 * consumers stay quiet. It must not be mutated.
 */
const NO_CARDS: CardsInText = { cards: [], urls: new Set() };

/** The body's work refs and, in ref order, those that resolved to a card. */
export function useWorkCardsInText(wid: string, body: string): CardsInText {
  const product = useWorkProduct(wid);
  const { linkPreviews } = useDevicePrefs();
  // Without a work product, or with link previews turned off, the list is empty and no card is
  // asked for.
  const refs = useMemo(() => (product && linkPreviews ? findWorkRefs(body, product) : []), [body, product, linkPreviews]);
  const results = useQueries({ queries: refs.map((ref) => workCardQuery(wid, ref)) });
  // A string that stands in for `results` in the memo below. With TAR-1 loaded at 1000 and ABC-9
  // not found it is "TAR-1@1000" plus a line break; a refreshed TAR-1 gets a new time and so a new
  // stamp.
  const stamp = results.map((r, i) => (r.data?.status === 'ok' && r.data.card ? `${refs[i]}@${r.dataUpdatedAt}` : '')).join('\n');
  const qc = useQueryClient();
  // The same result while the resolved refs and their update times stay the same.
  return useMemo(() => {
    // When no ref has a card, only the line breaks of the join are left.
    if (stamp.replace(/\n/g, '') === '') return NO_CARDS;
    // Reads the cache again so that `results` needn't be a dependency. Two refs to one item both
    // stay in this list.
    const cards = refs
      .map((ref) => qc.getQueryData<WorkCardResolution>(workCardKeys.card(wid, ref)))
      .filter((d): d is WorkCardResolution & { card: WorkCard } => d?.status === 'ok' && !!d.card);
    // Refs that are keys, such as TAR-1, are dropped here, which leaves the links.
    return cards.length === 0 ? NO_CARDS : { cards, urls: new Set(cards.map((c) => c.ref).filter((ref) => !isKeyRef(ref))) };
  }, [stamp, refs, qc, wid]);
}

/** Whether a link is a work-item page, and its card once resolved. */
export function useWorkCardForLink(wid: string, url: string | undefined): { isTarvoRow: boolean; card?: WorkCard } {
  const product = useWorkProduct(wid);
  const isTarvoRow = !!product && !!url && isWorkItemLink(url, product);
  // Hooks must run on every render, so the query is set up even for a missing or foreign link, but
  // disabled so that it asks nothing.
  const query = useQuery({ ...workCardQuery(wid, url ?? ''), enabled: isTarvoRow });
  return { isTarvoRow, card: isTarvoRow && query.data?.status === 'ok' ? (query.data.card ?? undefined) : undefined };
}

/**
 * Matches by key prefix, so it reaches the workspace's cards under whatever ref they were cached.
 * Entries still without data are skipped.
 */
function eachCachedCard(qc: QueryClient, wid: string, visit: (key: readonly unknown[], resolution: WorkCardResolution) => void): void {
  for (const [key, data] of qc.getQueriesData<WorkCardResolution>({ queryKey: workCardKeys.all(wid) })) if (data) visit(key, data);
}

/** The hub's `workCardsChanged`: the cards of these rows and their options are asked again. */
export function applyWorkCardsChanged(qc: QueryClient, wid: string, event: { rowIds: string[] }): void {
  const rows = new Set(event.rowIds);
  eachCachedCard(qc, wid, (queryKey, data) => {
    // Invalidating refetches the cards on screen and marks the others stale. A ref that resolved
    // to no card has no `rowId` to match and is left alone.
    if (data.card && rows.has(data.card.rowId)) void qc.invalidateQueries({ queryKey, exact: true });
  });
  for (const rowId of rows) void qc.invalidateQueries({ queryKey: workCardKeys.options(wid, rowId) });
}

/**
 * `act` reports failure by returning false and setting `error`, so callers don't need to catch.
 * `pending` holds the name of the running action.
 */
export function useWorkCardAction(wid: string, messageId: string, rowId: string) {
  const qc = useQueryClient();
  const [pending, setPending] = useState<WorkCardAction['action'] | undefined>();
  const [error, setError] = useState<string | undefined>();
  const act = useCallback(
    async (action: WorkCardAction): Promise<boolean> => {
      // Made once, ahead of both attempts, so that a retry is recognisable as the same action and
      // not a second comment, for example.
      const body = { ...action, idempotencyKey: newId() };
      setPending(action.action);
      setError(undefined);
      try {
        let card: WorkCard;
        try {
          card = await workCardsApi.act(wid, messageId, rowId, body);
        } catch (first) {
          // Gives a retryable failure one more attempt. Any other failure, or a second one, falls
          // to the outer catch: a 503 followed by success makes two calls, a 400 makes one.
          if (!isRetryable(first)) throw first;
          card = await workCardsApi.act(wid, messageId, rowId, body);
        }
        // Puts the new card under each ref that shows this item, keeping that entry's own `ref`,
        // status and link.
        eachCachedCard(qc, wid, (queryKey, data) => {
          if (data.card?.rowId === card.rowId) qc.setQueryData<WorkCardResolution>(queryKey, { ...data, card });
        });
        void qc.invalidateQueries({ queryKey: workCardKeys.options(wid, rowId) });
        return true;
      } catch (failure) {
        setError(failure instanceof ApiRequestError && failure.status === 403 ? "You can't change this item" : "Couldn't update — try again");
        return false;
      } finally {
        setPending(undefined);
      }
    },
    [qc, wid, messageId, rowId],
  );
  return { act, pending, error };
}

/** The conversation's threads that follow work items, while the work product offers discussion. */
export function useWorkThreads(wid: string, cid: string, { enabled = true, live = false }: { enabled?: boolean; live?: boolean } = {}): WorkThreads | undefined {
  const discussion = useWorkDiscussion(wid);
  const on = discussion && enabled;
  const query = useQuery({
    queryKey: workCardKeys.threads(wid, cid),
    queryFn: ({ signal }) => workThreadsApi.list(wid, cid, signal),
    enabled: on,
    staleTime: THREADS_FRESH_MS,
    retry: false,
    // Polls only for a live view that already has threads; an empty list waits for another cause
    // to refetch.
    refetchInterval: (q) => (live && (q.state.data?.threads.length ?? 0) > 0 ? THREADS_POLL_MS : false),
  });
  // A disabled query can still hold cached data, so the result is withheld once discussion is off.
  return on ? query.data : undefined;
}
