import { isChannel, type ConversationKind, type ConversationTab } from '../../data';

// The tabs of a conversation, their keys in the address and the ids that tie a tab button to
// its panel.

/** The fixed tabs besides the messages, in their order. */
export const CONVERSATION_TAB_KEYS = ['topics', 'files', 'pins', 'feeds', 'details'] as const;
export type ConversationTabKey = (typeof CONVERSATION_TAB_KEYS)[number];
export type { ConversationTab };

/** The address parameter that holds the tab, and those a tab switch drops with it. */
export const TAB_PARAM = 'tab';
const CLEARED_BY_TAB_SWITCH = ['t', 'topic', 'm'] as const;

/** A product tab's id, nothing for the messages, else the key itself. */
export function tabKeyOf(tab: ConversationTab): string | null {
  if (typeof tab === 'object') return tab.tarvo;
  return tab === 'messages' ? null : tab;
}

export function sameTab(a: ConversationTab, b: ConversationTab): boolean {
  return tabKeyOf(a) === tabKeyOf(b);
}

export function tabElementId(tab: ConversationTab): string {
  return `conv-tab-${tabKeyOf(tab) ?? 'messages'}`;
}

export function tabPanelId(tab: ConversationTab): string {
  return `conv-panel-${tabKeyOf(tab) ?? 'messages'}`;
}

/** The tab an address parameter names: the messages when absent, a fixed key, else a product tab by id. */
export function readTab(value: string | null | undefined): ConversationTab {
  if (value === null || value === undefined || value === '' || value === 'messages') return 'messages';
  return (CONVERSATION_TAB_KEYS as readonly string[]).includes(value) ? (value as ConversationTabKey) : { tarvo: value };
}

/** The query of the address that shows `tab`: the open thread, topic and jump are dropped. */
export function searchWithTab(search: string, tab: ConversationTab): string {
  const params = new URLSearchParams(search);
  for (const name of CLEARED_BY_TAB_SWITCH) params.delete(name);
  const key = tabKeyOf(tab);
  if (key === null) params.delete(TAB_PARAM);
  else params.set(TAB_PARAM, key);
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** One tab of the bar. */
export interface TabEntry {
  key: ConversationTab;
  label: string;
  count?: number;
}

export interface TabTableInput {
  kind: ConversationKind;
  /** Opened from the meeting page, which draws the details. */
  meeting: boolean;
  /** Topics are offered here. */
  topics: boolean;
  topicCount: number;
  pinCount: number;
  /** The workspace follows feeds of the work product. */
  feeds: boolean;
  productTabs: readonly { id: string; label: string }[];
}

/** The tabs of a conversation, in the order the bar shows them. */
export function conversationTabs(input: TabTableInput): TabEntry[] {
  if (input.meeting)
    return [
      { key: 'messages', label: 'Chat' },
      { key: 'details', label: 'Details' },
      { key: 'files', label: 'Files' },
    ];
  if (!isChannel(input)) return [{ key: 'messages', label: 'Messages' }, { key: 'files', label: 'Files' }];
  const tabs: TabEntry[] = [{ key: 'messages', label: 'Messages' }];
  if (input.topics) tabs.push({ key: 'topics', label: 'Topics', count: input.topicCount });
  tabs.push({ key: 'files', label: 'Files' }, { key: 'pins', label: 'Pins', count: input.pinCount });
  if (input.feeds) tabs.push({ key: 'feeds', label: 'Tarvo feeds' });
  for (const tab of input.productTabs) tabs.push({ key: { tarvo: tab.id }, label: tab.label });
  return tabs;
}

export interface EffectiveTabInput {
  chosen: ConversationTab;
  tabs: readonly TabEntry[];
  jumpPending: boolean;
  channel: boolean;
  /** The channel's product tab list has an answer (data or failure). */
  productTabsLoaded: boolean;
  /** The connected products have an answer. */
  productsLoaded: boolean;
}

/** What the view shows for the chosen tab: that tab, the messages, or "wait" (an empty filler). */
export function effectiveTab(input: EffectiveTabInput): ConversationTab | 'wait' {
  const { chosen, tabs, jumpPending, channel } = input;
  if (jumpPending) return 'messages';
  if (tabs.some((t) => sameTab(t.key, chosen))) return chosen;
  if (channel && typeof chosen === 'object' && !input.productTabsLoaded) return 'wait';
  if (channel && chosen === 'feeds' && !input.productsLoaded) return 'wait';
  return 'messages';
}

/** Kinds whose history reads as bubbles. */
export function isPersonalConversation(kind: ConversationKind): boolean {
  return kind === 'directMessage' || kind === 'groupDM';
}

export { isChannel };
