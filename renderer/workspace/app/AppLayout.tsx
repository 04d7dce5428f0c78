/*
 * Draws the app page: a frame that receives the rail, the top bar and a column with the sidebar,
 * the main pane and the thread panel. Many of these pieces come from `useAppParts` and are drawn
 * through `Part`, with props put together here from the page value, the address and the counts.
 * The address and the screen width decide whether the sidebar, the main pane or both are shown.
 * Two contexts wrap it all, one with the person actions and one with a holder for the page value,
 * and both are built to change as seldom as possible.
 */
import { ArrowLeft } from 'lucide-react';
import { useLayoutEffect, useMemo, useState } from 'react';
import { PrefetchConversationContext, isChannel, type AttentionCounts, type Conversation, type MyStatus, type SessionUser } from '../../data';
import { IconButton, useLatest, useLatestCallback } from '../../ui';
import { titleOfEntry, type AppAddress, type AppViewName } from './appAddress';
import { AppPageContext, createAppPageHolder, type AppPageValue } from './appPageContext';
import { Part, useAppParts } from './appParts';
import type { SidebarSeamProps, ThreadPanelSeamProps, WorkspaceMenuProps } from './appSeams';
import { useDesktopLayout } from './layoutWidth';
import { LostWorkspaceAlert } from './LostWorkspaceAlert';
import { MainPane } from './MainPane';
import { PersonActionsContext, type PersonActions } from './personActions';
import type { ViewPlacement } from './viewPlacement';

export interface AppLayoutProps {
  page: AppPageValue;
  user: SessionUser;
  address: AppAddress;
  /**
   * `placed` says what the main pane draws, while `address` says what was asked for. Holding marks
   * the main pane as busy, and holding or reading runs the refresh bar.
   */
  placement: { isPhone: boolean; isHolding: boolean; isReading: boolean; placed: ViewPlacement };
  record: Conversation | undefined;
  counts: AttentionCounts;
  unread: number;
  featuresLoaded: boolean;
  myStatus: MyStatus;
  presenceOf(userId: string): string;
  liveCalls: ReadonlySet<string>;
  sidebarLoading: boolean;
  /**
   * Stands in when the address names no meeting: the sidebar marks this one as active, and the
   * meeting alerts treat it as the open one.
   */
  meetingOfConversation: string | undefined;
  /**
   * When true, the thread panel takes its thread from `topicParam` instead of `address.tid`, and
   * closing it clears `topic` instead of `t`.
   */
  fromTopics: boolean;
  topicParam: string | null;
  presentNonce: number;
  personActions: PersonActions | undefined;
  prefetchRow(cid: string): void;
  railPrefetch(view: AppViewName): void;
  lostNotice: { lost: boolean; dismiss(): void };
}

/**
 * The person actions as one object while what they offer stays: the page makes them anew at each
 * of its renders, and a new context value made React search every message row for its readers.
 */
function useStablePersonActions(actions: PersonActions | undefined): PersonActions | undefined {
  // The ref lets functions made in an earlier render reach the newest actions when they are
  // pressed, so keeping the old object does not mean running old handlers.
  const latest = useLatest(actions);
  const selfUserId = actions?.selfUserId;
  // Only the presence of `call` matters here. A new function in place of an old one keeps the
  // object, but gaining or losing the action makes a new one, because readers tell by `call` being
  // undefined that calling is not offered.
  const calls = actions?.call !== undefined;
  return useMemo<PersonActions | undefined>(
    () =>
      selfUserId === undefined
        ? undefined
        : {
            selfUserId,
            message: (memberId) => latest.current?.message(memberId),
            call: calls ? (memberId, label) => latest.current?.call?.(memberId, label) : undefined,
          },
    [selfUserId, calls, latest],
  );
}

