import { isChannel, type AttentionCounts, type AttentionItem, type SidebarConversation } from '../../data';

// The inbox's words: filter labels, counts, the greeting and the summary, and what a row's
// opener is called. Pure, so the rules read as tables in their tests.

export const ATTENTION_FILTER_LABELS = {
  all: 'Everything',
  mentions: 'Mentions',
  threads: 'Thread replies',
  calls: 'Missed calls',
  approvals: 'Approvals',
  meetings: 'Meetings',
  snoozed: 'Snoozed',
} as const;

export const ATTENTION_GROUP_TITLES = {
  reply: 'Needs a reply',
  missed: 'Missed',
  approve: 'Approvals from Tarvo',
  soon: 'Coming up',
} as const;

/** Counts above this show as "99+". */
export const ATTENTION_COUNT_CAP = 99;

const has = <T extends object>(table: T, key: string): key is Extract<keyof T, string> => Object.hasOwn(table, key);

export function attentionFilterLabel(id: string): string {
  return has(ATTENTION_FILTER_LABELS, id) ? ATTENTION_FILTER_LABELS[id] : 'Everything';
}

export function attentionGroupTitle(group: string): string {
  return has(ATTENTION_GROUP_TITLES, group) ? ATTENTION_GROUP_TITLES[group] : group;
}

export function attentionCount(counts: AttentionCounts, id: string): number {
  if (id === 'all') return counts.everything;
  const value = has(counts, id) ? counts[id] : 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** What the navigation shows for a count: nothing for none, "99+" past the cap. */
export function shownCount(n: number): string {
  if (!(n > 0)) return '';
  return n > ATTENTION_COUNT_CAP ? `${ATTENTION_COUNT_CAP}+` : String(Math.floor(n));
}

export function countNoun(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export { firstName } from '../app/firstName';

export function greeting(date: Date, name: string): string {
  const hour = date.getHours();
  const part = hour < 12 ? 'morning' : hour < 18 ? 'afternoon' : 'evening';
  return name ? `Good ${part}, ${name}` : `Good ${part}`;
}

export function attentionSummary(openCount: number): string {
  if (!(openCount > 0)) return "You're all caught up.";
  const minutes = Math.max(2, Math.floor(1.5 * openCount));
  return openCount === 1
    ? `1 thing needs you. About ${minutes} minutes to clear.`
    : `${openCount} things need you. About ${minutes} minutes to clear.`;
}

/** A channel, or a conversation the sidebar does not know, is named with "#". */
export function isChannelLike(conversation: SidebarConversation | undefined): boolean {
  return conversation === undefined || isChannel(conversation);
}

export function conversationLabelOf(item: AttentionItem, conversation: SidebarConversation | undefined): string {
  const label = (item.conversationLabel ?? '').trim();
  if (!label) return '';
  return isChannelLike(conversation) ? `#${label}` : label;
}

/** A card's kind as a row's meta reads it: "work_item.Created" is "work item created". */
export function cardKindText(kind: string): string {
  return kind.replace(/[._-]+/g, ' ').trim().toLowerCase();
}

export function quietHoursText(settings: { dndEnabled: boolean; dndStart: string; dndEnd: string } | undefined): string {
  return settings?.dndEnabled ? `From ${settings.dndStart} to ${settings.dndEnd} notifications pause.` : 'Notifications pause on a schedule.';
}

export function openLabel(item: AttentionItem, conversation: SidebarConversation | undefined, productName: string): string {
  switch (item.kind) {
    case 'mentions':
      return isChannelLike(conversation) ? 'Open in channel' : 'Open conversation';
    case 'threads':
      return 'Open thread';
    case 'calls':
      return 'Message';
    case 'meetings':
      return 'Open in Calendar';
    case 'approvals':
      return `Open in ${productName}`;
    default:
      return 'Open';
  }
}
