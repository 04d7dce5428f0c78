/*
 * Loads all members of a workspace and runs role changes, deactivation, reactivation and ownership
 * transfer on them. Every action goes through one mutation tagged with the member's id, from which
 * busyId and problem are taken. A new action clears the last problem before it starts. Failures
 * reach the caller in one of two ways: as false with the text left in problem, or, from setRole,
 * as the text itself.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { type AdminMember } from '../../data';
import { adminKit } from './adminKit';
import type { GivenRole } from './adminTexts';

export interface MemberProblem {
  memberId: string;
  message: string;
}

interface MemberAction {
  memberId: string;
  run: () => Promise<unknown>;
}

const NO_MEMBERS: AdminMember[] = [];

/** The console's member list and the one mutation that runs every member action. */
export function useAdminMembers(wid: string) {
  const qc = useQueryClient();
  const list = useQuery(adminKit().allMembersQuery(wid));
  const actions = useMemo(() => adminKit().adminActions(qc, wid), [qc, wid]);
  const [problem, setProblem] = useState<MemberProblem | null>(null);
  const mutation = useMutation({
    mutationFn: ({ run }: MemberAction) => run(),
    onMutate: () => setProblem(null),
    // The id comes from the failed call's own variables, so the message belongs to the member
    // acted on.
    onError: (error, { memberId }) => setProblem({ memberId, message: adminKit().adminErrorText(error) }),
  });
  // The promise resolves either way: true on success, false once onError has stored the text.
  const attempt = (memberId: string, run: () => Promise<unknown>) =>
    mutation.mutateAsync({ memberId, run }).then(
      () => true,
      () => false,
    );

  return {
    members: list.data ?? NO_MEMBERS,
    loading: list.isPending,
    loadError: list.error ? adminKit().adminErrorText(list.error) : undefined,
    problem,
    busyId: mutation.isPending ? mutation.variables.memberId : undefined,
    /** Nothing on success, else the text for a toast. */
    setRole: (member: AdminMember, role: GivenRole): Promise<string | undefined> =>
      mutation.mutateAsync({ memberId: member.id, run: () => actions.changeRole(member.id, role) }).then(
        () => undefined,
        (error: unknown) => {
          // Removes what onError has just stored, as the caller shows the returned text itself.
          setProblem(null);
          return adminKit().adminErrorText(error);
        },
      ),
    // Makes the same request as setRole but reports like the other actions, with true or false and
    // the text in problem.
    changeRole: (member: AdminMember, role: GivenRole) => attempt(member.id, () => actions.changeRole(member.id, role)),
    deactivate: (member: AdminMember) => attempt(member.id, () => actions.deactivate(member.id)),
    reactivate: (member: AdminMember) => attempt(member.id, () => actions.reactivate(member.id)),
    transfer: (member: AdminMember) => attempt(member.id, () => actions.transferOwnership(member.id)),
    clearProblem: () => setProblem(null),
  };
}
