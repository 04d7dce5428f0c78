import type { QueryClient } from '@tanstack/react-query';
import { threadRootOf, type Message, type MessagePage } from '../model/message';
import { jumpTargets } from './jumpTargets';
import { messageCache } from './messageCache';
import { isMessagePage, markMineIn, mergeById, myMemberIdIn } from './messageLists';
import { MESSAGES_PAGE_SIZE, messagesApi, messagesKey } from './messagesApi';
import { writeKeepingStale } from '../live/writeKeepingStale';

/** A jump shows the page that ends this many messages after the target. */
export const JUMP_AFTER_TARGET = 25;

export interface MessageWindowOptions {
  /** The signed-in user's id, asked at each request. */
  myUserId: () => string | undefined;
  /** The loading flags changed. */
  onChange?: () => void;
}

export interface MessageWindow {
  readonly loadingOlder: boolean;
  readonly loadingNewer: boolean;
  loadOlder(): Promise<void>;
  loadNewer(): Promise<void>;
  /** A target that is a thread reply is handed to `onThreadTarget` instead, and the list stays. */
  jumpToMessage(mid: string, onThreadTarget?: (rootId: string, messageId: string) => void): Promise<void>;
  jumpToPresent(): boolean;
}

/**
 * Paging and jumps of one conversation list, with the two loading flags of one view. A page that
 * comes back after a jump or a fetch replaced the list is dropped (the list's generation moved).
 */
export function createMessageWindow(qc: QueryClient, wid: string, cid: string, options: MessageWindowOptions): MessageWindow {
  const key = messagesKey(wid, cid);
  let loadingOlder = false;
  let loadingNewer = false;

  const current = (): MessagePage | undefined => {
    const data = qc.getQueryData(key);
    return isMessagePage(data) ? data : undefined;
  };
  const fetchPage = async (bounds: { beforeSeq?: number; afterSeq?: number }): Promise<Message[]> =>
    markMineIn(await messagesApi.list(wid, cid, bounds), myMemberIdIn(qc, wid, options.myUserId()));
  /** Merges a page into the list as it is now; the live entries win over the page's. */
  const mergeIn = (page: Message[], change: Partial<MessagePage> = {}) => {
    const query = qc.getQueryCache().find({ queryKey: key, exact: true });
    const list = current();
    if (!query || !list) return;
    writeKeepingStale(qc, query, { ...list, ...change, messages: mergeById(page, list.messages) });
  };
  const setFlags = (older: boolean, newer: boolean) => {
    loadingOlder = older;
    loadingNewer = newer;
    options.onChange?.();
  };

  return {
    get loadingOlder() {
      return loadingOlder;
    },
    get loadingNewer() {
      return loadingNewer;
    },

    async loadOlder() {
      const list = current();
      if (!list || !list.hasMore || loadingOlder || list.messages.length === 0) return;
      setFlags(true, loadingNewer);
      try {
        const generation = messageCache.listGeneration(key);
        const page = await fetchPage({ beforeSeq: list.messages[0].seq });
        if (messageCache.listGeneration(key) === generation) mergeIn(page, { hasMore: page.length >= MESSAGES_PAGE_SIZE });
      } finally {
        setFlags(false, loadingNewer);
      }
    },

    async loadNewer() {
      const list = current();
      if (!list || !list.detached || loadingNewer || list.messages.length === 0) return;
      setFlags(loadingOlder, true);
      try {
        const generation = messageCache.listGeneration(key);
        const page = await fetchPage({ afterSeq: list.messages[list.messages.length - 1].seq });
        if (messageCache.listGeneration(key) !== generation) return;
        if (page.length >= MESSAGES_PAGE_SIZE) {
          mergeIn(page);
          return;
        }
        // The present is reached: the list takes live messages again, and what came meanwhile is fetched once.
        mergeIn(page, { detached: false });
        const last = page.length > 0 ? page[page.length - 1].seq : list.messages[list.messages.length - 1].seq;
        const meanwhile = await fetchPage({ afterSeq: last });
        if (messageCache.listGeneration(key) === generation) mergeIn(meanwhile);
      } finally {
        setFlags(loadingOlder, false);
      }
    },

    async jumpToMessage(mid, onThreadTarget) {
      let seq = jumpTargets.take(mid);
      if (seq === undefined) {
        const target = await messagesApi.get(wid, cid, mid);
        const root = threadRootOf(target);
        if (root) {
          onThreadTarget?.(root, target.id);
          return;
        }
        seq = target.seq;
      }
      const page = await fetchPage({ beforeSeq: seq + JUMP_AFTER_TARGET + 1 });
      await qc.cancelQueries({ queryKey: key, exact: true });
      qc.setQueryData<MessagePage>(key, { messages: page, hasMore: page.length >= MESSAGES_PAGE_SIZE, detached: true });
      messageCache.bumpListGeneration(key);
    },

    jumpToPresent() {
      return messageCache.reattachList(qc, wid, cid);
    },
  };
}
