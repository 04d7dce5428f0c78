import { isChannel, type Call, type ConversationKind, type ConversationMember } from '../../data';

interface Titled {
  kind: ConversationKind;
  name?: string | null;
  otherMembers?: readonly Pick<ConversationMember, 'name'>[];
}

/** "#name" for channels, else the conversation's display name. */
export function conversationTitle(c: Titled): string {
  if (isChannel(c)) return `#${c.name || 'channel'}`;
  if (c.kind === 'meeting') return c.name || 'Meeting';
  const names = (c.otherMembers ?? []).map((m) => m.name).join(', ');
  return names === '' ? 'Direct message' : names;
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

/** Participant names, then guest names. */
export function peopleOf(call: Pick<Call, 'participants' | 'guests'>): string[] {
  return [...call.participants.map((p) => p.name), ...call.guests];
}
