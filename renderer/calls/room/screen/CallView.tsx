/*
 * Draws the member's in-call screen from one active call. CallView puts the media room into
 * context through Frame; CallRoom inside it collects state from the hooks and passes it down as
 * props, with avatars and signals going through two contexts. The call decides what is offered:
 * someone outside the conversation gets no chat and no lobby, and a direct call cannot be ended
 * for everyone. Leaving and ending both mark the call in oneShotMarker before they act, and a
 * failed end takes the mark back.
 */
import { PhoneCall, PhoneMissed, PhoneOff, UserCheck, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { callsApi, errorMessage, getDesktopBridge, getSession, meetingCodeFromUrl, useMeeting, useWorkspaceMembers, type CallInvite } from '../../../data';
import { alertIcon } from '../../../ui';
import { useParticipants, useConnectionState } from '../../media/roomHooks';
import { useHasCallRole } from '../../session/callRole';
import { callSession, type ActiveCall } from '../../session/callSession';
import { useHoldAloneWhileWaiting } from '../../session/aloneHooks';
import { oneShotMarker } from '../../session/oneShotMarker';
import { useCallToast, useCurrentWindow } from '../../window/currentWindow';
import { CallMenuItem } from '../controls/CallMenu';
import { ControlBar } from '../controls/ControlBar';
import { AddPeopleDialog } from '../panel/AddPeopleDialog';
import { CallChatUnread } from '../panel/CallChatTab';
import { CallSidePanel } from '../panel/CallSidePanel';
import { useCallPanel } from '../panel/useCallPanel';
import { CallSignalsContext, useCallSignals } from '../signals/callSignals';
import { useCancelRing, useRingingList } from '../stage/ringing';
import { RoomStage } from '../stage/RoomStage';
import { ParticipantAvatarContext, type AvatarLookup } from '../stage/stageContexts';
import { useCallLayout } from '../stage/useCallLayout';
import { CallTopBar } from './CallTopBar';
import { inviteToasts, memberCallStatus, type InviteToastKind } from './callStatus';
import { EndCallConfirm } from './EndCallConfirm';
import { Frame } from './Frame';
import { LobbyPanel } from '../../lobby/LobbyPanel';
import { MeetingNotesControl } from '../../lobby/MeetingNotesControl';
import { useLobby } from '../../lobby/useLobby';
import { NO_NOTES_KEPT } from '../panel/CallNotesTab';

/** Pieces a host may bring in place of the meeting's own lobby and notes. */
export interface CallViewParts {
  /** Guests waiting in the meeting's lobby; 0 when the lobby is not read. */
  lobbyCount?: number;
  /** The lobby floating over the stage while the panel is closed. */
  lobbyFloating?: ReactNode;
  /** The lobby in the People tab. */
  lobbyPanel?: ReactNode;
  /**
   * Replaces the control built in CallRoom, which otherwise appears once the meeting has loaded.
   */
  notesControl?: ReactNode;
}

export interface CallViewProps {
  active: ActiveCall;
  /**
   * Used only when the call is not in a window of its own. With neither a window nor this callback
   * the top bar has no Minimise button.
   */
  onMinimise?: () => void;
  parts?: CallViewParts;
}

/** The member's in-call screen. */
export function CallView({ active, onMinimise, parts }: CallViewProps) {
  return (
    <Frame room={active.room} className="h-full">
      <CallRoom active={active} onMinimise={onMinimise} parts={parts ?? {}} />
    </Frame>
  );
}

/**
 * The Record type forces an entry for each toast kind, so a new kind does not compile until it has
 * an icon.
 */
const INVITE_ICONS: Record<InviteToastKind, typeof PhoneCall> = { ringing: PhoneCall, joined: UserCheck, declined: PhoneOff, noAnswer: PhoneMissed };

/**
 * Raises toasts for what changed between two successive invite lists. The first run only stores
 * its list, so opening the screen does not replay rings and answers that are already known. A
 * missing list counts as an empty one.
 */
function useInviteToasts(invites: readonly CallInvite[] | null | undefined) {
  const raise = useCallToast();
  // Null means that no list has been seen yet, which is different from an empty map: after an
  // empty list, a new ring is news.
  const previous = useRef<Map<string, CallInvite> | null>(null);
  useEffect(() => {
    const list = invites ?? [];
    const before = previous.current;
    // Stored before the early return below, or the first list would never become the baseline.
    // Entries are keyed by member id, so for a repeated member the later entry stays.
    previous.current = new Map(list.map((i) => [i.member.id, i]));
    if (!before) return;
    // The user's id lets inviteToasts write "You added Cy" for the user's own rings and the
    // adder's name for others.
    for (const toast of inviteToasts(before, list, getSession()?.user.id ?? null)) raise(toast.text, INVITE_ICONS[toast.kind], 'ok');
  }, [invites, raise]);
}

/**
 * Returns the menu item and the dialog separately because they are drawn in different places: the
 * item inside the control bar's leave menu, the dialog beside the bar.
 */
function useEndForEveryone(active: ActiveCall) {
  const raise = useCallToast();
  // The hook stands left of && so that it runs on each render; with the operands swapped, a direct
  // call would skip it and break the order of hooks.
  const allowed = useHasCallRole(active) && active.call.conversationKind !== 'directMessage';
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const end = () => {
    setBusy(true);
    // Set before the request, so the mark is in place even if the call's end is noticed before the
    // reply arrives.
    oneShotMarker.mark(active.call.id);
    // The failure handler is the second argument of then, so it answers a rejected request and not
    // an error thrown by applyCall.
    callsApi.end(active.wid, active.call.id).then(
      (call) => callSession.applyCall(call),
      (error: unknown) => {
        // The call goes on after a failure, so the mark must not survive to be taken for a later
        // ending.
        oneShotMarker.take();
        raise(errorMessage(error), alertIcon, 'bad');
        setOpen(false);
        setBusy(false);
      },
    );
  };
  const item = allowed ? <CallMenuItem icon={<X size={16} />} label="End for everyone" tone="danger" onSelect={() => setOpen(true)} /> : undefined;
  // Checks allowed again, so the open question disappears if the role is lost meanwhile.
  const dialog = allowed && open ? <EndCallConfirm busy={busy} onCancel={() => setOpen(false)} onEnd={end} /> : null;
  return { item, dialog };
}

function CallRoom({ active, onMinimise, parts }: { active: ActiveCall; onMinimise?: () => void; parts: CallViewParts }) {
  const win = useCurrentWindow();
  const userId = getSession()?.user.id ?? null;
  const { members, me } = useWorkspaceMembers(active.wid, userId);
  // Maps a participant's identity to the workspace member with that id. An identity that matches
  // no member gives undefined, while a member without a picture gives a null src and still has a
  // colour key. The memo keeps the context value the same until members changes, which spares its
  // consumers a render.
  const lookup = useMemo<AvatarLookup>(() => {
    const byId = new Map(members.map((m) => [m.id, { src: m.avatarUrl ?? null, colorKey: m.userId }]));
    return (identity) => byId.get(identity);
  }, [members]);
  const body = useRef<HTMLDivElement>(null);
  const panel = useCallPanel(body);
  const [adding, setAdding] = useState(false);
  const [layout, setLayout] = useCallLayout(active.room);
  const people = useParticipants(active.room);
  const state = useConnectionState(active.room);
  // The local participant is left out, so 0 means that nobody else has come yet.
  const remotes = people.filter((p) => !p.isLocal).length;
  // Connected needs both the session's flag and a room that is not disconnected; any other room
  // state leaves the decision to the flag.
  const status = memberCallStatus({ kind: active.call.conversationKind, label: active.label, remotes, connected: active.connected && state !== 'disconnected' });
  const signals = useCallSignals();
  const ending = useEndForEveryone(active);
  const meetingId = active.call.meetingId;
  // The gate for everything about the lobby: reading it, its count and both of its panels. A
  // meeting call joined from outside does not pass.
  const inMeeting = Boolean(meetingId) && !active.outside;
  // The lobby is read only by those who may let guests in: participants who are not outsiders.
  const waiting = useLobby(active.wid, meetingId, inMeeting);
  // The ?? lets a host's 0 stand: with lobbyCount 0 and two guests in waiting the result is 0.
  // Only an absent count falls back to waiting.length, and outside a meeting it is 0 whatever the
  // host passes.
  const lobbyCount = inMeeting ? (parts.lobbyCount ?? waiting.length) : 0;
  useHoldAloneWhileWaiting(lobbyCount);
  const meeting = useMeeting(active.wid, active.call.meetingId).data;
  // An element made here mounts nothing by itself. Both lobby elements are placed below only under
  // inMeeting, and this one only while the panel is closed.
  const lobbyFloating = parts.lobbyFloating ?? (meetingId ? <LobbyPanel wid={active.wid} meetingId={meetingId} variant="call" /> : null);
  const lobbyPanel = parts.lobbyPanel ?? (meetingId ? <LobbyPanel wid={active.wid} meetingId={meetingId} variant="panel" /> : null);
  // Waits for the meeting as well as its id, because the control needs notesInTarvo as its current
  // choice.
  const notesControl =
    parts.notesControl ??
    (meetingId && meeting ? (
      <MeetingNotesControl wid={active.wid} meetingId={meetingId} chosen={meeting.notesInTarvo} tone="room" empty={<p className="text-[13px] text-room-mut">{NO_NOTES_KEPT}</p>} />
    ) : undefined);
  // Without a join link there is no code, and the top bar then gets null instead of a copy button.
  const code = meeting?.joinUrl ? meetingCodeFromUrl(meeting.joinUrl) : undefined;
  const ringing = useRingingList(active);
  const cancelRing = useCancelRing(active);
  useInviteToasts(active.call.invites);
  const chatOffered = !active.outside;
  // The chat is in view only with the panel open on that tab; this drives both the pressed button
  // and the unread watch.
  const chatInView = panel.open && panel.tab === 'chat';
  const [unread, setUnread] = useState(false);
  // In a call window the desktop bridge does the minimising, ahead of the host's callback. If the
  // bridge or its method is absent, the click does nothing.
  const minimise = win ? () => getDesktopBridge()?.minimizeCallWindow?.() : onMinimise;
  // The mark must come first: leave may act on the call at once, and CallView.test.tsx checks that
  // the mark is already there.
  const leave = useCallback(() => {
    oneShotMarker.mark(active.call.id);
    callSession.leave();
  }, [active.call.id]);

  return (
    <ParticipantAvatarContext.Provider value={lookup}>
      <CallSignalsContext.Provider value={signals}>
        <CallTopBar
          title={meeting?.title || active.label}
          code={meeting && code ? { code, link: meeting.joinUrl } : null}
          recording={active.call.recording}
          notesUrl={active.call.notesPageUrl}
          startedAt={active.call.startedAt}
          connected={active.connected}
          status={status?.text ?? null}
          statusPulses={status?.pulses}
          layout={layout}
          onLayout={setLayout}
          lobbyCount={lobbyCount}
          onPeople={panel.people}
          peoplePressed={panel.open && panel.tab === 'people'}
          onChat={chatOffered ? panel.chat : undefined}
          chatPressed={chatInView}
          chatUnread={unread}
          onAddPeople={() => setAdding(true)}
          onMinimise={minimise}
        />
        <div ref={body} className="room-body relative">
          <RoomStage layout={layout} audio={win === null} ringing={ringing} onCancelRing={cancelRing} raised={signals.hands.raised} onMore={panel.showPeople} />
          {inMeeting && !panel.open && lobbyFloating ? <div className="absolute right-4 top-2 z-10">{lobbyFloating}</div> : null}
          {panel.open ? (
            <CallSidePanel
              active={active}
              tab={panel.tab}
              onTab={panel.onTab}
              onClose={panel.close}
              chat={chatOffered}
              lobbyCount={lobbyCount}
              onAddPeople={() => setAdding(true)}
              onCancelRing={cancelRing}
              lobby={inMeeting ? lobbyPanel : undefined}
              notesControl={notesControl}
            />
          ) : null}
        </div>
        <ControlBar active={active} onLeave={leave} endForEveryone={ending.item} />
        {ending.dialog}
        {chatOffered ? <CallChatUnread wid={active.wid} cid={active.cid} viewing={chatInView} me={me?.id ?? null} onChange={setUnread} /> : null}
        {adding ? <AddPeopleDialog active={active} onClose={() => setAdding(false)} /> : null}
      </CallSignalsContext.Provider>
    </ParticipantAvatarContext.Provider>
  );
}

