/*
 * Decides what to draw in place of the page while the session, the workspace list or the sidebar's
 * error keeps it from opening. `guardState` turns the props into a state or nothing, and
 * `AppGuards` draws the screen for that state's `kind`. Both screens that offer signing out share
 * one `leave` handler.
 */
import type { SessionUser, Workspace } from '../../data';
import { ErrorAlert, ShellSkeleton } from '../../ui';
import type { AppRouter } from '../../data';
import { guardState } from './guardState';
import { NoWorkspaceScreen } from './NoWorkspaceScreen';
import type { WorkspaceListQuery } from './workspaceChoice';
import { WorkspaceRefusedScreen } from './WorkspaceRefusedScreen';

export interface AppGuardsProps {
  ready: boolean;
  user: SessionUser | undefined;
  signOut(): Promise<void>;
  router: AppRouter;
  pathname: string;
  workspaces: WorkspaceListQuery;
  active: Workspace | undefined;
  sidebarError: unknown;
  lostNotice: { lost: boolean; dismiss(): void };
}

/** The screen that stands in for the page while it may not render, or nothing. */
export function AppGuards({ ready, user, signOut, router, pathname, workspaces, active, sidebarError, lostNotice }: AppGuardsProps) {
  const state = guardState({
    ready,
    signedIn: Boolean(user),
    workspaces: { isLoading: workspaces.isLoading, data: workspaces.data, error: workspaces.error, fetchStatus: workspaces.fetchStatus },
    active,
    sidebarError,
  });
  // The redirect is chained to `signOut`, so the login page is not opened while the session is
  // still being ended.
  const leave = () => {
    void signOut().then(() => router.replace('/login/'));
  };
  if (!state) return null;
  switch (state.kind) {
    case 'loading':
      return <ShellSkeleton />;
    case 'list-failed':
      return (
        <main className="flex min-h-dvh items-center justify-center p-6">
          <ErrorAlert>{state.message}</ErrorAlert>
        </main>
      );
    case 'no-workspace':
      return <NoWorkspaceScreen email={user?.email ?? ''} notice={lostNotice} onSignOut={leave} />;
    case 'refused': {
      // Without another workspace the handler is left undefined, and the screen offers no such
      // button. The id is encoded so that one like 'a&b' becomes `ws=a%26b` and stays a single
      // parameter.
      const other = state.otherWorkspace;
      return (
        <WorkspaceRefusedScreen
          refusal={state.refusal}
          adminHref={state.adminHref}
          onOtherWorkspace={other ? () => router.push(`${pathname}?ws=${encodeURIComponent(other.id)}`) : undefined}
          onSignOut={leave}
        />
      );
    }
  }
}
