/*
 * Runs the members tab: it loads the members, filters them by the search text and passes them to
 * the table, whose callbacks come back here. A role picked for somebody else is sent at once and
 * shown while the request runs; a change to the caller's own role, a deactivation or a
 * reactivation first goes through a dialog. The dialogs share one state value, so at most one of
 * them is open. A failed dialog action leaves its message in the hook's problem, which is shown
 * inside the dialog of the member it belongs to.
 */
import { useQuery } from '@tanstack/react-query';
import { Search, UserPlus } from 'lucide-react';
import { Suspense, useState } from 'react';
import { useDataSaver, usePersonSubtitles, usePresence, workspacePoliciesKey, workspacesApi, type AdminMember, type AdminRole } from '../../data';
import { Button, ErrorAlert, presenceFromStatus, Spinner, TextField, toast, alertIcon } from '../../ui';
import { InviteDialogLater } from '../../workspace';
import { memberCountText, roleChangedText, roleLabel, withArticle, type GivenRole } from './adminTexts';
import { ConfirmDialog } from './ConfirmDialog';
import { MembersTable } from './MembersTable';
import { filterMembers, isActive } from './memberRules';
import { OrgMembersPanel } from './OrgMembersPanel';
import { useAdminMembers } from './useAdminMembers';

export interface MembersPageProps {
  wid: string;
  workspaceName: string;
  /**
   * May be undefined; the search placeholder then counts the loaded members instead.
   */
  memberCount: number | undefined;
  callerRole: AdminRole;
  callerMemberId: string;
}

/**
 * The role exists on the 'own-role' variant alone, so the kind must be checked before it is read.
 */
type Confirm = { kind: 'deactivate' | 'reactivate'; member: AdminMember } | { kind: 'own-role'; member: AdminMember; role: GivenRole };

/** Whether guests may be given the role: the workspace's policies, true while unknown. */
export function useAllowGuests(wid: string): boolean {
  const policies = useQuery({ queryKey: workspacePoliciesKey(wid), queryFn: () => workspacesApi.policies(wid) });
  // A failed first load also leaves data undefined, so guests count as allowed then too.
  return policies.data?.allowGuests ?? true;
}

