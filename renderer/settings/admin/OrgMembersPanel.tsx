/*
 * Offers to add the people of an organisation to the workspace and reports how that stands. The
 * panel follows the state held by the service: the query supplies it, the button starts a run
 * through a mutation, and the text and button change with the state the query returns next.
 * Outside an organisation it draws nothing.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { type OrgMembersState } from '../../data';
import { adminKit } from './adminKit';
import { Button, ErrorAlert } from '../../ui';
import { peopleCountText } from './adminTexts';

/**
 * The default branch covers any state not named above and shows the invitation to start. A
 * finished run without completedAt leaves the date out of the sentence.
 */
function statusLine(state: OrgMembersState): string {
  switch (state.state) {
    case 'running':
      return 'Bringing everyone in. This can take a minute.';
    case 'done':
      return `Everyone in your organisation was brought in${state.completedAt ? ` on ${new Date(state.completedAt).toLocaleDateString()}` : ''}.`;
    case 'failed':
      return "We couldn't read your organisation's member list, so nobody was brought in. Try again.";
    default:
      return "Everyone in your organisation can be added to this workspace in one go. They'll get an email saying they were added.";
  }
}

/** Adds the people of the workspace's organisation in one go; polls while the service works. */
export function OrgMembersPanel({ wid }: { wid: string }) {
  const qc = useQueryClient();
  const query = useQuery(adminKit().orgMembersQuery(qc, wid));
  // Kept between renders and rebuilt when the client or the workspace changes, so the mutation
  // acts on the workspace now shown.
  const actions = useMemo(() => adminKit().adminActions(qc, wid), [qc, wid]);
  const bringIn = useMutation({ mutationFn: () => actions.bringInOrgMembers() });
  const state = query.data;
  // Also true while the query has no data, so the panel stays hidden during the first load or
  // after it fails. The hooks stand above this return because they must run on every render.
  if (!state?.inOrg) return null;
  // The mutation's isPending covers just the request that starts a run; this covers the run
  // itself, including one already under way when the page opens.
  const running = state.state === 'running';
  return (
    <section className="adm-org" aria-label="Organisation members">
      <div className="adm-org__main">
        <div className="adm-org__text">
          <h2 className="adm-org__title">People in your organisation</h2>
          <p className="adm-muted">{statusLine(state)}</p>
          {state.waitingCount > 0 ? (
            <p className="adm-small adm-muted">
              {`${peopleCountText(state.waitingCount)} from your organisation ${state.waitingCount === 1 ? "hasn't" : "haven't"} signed in yet. They'll appear in the list below the first time they sign in.`}
            </p>
          ) : null}
        </div>
        <Button variant="default" busy={bringIn.isPending || running} disabled={running} onClick={() => bringIn.mutate()}>
          {state.state === 'done' ? 'Bring in again' : 'Bring in everyone'}
        </Button>
      </div>
      {bringIn.error ? <ErrorAlert>{adminKit().adminErrorText(bringIn.error)}</ErrorAlert> : null}
    </section>
  );
}
