import type { AdminMember, AdminRole } from '../../data';
import type { GivenRole } from './adminTexts';

// What an owner or an admin may do with a row of the members table.

export interface MemberAllowance {
  /** The roles the caller may give; empty shows no choice. */
  roles: readonly GivenRole[];
  /** The "More" menu with deactivate or reactivate. */
  more: boolean;
}

const ALL: readonly GivenRole[] = ['admin', 'member', 'guest'];
const PLAIN: readonly GivenRole[] = ['member', 'guest'];
const NONE: MemberAllowance = { roles: [], more: false };

export const isActive = (member: AdminMember) => member.status === 'active';

export function memberAllowance(callerRole: AdminRole, callerMemberId: string, member: AdminMember): MemberAllowance {
  if (member.isBot) return NONE;
  const own = member.id === callerMemberId;
  if (callerRole === 'owner') {
    if (own) return { roles: ALL, more: false };
    if (isActive(member) && member.role !== 'owner') return { roles: ALL, more: true };
    return { roles: [], more: true };
  }
  if (callerRole === 'admin' && (member.role === 'member' || member.role === 'guest')) {
    return { roles: isActive(member) ? PLAIN : [], more: true };
  }
  return NONE;
}

/** The search over names and e-mails; active members first, each group in the server's order. */
export function filterMembers(members: readonly AdminMember[], search: string): AdminMember[] {
  const needle = search.trim().toLowerCase();
  const hits = needle === '' ? [...members] : members.filter((m) => m.name.toLowerCase().includes(needle) || m.email.toLowerCase().includes(needle));
  return [...hits.filter(isActive), ...hits.filter((m) => !isActive(m))];
}
