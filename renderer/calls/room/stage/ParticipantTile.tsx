/*
 * Draws the cells of the call stage: a participant's camera or screen share, an invite still
 * ringing, and the cell that stands for people who do not fit. Video goes through `TrackPlayer`,
 * which ties a media track to an element for as long as it is shown; without a playable track the
 * tile falls back to an avatar. Speaking, screen and video states are put on the tile as data
 * attributes that are present or absent.
 */
import { Hand, MonitorUp, PhoneCall, X } from 'lucide-react';
import { useContext, useEffect, useRef } from 'react';
import type { CallInvite } from '../../../data';
import { Avatar } from '../../../ui';
import { GuestBadge } from '../../session/GuestBadge';
import { MicIcon } from '../../session/callIcons';
import { displayName, isGuestIdentity, RaisedHandsContext, TileAvatarSizeContext, useAvatarLookup, type TrackRef } from './stageContexts';

/** Plays one media track in a video or audio element. */
export function TrackPlayer({ track, kind, muted = true }: { track: MediaStreamTrack; kind: 'video' | 'audio'; muted?: boolean }) {
  // The intersection type lets one ref serve both the video and the audio element.
  const ref = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Where the platform has no `MediaStream` the element is drawn but stays empty.
    if (!element || typeof MediaStream === 'undefined') return;
    // `srcObject` takes a stream and not a bare track, so the track is wrapped in one of its own.
    element.srcObject = new MediaStream([track]);
    // `play` may be missing or return nothing, hence the optional calls. A refused start, such as
    // blocked autoplay, would otherwise surface as an unhandled rejection.
    void element.play?.()?.catch(() => undefined);
    // Runs on a new track and on unmount. It lets go of the stream but does not stop the track,
    // which other elements may still be playing.
    return () => {
      element.srcObject = null;
    };
  }, [track]);
  // Video is muted whatever `muted` says; the prop counts for audio alone.
  return kind === 'video' ? <video ref={ref} autoPlay playsInline muted /> : <audio ref={ref} autoPlay muted={muted} />;
}

/**
 * Any quality other than `poor` and `lost` draws no badge.
 */
function ConnectionBadge({ quality }: { quality: string }) {
  if (quality === 'poor') return <span className="shrink-0 rounded-sm bg-amber px-1 text-[10px] font-semibold text-on-amber">Poor connection</span>;
  if (quality === 'lost') return <span className="shrink-0 rounded-sm bg-bad-fill px-1 text-[10px] font-semibold text-[#fff]">Connection lost</span>;
  return null;
}

/**
 * One person can have a camera tile and a screen tile at the same time. The screen tile leaves out
 * speaking, microphone, connection and hand, which belong to the person and show on the camera
 * tile.
 */
export function ParticipantTile({ trackRef }: { trackRef: TrackRef }) {
  const { participant, source, publication } = trackRef;
  const raised = useContext(RaisedHandsContext);
  const lookup = useAvatarLookup();
  const look = lookup?.(participant.identity);
  const name = displayName(participant);
  const screen = source === 'screen_share';
  // A muted publication counts as no video even if it still has a track, so the avatar replaces a
  // frozen or black picture.
  const video = publication?.track && !publication.muted ? publication.track : null;
  // Someone who publishes no microphone is shown as muted.
  const micOn = Boolean(participant.publications.microphone && !participant.publications.microphone.muted);
  const speaking = !screen && participant.speaking;
  return (
    <div
      className="room-tile"
      data-tile=""
      data-speaking={speaking ? '' : undefined}
      data-screen={screen ? '' : undefined}
      data-video={video ? '' : undefined}
      aria-label={screen ? `${name}'s screen` : name}
      role="group"
    >
      {video ? <TrackPlayer track={video} kind="video" /> : null}
      {!video ? (
        <div className="absolute inset-0 grid place-items-center">
          <Avatar name={name} src={look?.src ?? null} colorKey={look?.colorKey ?? name} className="room-avatar" />
        </div>
      ) : null}
      <div className="room-name">
        {screen ? (
          <>
            <MonitorUp aria-hidden="true" size={14} />
            <span>{`${name}'s screen`}</span>
          </>
        ) : (
          <>
            <span role="img" aria-label={micOn ? 'Microphone on' : 'Muted'} className="shrink-0">
              <MicIcon off={!micOn} size={14} />
            </span>
            <span>{name}</span>
          </>
        )}
        {isGuestIdentity(participant.identity) ? <GuestBadge /> : null}
        {!screen ? <ConnectionBadge quality={participant.quality} /> : null}
      </div>
      {!screen && raised.has(participant.identity) ? (
        <span role="img" aria-label="Hand raised" className="absolute right-2 top-2 grid size-7 place-items-center rounded-full bg-amber text-on-amber">
          <Hand aria-hidden="true" size={16} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The tile itself does not read `ringOnly`; whoever draws it decides by passing or leaving out
 * `onCancel`.
 */
export interface RingingEntry extends CallInvite {
  ringOnly?: boolean;
}

/**
 * The stop button appears only with `onCancel`, which gets the member's id and not the user id
 * used for the avatar's colour.
 */
export function RingingTile({ invite, onCancel }: { invite: RingingEntry; onCancel?: (memberId: string) => void }) {
  const size = useContext(TileAvatarSizeContext);
  const name = invite.member.name;
  return (
    <div className="room-tile room-tile-ringing" role="group" aria-label={`${name} · Ringing…`}>
      <div className="absolute inset-0 grid place-items-center opacity-80">
        <Avatar name={name} src={invite.member.avatarUrl ?? null} colorKey={invite.member.userId} size={size} className="room-avatar" />
      </div>
      <div className="room-name">
        <PhoneCall aria-hidden="true" size={14} />
        <span>{`${name} · Ringing…`}</span>
      </div>
      {onCancel ? (
        <button
          type="button"
          className="absolute right-2 top-2 grid size-8 place-items-center rounded-full bg-[rgba(0,0,0,.5)] text-[#fff] hover:bg-[rgba(0,0,0,.7)]"
          aria-label={`Stop ringing ${name}`}
          title="Stop ringing"
          onClick={() => onCancel(invite.member.id)}
        >
          <X aria-hidden="true" size={16} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * `key` tells the faces apart in the list. Without a `colorKey` the name picks the avatar's
 * colour.
 */
export interface HiddenPerson {
  key: string;
  name: string;
  src?: string | null;
  colorKey?: string | null;
}

/**
 * The number counts all of `people`, while at most three faces are drawn: seven people give three
 * avatars, "+7" and the label "7 more people". Faces and number are hidden from screen readers, so
 * the label has to say it all.
 */
export function MoreTile({ people, onMore }: { people: readonly HiddenPerson[]; onMore?: () => void }) {
  const n = people.length;
  const label = n === 1 ? `${n} more person` : `${n} more people`;
  const face = (
    <>
      <span className="flex -space-x-2" aria-hidden="true">
        {people.slice(0, 3).map((p) => (
          <Avatar key={p.key} name={p.name} src={p.src ?? null} colorKey={p.colorKey ?? p.name} size={36} className="ring-2 ring-room-panel" />
        ))}
      </span>
      <span aria-hidden="true" className="text-lg font-semibold">{`+${n}`}</span>
    </>
  );
  // Without a handler the cell is a labelled image, so it does not offer a click that does
  // nothing.
  return onMore ? (
    <button type="button" className="room-tile room-more" aria-label={`${label}: show everyone`} title="Show everyone" onClick={onMore}>
      {face}
    </button>
  ) : (
    <div className="room-tile room-more" role="img" aria-label={label}>
      {face}
    </div>
  );
}
