import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { invalidateQuietly, isFetching } from '../live/invalidateQuietly';
import { writeKeepingStale } from '../live/writeKeepingStale';
import type { SidebarConversation } from '../model/conversation';
import { sidebarKey } from './sidebarApi';
import { ATTENTION_GROUPS, attentionCountsKey, attentionListsKey, type AttentionCounts, type AttentionItem } from './attentionApi';

// Attention actions show at once: the item moves between the cached lists and the counts follow,
// and a refused action moves it back. Only cached lists change; an uncached list stays uncached.

export type AttentionPlace = 'open' | 'snoozed' | 'gone';

const KIND_COUNTS = ['mentions', 'threads', 'calls', 'approvals', 'meetings'] as const;
type KindCount = (typeof KIND_COUNTS)[number];

function timeOf(text: string | null | undefined): number {
  return typeof text === 'string' ? Date.parse(text) : Number.NaN;
}

export function isSnoozed(item: AttentionItem, now: number = Date.now()): boolean {
  const until = timeOf(item.snoozedUntil);
  return !Number.isNaN(until) && until > now;
}

export function attentionPlace(item: AttentionItem, now: number = Date.now()): AttentionPlace {
  return isSnoozed(item, now) ? 'snoozed' : 'open';
}

const byKeyDescending = (a: AttentionItem, b: AttentionItem) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0);

function groupIndex(group: string): number {
  const index = (ATTENTION_GROUPS as readonly string[]).indexOf(group);
  return index === -1 ? ATTENTION_GROUPS.length : index;
}

/** The order of a list: snoozed by wake time; others by section, then by time within it. */
export function attentionSort(filter: string): (a: AttentionItem, b: AttentionItem) => number {
  if (filter === 'snoozed') {
    return (a, b) => {
      const ta = timeOf(a.snoozedUntil);
      const tb = timeOf(b.snoozedUntil);
      if (!Number.isNaN(ta) && !Number.isNaN(tb) && ta !== tb) return ta - tb;
      return byKeyDescending(a, b);
    };
  }
  return (a, b) => {
    const ga = groupIndex(a.group);
    const gb = groupIndex(b.group);
    if (ga !== gb) return ga - gb;
    const ta = timeOf(a.at);
    const tb = timeOf(b.at);
    if (!Number.isNaN(ta) && !Number.isNaN(tb) && ta !== tb) return a.group === 'soon' ? ta - tb : tb - ta;
    return byKeyDescending(a, b);
  };
}

/** The conversation an item belongs to: its own, else its meeting's. */
function conversationOf(item: AttentionItem): string | undefined {
  return item.conversationId ?? item.meeting?.conversationId ?? undefined;
}

function isMuted(qc: QueryClient, wid: string, item: AttentionItem): boolean {
  const cid = conversationOf(item);
  if (!cid) return false;
  const sidebar = qc.getQueryData<SidebarConversation[]>(sidebarKey(wid));
  return Array.isArray(sidebar) && sidebar.some((c) => c.id === cid && c.notifyLevel === 'none');
}

function cachedLists(qc: QueryClient, wid: string): { query: Query; filter: string; items: AttentionItem[] }[] {
  return qc
    .getQueryCache()
    .findAll({ queryKey: attentionListsKey(wid) })
    .filter((query) => Array.isArray(query.state.data))
    .map((query) => ({ query, filter: String(query.queryKey[3]), items: query.state.data as AttentionItem[] }));
}

function countNames(item: AttentionItem, place: AttentionPlace): (keyof AttentionCounts)[] {
  if (place === 'snoozed') return ['snoozed'];
  if (place === 'gone') return [];
  const kind = (KIND_COUNTS as readonly string[]).includes(item.kind) ? [item.kind as KindCount] : [];
  return ['everything', ...kind];
}

