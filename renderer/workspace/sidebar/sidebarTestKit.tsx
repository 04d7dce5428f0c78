/*
 * Builds the data a sidebar test needs and mounts a component over it. The builders turn an id
 * into a full record with defaults that a test overrides field by field. seededClient puts such
 * records in a query cache under the keys for WID, and renderWith hands that cache to the
 * component. The session is set through signInMe and not through the client, so a test that needs
 * a signed-in user calls it as well.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setSession, sidebarKey, type Member, type SidebarConversation } from '../../data';
import { sidebarSectionsKey, type PersonalSection } from './sections/sidebarSectionsApi';

// A small workspace for the sidebar's screen tests: its cache is filled up front, so nothing is fetched.

export const WID = 'w1';
export const ME = { userId: 'u_me', memberId: 'm_me' };

export function entry(id: string, fields: Partial<SidebarConversation> = {}): SidebarConversation {
  // Equal sequence numbers and zero counts make a plain entry a read one. The spread comes last so
  // that a test's own fields win.
  return {
    id,
    kind: 'channel',
    name: id,
    otherMembers: [],
    lastSeq: 10,
    lastReadSeq: 10,
    lastActivityAt: '2026-12-01T10:00:00.000Z',
    unreadCount: 0,
    mentionCount: 0,
    notifyLevel: 'all',
    isFavorite: false,
    sectionId: null,
    ...fields,
  };
}

export function person(userId: string, name: string) {
  return { memberId: `m_${userId}`, userId, name };
}

export function member(userId: string, fields: Partial<Member> = {}): Member {
  return { id: `m_${userId}`, userId, name: userId, email: `${userId}@test`, handle: userId, role: 'member', ...fields };
}

export interface Seed {
  sidebar?: SidebarConversation[];
  sections?: PersonalSection[];
  /** Nothing leaves the member list unloaded. */
  members?: Member[];
}

export function seededClient({ sidebar = [], sections = [], members }: Seed = {}): QueryClient {
  // With an infinite stale time a mounting component does not refetch what was seeded.
  const qc = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  qc.setQueryData(sidebarKey(WID), sidebar);
  qc.setQueryData(sidebarSectionsKey(WID), sections);
  // An empty array still counts as a loaded list; leaving members out keeps the key absent.
  if (members) qc.setQueryData(['members', WID], members);
  return qc;
}

export function signInMe(): void {
  setSession({ accessToken: 'x.y.z', refreshToken: 'r', user: { id: ME.userId, name: 'Me Myself', avatarUrl: null } });
}

export function renderWith(qc: QueryClient, ui: ReactNode) {
  return render(<QueryClientProvider client={qc}>{ui}</QueryClientProvider>);
}
