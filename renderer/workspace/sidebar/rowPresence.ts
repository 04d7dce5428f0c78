import type { Member, PresenceState, SidebarConversation } from '../../data';
import { activeAway, activeStatus } from '../../messaging';

/** What screen readers hear for a row's presence. */
export const SIDEBAR_PRESENCE_WORDS: Readonly<Record<PresenceState, string>> = {
  online: 'Online',
  away: 'Away',
  busy: 'Busy',
  offline: 'Offline',
};

const SHOWN_FIRST: readonly PresenceState[] = ['online', 'busy', 'away'];

/** The mark of someone out of office. */
export const AWAY_MARK = '\u2708\uFE0F';

/**
 * The presence of a direct or group message's row: the liveliest of the people in it; nothing for
 * channels, for conversations with apps only, or while the data saver keeps presence quiet.
 */
export function rowPresence(
  entry: Pick<SidebarConversation, 'kind' | 'otherMembers'>,
  stateOf: (userId: string) => PresenceState,
  quietPresence: boolean,
): PresenceState | undefined {
  if (entry.kind !== 'directMessage' && entry.kind !== 'groupDM') return undefined;
  if (quietPresence) return undefined;
  const people = entry.otherMembers.filter((member) => !member.isApp);
  if (people.length === 0 && entry.otherMembers.length > 0) return undefined;
  const states = new Set(people.map((member) => stateOf(member.userId)));
  return SHOWN_FIRST.find((state) => states.has(state)) ?? 'offline';
}

/** The mark after a direct message's name: away from the office, else the person's status emoji. */
export function directStatusMark(
  entry: Pick<SidebarConversation, 'kind' | 'otherMembers'>,
  memberByUserId: (userId: string) => Pick<Member, 'status' | 'outOfOffice'> | undefined,
  now: number,
): string | undefined {
  if (entry.kind !== 'directMessage') return undefined;
  const first = entry.otherMembers[0];
  const member = first ? memberByUserId(first.userId) : undefined;
  if (!member) return undefined;
  if (activeAway(member.outOfOffice, now)?.active) return AWAY_MARK;
  return activeStatus(member.status, now)?.emoji || undefined;
}