/** Moves an item between places in the cached lists and counts. */
export function moveAttentionItem(
  qc: QueryClient,
  wid: string,
  item: AttentionItem,
  from: AttentionPlace,
  to: AttentionPlace,
  snoozedUntil?: string | null,
): void {
  const moved: AttentionItem = { ...item, snoozedUntil: to === 'snoozed' ? (snoozedUntil ?? null) : null };
  const targets = to === 'open' ? ['all', item.kind] : to === 'snoozed' ? ['snoozed'] : [];
  for (const { query, filter, items } of cachedLists(qc, wid)) {
    const without = items.filter((i) => i.key !== item.key);
    const next = targets.includes(filter) ? [...without, moved].sort(attentionSort(filter)) : without;
    if (next.length !== items.length || targets.includes(filter)) writeKeepingStale(qc, query, next);
  }

  if (from === to || isMuted(qc, wid, item)) return;
  const countsQuery = qc.getQueryCache().find({ queryKey: attentionCountsKey(wid), exact: true });
  const counts = countsQuery?.state.data as AttentionCounts | undefined;
  if (!countsQuery || !counts) return;
  const next = { ...counts };
  for (const name of countNames(item, from)) next[name] = Math.max(0, next[name] - 1);
  for (const name of countNames(item, to)) next[name] = next[name] + 1;
  writeKeepingStale(qc, countsQuery, next);
}

/** Empties every list but "snoozed" and zeroes every count but `snoozed`; gives the undo. */
export function clearAllAttention(qc: QueryClient, wid: string): () => void {
  const remembered: { key: QueryKey; data: AttentionItem[] }[] = [];
  for (const { query, filter, items } of cachedLists(qc, wid)) {
    if (filter === 'snoozed') continue;
    remembered.push({ key: query.queryKey, data: items });
    qc.setQueryData(query.queryKey, []);
  }
  const counts = qc.getQueryData<AttentionCounts>(attentionCountsKey(wid));
  if (counts) qc.setQueryData<AttentionCounts>(attentionCountsKey(wid), { ...counts, everything: 0, mentions: 0, threads: 0, calls: 0, approvals: 0, meetings: 0 });
  return () => {
    for (const { key, data } of remembered) qc.setQueryData(key, data);
    if (!counts) return;
    // The snoozed count may have changed since (a hub event); that value stands.
    const now = qc.getQueryData<AttentionCounts>(attentionCountsKey(wid));
    qc.setQueryData<AttentionCounts>(attentionCountsKey(wid), { ...counts, snoozed: now?.snoozed ?? counts.snoozed });
  };
}

const mutating = new Map<string, number>();

/** Runs an attention action; while any runs, hub counts are not written over the early ones. */
export async function withAttentionMutation<T>(wid: string, fn: () => Promise<T>): Promise<T> {
  mutating.set(wid, (mutating.get(wid) ?? 0) + 1);
  try {
    return await fn();
  } finally {
    const left = (mutating.get(wid) ?? 1) - 1;
    if (left <= 0) mutating.delete(wid);
    else mutating.set(wid, left);
  }
}

export function isAttentionMutating(wid: string): boolean {
  return (mutating.get(wid) ?? 0) > 0;
}

/** Removes the items of a deleted message from the cached lists; gives whether one was removed. */
export function dropAttentionForMessage(qc: QueryClient, wid: string, messageId: string): boolean {
  const lists = cachedLists(qc, wid);
  const stale = lists.filter(({ query }) => query.state.isInvalidated && !isFetching(query)).map(({ query }) => query);
  const fetching = lists.filter(({ query }) => isFetching(query)).map(({ query }) => query);
  let removed = false;
  for (const { query, items } of lists) {
    const kept = items.filter((i) => i.message?.id !== messageId);
    if (kept.length === items.length) continue;
    removed = true;
    qc.setQueryData(query.queryKey, kept);
  }
  for (const query of stale) void qc.invalidateQueries({ queryKey: query.queryKey, exact: true, refetchType: 'none' });
  if (removed) {
    // Their running answers may still hold the item.
    for (const query of fetching) void invalidateQuietly(qc, query.queryKey, { exact: true });
  }
  return removed;
}
