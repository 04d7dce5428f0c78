/*
 * Supplies the admin console's tab list, role names and short labels, and decides which tab opens.
 * adminPath writes a tab id into the address and chosenTab turns such an id back into a tab, so
 * the ids are both list keys and URL values. chosenTab and visibleTabs apply the same owner check,
 * so a tab hidden from the list can't be opened by its address either. The rest are pure
 * formatters that put a role, a date or a count into words.
 */
import { ArrowRightLeft, Hash, History, Plug, Settings2, Users, type LucideIcon } from 'lucide-react';
import type { AdminRole } from '../../data';

// The console's tabs, roles and the small texts both halves of the console share.

export type AdminTabId = 'members' | 'channels' | 'audit' | 'workspace' | 'products' | 'transfer';

export const ADMIN_TABS: readonly { id: AdminTabId; label: string; icon: LucideIcon }[] = [
  { id: 'members', label: 'Members', icon: Users },
  { id: 'channels', label: 'Channels', icon: Hash },
  { id: 'audit', label: 'Audit log', icon: History },
  { id: 'workspace', label: 'Workspace', icon: Settings2 },
  { id: 'products', label: 'Connected products', icon: Plug },
  { id: 'transfer', label: 'Transfer ownership', icon: ArrowRightLeft },
];

/**
 * Further ids an address may use: tab=settings opens the workspace tab. An alias counts only when
 * no tab has that id itself.
 */
export const TAB_ALIASES: Readonly<Record<string, AdminTabId>> = { settings: 'workspace' };

export const ADMIN_ROLES: Readonly<Record<string, string>> = { owner: 'Owner', admin: 'Admin', member: 'Member', guest: 'Guest' };

/**
 * Leaves out owner, so a role choice can't hand over ownership; that goes through its own transfer
 * action.
 */
export type GivenRole = Exclude<AdminRole, 'owner'>;

export const ROLE_CHOICES: readonly { value: GivenRole; label: string; description: string }[] = [
  { value: 'admin', label: 'Admin', description: 'Manages members and settings' },
  { value: 'member', label: 'Member', description: 'Full access to public channels' },
  { value: 'guest', label: 'Guest', description: 'Only invited channels' },
];

export function roleLabel(role: string): string {
  // Object.hasOwn keeps a role such as "constructor" from matching an inherited property. A role
  // without a label is shown as it came.
  return Object.hasOwn(ADMIN_ROLES, role) ? ADMIN_ROLES[role] : role;
}

/** "an Admin", "a Member". */
export function withArticle(role: string): string {
  return `${role === 'admin' ? 'an' : 'a'} ${roleLabel(role)}`;
}

export function roleChangedText(name: string, role: string): string {
  return `${name} is now ${withArticle(role)}`;
}

export function adminPath(wid: string, tab: AdminTabId): string {
  return `/admin/?${new URLSearchParams({ ws: wid, tab }).toString()}`;
}

/** The tab the address asks for; the transfer tab only for owners. */
export function chosenTab(tab: string | null, isOwner: boolean): AdminTabId {
  const known = ADMIN_TABS.find((t) => t.id === tab)?.id ?? (tab !== null && Object.hasOwn(TAB_ALIASES, tab) ? TAB_ALIASES[tab] : 'members');
  // Checked after aliases are resolved. A non-owner asking for transfer lands on members, as does
  // a missing or unknown tab.
  return known === 'transfer' && !isOwner ? 'members' : known;
}

export function visibleTabs(isOwner: boolean) {
  return ADMIN_TABS.filter((t) => t.id !== 'transfer' || isOwner);
}

const DATE = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

/** "4 Jan 2027"; an unreadable time shows nothing. */
export function adminDate(time: string | number | Date): string {
  // An unparsable value gives an invalid Date, on which format would throw a RangeError, so it is
  // tested first.
  const at = new Date(time);
  return Number.isNaN(at.getTime()) ? '' : DATE.format(at);
}

export function memberCountText(n: number): string {
  return `${n} ${n === 1 ? 'member' : 'members'}`;
}

export function peopleCountText(n: number): string {
  return n === 1 ? '1 person' : `${n} people`;
}
