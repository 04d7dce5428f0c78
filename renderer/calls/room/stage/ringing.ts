import { useQuery } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { alertIcon } from '../../../ui';
import { ApiRequestError, callsApi, errorMessage, sidebarApi, sidebarKey, type SidebarConversation } from '../../../data';
import { useParticipants } from '../../media/roomHooks';
import type { ActiveCall } from '../../session/callSession';
import { callSession } from '../../session/callSession';
import { useCallToast } from '../../window/currentWindow';
import type { RingingEntry } from './ParticipantTile';

/** How long the sidebar entry read for ring-only people stays fresh. */
const SIDEBAR_FRESH_MS = 5 * 60_000;
/** The ringing list looks again this long after a direct call's ring ends. */
const RING_END_SLACK_MS = 50;

const NO_ENTRIES: readonly RingingEntry[] = [];

/** Whether the moment is still ahead, looked at again just after it passes. */
function useStillAhead(moment: number): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const wait = moment + RING_END_SLACK_MS - Date.now();
      if (!(wait > 0)) return () => undefined;
      const timer = setTimeout(onChange, wait);
      return () => clearTimeout(timer);
    },
    [moment],
  );
  return useSyncExternalStore(subscribe, () => Number.isFinite(moment) && Date.now() < moment);
}

/** People being rung into the call who are not in the room yet; for a direct or group call, also those rung at its start. */
export function useRingingList(active: ActiveCall | null | undefined): readonly RingingEntry[] {
  const people = useParticipants(active?.room ?? null);
  const call = active?.call;
  const ringEnds = call?.ringEndsAt ? Date.parse(call.ringEndsAt) : NaN;
  const direct = call?.conversationKind === 'directMessage' || call?.conversationKind === 'groupDM';
  const ahead = useStillAhead(ringEnds);
  const ringing = Boolean(active && direct && ahead && call?.startedBy && call.startedAt);
  const sidebar = useQuery({
    queryKey: sidebarKey(active?.wid ?? ''),
    queryFn: () => sidebarApi.sidebar(active!.wid),
    enabled: ringing,
    staleTime: SIDEBAR_FRESH_MS,
  });
  if (!active || !call) return NO_ENTRIES;
  const inRoom = new Set(people.map((p) => p.identity));
  const invited = (call.invites ?? []).filter((i) => i.state === 'ringing' && !inRoom.has(i.member.id));
  if (!ringing) return invited.length > 0 ? invited : NO_ENTRIES;
  const list = Array.isArray(sidebar.data) ? (sidebar.data as SidebarConversation[]) : [];
  const conversation = list.find((c) => c.id === active.cid);
  const invitedIds = new Set(invited.map((i) => i.member.id));
  const ringOnly: RingingEntry[] = (conversation?.otherMembers ?? [])
    .filter((m) => !m.isApp && !inRoom.has(m.memberId) && !invitedIds.has(m.memberId))
    .map((m) => ({
      member: { id: m.memberId, userId: m.userId, name: m.name, avatarUrl: m.avatarUrl ?? null, handle: '' },
      addedBy: { userId: call.startedBy.userId, name: call.startedBy.name },
      state: 'ringing',
      addedAt: call.startedAt,
      ringOnly: true,
    }));
  return [...ringOnly, ...invited];
}

/** Stops ringing one invited member; a 409 (already answered or gone) is quiet. */
export function useCancelRing(active: ActiveCall | null | undefined): (memberId: string) => void {
  const raise = useCallToast();
  return (memberId: string) => {
    if (!active) return;
    callsApi.cancelInvite(active.wid, active.call.id, memberId).then(
      (call) => callSession.applyCall(call),
      (error: unknown) => {
        if (error instanceof ApiRequestError && error.status === 409) return;
        raise(errorMessage(error), alertIcon, 'bad');
      },
    );
  };
}
