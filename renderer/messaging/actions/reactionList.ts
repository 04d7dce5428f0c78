/*
 * Works out a message's new reaction list without changing the one it is given, so a toggle can be
 * shown before the service answers and undone by the opposite toggle.
 */
import type { Reaction } from '../../data';

/** The optimistic change of a message's reactions when `memberId` adds or takes back `emoji`. */
export function toggleReactionInList(reactions: readonly Reaction[], emoji: string, memberId: string, add: boolean): Reaction[] {
  const existing = reactions.find((r) => r.emoji === emoji);
  const next: Reaction[] = reactions.map((r) => {
    if (r !== existing) return r;
    const has = r.memberIds.includes(memberId);
    const memberIds = add ? (has ? r.memberIds : [...r.memberIds, memberId]) : r.memberIds.filter((id) => id !== memberId);
    return { ...r, memberIds, count: memberIds.length };
  });
  if (!existing && add) next.push({ emoji, count: 1, memberIds: [memberId], mine: true });
  // A count that has fallen to 0 drops its entry, so no empty chip remains.
  return next.filter((r) => r.count > 0);
}
