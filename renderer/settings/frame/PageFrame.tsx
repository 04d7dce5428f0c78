/*
 * Wraps a signed-in page in the app's rail and top bar. The user comes first, then the workspace
 * list, and from the list and the address the active workspace; its id feeds the live connection
 * and the member list. Until both a user and an active workspace are known, placeholders stand in
 * for the bars while the page's content already shows. Rail, top bar and hotkey open dialogs
 * through one shared state, so at most one is open at a time.
 */
import { useQuery } from '@tanstack/react-query';
import { Suspense, useState, type ReactNode } from 'react';
import { lastWorkspaceId, useAuth, useWorkspaceLive, useWorkspaceMembers, workspaceKeys, workspacesApi } from '../../data';
import { RailAppSwitcher } from '../../ui';
import { SignOutDialog } from '../../signin';
import {
  AccountMenuWithApps,
  AppFrame,
  AppSwitcher,
  FrameDialogsLater,
  InviteDialogLater,
  NavRail,
  SearchHotkey,
  TopBar,
  WorkspaceButton,
  WorkspaceMenu,
  settingsUrl,
  type FrameDialog,
} from '../../workspace';
import { activeWorkspaceOf, adminHref, canAdminister } from './activeWorkspace';
import './settings.css';

/**
 * `current` has a single value for now; `title` is shown in the top bar and in its placeholder
 * alike.
 */
export interface PageFrameProps {
  /** The rail entry to highlight. */
  current: 'settings';
  title: string;
  children: ReactNode;
}

/** The query `ws` of the page's address. */
function wsParam(): string | null {
  // Null means that `ws` is absent, which is not the same as an unlisted id: only null lets
  // `activeWorkspaceOf` fall back to the last used or first workspace.
  return new URLSearchParams(window.location.search).get('ws');
}

/** Keeps the path and query of the page and only puts another workspace in `ws`. */
function withWorkspace(wid: string): string {
  const query = new URLSearchParams(window.location.search);
  // `set` replaces an existing `ws` and leaves the other parameters, so `?page=storage&ws=w1`
  // becomes `?page=storage&ws=w2`. A fragment is not carried over.
  query.set('ws', wid);
  return `${window.location.pathname}?${query.toString()}`;
}

/**
 * The surround of the standalone signed-in pages: the app's rail and top bar around `children`,
 * on the live connection of the active workspace (which so becomes the last used one).
 */
export function PageFrame({ current, title, children }: PageFrameProps) {
  const { user, signOut } = useAuth();
  const userId = user?.id;
  // Waits for a user id. The key is the one the settings layout and the storage row use, so they
  // share one cached list.
  const workspaces = useQuery({ queryKey: workspaceKeys.all, queryFn: () => workspacesApi.list(), enabled: Boolean(userId) });
  const list = workspaces.data ?? [];
  const active = activeWorkspaceOf(list, wsParam(), lastWorkspaceId());
  // This hook and the next two run before the early return, with an undefined id while nothing is
  // active, because React needs the same hooks in the same order on each render.
  const live = useWorkspaceLive(active?.id, userId);
  const { members, me } = useWorkspaceMembers(active?.id, userId);
  const [dialog, setDialog] = useState<FrameDialog | 'signout' | 'invite' | undefined>(undefined);

  // Also holds for good when `ws` names a workspace that is not in the list, so `children` must
  // work without the live frame.
  if (!active || !user) {
    return (
      <AppFrame
        rail={<div className="set-rail-placeholder" aria-hidden="true"><div className="desktop-railtop" /></div>}
        topBar={
          <header className="set-bar-placeholder">
            <span className="set-bar-placeholder__title">{title}</span>
          </header>
        }
      >
        {children}
      </AppFrame>
    );
  }

  const admin = canAdminister(active);
  // Undefined for a plain member; the same value goes to the workspace menu, the account menu and
  // the dialogs, so they agree on who gets the admin entry.
  const goAdmin = admin ? () => window.location.assign(adminHref(active.id)) : undefined;
  return (
    <AppFrame
      rail={
        <NavRail
          current={current}
          ws={{ id: active.id, name: active.name }}
          callsOn={live.features.calls}
          badges={{ attention: live.counts.everything, chat: live.unread, calls: live.counts.calls }}
          workspaceButton={
            <WorkspaceMenu
              trigger={<WorkspaceButton name={active.name} />}
              workspaces={list}
              activeId={active.id}
              onSwitch={(wid: string) => window.location.assign(withWorkspace(wid))}
              onInvite={() => setDialog('invite')}
              onAdmin={goAdmin}
            />
          }
          apps={<RailAppSwitcher workspaceId={active.id} />}
        />
      }
      topBar={
        <TopBar
          title={title}
          searchLabel={`Search ${active.name}: messages, people, files`}
          onSearch={() => setDialog('search')}
          apps={<AppSwitcher workspaceId={active.id} variant="bar" />}
          account={
            <AccountMenuWithApps
              workspaceId={active.id}
              settingsHref={settingsUrl(active.id)}
              user={user}
              status={live.myStatus.status}
              onStatus={(status) => void live.myStatus.set(status)}
              onSignOut={() => setDialog('signout')}
              onAdmin={goAdmin}
            />
          }
        />
      }
    >
      {children}
      <SearchHotkey onOpen={() => setDialog('search')} />
      {dialog === 'search' || dialog === 'new' || dialog === 'channel' ? (
        <Suspense fallback={null}>
          <FrameDialogsLater
            dialog={dialog}
            workspaceId={active.id}
            channels={live.sidebar.channels}
            dms={live.sidebar.dms}
            meetings={live.sidebar.meetings}
            members={members}
            me={me}
            callsOn={live.features.calls}
            goAdmin={goAdmin}
            openDialog={setDialog}
            onClose={() => setDialog(undefined)}
          />
        </Suspense>
      ) : null}
      {dialog === 'invite' ? (
        <Suspense fallback={null}>
          <InviteDialogLater workspaceId={active.id} workspaceName={active.name} onClose={() => setDialog(undefined)} />
        </Suspense>
      ) : null}
      {dialog === 'signout' ? (
        <SignOutDialog
          onClose={() => setDialog(undefined)}
          onSignOut={() => {
            // The dialog closes at once, and the browser leaves only after `signOut` has resolved.
            // `replace` drops this page from the history, so Back does not return to it.
            setDialog(undefined);
            void signOut().then(() => window.location.replace('/login/'));
          }}
        />
      ) : null}
    </AppFrame>
  );
}
