import type { CallInvite } from '../../../data';

/** The top bar's status line of a member's call; null when it shows the elapsed time instead. */
export function memberCallStatus(o: { kind: string; label: string; remotes: number; connected: boolean }): { text: string; pulses: boolean } | null {
  if (o.remotes === 0 && (o.kind === 'directMessage' || o.kind === 'groupDM')) return { text: `Calling ${o.label}…`, pulses: true };
  if (!o.connected) return { text: 'Connecting…', pulses: false };
  if (o.remotes === 0) return { text: 'Waiting for others to join', pulses: false };
  return null;
}

export function guestCallStatus(connected: boolean, remotes: number): string {
  if (!connected) return 'Connecting…';
  if (remotes === 0) return 'Waiting for others to join';
  return `${remotes + 1} in the meeting`;
}

/** Whether the room's metadata says the call is recorded: only a JSON object with `recording` exactly true. */
export function recordingFromMetadata(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && (value as { recording?: unknown }).recording === true;
  } catch {
    return false;
  }
}

export type InviteToastKind = 'ringing' | 'joined' | 'declined' | 'noAnswer';

/** The toasts a change of the call's invites raises; the first list a screen sees raises none. */
export function inviteToasts(before: ReadonlyMap<string, CallInvite>, after: readonly CallInvite[], myUserId: string | null): { text: string; kind: InviteToastKind }[] {
  const out: { text: string; kind: InviteToastKind }[] = [];
  for (const invite of after) {
    const old = before.get(invite.member.id);
    const name = invite.member.name;
    if (invite.state === 'ringing') {
      if (old?.state !== 'ringing' || old.addedAt !== invite.addedAt) {
        const who = myUserId !== null && invite.addedBy.userId === myUserId ? 'You' : invite.addedBy.name;
        out.push({ text: `${who} added ${name}`, kind: 'ringing' });
      }
    } else if (old?.state === 'ringing') {
      if (invite.state === 'declined') out.push({ text: `${name} declined`, kind: 'declined' });
      else if (invite.state === 'noAnswer') out.push({ text: `${name} didn't answer`, kind: 'noAnswer' });
      else if (invite.state === 'joined') out.push({ text: `${name} joined`, kind: 'joined' });
    }
  }
  return out;
}
