/*
 * Holds the rules for choosing people to ring or invite, as pure functions and label tables: who
 * matches a search, what counts as a guest address, and where each member stands in the call.
 */
import type { Call, Member } from '../../../data';

/** Most people one press rings or invites. */
export const RING_LIMIT = 20;

export const PRESENCE_LABELS: Record<string, string> = { online: 'Active', away: 'Away', busy: 'Busy', offline: 'Offline' };
const ROLE_LABELS: Record<string, string> = { owner: 'Owner', admin: 'Admin', member: 'Member', guest: 'Guest' };
/**
 * A role without a label is shown as it is.
 */
export const roleLabel = (role: string) => ROLE_LABELS[role] ?? role;

const GUEST_EMAIL = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;

/** The whole trimmed, lower-cased text as one guest address, or null. */
export function guestEmailOf(search: string): string | null {
  const text = search.trim().toLowerCase();
  return GUEST_EMAIL.test(text) ? text : null;
}

export type RingState = 'inCall' | 'ringing' | 'declined' | 'noAnswer' | null;

export const RING_STATE_TEXT: Record<Exclude<RingState, null>, string> = { inCall: 'In the call', ringing: 'Ringing…', declined: 'Declined', noAnswer: 'No answer' };

/**
 * Being in the call wins over any invite, and either the participant list or the room is enough to
 * prove it. A member who joined while the invite still says "ringing" is thus "inCall".
 */
export function ringStateOf(memberId: string, call: Pick<Call, 'participants' | 'invites'>, roomIdentities: ReadonlySet<string>): RingState {
  if (call.participants.some((p) => p.id === memberId) || roomIdentities.has(memberId)) return 'inCall';
  const invite = (call.invites ?? []).find((i) => i.member.id === memberId);
  if (invite?.state === 'ringing') return 'ringing';
  if (invite?.state === 'declined') return 'declined';
  if (invite?.state === 'noAnswer') return 'noAnswer';
  return null;
}

/**
 * People who declined or did not answer can be rung again.
 */
export const canChoose = (state: RingState) => state !== 'inCall' && state !== 'ringing';

/** Members other than me whose name, e-mail and role hold the search text. */
export function matchingMembers(members: readonly Member[], myMemberId: string | undefined, search: string): Member[] {
  const needle = search.trim().toLowerCase();
  // An empty search matches everyone but me, since every string includes "".
  return members.filter((m) => m.id !== myMemberId && `${m.name} ${m.email ?? ''} ${m.role}`.toLowerCase().includes(needle));
}

export function ringButtonText(n: number): string {
  if (n === 0) return 'Ring';
  return n === 1 ? 'Ring 1 person' : `Ring ${n} people`;
}
