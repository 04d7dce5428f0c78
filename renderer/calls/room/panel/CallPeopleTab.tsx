/*
 * Draws the people tab: an add button, those still being rung, the lobby given by the parent, and
 * those in the call. Who is in the call comes from the media room, while the ringing list and the
 * hosts come from the active call and its meeting. The parts are tied together by id, since a
 * participant's `identity` is compared with member ids. Each person in the call gets a row that
 * adds their own marks and microphone state.
 */
import { UserRoundPlus } from 'lucide-react';
import type { ReactNode } from 'react';
import { useMeeting } from '../../../data';
import { Avatar } from '../../../ui';
import type { MediaParticipant } from '../../media/mediaRoom';
import { useParticipants } from '../../media/roomHooks';
import { GuestBadge } from '../../session/GuestBadge';
import { MicIcon } from '../../session/callIcons';
import type { ActiveCall } from '../../session/callSession';
import { useRoom } from '../roomContext';
import { useHands } from '../signals/callSignals';
import { useRingingList } from '../stage/ringing';
import { displayName, isGuestIdentity, useAvatarLookup } from '../stage/stageContexts';

/**
 * Without `active` the tab still lists the room's participants, but nobody is marked as host.
 * Leaving out `onAddPeople` or `onCancelRing` removes the matching buttons.
 */
export function CallPeopleTab({ active, onAddPeople, onCancelRing, lobby }: { active?: ActiveCall; onAddPeople?: () => void; onCancelRing?: (memberId: string) => void; lobby?: ReactNode }) {
  const room = useRoom();
  const people = useParticipants(room);
  // Entries marked `ringOnly` are listed and counted like the others but get no Cancel button.
  const ringing = useRingingList(active);
  const meeting = useMeeting(active?.wid, active?.call.meetingId);
  // Both the person who started the call and the meeting's organizer count as hosts, so two rows
  // can carry the mark; when they are the same person the set holds one id. The filter drops ids
  // that are absent, such as the organizer's before the meeting has loaded.
  const hosts = new Set([active?.call.startedBy.id, meeting.data?.organizer?.id].filter((id): id is string => Boolean(id)));
  return (
    <div className="flex flex-col gap-4 p-3">
      {onAddPeople ? (
        <button type="button" className="flex w-full items-center justify-center gap-2 rounded-lg border border-dashed border-room-dash py-2 text-[13px] hover:bg-room-raised" onClick={onAddPeople}>
          <UserRoundPlus aria-hidden="true" size={16} />
          Add people
        </button>
      ) : null}
      {ringing.length > 0 ? (
        <section aria-label="Ringing">
          <h3 className="mb-2 text-[12px] font-semibold text-room-mut">{`Ringing · ${ringing.length}`}</h3>
          <ul className="flex flex-col gap-1">
            {ringing.map((r) => (
              <li key={r.member.id} className="flex items-center gap-2 py-1">
                <Avatar name={r.member.name} src={r.member.avatarUrl ?? null} colorKey={r.member.userId} size={28} />
                <span className="min-w-0 flex-1 truncate text-[13px]">
                  {r.member.name} <span className="text-[12px] text-room-mut">· ringing…</span>
                </span>
                {!r.ringOnly && onCancelRing ? (
                  <button type="button" className="rounded-md px-2 py-1 text-[12px] hover:bg-room-raised" aria-label={`Stop ringing ${r.member.name}`} onClick={() => onCancelRing(r.member.id)}>
                    Cancel
                  </button>
                ) : null}
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {lobby}
      <section aria-label="In the call">
        <h3 className="mb-2 text-[12px] font-semibold text-room-mut">{`In the call · ${people.length}`}</h3>
        <ul className="flex flex-col gap-1">
          {people.map((p) => (
            <CallParticipantRow key={p.identity} participant={p} host={hosts.has(p.identity)} />
          ))}
        </ul>
      </section>
    </div>
  );
}

/**
 * Reads avatars and raised hands from context and hooks, so the parent passes only the participant
 * and the host flag.
 */
export function CallParticipantRow({ participant, host }: { participant: MediaParticipant; host: boolean }) {
  const lookup = useAvatarLookup();
  const hands = useHands();
  // The lookup itself may be missing, and so may its answer. The avatar then has no picture and
  // takes its colour from the name.
  const look = lookup?.(participant.identity);
  const name = displayName(participant);
  // Nulls are filtered out, so a host who shares a screen reads "Name · host · presenting". Each
  // text can occur once at most, which lets it serve as the React key.
  const marks = [host ? 'host' : null, participant.publications.screen_share ? 'presenting' : null, hands.raised.has(participant.identity) ? 'hand raised' : null].filter(Boolean);
  const mic = participant.publications.microphone;
  // Having no microphone publication counts as muted, the same as a muted one. The speaking look
  // also depends on this, so a muted person is not shown as speaking.
  const micOn = Boolean(mic && !mic.muted);
  return (
    <li className="flex items-center gap-2 py-1">
      <Avatar name={name} src={look?.src ?? null} colorKey={look?.colorKey ?? name} size={28} />
      <span className="min-w-0 flex-1 truncate text-[13px]">
        {name}
        {participant.isLocal ? ' (you)' : ''}
        {marks.map((m) => (
          <span key={m} className="text-room-mut">{` · ${m}`}</span>
        ))}
      </span>
      {isGuestIdentity(participant.identity) ? <GuestBadge /> : null}
      <span
        role="img"
        aria-label={micOn ? (participant.speaking ? 'Speaking' : 'Microphone on') : 'Muted'}
        data-speaking={micOn && participant.speaking ? '' : undefined}
        className={micOn && participant.speaking ? 'text-room-ring' : 'text-room-mut'}
      >
        <MicIcon off={!micOn} size={16} />
      </span>
    </li>
  );
}
