/*
 * Splits the flat sidebar list into three sorted groups in one pass and leaves the given list
 * untouched. The channel test runs before the meeting test, so a conversation lands in one group,
 * and whatever neither test claims counts as a direct message.
 */
import type { SidebarConversation } from '../model/conversation';
import { isChannel, isMeetingConversation } from './conversationKinds';

export interface SidebarGroups {
  channels: SidebarConversation[];
  meetings: SidebarConversation[];
  /** Direct and group messages. */
  dms: SidebarConversation[];
}

function meetingStart(c: SidebarConversation): number | undefined {
  const startsAt = c.meeting?.startsAt;
  if (typeof startsAt !== 'string') return undefined;
  const time = Date.parse(startsAt);
  return Number.isNaN(time) ? undefined : time;
}

function byMeetingStart(a: SidebarConversation, b: SidebarConversation): number {
  const ta = meetingStart(a);
  const tb = meetingStart(b);
  // Two meetings without a readable start are equal here and fall through to the id, so they sit
  // last in a fixed order. This relies on meetingStart turning NaN into undefined, since NaN never
  // equals itself.
  if (ta !== tb) {
    if (ta === undefined) return 1;
    if (tb === undefined) return -1;
    return ta - tb;
  }
  return a.id.localeCompare(b.id);
}

/** Channels by name, meeting chats by start, direct messages newest first. */
export function groupSidebar(list: readonly SidebarConversation[] | undefined): SidebarGroups {
  const channels: SidebarConversation[] = [];
  const meetings: SidebarConversation[] = [];
  const dms: SidebarConversation[] = [];
  for (const c of list ?? []) {
    if (isChannel(c)) channels.push(c);
    else if (isMeetingConversation(c)) meetings.push(c);
    else dms.push(c);
  }
  channels.sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
  meetings.sort(byMeetingStart);
  // ISO times compare as texts.
  dms.sort((a, b) => (a.lastActivityAt < b.lastActivityAt ? 1 : a.lastActivityAt > b.lastActivityAt ? -1 : 0));
  return { channels, meetings, dms };
}
