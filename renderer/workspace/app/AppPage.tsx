/*
 * Turns the address into a place (workspace, view, conversation, meeting), loads the live data for
 * it, and builds the page value that the layout draws from. Data flows downward: the address picks
 * the workspace, its id feeds the live hooks, the sidebar and the record settle the open
 * conversation, and navigation and call permission are derived last. The hooks all run before the
 * early return for the guards, so they are also called with no user, workspace or conversation.
 * The open dialog, the seeds and the request counters live here, because several screens read or
 * set them.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import {
  conversationQuery,
  isChannel,
  openDirectMessage,
  prefetchConversation,
  prefetchView,
  useActiveCall,
  useConnectionStatus,
  useDataSaver,
  useIdleUnreadPrefetch,
  useLastOpen,
  useMeeting,
  useMeetingOfConversation,
  useRecents,
  useWorkspaceLive,
  useWorkspaceMembers,
  useAppearanceSync,
} from '../../data';
import { isGoneError } from '../../messaging';
import { useRequireSignIn } from '../../signin';
import { messageToastControl } from '../notifications/notificationsLoader';
import { useNotificationSinks } from '../notifications/useNotificationSinks';
import { usePushResync } from '../notifications/usePushResync';
import { readAppAddress, type AppViewName, type CurrentPlace } from './appAddress';
import { AppGuards } from './AppGuards';
import { AppLayout } from './AppLayout';
import { appRouter, useAppLocation } from '../../data';
import type { AppPageValue } from './appPageContext';
import { useChatTarget, type SidebarLists } from './chatTarget';
import { useDocumentTitle } from './documentTitle';
import { guardState } from './guardState';
import { isDesktopWidth } from './layoutWidth';
import { useActiveCallConversations } from './liveCalls';
import { appNavigation, type AppDialogKind, type MeetingSeed } from './navigation';
import { mayCallHere, pagePersonActions, usePageCurrentCall } from './pageCalls';
import { stubSidebarEntry } from './stubSidebarEntry';
import { useRichEditorPreload } from './useRichEditorPreload';
import { useViewPlacement } from './viewPlacement';
import { useLostWorkspaceNotice, useWorkspaceChoice, useWorkspaceList } from './workspaceChoice';

/** The attention filter last shown, for returning to it from elsewhere. */
function useLastAttentionFilter(attentionList: boolean, filter: string): string {
  // Setting state during render makes React run the component again at once, so the new filter is
  // in place before anything is painted. The inequality test ends that loop. Outside the attention
  // list nothing is stored, so the filter last seen there survives a visit to chat or files;
  // before any visit it is 'all'.
  const [last, setLast] = useState('all');
  if (attentionList && last !== filter) setLast(filter);
  return last;
}

