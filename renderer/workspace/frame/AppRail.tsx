/*
 * Adapts the app page's props to NavRail: it maps counts and unread to badges, wraps the workspace
 * button in its menu, and turns link clicks into view changes inside the page.
 */
import { RailAppSwitcher } from '../../ui';
import type { AppRailProps } from '../app/appSeams';
import { NavRail } from './NavRail';
import { WorkspaceButton } from './WorkspaceButton';
import { WorkspaceMenu } from './WorkspaceMenu';

/** The rail as the app page feeds it: the view, the live badges and the workspace menu. */
export function AppRail({ workspace, view, callsOn, counts, unread, onPick, onPrefetch, workspaceMenu }: AppRailProps) {
  return (
    <NavRail
      current={view}
      ws={{ id: workspace.id, name: workspace.name }}
      callsOn={callsOn}
      badges={{ attention: counts.everything, chat: unread, calls: counts.calls }}
      onPick={(next, event) => {
        // Without this the browser would also follow the link's href and load the page anew.
        event.preventDefault();
        onPick(next);
      }}
      onPrefetch={onPrefetch}
      workspaceButton={<WorkspaceMenu trigger={<WorkspaceButton name={workspace.name} />} {...workspaceMenu} />}
      apps={<RailAppSwitcher workspaceId={workspace.id} />}
    />
  );
}
