import type { Call } from '../../data';

export interface RingbackFacts {
  call: Pick<Call, 'state' | 'conversationKind' | 'startedBy' | 'ringEndsAt' | 'guests' | 'participants' | 'invites'>;
  myUserId: string | null;
  connected: boolean;
  answered: boolean;
  /** The time the ring ends, and now. */
  ringEnd: number;
  now: number;
}

/** How loud the caller hears the call ringing out: 1 for a fresh direct ring, 0.35 while someone I added rings, else none. */
export function ringbackVolume(f: RingbackFacts): number | null {
  const { call, myUserId } = f;
  if (!myUserId || !f.connected || call.state !== 'active') return null;
  const direct = call.conversationKind === 'directMessage' || call.conversationKind === 'groupDM';
  const alone = !f.answered && call.guests.length === 0 && call.participants.every((p) => p.userId === myUserId);
  if (direct && call.startedBy.userId === myUserId && alone && call.ringEndsAt && f.now < f.ringEnd) return 1;
  if ((call.invites ?? []).some((i) => i.state === 'ringing' && i.addedBy.userId === myUserId)) return 0.35;
  return null;
}
