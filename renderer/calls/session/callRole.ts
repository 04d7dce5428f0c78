/*
 * Decides whether the signed-in user holds a special role in a call, as its starter, as organiser
 * of its meeting or as workspace owner or admin. The hooks gather the user, workspace list and
 * meeting, and `callRoleOf` applies the rule to them. Until the queries answer, only the starter
 * can be recognised.
 */
import { useQuery } from '@tanstack/react-query';
import { getSession, useMeeting, workspaceKeys, workspacesApi, type Call } from '../../data';

export interface CallRole {
  isStarter: boolean;
  isOrganiser: boolean;
  isAdmin: boolean;
}

/** What the role check needs of the active call. */
export interface RoleCall {
  wid: string;
  call: Pick<Call, 'startedBy' | 'meetingId'>;
}

const NONE: CallRole = { isStarter: false, isOrganiser: false, isAdmin: false };

/** Pure part of the check, so the rule reads in one place. */
export function callRoleOf(
  userId: string | null,
  active: RoleCall | null | undefined,
  organiserId: string | null | undefined,
  workspaceRole: string | null | undefined,
): CallRole {
  // Without this, a missing user id could equal a missing organiser id.
  if (!userId || !active) return NONE;
  return {
    isStarter: active.call.startedBy.userId === userId,
    isOrganiser: Boolean(active.call.meetingId) && organiserId === userId,
    isAdmin: workspaceRole === 'owner' || workspaceRole === 'admin',
  };
}

export function useCallRole(active?: RoleCall | null, enabled: boolean = true): CallRole {
  const userId = getSession()?.user.id ?? null;
  const on = enabled && Boolean(active) && userId !== null;
  const workspaces = useQuery({ queryKey: workspaceKeys.all, queryFn: () => workspacesApi.list(), enabled: on });
  const meeting = useMeeting(on ? active?.wid : null, on ? active?.call.meetingId : null);
  // Returns only after both query hooks have run, since React needs the same hooks in every
  // render.
  if (!on) return NONE;
  // Anything but an array, such as data not loaded yet, counts as no workspaces.
  const list = Array.isArray(workspaces.data) ? workspaces.data : [];
  const role = list.find((w) => w.id === active?.wid)?.role ?? null;
  return callRoleOf(userId, active, meeting.data?.organizer?.userId, role);
}

export function useHasCallRole(active: RoleCall | null | undefined, enabled: boolean = true): boolean {
  const role = useCallRole(active, enabled);
  return role.isStarter || role.isOrganiser || role.isAdmin;
}
