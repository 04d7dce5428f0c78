/*
 * Turns the user's moves into addresses and hands them to the router. The moves are closures over
 * one snapshot of the input, so they must be built again when the place, the sidebar or the
 * workspace changes. Most pass through go, which builds an address from a request and the current
 * place. Moves that replace the history entry read the live location instead and edit only the
 * named parameters.
 */
import { filesViewParams, type SidebarConversation, type Workspace } from '../../data';
import {
  adminUrl,
  attentionAddress,
  buildAppUrl,
  editAddress,
  type AppNavRequest,
  type AppViewName,
  type CurrentPlace,
} from './appAddress';
import { currentLocation, type AppRouter } from '../../data';
import { isDesktopWidth } from './layoutWidth';

export type AppDialogKind = 'search' | 'signout' | 'invite' | 'browse' | 'new' | 'channel' | 'meeting';

/** How the meeting dialog opens. */
export interface MeetingSeed {
  /** The meeting to edit. */
  meetingId?: string;
  day?: Date;
  initial?: { start?: Date; end?: Date; memberIds?: string[] };
  /** After saving, stay where the user is. */
  stay?: boolean;
}

/**
 * Everything the moves need from the page: the place and lists they decide by, and the callbacks
 * through which they act beyond the address.
 */
export interface NavigationInput {
  router: AppRouter;
  current: CurrentPlace;
  active: Workspace | undefined;
  attentionList: boolean;
  calendarList: boolean;
  lastAttentionFilter: string;
  /** The open conversation id. */
  openId: string | null;
  sidebar: { meetings: SidebarConversation[]; loaded: boolean };
  /**
   * The conversation the chat view opens on a wide layout when none is named.
   */
  chatTarget: SidebarConversation | undefined;
  activeItem: SidebarConversation | undefined;
  /**
   * Called when the conversation being selected is already open, a case where the address may not
   * change and so could not signal the selection.
   */
  bumpPresent(): void;
  openDialog(kind: AppDialogKind): void;
  setMeetingSeed(seed: MeetingSeed): void;
}

export interface AppNavigation {
  go(request: AppNavRequest): void;
  pickView(view: AppViewName): void;
  selectConversation(cid: string): void;
  selectMeeting(meetingId: string): void;
  back(): void;
  openThread(rootId: string, messageId?: string): void;
  dropJumpParam(alsoTabs?: boolean): void;
  setAttentionFilter(filter: string): void;
  attentionHref(filter: string): string;
  setFilesFilter(kind: string, cid?: string | null): void;
  scheduleHere(): void;
  /** Absent for people who may not open the admin console. */
  onAdmin: (() => void) | undefined;
}

/** The page's moves: every screen of the shell changes place only through these. */
export function appNavigation(input: NavigationInput): AppNavigation {
  const { router, current, active, attentionList, calendarList, lastAttentionFilter, openId, sidebar, chatTarget, activeItem } = input;
  const { view, pathname } = current;
  // The current place goes along with the request, so a request such as { t: 'r1' } keeps the
  // workspace, the conversation and its tab.
  const go = (request: AppNavRequest) => router.push(buildAppUrl(request, current));

  const selectConversation = (cid: string) => {
    if (cid === openId) input.bumpPresent();
    // Attention is the one view that stays while a conversation opens in it; from files, calls or
    // the calendar the user lands in chat.
    go({ c: cid, view: view === 'attention' ? 'attention' : 'chat' });
  };

  return {
    go,
    pickView(next) {
      if (next === 'attention') {
        // The test is on the list being shown, not on the view: with a conversation open inside
        // attention, picking the view again can return to the list.
        if (!attentionList) go({ attention: lastAttentionFilter });
        return;
      }
      if (next === 'chat') {
        const desk = isDesktopWidth();
        // On a wide layout the chat view with no conversation in the address goes on, to open the
        // chat target; on a narrow one the list is already what the user asked for.
        if (view === 'chat' && (current.cidParam || !desk)) return;
        // The target is used only once the sidebar has loaded; before that the address names just
        // the view.
        if (desk && sidebar.loaded && chatTarget) go({ view: 'chat', c: chatTarget.id });
        else go({ view: 'chat' });
        return;
      }
      // Picking the view one is in still counts as a move when a conversation or meeting is open,
      // since it leads back to the view's list.
      if (next !== view || current.cidParam || current.meetingParam) go({ view: next });
    },
    selectConversation,
    selectMeeting(meetingId) {
      // A meeting listed in the sidebar is opened as its chat, so it gets the same handling as any
      // selected conversation, including being presented again.
      const entry = sidebar.meetings.find((m) => m.meeting?.meetingId === meetingId);
      if (entry) selectConversation(entry.id);
      else go(view === 'attention' ? { meeting: meetingId, view: 'attention' } : { meeting: meetingId });
    },
    back() {
      if (view === 'attention') go({ attention: lastAttentionFilter });
      else go({ c: null, meeting: null, view });
    },
    openThread(rootId, messageId) {
      // Opening a thread adds a history entry, so Back closes it; jumping to a reply replaces the
      // entry, so Back does not step through the jumps.
      if (messageId === undefined) {
        go({ t: rootId });
        return;
      }
      // Read at the moment of the call, since the live address may have moved on from the snapshot
      // in current.
      const now = currentLocation();
      router.replace(editAddress(now.search, now.pathname, { t: rootId, m: messageId }));
    },
    dropJumpParam(alsoTabs = false) {
      const now = currentLocation();
      // A null removes its parameter and unnamed ones stay: from c=c1&tab=topics&topic=r2&m=x1 the
      // short form drops m, the long form leaves only c and the workspace.
      router.replace(editAddress(now.search, now.pathname, alsoTabs ? { m: null, tab: null, topic: null } : { m: null }));
    },
    setAttentionFilter(filter) {
      router.push(`${pathname}?${attentionAddress(active?.id, filter).toString()}`);
    },
    attentionHref: (filter) => `${pathname}?${attentionAddress(active?.id, filter).toString()}`,
    setFilesFilter(kind, cid) {
      router.push(`${pathname}?${filesViewParams(active?.id, kind, cid).toString()}`);
    },
    scheduleHere() {
      const direct = activeItem && (activeItem.kind === 'directMessage' || activeItem.kind === 'groupDM');
      let seed: MeetingSeed = {};
      // People are suggested only from a direct or group conversation that is itself on screen,
      // not while a named meeting or the calendar list is.
      if (!current.meetingParam && !calendarList && direct) {
        // Apps cannot be the reason for a meeting: a person and an app give one member id, and a
        // conversation with apps alone leaves the seed empty.
        const memberIds = activeItem.otherMembers.filter((m) => !m.isApp).map((m) => m.memberId);
        if (memberIds.length > 0) seed = { initial: { memberIds } };
      }
      // Handed over before the dialog opens and even when empty, so that a seed from an earlier
      // opening does not stay in use.
      input.setMeetingSeed(seed);
      input.openDialog('meeting');
    },
    // The id is encoded, as in every other address the page builds.
    onAdmin: active && (active.role === 'owner' || active.role === 'admin') ? () => router.push(adminUrl(active.id)) : undefined,
  };
}
