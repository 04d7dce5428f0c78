import { useCallback } from 'react';
import { appRouter, currentLocation, useAppLocation } from '../../data';
import { readTab, searchWithTab, TAB_PARAM, type ConversationTab } from './conversationTabs';

/** The conversation tab of the page address, and a move to another tab as a new history entry. */
export function useConversationTab(): { tab: ConversationTab; setTab(tab: ConversationTab): void } {
  const { params } = useAppLocation();
  const tab = readTab(params.get(TAB_PARAM));
  const setTab = useCallback((next: ConversationTab) => {
    // Read at the time of the move, so a choice made after another change keeps that change.
    const { pathname, search } = currentLocation();
    appRouter.push(`${pathname}${searchWithTab(search, next)}`);
  }, []);
  return { tab, setTab };
}
