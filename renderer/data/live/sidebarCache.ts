import { hashKey, type Query, type QueryClient } from '@tanstack/react-query';
import { sidebarKey } from '../api/sidebarApi';
import type { LastMessageSnippet, NotifyLevel, SidebarConversation } from '../model/conversation';
import type { Message } from '../model/message';
import { whenQueryIdle } from './whenQueryIdle';
import { writeKeepingStale } from './writeKeepingStale';

export { lastMessageSnippet } from '../text/lastMessageSnippet';

type Patch = (entry: SidebarConversation) => SidebarConversation;

// Looked up by hash, not with a filter that hashes the key of every query in the cache: every
// live message reads the sidebar several times.
function sidebarQuery(qc: QueryClient, wid: string): Query | undefined {
  return qc.getQueryCache().get(hashKey(sidebarKey(wid)));
}

/** Writes the list without hiding a refetch the sidebar was marked for. */
function writeSidebar(qc: QueryClient, wid: string, next: SidebarConversation[]): void {
  const query = sidebarQuery(qc, wid);
  if (query) writeKeepingStale(qc, query, next);
}

/**
 * Changes the cached entries the patch picks; an uncached sidebar stays uncached, and nothing is
 * written when no entry is picked (a write would also reset the list's freshness).
 */
function patchSidebar(qc: QueryClient, wid: string, pick: (entry: SidebarConversation) => boolean, patch: Patch): void {
  const list = cachedSidebar(qc, wid);
  if (!list || !list.some(pick)) return;
  writeSidebar(
    qc,
    wid,
    list.map((entry) => (pick(entry) ? patch(entry) : entry)),
  );
}

function patchEntry(qc: QueryClient, wid: string, cid: string, patch: Patch): void {
  patchSidebar(qc, wid, (entry) => entry.id === cid, patch);
}

function cachedSidebar(qc: QueryClient, wid: string): SidebarConversation[] | undefined {
  const list = sidebarQuery(qc, wid)?.state.data;
  return Array.isArray(list) ? list : undefined;
}

// One waiter per query cache and workspace: patches made while the sidebar is fetching may be
// overwritten by the answer, so the sidebar is fetched once more after it.
const guarded = new WeakMap<QueryClient, Set<string>>();

/** When the sidebar is fetching, fetches it again once that fetch is over. */
export function refreshGuard(qc: QueryClient, wid: string): void {
  const query = sidebarQuery(qc, wid);
  if (!query || query.state.fetchStatus === 'idle') return;
  let waiting = guarded.get(qc);
  if (!waiting) {
    waiting = new Set();
    guarded.set(qc, waiting);
  }
  if (waiting.has(wid)) return;
  const set = waiting;
  set.add(wid);
  void whenQueryIdle(qc, query).then(() => {
    queueMicrotask(() => {
      set.delete(wid);
      void qc.invalidateQueries({ queryKey: sidebarKey(wid), exact: true });
    });
  });
}

/**
 * A fetched list, except that an entry the cache already holds further along (live messages
 * came after the service wrote the answer) keeps its newer preview, seq, time and counts.
 * The refetch that `refreshGuard` asked for brings the service's own figures right after.
 */
export function keepLiveAhead(answer: SidebarConversation[], cached: unknown): SidebarConversation[] {
  if (!Array.isArray(cached) || cached.length === 0) return answer;
  const ahead = new Map<string, SidebarConversation>();
  for (const entry of cached as SidebarConversation[]) ahead.set(entry.id, entry);
  return answer.map((entry) => {
    const live = ahead.get(entry.id);
    if (!live || live.lastSeq <= entry.lastSeq) return entry;
    const { lastMessage, lastSeq, lastActivityAt, unreadCount, mentionCount } = live;
    return { ...entry, lastMessage, lastSeq, lastActivityAt, unreadCount, mentionCount };
  });
}

export function isInSidebar(qc: QueryClient, wid: string, cid: string): boolean {
  return cachedSidebar(qc, wid)?.some((entry) => entry.id === cid) ?? false;
}

