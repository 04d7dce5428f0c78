import type { QueryClient } from '@tanstack/react-query';
import { connectedProductsQuery } from '../api/admin/connectedProducts';
import { isChannel } from '../api/conversationKinds';
import { conversationKey } from '../api/conversationsApi';
import { topicsQuery } from '../api/topicsHooks';
import type { Conversation } from '../model/conversation';
import { conversationFilesQuery, conversationTabsQuery } from '../seams/integrationSeam';
import { pinsQuery } from '../seams/pinsQuery';
import { makePlan, pagedEntry, plainEntry, type PlanEntry, type PrefetchPlan } from './prefetchPlan';

/** The product whose feeds a channel can follow. */
export const FEEDS_PRODUCT_KEY = 'tarvo';

/** A tab of a conversation: one of the fixed ones, or a product-page tab by its id. */
export type ConversationTab = 'messages' | 'topics' | 'files' | 'pins' | 'feeds' | 'details' | { tarvo: string };

export interface TabPrefetchOptions {
  /** The conversation opens at a message. */
  jump?: boolean;
  /** False when the pane shows another header in place of its own tab bar. */
  ownTabs?: boolean;
  /** Whether the conversation is a channel, when the caller knows. */
  channel?: boolean;
  /** False when topics are not offered. */
  topics?: boolean;
}

/** What the pane waits for: the first message page, nothing (all cached), or a plan. */
export type TabPrefetch = 'messages' | PrefetchPlan | undefined;

function cachedIsChannel(qc: QueryClient, wid: string, cid: string): boolean {
  const conversation = qc.getQueryData<Conversation>(conversationKey(wid, cid));
  return typeof conversation === 'object' && conversation !== null && conversation.id === cid && isChannel(conversation);
}

function hasEntry(data: unknown, field: 'key' | 'id', value: string): boolean {
  return Array.isArray(data) && data.some((item: unknown) => typeof item === 'object' && item !== null && (item as Record<string, unknown>)[field] === value);
}

/** A tab that depends on a list: fetch it while unknown, show it when the list offers it, else fall back. */
function decidedOnList(qc: QueryClient, entry: PlanEntry, offered: (data: unknown) => boolean): TabPrefetch {
  const state = qc.getQueryState(entry.queryKey);
  if (state?.data === undefined && state?.status !== 'error') return makePlan(qc, [entry]);
  return state.data !== undefined && offered(state.data) ? undefined : 'messages';
}

export function tabPrefetchPlan(
  qc: QueryClient,
  wid: string | null | undefined,
  cid: string | null | undefined,
  tab: ConversationTab,
  options: TabPrefetchOptions = {},
): TabPrefetch {
  if (!wid || !cid || options.jump || options.ownTabs === false || tab === 'messages') return 'messages';
  const channel = options.channel ?? cachedIsChannel(qc, wid, cid);
  if (tab === 'files') return makePlan(qc, [pagedEntry(conversationFilesQuery(wid, 'all', cid))]);
  if (!channel) return 'messages';
  if (tab === 'topics') return options.topics === false ? 'messages' : makePlan(qc, [pagedEntry(topicsQuery(wid, cid, false))]);
  if (tab === 'pins') return makePlan(qc, [plainEntry(pinsQuery(wid, cid))]);
  if (tab === 'feeds') return decidedOnList(qc, plainEntry(connectedProductsQuery(wid)), (data) => hasEntry(data, 'key', FEEDS_PRODUCT_KEY));
  if (typeof tab === 'object' && typeof tab.tarvo === 'string') {
    const id = tab.tarvo;
    return decidedOnList(qc, plainEntry(conversationTabsQuery(wid, cid)), (data) => hasEntry(data, 'id', id));
  }
  return 'messages';
}
