import { useAuth } from '../../data';
import { SignOutDialog } from '../../signin';
import { AccountMenuWithApps } from '../account/AccountMenu';
import { AppSwitcher } from '../account/AppSwitcher';
import { VIEW_TITLES, settingsUrl } from '../app/appAddress';
import { useAppPage } from '../app/appPageContext';
import { useAppParts } from '../app/appParts';
import type { AppTopBarProps } from '../app/appSeams';
import { TopBar } from './TopBar';

/** Asks before signing out, until the page's dialog host takes the sign-out dialog over. */
function SignOutUntilDialogHost() {
  const page = useAppPage();
  const dialogHost = useAppParts().dialogs;
  const { signOut } = useAuth();
  if (dialogHost || page?.dialog !== 'signout') return null;
  const close = () => page.openDialog(undefined);
  return (
    <SignOutDialog
      onClose={close}
      onSignOut={() => {
        close();
        void signOut();
      }}
    />
  );
}

/** The top bar as the app page feeds it: the view's title, search, the apps and the account menu. */
export function AppTopBar({ workspace, view, user, myStatus, onSearch, onSignOut, onAdmin }: AppTopBarProps) {
  return (
    <>
      <TopBar
        title={VIEW_TITLES[view]}
        searchLabel={`Search ${workspace.name}: messages, people, files`}
        onSearch={onSearch}
        apps={<AppSwitcher workspaceId={workspace.id} variant="bar" />}
        account={
          <AccountMenuWithApps
            workspaceId={workspace.id}
            settingsHref={settingsUrl(workspace.id)}
            user={user}
            status={myStatus.status}
            onStatus={(status) => void myStatus.set(status)}
            onSignOut={onSignOut}
            onAdmin={onAdmin}
          />
        }
      />
      <SignOutUntilDialogHost />
    </>
  );
}
