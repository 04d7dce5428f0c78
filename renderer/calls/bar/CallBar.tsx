/*
 * Draws a compact bar for a running call and keeps that call usable from it: remote sound plays
 * here, and the microphone, a screen share and leaving are within reach. What it shows is derived
 * on each render from the room's participants and the call record, so there is no local copy of
 * the mute or presenting state to keep in step. Clicks ask the room for a change, and the labels
 * follow once the participants hook reports it. RoomContext hands the same room to the components
 * below.
 */
import type { ReactNode } from 'react';
import { Button, FloatingLayer, Tooltip, cx, floatingSurfaceClass, zLayers } from '../../ui';
import { ensureMediaAccess } from '../devices/ensureMediaAccess';
import { useParticipants } from '../media/roomHooks';
import type { MediaParticipant, MediaRoom } from '../media/mediaRoom';
import { RoomContext } from '../room/roomContext';
import { useRoomHandsController } from '../room/signals/callSignals';
import { RemoteAudio } from '../room/stage/RoomStage';
import { HangUpIcon, MicIcon, OpenCallIcon } from '../session/callIcons';
import { callSession, type ActiveCall } from '../session/callSession';
import { formatCallClock } from '../session/callTexts';
import { useTicking } from '../session/useTicking';
import { LobbyWaiting } from './LobbyWaiting';
import '../surface/surface.css';

/**
 * True only for a publication that exists and is not muted. An undefined participant gives false,
 * so the bar can render before the local participant is in the list.
 */
const on = (p: MediaParticipant | undefined, source: 'microphone' | 'screen_share') => {
  const publication = p?.publications[source];
  return Boolean(publication && !publication.muted);
};
/**
 * Swallows the rejection of a request nobody awaits. The buttons read the room's publications, so
 * after a failure they go on showing the state the room really has.
 */
const ignore = () => undefined;

/**
 * Leaving pressed undefined omits aria-pressed, so "Open call" and "Leave call" are announced as
 * plain buttons and only the microphone as a toggle.
 */
function BarButton({ label, pressed, tone, onClick, children }: { label: string; pressed?: boolean; tone?: 'bad'; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip label={label} describes={false}>
      <button type="button" aria-label={label} aria-pressed={pressed} className={cx('call-bar__btn', tone === 'bad' && 'call-bar__btn--bad', pressed && 'call-bar__btn--off')} onClick={onClick}>
        {children}
      </button>
    </Tooltip>
  );
}

/** My running call at the bottom of the page, while no call screen shows it. */
export function CallBar({ active, onOpen, onLeave = () => callSession.leave() }: { active: ActiveCall; onOpen: () => void; onLeave?: () => void }) {
  const room: MediaRoom = active.room;
  useRoomHandsController(room);
  const people = useParticipants(room);
  const me = people.find((p) => p.isLocal);
  const now = useTicking(true);
  const micOn = on(me, 'microphone');
  const presenting = on(me, 'screen_share');
  // A function and not a stored boolean, because the answer can change while the access request is
  // pending.
  const stillWanted = () => callSession.isCurrent(room);

  const toggleMic = () => {
    // Turning the microphone off needs no access check, so it goes straight to the room.
    if (micOn) return void room.setMicrophone(false).catch(ignore);
    void (async () => {
      // The session is asked again after the wait: if the user left this call while access was
      // being requested, the microphone must not start in the old room.
      if ((await ensureMediaAccess('microphone', 'call', stillWanted)) && stillWanted()) await room.setMicrophone(true);
    })().catch(ignore);
  };

  return (
    <RoomContext.Provider value={room}>
      <RemoteAudio room={room} />
      <FloatingLayer>
        <section role="region" aria-label="Ongoing call" aria-live="off" className={`ongoing-bar ${floatingSurfaceClass}`} style={{ zIndex: zLayers.call }}>
          <div className="ongoing-bar__info">
            <p className="ongoing-bar__line">
              <span className="call-dot" aria-hidden="true" />
              {active.call.video ? 'Video call' : 'Audio call'} <span className="ongoing-bar__clock">{formatCallClock(now - Date.parse(active.call.startedAt))}</span>
            </p>
            <p className="ongoing-bar__label">{active.label}</p>
          </div>
          {/* The lobby is read only by those who may let guests in: participants who are not outsiders. */}
          {active.call.meetingId && !active.outside ? <LobbyWaiting wid={active.wid} meetingId={active.call.meetingId} className="call-bar__lobby" onOpen={onOpen} /> : null}
          {presenting ? (
            <div className="call-bar__presenting">
              <span className="call-bar__badge">Presenting</span>
              <Button size="sm" variant="secondary" onClick={() => void room.setScreenShare(false).catch(ignore)}>
                Stop presenting
              </Button>
            </div>
          ) : null}
          <div className="call-bar__controls">
            <BarButton label={micOn ? 'Mute' : 'Unmute'} pressed={!micOn} onClick={toggleMic}>
              <MicIcon off={!micOn} size={16} />
            </BarButton>
            <BarButton label="Open call" onClick={onOpen}>
              <OpenCallIcon size={16} />
            </BarButton>
            <BarButton label="Leave call" tone="bad" onClick={onLeave}>
              <HangUpIcon size={16} />
            </BarButton>
          </div>
        </section>
      </FloatingLayer>
    </RoomContext.Provider>
  );
}
