/*
 * Opens the admin console for the workspace named by `ws` in the query, if the person's own
 * workspace list has them as its owner or admin. The render settles on one of five outcomes:
 * waiting, load error, workspace not found, role refused, or the layout with the chosen tab. The
 * tab component lives in this module but is reached through a lazy wrapper, which holds it back
 * until the admin kit has loaded. The roster is read here and handed down, since both the
 * heading's member count and the members tab need it.
 */
import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense, type ReactNode } from 'react';
import { errorMessage, rethrowChunkError, useWorkspaceMembers, workspaceKeys, workspacesApi, type AdminRole } from '../../data';
import { ErrorAlert, Spinner } from '../../ui';
import { useRequireSignIn } from '../../signin';
import { PageFrame } from '../frame/PageFrame';
import { AdminLayout } from './AdminLayout';
import { loadAdminKit } from './adminKit';
import { ADMIN_TABS, chosenTab, type AdminTabId } from './adminTexts';
import { AuditLogPage } from './AuditLogPage';
import { ChannelsPage } from './ChannelsPage';
import { ConnectedProductsPage } from './ConnectedProductsPage';
import { MembersPage } from './MembersPage';
import { TransferOwnershipPage } from './TransferOwnershipPage';
import { WorkspaceSettingsPage } from './WorkspaceSettingsPage';

// The tabs draw with the admin REST code, which loads with them.
const AdminTabLater = lazy(() => loadAdminKit().then(() => ({ default: AdminTab }), rethrowChunkError));

function Centred({ children }: { children: ReactNode }) {
  return <div className="adm-fill">{children}</div>;
}

/** Why the console does not open; the service refuses the same person anyway. */
function AdminRefusal({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="adm-refusal">
      <h1 className="adm-refusal__title">{title}</h1>
      <p className="adm-muted">{children}</p>
    </div>
  );
}

/** The workspace admin console at /admin/?ws=…&tab=…, for the workspace's owners and admins. */
export function AdminConsolePage() {
  const { ready, user } = useRequireSignIn();
  const query = new URLSearchParams(window.location.search);
  const ws = query.get('ws');
  // Does not run until there is a user. A disabled query without data still counts as pending, so
  // the spinner stays meanwhile.
  const workspaces = useQuery({ queryKey: workspaceKeys.all, queryFn: () => workspacesApi.list(), enabled: Boolean(user) });
  // Without `ws` the query gives null, which matches no workspace, so a missing parameter ends at
  // the same refusal as an unknown id.
  const workspace = workspaces.data?.find((w) => w.id === ws);
  // Hooks must run in the same order on each render, so this is called ahead of the checks below,
  // with undefined ids while nothing is known yet.
  const roster = useWorkspaceMembers(workspace?.id, user?.id);

  let content: ReactNode;
  // The order of these branches matters: a list still loading or failed has no data either, and
  // would read as "Workspace not found" if that check came first.
  if (!ready || !user || workspaces.isPending) {
    content = (
      <Centred>
        <Spinner />
      </Centred>
    );
  } else if (workspaces.error) {
    content = (
      <Centred>
        <ErrorAlert>{errorMessage(workspaces.error)}</ErrorAlert>
      </Centred>
    );
  } else if (!workspace) {
    content = <AdminRefusal title="Workspace not found">You are not a member of that workspace.</AdminRefusal>;
  } else if (workspace.role !== 'owner' && workspace.role !== 'admin') {
    content = <AdminRefusal title="You are not allowed to open the admin console">{`Only owners and admins of ${workspace.name} can manage it.`}</AdminRefusal>;
  } else {
    const isOwner = workspace.role === 'owner';
    // The title looks this id up in ADMIN_TABS without a check, so `chosenTab` must give a listed
    // id whatever the address says.
    const tab = chosenTab(query.get('tab'), isOwner);
    // Undefined, not 0, until the roster has loaded, so that the heading leaves the count out
    // instead of showing a wrong one.
    const memberCount = roster.isSuccess ? roster.members.length : undefined;
    content = (
      <AdminLayout wid={workspace.id} tab={tab} isOwner={isOwner} workspaceName={workspace.name} memberCount={memberCount} title={ADMIN_TABS.find((t) => t.id === tab)!.label}>
        <Suspense fallback={<TabLoading />}>
          <AdminTabLater tab={tab} wid={workspace.id} workspaceName={workspace.name} memberCount={memberCount} callerRole={workspace.role} roster={roster} userId={user.id} />
        </Suspense>
      </AdminLayout>
    );
  }
  return (
    <PageFrame current="settings" title="Admin">
      {content}
    </PageFrame>
  );
}

function TabLoading() {
  return (
    <div className="adm-centre">
      <Spinner />
    </div>
  );
}

interface AdminTabProps {
  tab: AdminTabId;
  wid: string;
  workspaceName: string;
  memberCount: number | undefined;
  callerRole: AdminRole;
  roster: ReturnType<typeof useWorkspaceMembers>;
  userId: string;
}

function AdminTab({ tab, wid, workspaceName, memberCount, callerRole, roster, userId }: AdminTabProps) {
  switch (tab) {
    case 'members':
      // The page needs the caller's own member id, so it waits for `roster.me`. As `me` is checked
      // before the error, a roster that has both still shows the page.
      if (roster.me) return <MembersPage wid={wid} workspaceName={workspaceName} memberCount={memberCount} callerRole={callerRole} callerMemberId={roster.me.id} />;
      if (roster.error) return <ErrorAlert>{errorMessage(roster.error)}</ErrorAlert>;
      return <TabLoading />;
    case 'channels':
      return <ChannelsPage wid={wid} />;
    case 'audit':
      return <AuditLogPage wid={wid} workspaceName={workspaceName} />;
    case 'workspace':
      return <WorkspaceSettingsPage wid={wid} />;
    case 'products':
      return <ConnectedProductsPage wid={wid} />;
    case 'transfer':
      return <TransferOwnershipPage wid={wid} workspaceName={workspaceName} callerUserId={userId} />;
  }
}
