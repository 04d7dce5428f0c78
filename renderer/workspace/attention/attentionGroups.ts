import { ATTENTION_GROUPS, type AttentionItem } from '../../data';
import { attentionGroupTitle } from './attentionTexts';

/** The shown rows in their groups: one "Snoozed" group, or one per group that has rows. */
export function attentionGroups(items: readonly AttentionItem[], filter: string): { title: string; items: AttentionItem[] }[] {
  if (filter === 'snoozed') return items.length ? [{ title: 'Snoozed', items: [...items] }] : [];
  return ATTENTION_GROUPS.map((group) => ({ title: attentionGroupTitle(group), items: items.filter((i) => i.group === group) })).filter((g) => g.items.length > 0);
}
