import type { QueryClient } from '@tanstack/react-query';
import { conversationName, isChannel, sidebarKey, type Call, type ConversationKind, type ConversationMember, type SidebarConversation } from '../../data';

interface Titled {
  kind: ConversationKind;
  name?: string | null;
  otherMembers?: readonly Pick<ConversationMember, 'name'>[];
}

/** "#name" for channels, else the conversation's display name. */
export function conversationTitle(c: Titled): string {
  return isChannel(c) ? `#${conversationName(c)}` : conversationName(c);
}

/** The title of a conversation from the workspace's cached sidebar; null when it is not there. */
export function conversationNameFromCache(queryClient: QueryClient, wid: string, cid: string): string | null {
  const list = queryClient.getQueryData<SidebarConversation[]>(sidebarKey(wid));
  const found = Array.isArray(list) ? list.find((c) => c.id === cid) : undefined;
  return found ? conversationTitle(found) : null;
}

/** A person's name out of a ring's loosely typed people; the hub sends these, so they are checked here. */
function nameOf(person: unknown): string | null {
  if (typeof person !== 'object' || person === null) return null;
  const name = (person as { name?: unknown }).name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The line a ring shows. */
export function incomingCallText(ring: { call: Pick<Call, 'video'>; caller?: unknown; addedBy?: unknown }): string {
  const added = ring.addedBy !== undefined && ring.addedBy !== null;
  const adder = added ? (nameOf(ring.addedBy) ?? nameOf(ring.caller) ?? 'Someone') : null;
  if (adder !== null) return `${adder} added you to a call…`;
  return ring.call.video ? 'Incoming video call…' : 'Incoming audio call…';
}

export function callWithText(name: string): string {
  return `Call with ${name}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "M:SS" under an hour, "H:MM:SS" from one hour on; negative spans count as 0. */
export function formatCallClock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${minutes}:${pad(seconds)}`;
}

/** "42s", "3m 5s" or "1h 2m", from the nearest whole second. */
export function formatCallDuration(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  if (total < 60) return `${total}s`;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m ${total % 60}s`;
}

/** Participant names, then guest names. */
export function peopleOf(call: Pick<Call, 'participants' | 'guests'>): string[] {
  return [...call.participants.map((p) => p.name), ...call.guests];
}
