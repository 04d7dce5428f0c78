/*
 * Shows the running call as one small tile with a clock and a row of controls. Room events bump a
 * counter in useFeatured, and that render re-reads the local participant as well, so the button
 * states and the featured tile come from the same moment. Controls act on the room directly where
 * they can; whatever needs the larger window, such as missing device access, starting a share or
 * opening the call, calls forward. The clock has its own tick and does not depend on room events.
 */
import { useEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { getDesktopBridge } from '../../data';
import { Avatar, Tooltip, cx, toast } from '../../ui';
import { ensureMediaAccess } from '../devices/ensureMediaAccess';
import { applyShareHint, enableCamera, videoAllowed } from '../devices/videoQuality';
import type { MediaRoom, MediaRoomEvent } from '../media/mediaRoom';
import { VIDEO_OFF_TEXT } from '../room/controls/ControlBar';
import { infoIcon } from '../room/controls/barIcons';
import { useRoomHandsController } from '../room/signals/callSignals';
import { CameraIcon, HangUpIcon, MicIcon, OpenCallIcon, ScreenShareIcon } from '../session/callIcons';
import { callSession } from '../session/callSession';
import { formatCallClock } from '../session/callTexts';
import { useTicking } from '../session/useTicking';
import { CALL_WINDOW_TOASTER } from '../window/currentWindow';
import { callWindowStore } from '../window/callWindowStore';
import type { MiniPlayerProps } from '../window/miniPieces';
import { pickFeatured, type Featured } from './pickFeatured';
import './miniPlayer.css';
import { LobbyWaiting } from './LobbyWaiting';

/** The room events after which the featured tile is chosen again. */
export const MINI_REFRESH_EVENTS = new Set<MediaRoomEvent['type']>(['participants', 'tracks', 'state', 'metadata']);

/**
 * For requests nobody awaits: a rejection changes nothing on screen, since the buttons reflect the
 * room's publications.
 */
const ignore = () => undefined;
/**
 * Does nothing where there is no desktop bridge, so the default is harmless in a plain browser
 * page.
 */
const showMainWindow = () => getDesktopBridge()?.showMainWindow();
// The bridge is there before the page runs and does not change.
const neverChanges = () => () => undefined;
/**
 * Returns a boolean, so repeated snapshots compare equal and useSyncExternalStore does not render
 * again for them.
 */
const onWindows = () => getDesktopBridge()?.platform === 'win32';
/**
 * The snapshot for server rendering, where no bridge can be asked.
 */
const notWindows = () => false;

/** The featured tile, chosen again on the room's people and track events and on a change of speakers. */
function useFeatured(room: MediaRoom): Featured {
  // Re-chosen on each counted change; the last speaker is the latest first speaker who is not me.
  const [seen, note] = useReducer((was: { n: number; last: string | null }, last: string | null | undefined) => ({ n: was.n + 1, last: last === undefined ? was.last : last }), {
    n: 0,
    last: null,
  });
  // Speaking events pass the first remote who speaks, or undefined when none does, and undefined
  // keeps the earlier name. If ana speaks and then falls silent, last goes from null to "ana" and
  // stays "ana" while n goes from 0 to 2. The reducer returns a new object each time, so a render
  // follows even when the name is unchanged.
  useEffect(
    () =>
      room.subscribe((e) => {
        if (e.type === 'speaking') note(room.remotes().find((p) => p.speaking)?.identity);
        else if (MINI_REFRESH_EVENTS.has(e.type)) note(undefined);
      }),
    [room],
  );
  // The participants are read during the render and not kept in state, so a speaker who has left
  // is no longer found and the choice moves on.
  return pickFeatured(room.local(), room.remotes(), seen.last);
}

/**
 * Attaches the featured track to a video element by hand, since React has no prop for srcObject.
 */
function MiniVideo({ featured }: { featured: Featured }) {
  const ref = useRef<HTMLVideoElement>(null);
  const track = featured.publication?.track ?? null;
  // Depends on the track and not on featured, which is a new object on each render; otherwise
  // every clock tick would detach and restart the picture.
  useEffect(() => {
    const el = ref.current;
    // Some environments, such as jsdom, have no MediaStream; the element then stays empty instead
    // of throwing.
    if (!el || !track || typeof MediaStream === 'undefined') return;
    el.srcObject = new MediaStream([track]);
    // play may be missing or return nothing outside a real browser, and its promise rejects when a
    // new source interrupts it, so both cases are tolerated.
    void el.play?.()?.catch(ignore);
    return () => {
      // Lets go of the stream before the next track is attached or the element goes away, so the
      // old track is not held by it. The track itself is not stopped, because it belongs to the
      // room.
      el.srcObject = null;
    };
  }, [track]);
  // Muted, because browsers let muted video start without a click, and the stream holds just the
  // picture.
  return <video ref={ref} className={cx('mini__video', featured.source === 'screen_share' && 'mini__video--screen')} autoPlay playsInline muted />;
}

/**
 * aria-pressed appears only while off is true; for false or undefined the attribute is left out.
 * lit changes the styling alone.
 */
function MiniButton({ label, off, lit, tone, onClick, children }: { label: string; off?: boolean; lit?: boolean; tone?: 'bad'; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip label={label} describes={false}>
      <button type="button" aria-label={label} aria-pressed={off || undefined} className={cx('mini__btn', off && 'mini__btn--off', lit && 'mini__btn--lit', tone === 'bad' && 'mini__btn--bad')} onClick={onClick}>
        {children}
      </button>
    </Tooltip>
  );
}

/** The floating window's view of the running call: one tile, its name and time, and a row of controls. */
export function CallMiniPlayer({ active, onOpen, forward = showMainWindow }: MiniPlayerProps) {
  const room = active.room;
  useRoomHandsController(room);
  const featured = useFeatured(room);
  const now = useTicking(true);
  const windows = useSyncExternalStore(neverChanges, onWindows, notWindows);
  const me = room.local();
  const micOn = Boolean(me.publications.microphone && !me.publications.microphone.muted);
  const cameraOn = Boolean(me.publications.camera && !me.publications.camera.muted);
  // Unlike the microphone and camera, a muted share still counts, so the button keeps offering to
  // stop it.
  const sharing = Boolean(me.publications.screen_share);
  const stillWanted = () => callSession.isCurrent(room);
  const who = featured.participant;
  // Links the room's participant to the call's record by id. Without a match the avatar has no
  // picture and takes its colour from the identity.
  const look = active.call.participants.find((p) => p.id === who.identity);

  // When access is not granted, or the call is no longer the current one, the device stays off and
  // forward runs instead.
  const turnOn = async (kind: 'microphone' | 'camera') => {
    if (!(await ensureMediaAccess(kind, 'call', stillWanted))) return forward();
    if (kind === 'microphone') await room.setMicrophone(true);
    else await enableCamera(room, room.activeDevice('videoinput'));
  };
  // Both branches yield a promise, so a single catch covers turning off as well as asking for
  // access.
  const toggleMic = () => void (micOn ? room.setMicrophone(false) : turnOn('microphone')).catch(ignore);
  const toggleCamera = () => {
    if (cameraOn) return void room.setCamera(false).catch(ignore);
    // Tested only on the way to turning on, so a running camera can still be turned off when video
    // is disabled in the settings.
    if (!videoAllowed()) {
      forward();
      // The notice should appear in the window just brought forward: the call window's toaster if
      // that window is open, otherwise the default one.
      const open = callWindowStore.get().win !== null;
      toast(VIDEO_OFF_TEXT, { icon: infoIcon, tone: 'info', ...(open ? { toasterId: CALL_WINDOW_TOASTER } : {}) });
      return;
    }
    void turnOn('camera').catch(ignore);
  };
  const toggleShare = () => {
    // Stopping needs nothing from the larger window, so it returns before forward.
    if (sharing) return void room.setScreenShare(false).catch(ignore);
    // Runs before the share is requested, so the larger window is already being brought up when
    // the request starts. The hint waits for the promise, because the publication it is applied to
    // is read only after sharing has begun.
    forward();
    void room
      .setScreenShare(true)
      .then(() => applyShareHint(room.local().publications.screen_share))
      .catch(ignore);
  };

  return (
    <section role="region" aria-label="Ongoing call" className={cx('mini', windows && 'mini--controls', who.speaking && 'mini--speaking')}>
      {featured.publication ? (
        <MiniVideo featured={featured} />
      ) : (
        <div className="mini__avatar">
          <Avatar name={who.name || who.identity} src={look?.avatarUrl ?? null} colorKey={look?.userId || who.identity} size={64} />
        </div>
      )}
      <div className="mini__top">
        <p className="mini__title">
          <strong>{active.label}</strong> <span className="mini__clock">{formatCallClock(now - Date.parse(active.call.startedAt))}</span>
        </p>
        <p className="mini__who">{who.name || who.identity}</p>
        {active.call.recording ? (
          <span className="mini__rec">
            <span className="mini__rec-dot" aria-hidden="true" />
            Recording
          </span>
        ) : null}
        {active.call.meetingId && !active.outside ? (
          <LobbyWaiting
            wid={active.wid}
            meetingId={active.call.meetingId}
            className="mini__lobby"
            onOpen={() => {
              // Brings the window forward first, so the call opens where the user can see it.
              // onOpen is optional, and without it the badge still raises the window.
              forward();
              onOpen?.();
            }}
          />
        ) : null}
      </div>
      <div className="mini__controls">
        <MiniButton label={micOn ? 'Mute' : 'Unmute'} off={!micOn} onClick={toggleMic}>
          <MicIcon off={!micOn} />
        </MiniButton>
        <MiniButton label={cameraOn ? 'Turn camera off' : 'Turn camera on'} off={!cameraOn} onClick={toggleCamera}>
          <CameraIcon off={!cameraOn} />
        </MiniButton>
        <MiniButton label={sharing ? 'Stop sharing' : 'Share screen'} lit={sharing} onClick={toggleShare}>
          <ScreenShareIcon on={sharing} />
        </MiniButton>
        <MiniButton label="Leave call" tone="bad" onClick={() => callSession.leave()}>
          <HangUpIcon />
        </MiniButton>
        <MiniButton
          label="Open call"
          onClick={() => {
            forward();
            onOpen?.();
          }}
        >
          <OpenCallIcon />
        </MiniButton>
      </div>
    </section>
  );
}