export function upsertSidebarConversation(qc: QueryClient, wid: string, conversation: SidebarConversation): void {
  const list = cachedSidebar(qc, wid);
  if (!list) return;
  const at = list.findIndex((entry) => entry.id === conversation.id);
  const next = at === -1 ? [...list, conversation] : list.map((entry, i) => (i === at ? conversation : entry));
  writeSidebar(qc, wid, next);
}

export interface MessageSidebarChange {
  unread?: boolean;
  mention?: boolean;
  /** The preview to show; channels never take one from live messages. */
  last?: LastMessageSnippet;
}

export function applyMessageToSidebar(qc: QueryClient, wid: string, cid: string, message: Message, change: MessageSidebarChange): void {
  applyMessagesToSidebar(qc, wid, cid, [{ message, change }]);
}

/** `applyMessageToSidebar` for several messages of one conversation, in order, as one write. */
export function applyMessagesToSidebar(qc: QueryClient, wid: string, cid: string, arrivals: readonly { message: Message; change: MessageSidebarChange }[]): void {
  if (arrivals.length === 0) return;
  refreshGuard(qc, wid);
  patchEntry(qc, wid, cid, (start) => {
    const isChannel = start.kind === 'channel' || start.kind === 'privateChannel';
    let entry = start;
    for (const { message, change } of arrivals) {
      const takesPreview = change.last !== undefined && !isChannel && message.seq >= (entry.lastMessage?.seq ?? 0);
      entry = {
        ...entry,
        lastMessage: takesPreview ? change.last : entry.lastMessage,
        lastSeq: Math.max(entry.lastSeq, message.seq),
        lastActivityAt: message.createdAt > entry.lastActivityAt ? message.createdAt : entry.lastActivityAt,
        unreadCount: entry.unreadCount + (change.unread ? 1 : 0),
        mentionCount: entry.mentionCount + (change.mention ? 1 : 0),
      };
    }
    return entry;
  });
}

/** Raises the read mark; reading up to the newest message clears both counts. */
export function applyReadState(qc: QueryClient, wid: string, cid: string, seq: number): void {
  patchEntry(qc, wid, cid, (entry) => {
    const lastReadSeq = Math.max(entry.lastReadSeq, seq);
    const caughtUp = lastReadSeq >= entry.lastSeq;
    return {
      ...entry,
      lastReadSeq,
      unreadCount: caughtUp ? 0 : entry.unreadCount,
      mentionCount: caughtUp ? 0 : entry.mentionCount,
    };
  });
}

export function setSidebarNotifyLevel(qc: QueryClient, wid: string, cid: string, level: NotifyLevel): void {
  patchEntry(qc, wid, cid, (entry) => ({ ...entry, notifyLevel: level }));
}

export function setSidebarFavorite(qc: QueryClient, wid: string, cid: string, favorite: boolean): void {
  patchEntry(qc, wid, cid, (entry) => ({ ...entry, isFavorite: favorite }));
}

export function setSidebarSection(qc: QueryClient, wid: string, cid: string, sectionId: string | null): void {
  patchEntry(qc, wid, cid, (entry) => ({ ...entry, sectionId }));
}

/** Every entry of the section leaves it (the section was deleted). */
export function clearSidebarSection(qc: QueryClient, wid: string, sectionId: string): void {
  patchSidebar(
    qc,
    wid,
    (entry) => entry.sectionId === sectionId,
    (entry) => ({ ...entry, sectionId: null }),
  );
}

/** An edited last message gets its new preview; the time stays that of the message. */
export function replaceLastMessageSnippet(qc: QueryClient, wid: string, cid: string, snippet: LastMessageSnippet): void {
  refreshGuard(qc, wid);
  patchSidebar(
    qc,
    wid,
    (entry) => entry.id === cid && entry.lastMessage?.messageId === snippet.messageId,
    (entry) => ({ ...entry, lastMessage: { ...snippet, at: entry.lastMessage?.at ?? snippet.at } }),
  );
}

export function isLastMessage(qc: QueryClient, wid: string, cid: string, messageId: string): boolean {
  const entry = cachedSidebar(qc, wid)?.find((e) => e.id === cid);
  return entry?.lastMessage?.messageId === messageId;
}
