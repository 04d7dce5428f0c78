/*
 * Picks the screen for the placed view and builds its props. The checks run from the top: calls,
 * files, the answer for calls being off, the attention and calendar lists, a meeting's page, and
 * last the conversation pane, which takes whatever is left. The placement decides what is drawn,
 * while the address adds details such as the jump. While holding, the jump is dropped and the open
 * item is looked up for the placed id, because the page's active item follows the address. Screens
 * act back through the page value, which owns the dialog, its seeds and navigation.
 */
import { useQueryClient } from '@tanstack/react-query';
import { lazy, Suspense } from 'react';
import { conversationKey, rethrowChunkError, type Conversation, type SidebarConversation } from '../../data';
import { LoadingScreen } from '../../ui';
import { messageJumpTarget } from '../commands/messageJumpTarget';
import type { AppAddress } from './appAddress';
import type { AppPageValue } from './appPageContext';
import { Part, useAppParts } from './appParts';
import type { CalendarSeamProps, ConversationPaneSeamProps, MeetingPageSeamProps, PaneCommon, ViewSeamProps } from './appSeams';
import { stubSidebarEntry } from './stubSidebarEntry';
import { UnavailableNotice } from './UnavailableNotice';
import type { ViewPlacement } from './viewPlacement';

// The inbox's screens load when the attention view is first shown, off the page's first load.
const AttentionView = lazy(() => import('../attention/AttentionView').then((m) => ({ default: m.AttentionView }), rethrowChunkError));
// The files view, its list and viewer load the same way, when the view is first shown.
const FilesView = lazy(() => import('../files/FilesView').then((m) => ({ default: m.FilesView }), rethrowChunkError));

export interface MainPaneProps {
  page: AppPageValue;
  placement: ViewPlacement;
  /**
   * When true, no jump is passed on, and the item shown is found by the placed id instead of taken
   * from page.activeItem.
   */
  holding: boolean;
  address: AppAddress;
  userName: string;
  /**
   * Tells calls that are known to be off from features that have not arrived yet.
   */
  featuresLoaded: boolean;
  meetingOfConversation: string | undefined;
  topicParam: string | null;
  presentNonce: number;
  immersive: boolean;
}

/**
 * Gives the first word: ' Ann Example ' becomes 'Ann'. A missing or blank name gives an empty
 * string, which lets the caller fall through to the next name with ||.
 */