/** The members tab: the organisation bring-in, the search, the table and its confirmations. */
export function MembersPage({ wid, workspaceName, memberCount, callerRole, callerMemberId }: MembersPageProps) {
  const hook = useAdminMembers(wid);
  const allowGuests = useAllowGuests(wid);
  const { stateOf } = usePresence(wid);
  const dataSaver = useDataSaver();
  // Both the data saver and its presence preference must be on before the table stops getting
  // presence.
  const quietPresence = dataSaver.on && dataSaver.prefs.quietPresence;
  const lineOf = usePersonSubtitles(wid, hook.members.map((m) => m.userId));
  const [search, setSearch] = useState('');
  // Roles being saved, by member id. An entry lives from the pick until setRole answers and hides
  // member.role in the table meanwhile.
  const [picked, setPicked] = useState<Record<string, GivenRole>>({});
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  const [inviting, setInviting] = useState(false);
  const rows = filterMembers(hook.members, search);
  // Taken from the full list and not from rows, or a search that hides the other owners would
  // change what the caller may do to their own role.
  const anotherOwner = hook.members.some((m) => m.role === 'owner' && isActive(m) && m.id !== callerMemberId);
  const count = memberCount ?? hook.members.length;

  const pickRole = async (member: AdminMember, role: GivenRole) => {
    // Compares with the role on screen, so picking a role that is already being saved doesn't send
    // it twice.
    if (role === (picked[member.id] ?? member.role)) return;
    // Returns before picked is touched: the select goes on showing the present role while the
    // dialog is open, and Cancel has nothing to undo.
    if (member.id === callerMemberId) {
      setConfirm({ kind: 'own-role', member, role });
      return;
    }
    setPicked((p) => ({ ...p, [member.id]: role }));
    const failure = await hook.setRole(member, role);
    // Runs after success and failure alike, so the row reads member.role again. Taking out one key
    // leaves the pending picks of other members in place.
    setPicked(({ [member.id]: _dropped, ...rest }) => rest);
    if (failure) toast(failure, { icon: alertIcon });
    else toast(roleChangedText(member.name, role));
  };
  // The problem is cleared with the dialog; otherwise opening it again for the same member would
  // show the message of the earlier attempt.
  const close = () => {
    setConfirm(null);
    hook.clearProblem();
  };
  // Matched by member id, so a problem with one member isn't shown in another member's dialog.
  const problemFor = (member: AdminMember) => (hook.problem?.memberId === member.id ? <ErrorAlert>{hook.problem.message}</ErrorAlert> : null);

  return (
    <div className="adm-stack">
      <OrgMembersPanel wid={wid} />
      <div className="adm-toolbar">
        <TextField
          id="admin-member-search"
          srLabel="Search members"
          icon={Search}
          clearable
          className="adm-search"
          placeholder={`Search ${memberCountText(count)}`}
          value={search}
          onChange={setSearch}
        />
        <Button variant="primary" icon={UserPlus} onClick={() => setInviting(true)}>
          Invite people
        </Button>
      </div>
      {hook.loadError ? (
        <ErrorAlert>{hook.loadError}</ErrorAlert>
      ) : hook.loading ? (
        <div className="adm-centre">
          <Spinner />
        </div>
      ) : rows.length === 0 ? (
        <p className="adm-muted adm-centre">No members match.</p>
      ) : (
        <MembersTable
          members={rows}
          callerRole={callerRole}
          callerMemberId={callerMemberId}
          allowGuests={allowGuests}
          anotherOwner={anotherOwner}
          roleOf={(m) => picked[m.id] ?? m.role}
          lineOf={lineOf}
          presenceOf={(userId) => (quietPresence ? undefined : presenceFromStatus(stateOf(userId)))}
          busyId={hook.busyId}
          onPickRole={(m, role) => void pickRole(m, role)}
          onDeactivate={(member) => setConfirm({ kind: 'deactivate', member })}
          onReactivate={(member) => setConfirm({ kind: 'reactivate', member })}
        />
      )}
      {confirm?.kind === 'deactivate' ? (
        <ConfirmDialog title={`Deactivate ${confirm.member.name}?`} confirmLabel="Deactivate" danger onConfirm={() => hook.deactivate(confirm.member)} onClose={close}>
          <p>{`${confirm.member.name} loses access to ${workspaceName} straight away and is signed out of it on every device. Their messages stay. You can reactivate them later.`}</p>
          {problemFor(confirm.member)}
        </ConfirmDialog>
      ) : null}
      {confirm?.kind === 'reactivate' ? (
        <ConfirmDialog title={`Reactivate ${confirm.member.name}?`} confirmLabel="Reactivate" onConfirm={() => hook.reactivate(confirm.member)} onClose={close}>
          <p>{`${confirm.member.name} regains access to ${workspaceName} with their previous role.`}</p>
          {problemFor(confirm.member)}
        </ConfirmDialog>
      ) : null}
      {confirm?.kind === 'own-role' ? (
        <ConfirmDialog
          title="Change your own role?"
          confirmLabel="Change my role"
          danger
          onConfirm={async () => {
            // The result also steers the dialog: true closes it after the toast, false keeps it
            // open, where problemFor can show the reason.
            const done = await hook.changeRole(confirm.member, confirm.role);
            if (done) toast(`You are now ${withArticle(confirm.role)}`);
            return done;
          }}
          onClose={close}
        >
          <p>
            {confirm.role === 'admin'
              ? "You'll stay an admin but lose owner powers: you can no longer transfer ownership or change other owners."
              : `You'll lose admin access: as ${roleLabel(confirm.role)}, you can no longer open the admin console or manage members. Another owner would have to restore it.`}
          </p>
          {problemFor(confirm.member)}
        </ConfirmDialog>
      ) : null}
      {inviting ? (
        <Suspense fallback={null}>
          <InviteDialogLater workspaceId={wid} workspaceName={workspaceName} onClose={() => setInviting(false)} />
        </Suspense>
      ) : null}
    </div>
  );
}
