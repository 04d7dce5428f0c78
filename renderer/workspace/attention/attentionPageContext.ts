/*
 * Hands the page's shared values to its rows through a React context. The context defaults to
 * undefined and the hook throws on that, so a row drawn without a provider fails at once instead
 * of working with missing data.
 */
import { createContext, useContext } from 'react';
import type { AttentionActions, AttentionItem, SidebarConversation } from '../../data';
import type { MentionEnv } from '../../messaging';
import type { Leaving } from './attentionLeaving';

/** What every row of the inbox reads of its page. */
export interface AttentionPageValue {
  wid: string;
  myHandle: string | null;
  myMemberId: string | undefined;
  mentions: MentionEnv;
  conversations: ReadonlyMap<string, SidebarConversation>;
  openItem(item: AttentionItem): Promise<boolean>;
  now: number;
  actions: AttentionActions;
  leaving: Leaving;
  callsOn: boolean;
}

export const AttentionPageContext = createContext<AttentionPageValue | undefined>(undefined);

export function useAttentionPage(): AttentionPageValue {
  const value = useContext(AttentionPageContext);
  if (!value) throw new Error('useAttentionPage outside the Attention page');
  return value;
}
