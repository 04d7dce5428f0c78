/*
 * Adapts the app page's seam props to what the Sidebar component takes. Selection and creation
 * handlers pass through useSteady, so their identity holds across renders, while muting and
 * starring are wired here to the query client and the workspace id. Presence texts are narrowed to
 * the known states on the way down. Beside the sidebar it can also draw the channel browser, which
 * depends on the page context and on whether a dialog host is present.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { changeFavorite, type PresenceState, type SidebarConversation } from '../../data';
import { useAppPage } from '../app/appPageContext';
import type { SidebarSeamProps } from '../app/appSeams';
import { useAppParts } from '../app/appParts';
import { AttentionFilterMenu } from '../attention/AttentionFilterNav';
import { WorkspaceMenu } from '../frame/WorkspaceMenu';
import { BrowseChannelsDialog } from './sections/BrowseChannelsDialog';
import { useMuteToggle } from './sections/muteToggle';
import { Sidebar } from './Sidebar';

/**
 * Typed as plain strings so that includes() accepts whatever text presenceOf returns.
 */
const PRESENCES: readonly string[] = ['online', 'away', 'busy', 'offline'];

/** A function that keeps its identity and always calls the latest one given, so memoised rows stay put. */
function useSteady<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  // There is no dependency list, so this runs after each commit and before the browser paints. An
  // event handler therefore reaches the newest function, but calling the steady one during render
  // would still run the one from the previous commit.
  useLayoutEffect(() => {
    latest.current = fn;
  });
  // The empty list keeps one identity for the component's lifetime. Listing fn here would hand the
  // rows a new callback whenever the parent passes a new closure.
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The sidebar as the app page's sidebar seam draws it. */
export function SidebarSeam(props: SidebarSeamProps) {
  const qc = useQueryClient();
  const page = useAppPage();
  const dialogHost = useAppParts().dialogs;
  const toggleMute = useMuteToggle(props.wid);
  const wid = props.wid;
  // Sends the opposite of the entry's current star, so it relies on the entry being up to date. A
  // failed change is swallowed and shows no message from here.
  const toggleFavorite = useCallback(
    (entry: SidebarConversation) => void changeFavorite(qc, wid, entry.id, !entry.isFavorite).catch(() => undefined),
    [qc, wid],
  );
  const presenceOf = props.presenceOf;
  // Unlike the handlers below, this one must change identity when presenceOf does, because its
  // result is drawn. A steady function would let memoised rows keep an old presence.
  const stateOf = useMemo(
    () => (userId: string): PresenceState => {
      const state = presenceOf(userId);
      // A text outside the list, such as 'unknown', becomes 'offline', so the rows can rely on the
      // four states.
      return PRESENCES.includes(state) ? (state as PresenceState) : 'offline';
    },
    [presenceOf],
  );

  const onSelect = useSteady(props.onSelectConversation);
  const onSelectMeeting = useSteady(props.onSelectMeeting);
  const onBrowse = useSteady(props.onBrowse);
  const onInvite = useSteady(props.onInvite);
  const onNewMessage = useSteady(props.onNewMessage);
  const onNewChannel = useSteady(props.onNewChannel);
  const menu = props.workspaceMenu;
  // The sidebar supplies the trigger element and this wraps the menu around it, which keeps the
  // menu's data and handlers out of Sidebar.
  const workspaceMenu = (trigger: ReactElement) => <WorkspaceMenu trigger={trigger} {...menu} />;

  return (
    <>
      <Sidebar
        section={props.section}
        activeWorkspaceId={wid}
        workspaceName={props.workspaceName}
        workspaceMenu={workspaceMenu}
        channels={props.channels}
        meetings={props.meetings}
        dms={props.dms}
        activeId={props.activeConversationId}
        activeMeetingId={props.activeMeetingId}
        loading={props.loading}
        callsEnabled={props.callsOn}
        liveCalls={props.liveCalls}
        onSelect={onSelect}
        onSelectMeeting={onSelectMeeting}
        onBrowse={onBrowse}
        onInvite={onInvite}
        onNewMessage={onNewMessage}
        onNewChannel={onNewChannel}
        stateOf={stateOf}
        onToggleMute={toggleMute}
        onToggleFavorite={toggleFavorite}
        attentionMenu={
          props.section === 'attention' ? (
            <AttentionFilterMenu counts={props.attention.counts} active={props.attention.activeFilter} onOpen={props.attention.setFilter} hrefOf={props.attention.href} />
          ) : undefined
        }
      />
      {/* Until the page's dialog host is there, the sidebar shows its own channel browser. */}
      {!dialogHost && page?.dialog === 'browse' ? (
        <BrowseChannelsDialog workspaceId={wid} onOpen={page.selectConversation} onClose={() => page.openDialog(undefined)} />
      ) : null}
    </>
  );
}