function firstName(name: string | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/** The main pane's screen for the placed view; first match wins. */
export function MainPane(props: MainPaneProps) {
  const parts = useAppParts();
  const { page, placement, holding, address, featuresLoaded, meetingOfConversation, topicParam, presentNonce, immersive } = props;
  const queryClient = useQueryClient();

  const wid = page.workspace.id;
  const canModerate = page.workspace.role === 'owner' || page.workspace.role === 'admin';
  const common: PaneCommon = { wid, workspace: page.workspace, members: page.members, me: page.me, canModerate };
  const conversations = [...page.channels, ...page.meetings, ...page.dms];
  const viewProps: ViewSeamProps = {
    ...common,
    placement,
    heldAddress: holding ? placement.address : undefined,
    firstName: firstName(page.me?.name) || firstName(props.userName),
    conversations,
    onOpenConversation: page.selectConversation,
    onOpenMeeting: page.selectMeeting,
    // The seed is shared by every way of opening the meeting dialog, so it is emptied here;
    // otherwise a day or meeting id set earlier could carry over.
    onSchedule: () => {
      page.setMeetingSeed({});
      page.openDialog('meeting');
    },
  };
  const withoutCalls = featuresLoaded ? <UnavailableNotice /> : <LoadingScreen className="ui-loading-screen--pane" />;
  const { view, cid, meeting } = placement;
  const placedList = !meeting && !cid;
  // A message id in the address is a jump only when no thread is open: c=c1&m=x1 jumps to x1,
  // while adding t=r1 gives no jump.
  const jumpTo = address.tid || holding ? undefined : (address.mid ?? undefined);

  if (view === 'calls') {
    if (!page.callsOn) return withoutCalls;
    return <Part name="callsPage" part={parts.callsPage} props={viewProps} />;
  }
  if (view === 'files') {
    return (
      <Suspense fallback={<LoadingScreen className="ui-loading-screen--pane" />}>
        <FilesView page={page} placement={placement} />
      </Suspense>
    );
  }
  // A placed meeting is stopped here under any remaining view, not just the calendar. The calls
  // view has made the same check above.
  if (((view === 'calendar' && placedList) || meeting) && !page.callsOn) return withoutCalls;
  // Only the bare list is drawn here. With a conversation or meeting placed, the attention view
  // falls through to the panes below.
  if (view === 'attention' && placedList) {
    return (
      <Suspense fallback={<LoadingScreen className="ui-loading-screen--pane" />}>
        <AttentionView page={page} filter={address.attentionFilter} firstName={viewProps.firstName} />
      </Suspense>
    );
  }
  if (view === 'calendar' && placedList) {
    const calendarProps: CalendarSeamProps = {
      ...viewProps,
      onOpenMeeting: page.selectMeeting,
      onNewMeeting: (day) => {
        page.setMeetingSeed({ day });
        page.openDialog('meeting');
      },
      // A chosen slot seeds its start, end and members, where a new meeting above seeds only the
      // day.
      onBook: (start, end, memberIds) => {
        page.setMeetingSeed({ initial: { start, end, memberIds }, stay: true });
        page.openDialog('meeting');
      },
    };
    return <Part name="calendarPage" part={parts.calendarPage} props={calendarProps} />;
  }

  const bySidebar = (id: string | null) => (id ? conversations.find((c) => c.id === id) : undefined);
  let meetingChat: { row: SidebarConversation | undefined; meetingId: string } | undefined;
  // Finds out whether the placed conversation is a meeting's chat. A sidebar row settles it:
  // c_meet with meeting m1 opens m1. Otherwise the page's own lookup is used, but only if the
  // placed id is the one in the address, since the lookup was made for that one.
  if (page.callsOn && !meeting && cid) {
    const row = page.meetings.find((m) => m.id === cid && m.meeting);
    if (row?.meeting) meetingChat = { row, meetingId: row.meeting.meetingId };
    else if (cid === address.cidParam && meetingOfConversation) meetingChat = { row: undefined, meetingId: meetingOfConversation };
  }
  const back = immersive ? page.back : undefined;

  if (meeting || meetingChat) {
    // One of the two is set in this branch, which is why the assertion holds; a meeting that is
    // placed directly wins.
    const meetingId = meeting ?? meetingChat!.meetingId;
    // While holding, the active item may belong to another place, so the row is found by the
    // placed meeting's id.
    const meetingItem = holding ? page.meetings.find((m) => m.meeting?.meetingId === meeting) : page.activeItem;
    const meetingProps: MeetingPageSeamProps = {
      ...common,
      meetingId,
      sidebarItem: meetingChat?.row ?? (meetingItem?.kind === 'meeting' ? meetingItem : undefined),
      onBack: back,
      onSearch: () => {
        page.setSearchSeed('');
        page.setIsSearchHere(true);
        page.openDialog('search');
      },
      onOpenThread: page.openThread,
      jumpTo,
      presentNonce,
      onJumped: () => page.dropJumpParam(),
      onEdit: () => {
        page.setMeetingSeed({ meetingId, stay: true });
        page.openDialog('meeting');
      },
    };
    // A meeting's page starts afresh for each meeting.
    return <Part key={meetingId} name="meetingPage" part={parts.meetingPage} props={meetingProps} />;
  }

  // With nothing open the conversation pane still draws: the connection bar and the prompt to pick one.
  const item = !cid
    ? undefined
    : holding
      ? (bySidebar(cid) ?? stubSidebarEntry(queryClient.getQueryData<Conversation>(conversationKey(wid, cid)), cid, false))
      : page.activeItem;
  const paneProps: ConversationPaneSeamProps = {
      ...common,
      cid,
      item,
      jumpTo,
      presentNonce,
      onJumped: () => page.dropJumpParam(true),
      onOpenThread: page.openThread,
      // Searches from the given text without limiting it to this conversation; the next callback
      // does the reverse, with empty text and the limit on. Each sets both values, so neither
      // inherits what the other left.
      onSearch: (text) => {
        page.setSearchSeed(text);
        page.setIsSearchHere(false);
        page.openDialog('search');
      },
      onSearchHere: () => {
        page.setSearchSeed('');
        page.setIsSearchHere(true);
        page.openDialog('search');
      },
      onInvite: () => page.openDialog('invite'),
      newTopicRequest: page.newTopicRequest,
      topics: { openRoot: topicParam ?? undefined, open: (rootId) => page.go({ tab: 'topics', topic: rootId }) },
      onBack: back,
      onScheduleHere: page.callsOn ? page.scheduleHere : undefined,
      // The target leads to the message's own conversation, and for a reply to its thread, so a
      // jump can leave the conversation shown here.
      onJumpToMessage: (message) => page.go(messageJumpTarget(message)),
      RefreshBar: parts.refreshBar,
  };
  // Unlike the meeting page, this one has no key: moving from one conversation to another updates
  // the same Part with new props.
  return <Part name="conversationPane" part={parts.conversationPane} props={paneProps} />;
}