/** What the app page draws once no guard stands in its way. */
export function AppLayout(props: AppLayoutProps) {
  const { page, user, address, placement, record, lostNotice } = props;
  const parts = useAppParts();
  // Set while drawing, so the screens drawn below read this render's value; told after commit.
  const [pageHolder] = useState(createAppPageHolder);
  // The holder is made once and has no setter, so the context value keeps its identity and does
  // not make readers render again by itself. They learn of a new page value through `notify`.
  pageHolder.set(page);
  // There is no dependency list, so this runs after each commit of the layout, and before the
  // browser paints.
  useLayoutEffect(() => pageHolder.notify());
  const personActions = useStablePersonActions(props.personActions);
  const prefetchRow = useLatestCallback(props.prefetchRow);
  const desk = useDesktopLayout();
  const { view, cidParam, meetingParam } = address;
  const workspace = page.workspace;
  // True when the address opens a conversation or a meeting, whatever the view.
  const immersive = Boolean(cidParam || meetingParam);
  const chatList = view === 'chat' && !cidParam && !meetingParam;
  const itemOpen = immersive && (view === 'chat' || view === 'attention');
  // On narrow screens exactly one of the two panes shows: the sidebar for the bare chat list, the
  // main pane for everything else. On desktop the main pane is always there, and the sidebar joins
  // it for the chat list or for an item opened in chat or attention. The files view on desktop,
  // for example, has no sidebar.
  const sidebarShown = chatList || (desk && itemOpen);
  const mainShown = desk || !chatList;
  // The conversation pane and the meeting page draw a Back action of their own.
  const ownBack = (view !== 'calls' && view !== 'files' && !meetingParam && Boolean(page.activeItem)) || (Boolean(meetingParam) && page.callsOn);
  // Keeps the screen from having two Back buttons or none. On a phone with a meeting in the
  // address, the meeting page brings its own while calls are on; with calls off `ownBack` is false
  // and this one appears.
  const backShown = !desk && immersive && !ownBack;
  const canModerate = workspace.role === 'owner' || workspace.role === 'admin';

  // The top bar and the hotkey both open search through here. The seed and the "here" choice are
  // reset first, so nothing from an earlier search carries over into the dialog.
  const openSearch = () => {
    page.setSearchSeed('');
    page.setIsSearchHere(false);
    page.openDialog('search');
  };
  // The rail and the sidebar get this same object, so a change here reaches both menus.
  const workspaceMenu: WorkspaceMenuProps = {
    workspaces: page.workspaces,
    activeId: workspace.id,
    onSwitch: (wid) => page.go({ ws: wid }),
    onInvite: () => page.openDialog('invite'),
    onAdmin: page.onAdmin,
  };
  const rail = (
    <Part
      name="rail"
      part={parts.rail}
      props={{
        workspace,
        view,
        callsOn: page.callsOn,
        counts: props.counts,
        unread: props.unread,
        onPick: page.pickView,
        onPrefetch: props.railPrefetch,
        workspaceMenu,
      }}
    />
  );
  const topBar = (
    <Part
      name="topBar"
      part={parts.topBar}
      props={{
        workspace,
        view,
        user,
        myStatus: props.myStatus,
        onSearch: openSearch,
        // Just opens a dialog; pressing the item does not end the session by itself.
        onSignOut: () => page.openDialog('signout'),
        onAdmin: page.onAdmin,
      }}
    />
  );
  // A meeting in the address takes the mark away from the open conversation, so the two rows are
  // not both marked for it. Without one, the conversation is marked together with its own meeting,
  // if it has one. Views other than attention use the chat section, and a filter is marked as
  // active only while the address shows the attention list.
  const sidebarProps: SidebarSeamProps = {
    wid: workspace.id,
    workspaceName: workspace.name,
    workspaceMenu,
    section: view === 'attention' ? 'attention' : 'chat',
    channels: page.channels,
    meetings: page.meetings,
    dms: page.dms,
    loading: props.sidebarLoading,
    activeConversationId: meetingParam ? null : page.openConversationId,
    activeMeetingId: meetingParam ?? props.meetingOfConversation ?? null,
    callsOn: page.callsOn,
    liveCalls: props.liveCalls,
    onSelectConversation: page.selectConversation,
    onSelectMeeting: page.selectMeeting,
    attention: {
      counts: props.counts,
      activeFilter: address.attentionList ? address.attentionFilter : undefined,
      setFilter: page.setAttentionFilter,
      href: page.attentionHref,
    },
    onBrowse: () => page.openDialog('browse'),
    onInvite: () => page.openDialog('invite'),
    onNewMessage: () => page.openDialog('new'),
    onNewChannel: () => page.openDialog('channel'),
    presenceOf: props.presenceOf,
  };
  // While `record` is undefined, the panel is told that the conversation is neither archived nor a
  // channel. Without an active item the title is empty.
  const threadProps: ThreadPanelSeamProps = {
    wid: workspace.id,
    cid: page.openConversationId,
    threadId: props.fromTopics ? props.topicParam : address.tid,
    title: page.activeItem ? titleOfEntry(page.activeItem) : '',
    me: page.me,
    members: page.members,
    canModerate,
    archived: record?.isArchived === true,
    isChannel: record !== undefined && isChannel(record),
    fromTopics: props.fromTopics,
    highlightId: address.mid,
    // The wrapper keeps whatever the panel passes from reaching `dropJumpParam`.
    onJumped: () => page.dropJumpParam(),
    onClose: () => page.go(props.fromTopics ? { topic: null } : { t: null }),
  };

  // The connection bar appears here only above the phone's chat list. The prefetch context wraps
  // the sidebar alone. The thread panel is rendered whichever panes are shown, so it has to cope
  // with a missing conversation or thread itself. `aria-busy` and `data-holding` become undefined
  // when nothing is held, which removes the attributes instead of writing "false".
  const column = (
    <div className="flex min-h-0 flex-1 flex-col">
      {lostNotice.lost ? <LostWorkspaceAlert onDismiss={lostNotice.dismiss} /> : null}
      {chatList && !desk ? <Part name="connectionBar" part={parts.connectionBar} props={{}} /> : null}
      <div className="relative flex min-h-0 flex-1">
        {sidebarShown ? (
          <PrefetchConversationContext.Provider value={prefetchRow}>
            <Part name="sidebar" part={parts.sidebar} props={sidebarProps} />
          </PrefetchConversationContext.Provider>
        ) : null}
        {mainShown ? (
          <main
            aria-label={workspace.name}
            data-placed-view={placement.placed.view}
            data-holding={placement.isHolding ? '' : undefined}
            aria-busy={placement.isHolding || undefined}
            className="relative flex min-w-0 flex-1 flex-col"
          >
            {backShown ? (
              <div className="absolute left-2 top-2 z-10">
                <IconButton label="Back" icon={ArrowLeft} onClick={page.back} className="rounded-full" />
              </div>
            ) : null}
            <Part name="refreshBar" part={parts.refreshBar} props={{ active: placement.isHolding || placement.isReading }} fallback={null} />
            <MainPane
              page={page}
              placement={placement.placed}
              holding={placement.isHolding}
              address={address}
              userName={user.name}
              featuresLoaded={props.featuresLoaded}
              meetingOfConversation={props.meetingOfConversation}
              topicParam={props.topicParam}
              presentNonce={props.presentNonce}
              immersive={immersive}
            />
          </main>
        ) : null}
        <Part name="threadPanel" part={parts.threadPanel} props={threadProps} fallback={null} />
      </div>
    </div>
  );

  // The contexts enclose the dialogs, the hotkey and the alerts as well as the frame, so all of
  // them can read the page value and the person actions. The meeting alerts are mounted only while
  // calls are on.
  return (
    <PersonActionsContext.Provider value={personActions}>
      <AppPageContext.Provider value={pageHolder}>
        <Part name="frame" part={parts.frame} props={{ immersive, rail, topBar, children: column }} />
        <Part name="searchHotkey" part={parts.searchHotkey} props={{ onOpen: openSearch }} fallback={null} />
        <Part name="dialogs" part={parts.dialogs} props={{}} fallback={null} />
        {page.callsOn && (
          <Part
            name="meetingAlerts"
            part={parts.meetingAlerts}
            props={{ wid: workspace.id, openMeetingId: meetingParam ?? props.meetingOfConversation ?? undefined, onOpen: page.selectMeeting }}
            fallback={null}
          />
        )}
      </AppPageContext.Provider>
    </PersonActionsContext.Provider>
  );
}
