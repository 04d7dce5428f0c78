/*
 * Carries a person's new name and picture into what is already cached, so that views change
 * without waiting for the service. The members list, the sidebar and the messages are patched in
 * place first; then queries that may show the person are invalidated, and last the stored session
 * is updated if the person is the one signed in.
 */
import type { QueryClient } from '@tanstack/react-query';
import { adminKeys } from '../api/admin/adminApi';
import { sidebarKey } from '../api/sidebarApi';
import { workspaceKeys } from '../api/workspacesApi';
import { messageCache, type ChangedPerson } from '../messages/messageCache';
import type { SidebarConversation } from '../model/conversation';
import type { Member } from '../model/workspace';
import { getSession, setSession } from '../session/sessionStore';

/** The team-availability calendar of the workspace. */
export const calendarTeamKey = (wid: string) => ['calendar-team', wid] as const;

/** A new name or picture of the signed-in person goes into the stored session. */
export function applyPersonToSession(person: ChangedPerson): void {
  const session = getSession();
  if (!session || session.user?.id !== person.userId) return;
  const avatarUrl = person.avatarUrl ?? null;
  // An unchanged name and picture leave the session unwritten. A missing picture and null count as
  // equal here.
  if (session.user.name === person.name && (session.user.avatarUrl ?? null) === avatarUrl) return;
  setSession({ ...session, user: { ...session.user, name: person.name, avatarUrl } });
}

/** A person's new name and picture wherever the workspace's cached data shows them. */
export function applyPersonChanged(qc: QueryClient, wid: string, changed: ChangedPerson): void {
  // A missing picture becomes null, so the patches below clear an old one instead of storing
  // undefined.
  const person = { ...changed, avatarUrl: changed.avatarUrl ?? null };
  const members = qc.getQueryData<Member[]>(workspaceKeys.members(wid));
  // The cache may hold no members yet, or a list without this person; in both cases nothing is
  // written.
  if (Array.isArray(members) && members.some((m) => m.userId === person.userId)) {
    qc.setQueryData<Member[]>(
      workspaceKeys.members(wid),
      members.map((m) => (m.userId === person.userId ? { ...m, name: person.name, avatarUrl: person.avatarUrl } : m)),
    );
  }
  const sidebar = qc.getQueryData<SidebarConversation[]>(sidebarKey(wid));
  const hasPerson = (entry: SidebarConversation) => Array.isArray(entry.otherMembers) && entry.otherMembers.some((m) => m.userId === person.userId);
  // Entries without the person keep their identity in the new array. The sidebar is not among the
  // keys invalidated below, so this patch is its whole update.
  if (Array.isArray(sidebar) && sidebar.some(hasPerson)) {
    qc.setQueryData<SidebarConversation[]>(
      sidebarKey(wid),
      sidebar.map((entry) =>
        hasPerson(entry)
          ? { ...entry, otherMembers: entry.otherMembers.map((m) => (m.userId === person.userId ? { ...m, name: person.name, avatarUrl: person.avatarUrl } : m)) }
          : entry,
      ),
    );
  }
  messageCache.applyPersonToMessages(qc, wid, person);
  // Keys match by prefix: ['meeting', wid] reaches every cached meeting of the workspace.
  for (const queryKey of [adminKeys.allMembers(wid), workspaceKeys.members(wid), ['me', 'status'], calendarTeamKey(wid), ['meeting', wid], ['search', wid]]) {
    void qc.invalidateQueries({ queryKey });
  }
  applyPersonToSession(person);
}
