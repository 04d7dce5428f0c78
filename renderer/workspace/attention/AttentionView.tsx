/*
 * Connects the attention page to the app page: it fetches the counts, joins the conversation lists
 * and supplies the function that opens an item, by navigation or through a direct message.
 */
import { useCallback } from 'react';
import { EMPTY_ATTENTION_COUNTS, openDirectMessage, useAttentionCounts, type AttentionItem } from '../../data';
import type { AppPageValue } from '../app/appPageContext';
import { AttentionPage } from './AttentionPage';
import { openAttentionItem } from './openAttentionItem';

export interface AttentionViewProps {
  page: AppPageValue;
  filter: string;
  firstName: string;
}

/** The app page's attention view: the inbox with the page's address, lists and moves. */
export function AttentionView({ page, filter, firstName }: AttentionViewProps) {
  const wid = page.workspace.id;
  // Until the counts arrive the page works with the empty set, so its summary and navigation need
  // no loading case.
  const counts = useAttentionCounts(wid).data ?? EMPTY_ATTENTION_COUNTS;
  const { go, queryClient } = page;
  // Kept stable because the page's context value depends on it; a new function per render would
  // rebuild that value and rerender the rows.
  const onOpenItem = useCallback(
    (item: AttentionItem) => openAttentionItem(item, { go, openDm: (memberId) => openDirectMessage(queryClient, wid, [memberId]) }),
    [go, queryClient, wid],
  );
  return (
    <AttentionPage
      wid={wid}
      firstName={firstName}
      filter={filter}
      onFilter={page.setAttentionFilter}
      hrefOf={page.attentionHref}
      counts={counts}
      conversations={[...page.channels, ...page.meetings, ...page.dms]}
      members={page.members}
      myHandle={page.me?.handle ?? null}
      myMemberId={page.me?.id}
      onOpenItem={onOpenItem}
      callsOn={page.callsOn}
    />
  );
}