/** The signed-in app page: address, workspace, live data, side effects, and then guards and layout. */
export function AppPage() {
  // 1. Signed out: the address is remembered and the login page takes over.
  const auth = useRequireSignIn();
  const user = auth.user;
  const userId = user?.id;

  // 2. The page's own state, the query cache and the device's state.
  const [presentNonce, setPresentNonce] = useState(0);
  const [dialog, setDialog] = useState<AppDialogKind | undefined>(undefined);
  const [meetingSeed, setMeetingSeed] = useState<MeetingSeed>({});
  const [searchSeed, setSearchSeed] = useState('');
  const [isSearchHere, setIsSearchHere] = useState(false);
  const [newTopicRequest, setNewTopicRequest] = useState<{ n: number; cid: string | undefined }>({ n: 0, cid: undefined });
  const queryClient = useQueryClient();
  const connection = useConnectionStatus();
  const dataSaver = useDataSaver();
  const currentCall = usePageCurrentCall();

  // 3. The workspace list and the active workspace.
  const workspaces = useWorkspaceList(Boolean(userId));
  // While the list is loading, the fallback would be a new empty array on each render. The memo
  // keeps one array, so that hooks and children comparing it by identity see no change.
  const list = useMemo(() => workspaces.data ?? [], [workspaces.data]);
  const { pathname, params } = useAppLocation();
  // The address alone decides the active workspace. With no ws parameter, or an id that is not in
  // the user's list, this is undefined, and so is the workspace id passed to the hooks below.
  const active = list.find((w) => w.id === params.get('ws'));
  const wid = active?.id;

  // 4. The address.
  const address = readAppAddress(params);
  const { view, attentionList, cidParam, meetingParam, tid, mid } = address;
  // Made a string so that the effect below compares it by value. A URLSearchParams object built
  // anew on each render would run the redirect again each time.
  const legacy = address.legacyRedirect?.toString();
  useEffect(() => {
    if (legacy !== undefined) appRouter.replace(`${pathname}?${legacy}`);
  }, [legacy, pathname]);
  const lastAttentionFilter = useLastAttentionFilter(attentionList, address.attentionFilter);
  // True only for the calendar itself: a calendar address that also names a meeting or a
  // conversation shows that one instead of the list.
  const calendarList = view === 'calendar' && !meetingParam && !cidParam;

  // 5. The live workspace.
  const live = useWorkspaceLive(wid, userId);
  const { sidebar, counts, unread, features, presence, myStatus } = live;
  const callsOn = features.calls;
  // The loaded flag tells lists that are empty from lists that have not arrived, which the arrays
  // alone cannot show.
  const sidebarLists: SidebarLists = { channels: sidebar.channels, dms: sidebar.dms, meetings: sidebar.meetings, loaded: sidebar.data !== undefined };
  // Looks through channels, then meetings, then direct messages. A null id, or one found in none
  // of them, gives undefined.
  const sidebarEntry = (id: string | null) =>
    id ? (sidebar.channels.find((c) => c.id === id) ?? sidebar.meetings.find((c) => c.id === id) ?? sidebar.dms.find((c) => c.id === id)) : undefined;

  // 6. The document title.
  useDocumentTitle(sidebarEntry(cidParam), view, Boolean(active), unread);

  // 7. The meeting and the open conversation; opening one dismisses its toast.
  const meeting = useMeeting(callsOn ? wid : undefined, meetingParam);
  // A meeting in the address wins over a conversation, but its chat's id is known only once the
  // meeting has loaded. With meeting=m1 this is null at first and then the meeting's
  // conversationId, so what follows must accept null for a while.
  const openId = meetingParam ? (meeting.data?.conversationId ?? null) : cidParam;
  useEffect(() => {
    messageToastControl.opened(openId);
  }, [openId]);
  // Only a cleanup, with no dependencies: it runs when the page unmounts, not when the open
  // conversation changes.
  useEffect(() => () => messageToastControl.clear(), []);

  // 8. The members and the open conversation's record.
  const { members, me } = useWorkspaceMembers(wid, userId);
  // The empty strings only fill in the arguments while an id is missing; the enabled flag keeps
  // the query from fetching until both the workspace and the conversation are known.
  const record = useQuery({ ...conversationQuery(wid ?? '', openId ?? ''), enabled: Boolean(wid) && Boolean(openId) });

  // 9, 10. Appearance and web push.
  useAppearanceSync(Boolean(userId));
  usePushResync(userId);
  // The live router's system notifications and message toasts, while the page is mounted.
  useNotificationSinks();

  // 11. Recents, the lost workspace, calls, the last open chat, the chat target and the placement.
  const { remember } = useRecents(wid);
  const lostNotice = useLostWorkspaceNotice(workspaces, wid);
  const activeCall = useActiveCall(wid, openId, callsOn && Boolean(openId));
  const liveCalls = useActiveCallConversations(wid, callsOn);
  const listed = sidebarEntry(openId);
  // A real sidebar row wins. A stub is built from the record only after the lists have loaded,
  // since before that a missing row does not mean that the conversation has none.
  const activeItem = listed ?? (sidebarLists.loaded ? stubSidebarEntry(record.data, openId, sidebar.isLoading) : undefined);
  // True once the record that arrived is the one the address names. React Query keeps earlier data
  // when a refetch fails, so the error is checked too: a conversation that is gone does not count
  // even if its old record is still cached.
  const theirs = Boolean(cidParam) && !meetingParam && record.data?.id === cidParam && !isGoneError(record.error);
  // Only a confirmed conversation in the chat view is handed over as the one last open. A mistyped
  // or lost id, or a conversation opened under another view, passes undefined.
  const lastOpen = useLastOpen(wid, theirs && view === 'chat' && cidParam ? { section: 'chat', id: cidParam } : undefined);
  const chatTarget = useChatTarget({
    active,
    view,
    cid: openId,
    cidParam,
    meetingParam,
    params,
    pathname,
    router: appRouter,
    sidebar: sidebarLists,
    callsOn,
    lastOpen,
    theirs,
    remember,
    myMemberId: me?.id,
  });
  const placement = useViewPlacement({
    view,
    wid,
    attentionFilter: address.attentionFilter,
    filesKind: address.filesKind,
    filesConversation: address.filesConversation,
    params,
    callsOn,
    queryClient,
    // A failed sidebar counts as ready: the chat view then shows its own error.
    sidebarLoading: !sidebarLists.loaded && !sidebar.error,
    cidParam,
    meetingParam,
  });

  // 12. Idle prefetch of unread conversations, and the sidebar rows' prefetch.
  useIdleUnreadPrefetch(wid, sidebarLists.loaded ? [...sidebar.channels, ...sidebar.dms] : [], userId);
  // Fire and forget: the promise is dropped on purpose, as no caller waits for the prefetch.
  const prefetchRow = (cid: string) => void prefetchConversation(queryClient, wid, cid, userId);

  // 13. The meeting whose chat the open conversation is.
  const recordIsMeeting = record.data?.kind === 'meeting';
  // The sidebar can name the meeting without a request. The lookup below is switched on only when
  // it cannot and the record says that the conversation is a meeting's chat.
  const sidebarMeetingId = cidParam && !meetingParam && callsOn ? sidebar.meetings.find((m) => m.id === cidParam)?.meeting?.meetingId : undefined;
  const meetingOfRecord = useMeetingOfConversation(wid, cidParam, Boolean(cidParam) && !meetingParam && callsOn && !sidebarMeetingId && recordIsMeeting);
  // The sidebar's answer comes first. Until the lookup has answered, or if it finds no meeting,
  // this is undefined and the conversation is treated as an ordinary one.
  const meetingOfConversation = sidebarMeetingId ?? (recordIsMeeting ? (meetingOfRecord.data ?? undefined) : undefined);

  // 14. The workspace choice and the rich editor's warm-up.
  useWorkspaceChoice({ active, workspaces, params, pathname, router: appRouter });
  useRichEditorPreload();

  // Needs the loaded record, because only that tells whether the conversation is a channel. An
  // address that names a message turns it off, so with tab=topics and a message id the topic
  // parameter is dropped too.
  const fromTopics =
    address.tab === 'topics' && !attentionList && !calendarList && !meetingParam && !mid && record.data !== undefined && isChannel(record.data);
  const topicParam = fromTopics ? address.topic : null;
  // A list, or a page with nothing open, has no conversation tab, so null is recorded whatever the
  // address says.
  const conversationTab = attentionList || calendarList || !openId ? null : address.tab;
  const current: CurrentPlace = { ws: wid ?? null, view, cidParam, meetingParam, tid, conversationTab, topicParam, pathname };

  // Built anew on each render from that render's place, so it comes after the chat target, the
  // active item and the current place have been worked out.
  const navigation = appNavigation({
    router: appRouter,
    current,
    active,
    attentionList,
    calendarList,
    lastAttentionFilter,
    openId,
    sidebar: { meetings: sidebar.meetings, loaded: sidebarLists.loaded },
    chatTarget,
    activeItem,
    bumpPresent: () => setPresentNonce((n) => n + 1),
    openDialog: setDialog,
    setMeetingSeed,
  });

  // A record that has not loaded counts as not archived.
  const archived = record.data?.isArchived === true;
  // Starting a topic needs a loaded channel that is not archived and a live connection, and it is
  // not offered on a meeting's page.
  const mayStartTopic = !meetingParam && record.data !== undefined && isChannel(record.data) && !archived && connection.online;
  const mayCall = mayCallHere({
    callsOn,
    meetingParam,
    meetingOfConversation,
    hasActiveItem: Boolean(activeItem),
    archived,
    activeCallState: activeCall.data?.state,
    openId,
    currentCall,
  });

  const personActions = pagePersonActions({
    userId,
    wid,
    callsOn,
    currentCall,
    openDm: (inWorkspace, memberIds) => openDirectMessage(queryClient, inWorkspace, memberIds),
    selectConversation: navigation.selectConversation,
  });

  // Warms what pressing a rail entry would show; without a workspace it does nothing. Chat loads
  // one conversation, the chat target, and only on a desktop width with the sidebar loaded; if a
  // chat is already open, as with c=c1 in the chat view, it stops early. Other views are fetched
  // as a plain visit would place them: the last attention filter, all kinds of files and no extra
  // parameters.
  const railPrefetch = (next: AppViewName) => {
    if (!wid) return;
    if (next === 'chat') {
      if (view === 'chat' && cidParam) return;
      if (isDesktopWidth() && sidebarLists.loaded && chatTarget) void prefetchConversation(queryClient, wid, chatTarget.id, userId);
      return;
    }
    void prefetchView(queryClient, wid, next, {
      wid,
      attentionFilter: lastAttentionFilter,
      filesKind: 'all',
      filesConversation: null,
      params: new URLSearchParams(),
      callsOn,
      phone: placement.isPhone,
    });
  };

  // 15. The guards, then the layout.
  const guard = (
    <AppGuards
      ready={auth.ready}
      user={user}
      signOut={auth.signOut}
      router={appRouter}
      pathname={pathname}
      workspaces={workspaces}
      active={active}
      sidebarError={sidebar.error}
      lostNotice={lostNotice}
    />
  );
  // Decided after all hooks have run, because React needs the same hooks in the same order on each
  // render. Returning earlier for a missing user or workspace would break that once they arrive.
  const blocked = guardState({
    ready: auth.ready,
    signedIn: Boolean(user),
    workspaces: { isLoading: workspaces.isLoading, data: workspaces.data, error: workspaces.error, fetchStatus: workspaces.fetchStatus },
    active,
    sidebarError: sidebar.error,
  });
  // The two extra tests also narrow the types: below this line the user and the active workspace
  // are known to exist.
  if (blocked || !user || !active) return guard;

  // The navigation actions are spread first, so a field of the same name listed below would
  // replace one of them.
  const page: AppPageValue = {
    ...navigation,
    dialog,
    meetingSeed,
    searchSeed,
    isSearchHere,
    newTopicRequest,
    openDialog: setDialog,
    setMeetingSeed,
    setSearchSeed,
    setIsSearchHere,
    // Each request makes a new object with a higher number. Asking twice for channel c1 gives n 1
    // and then n 2, so the second request can be told from the first.
    requestNewTopic: (cid) => setNewTopicRequest((r) => ({ n: r.n + 1, cid })),
    workspace: active,
    workspaces: list,
    channels: sidebar.channels,
    dms: sidebar.dms,
    meetings: sidebar.meetings,
    members,
    me,
    activeItem,
    meetingParam,
    openConversationId: openId,
    callsOn,
    dataSaver,
    queryClient,
    mayStartTopic,
    mayCall,
  };

  return (
    <AppLayout
      page={page}
      user={user}
      address={address}
      placement={placement}
      record={record.data}
      counts={counts}
      unread={unread}
      featuresLoaded={features.loaded}
      myStatus={myStatus}
      presenceOf={presence.stateOf}
      liveCalls={liveCalls}
      sidebarLoading={!sidebarLists.loaded}
      meetingOfConversation={meetingOfConversation}
      fromTopics={fromTopics}
      topicParam={topicParam}
      presentNonce={presentNonce}
      personActions={personActions}
      prefetchRow={prefetchRow}
      railPrefetch={railPrefetch}
      lostNotice={lostNotice}
    />
  );
}
