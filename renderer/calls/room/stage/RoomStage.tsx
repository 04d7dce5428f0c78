/*
 * Draws a call's stage, as an even grid or as one large tile with a side strip. The track list and
 * the ringing people enter at the top and go down to the layout in view. The grid measures its box
 * and folds whoever does not fit into a last cell, while the speaker layout picks one tile to
 * feature. Both run under contexts for the raised hands and the pinned tile. An effect component
 * that draws nothing writes the pin, and the speaker layout reads it.
 */
import { Maximize, Minimize, MonitorUp } from 'lucide-react';
import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { Avatar, Spinner } from '../../../ui';
import type { MediaRoom } from '../../media/mediaRoom';
import { useConnectionState, useParticipants } from '../../media/roomHooks';
import { useRoom } from '../roomContext';
import { fitWithOverflow, GRID_GAP, orderForGrid, placeCells } from './fitGrid';
import { MoreTile, ParticipantTile, RingingTile, TrackPlayer, type HiddenPerson, type RingingEntry } from './ParticipantTile';
import { displayName, RaisedHandsContext, TileAvatarSizeContext, tileKey, useAvatarLookup, type TrackRef } from './stageContexts';
import type { StageLayout } from './useCallLayout';
import { useBoxSize } from './useBoxSize';
import { useTileMotion } from './useTileMotion';
import { useStageTracks } from './useStageTracks';

export interface RoomStageProps {
  layout: StageLayout;
  audio: boolean;
  ringing?: readonly RingingEntry[];
  onCancelRing?: (memberId: string) => void;
  raised?: ReadonlySet<string>;
  /**
   * Reaches the grid's +N cell alone, since the speaker layout puts everyone else in its strip and
   * has no such cell.
   */
  onMore?: () => void;
}

/**
 * Shared defaults keep the same identity on each render. A fresh Set in the parameter list would
 * change the context value every time and render all its readers again.
 */
const NO_RINGS: readonly RingingEntry[] = [];
const NO_HANDS: ReadonlySet<string> = new Set();

/**
 * The speaker layout needs at least one track, so with none the grid is drawn even when "speaker"
 * is asked for, and it can still show ringing people.
 */
export function RoomStage({ layout, audio, ringing = NO_RINGS, onCancelRing, raised = NO_HANDS, onMore }: RoomStageProps) {
  const room = useRoom();
  const all = useStageTracks(room);
  // My own screen share is never a tile: the presenting banner stands for it.
  const tracks = useMemo(() => all.filter((t) => !(t.source === 'screen_share' && t.participant.isLocal)), [all]);
  // Read from the full list, because the filtered one has already lost my own share and would
  // never show the banner.
  const sharing = all.some((t) => t.source === 'screen_share' && t.participant.isLocal);
  const state = useConnectionState(room);
  // A ring-only entry has no invite behind it to cancel, so its tile gets no cancel handler.
  const cancelFor = (entry: RingingEntry) => (entry.ringOnly ? undefined : onCancelRing);
  // React calls the passed function once, on the first render, so one store lasts as long as the
  // stage is mounted.
  const [pinStore] = useState(createPinStore);
  return (
    <PinContext.Provider value={pinStore}>
    <RaisedHandsContext.Provider value={raised}>
      <div className="room-stage" data-layout={layout === 'speaker' && tracks.length > 0 ? 'speaker' : 'grid'}>
        {layout === 'speaker' && tracks.length > 0 ? (
          <SpeakerStage tracks={tracks} ringing={ringing} cancelFor={cancelFor} />
        ) : (
          <GridStage tracks={tracks} ringing={ringing} cancelFor={cancelFor} onMore={onMore} />
        )}
        {state === 'reconnecting' ? (
          <div className="room-reconnecting" role="status" aria-live="polite">
            <Spinner className="size-4" />
            Reconnecting…
          </div>
        ) : null}
        {sharing && room ? <PresentingBanner room={room} /> : null}
        {audio ? <RemoteAudio room={room} /> : null}
        <AutoPin tracks={tracks} />
      </div>
    </RaisedHandsContext.Provider>
    </PinContext.Provider>
  );
}

/** The room's remote voices and screen-share sound, played only where the screen is drawn in the main window. */
export function RemoteAudio({ room }: { room: MediaRoom | null }) {
  const people = useParticipants(room);
  // Local sound is left out so that people don't hear themselves. The key joins identity and
  // source, so a person's voice and screen sound get separate players, and a publication without a
  // track yet plays nothing.
  return (
    <div hidden>
      {people
        .filter((p) => !p.isLocal)
        .flatMap((p) => [p.publications.microphone, p.publications.screen_share_audio].map((pub) => (pub?.track ? <TrackPlayer key={`${p.identity}_${pub.source}`} track={pub.track} kind="audio" muted={false} /> : null)))}
    </div>
  );
}

function PresentingBanner({ room }: { room: MediaRoom }) {
  const [busy, setBusy] = useState(false);
  // A failed stop is swallowed and the button comes back for another try. The banner itself goes
  // when the track list no longer holds my share, not when this promise settles.
  const stop = () => {
    setBusy(true);
    room
      .setScreenShare(false)
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };
  return (
    <div className="room-presenting" role="status">
      <span aria-hidden="true" className="size-2 animate-pulse rounded-full bg-bad-fill" />
      <MonitorUp aria-hidden="true" size={16} className="room-hide-phone" />
      <span>You&apos;re presenting</span>
      <button type="button" className="room-presenting-stop" disabled={busy} onClick={stop}>
        Stop presenting
      </button>
    </div>
  );
}

interface CellsProps {
  tracks: readonly TrackRef[];
  ringing: readonly RingingEntry[];
  cancelFor: (entry: RingingEntry) => ((memberId: string) => void) | undefined;
}

function GridStage({ tracks, ringing, cancelFor, onMore }: CellsProps & { onMore?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const lookup = useAvatarLookup();
  // Null until the box has been measured, which is why the outer element below is drawn even
  // without cells: its ref must exist to be measured. Ringing people count as cells just like
  // tracks.
  const fit = size ? fitWithOverflow(tracks.length + ringing.length, size.width, size.height, GRID_GAP) : null;
  let cells: { key: string; node: React.ReactNode }[] = [];
  if (fit && fit.shown > 0) {
    // The +N cell takes one of the shown places. With 30 cells in 1280x720 the fit shows 25 with
    // an overflow of 6, so 24 stay visible and 24 + 6 makes 30 again.
    const visible = fit.overflow > 0 ? fit.shown - 1 : fit.shown;
    const ordered = orderForGrid(
      tracks.map((t) => ({ t, screen: t.source === 'screen_share', mine: t.participant.isLocal, cameraOn: Boolean(t.publication?.track), speaking: t.participant.speaking })),
      visible,
      fit.overflow > 0,
    ).map((x) => x.t);
    // Tracks take places before ringing people. With 24 visible places, 22 tracks and 8 rings, all
    // the tracks and 2 rings are drawn, and the other 6 rings are folded away.
    const shownTracks = ordered.slice(0, visible);
    const shownRings = ringing.slice(0, Math.max(0, visible - shownTracks.length));
    // Its length equals the fit's overflow, so the cells built below fill exactly the number of
    // places the fit counted.
    const hidden: HiddenPerson[] = [
      ...ordered.slice(visible).map((t) => ({ key: tileKey(t), name: displayName(t.participant), ...lookup?.(t.participant.identity) })),
      ...ringing.slice(shownRings.length).map((r) => ({ key: `ring_${r.member.id}`, name: r.member.name, src: r.member.avatarUrl ?? null, colorKey: r.member.userId })),
    ];
    cells = [
      ...shownTracks.map((t) => ({ key: tileKey(t), node: <ParticipantTile trackRef={t} /> })),
      ...shownRings.map((r) => ({ key: `ring_${r.member.id}`, node: <RingingTile invite={r} onCancel={cancelFor(r)} /> })),
      ...(hidden.length > 0 ? [{ key: 'more', node: <MoreTile people={hidden} onMore={onMore} /> }] : []),
    ];
  }
  // Places are counted in half-columns and each tile spans two, which lets a short last row sit
  // centred under a full one.
  const places = fit ? placeCells(fit.cols, fit.rows, cells.length) : [];
  const grid = useRef<HTMLDivElement>(null);
  // The joined keys tell the motion hook that people came, went or changed order. Columns and
  // width make it measure again after a resize, so that later slides start from current places.
  useTileMotion(grid, cells.map((c) => c.key).join('|'), fit?.cols ?? 0, fit?.width ?? 0);
  // Two halves make one tile plus one gap: a 238px tile with a 12px gap gives 125px, and 250px is
  // the step from one tile to the next.
  const style = fit
    ? ({ '--cols': fit.cols, '--half': `${(fit.width + GRID_GAP) / 2}px`, '--gap': `${GRID_GAP}px` } as CSSProperties)
    : undefined;
  return (
    <div ref={box} className="room-grid-stage">
      {fit && cells.length > 0 ? (
        <div ref={grid} className="room-grid" style={style} data-cols={fit.cols} data-rows={fit.rows} data-tile-width={fit.width}>
          {cells.map((cell, i) => (
            <div
              key={cell.key}
              className="room-cell"
              data-cell={cell.key}
              style={{ width: fit.width, height: fit.height, gridRow: places[i]?.row, gridColumn: `${places[i]?.column ?? 1} / span 2` }}
            >
              {cell.node}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

// The pin of the speaker layout belongs to the stage, apart from the layout in view, so that an
// automatic pin made while the grid shows is there when the person turns to the speaker layout.
function createPinStore() {
  let pinned: string | null = null;
  // Key of the share that was pinned automatically, kept apart from the pin itself so that its end
  // clears the pin only if the pin is still on it.
  let auto: string | null = null;
  const listeners = new Set<() => void>();
  return {
    pinned: () => pinned,
    auto: () => auto,
    // Tells no listener, because nothing is drawn from this value; AutoPin reads it inside its
    // effect.
    setAuto(key: string | null) {
      auto = key;
    },
    pin(key: string | null) {
      // An unchanged key stops here, so the effect that calls this and also depends on the pin
      // cannot keep waking itself.
      if (pinned === key) return;
      pinned = key;
      // Loops over a copy, since a listener may add or remove listeners while it runs.
      for (const fn of [...listeners]) fn();
    },
    // The store's methods use closures and not "this", so they can be handed bare to
    // useSyncExternalStore. They also keep their identity, which avoids a new subscription on each
    // render.
    subscribe(fn: () => void) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
  };
}
type PinStore = ReturnType<typeof createPinStore>;
const PinContext = createContext<PinStore | null>(null);

function usePinStore(): PinStore {
  // The assertion holds under RoomStage, which provides the store; elsewhere the context gives
  // null and the callers fail on first use.
  return useContext(PinContext)!;
}

function usePinned(): string | null {
  const store = usePinStore();
  return useSyncExternalStore(store.subscribe, store.pinned, () => null);
}

/** Pins the first subscribed remote share once; unpins when it goes; swaps a pinned placeholder for its real track. */
function AutoPin({ tracks }: { tracks: readonly TrackRef[] }) {
  const store = usePinStore();
  const pinned = usePinned();
  const shares = tracks.filter((t) => t.source === 'screen_share' && !t.participant.isLocal && t.publication);
  // The 1 or 0 marks whether the track has arrived, so the effect runs again when a share that was
  // only published becomes playable.
  const shareKeys = shares.map((t) => `${tileKey(t)}:${t.publication?.track ? 1 : 0}`).join('|');
  const trackKeys = tracks.map(tileKey).join('|');
  useEffect(() => {
    const subscribed = shares.filter((t) => t.publication?.track);
    const auto = store.auto();
    // While the remembered share lasts, a second share does not take over the pin. When shares A
    // and B are up and A ends, one run clears the pin, and that change triggers another run, which
    // pins B.
    if (auto === null) {
      if (subscribed.length > 0) {
        const key = tileKey(subscribed[0]!);
        store.setAuto(key);
        store.pin(key);
      }
    } else if (!shares.some((t) => tileKey(t) === auto)) {
      if (store.pinned() === auto) store.pin(null);
      store.setAuto(null);
    }
    // Read again here because the branch above may just have changed it.
    const current = store.pinned();
    // A camera tile's key changes once it has a publication, so a pin on the placeholder would
    // match nothing and the person would drop out of focus.
    if (current && current.endsWith('_placeholder')) {
      const real = tracks.find((t) => t.publication && current === `${t.participant.identity}_${t.source}_placeholder`);
      if (real) store.pin(tileKey(real));
    }
    // The joined keys say when the shares, the pin or the list changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shareKeys, trackKeys, pinned, store]);
  return null;
}

function SpeakerStage({ tracks, ringing, cancelFor }: CellsProps) {
  const pinned = usePinned();
  // The last remote speaker stays featured after they fall silent.
  const [lastSpeaker, setLastSpeaker] = useState<string | null>(null);
  // When several people speak at once, the first in list order wins.
  const speaking = tracks.find((t) => t.source === 'camera' && !t.participant.isLocal && t.participant.speaking);
  // Sets state during render, which React answers with an immediate new render. The comparison
  // ends the loop, because the second pass finds the identity already stored.
  if (speaking && speaking.participant.identity !== lastSpeaker) setLastSpeaker(speaking.participant.identity);
  const cameras = tracks.filter((t) => t.source === 'camera');
  const featured =
    cameras.find((t) => t.participant.identity === lastSpeaker) ?? cameras.find((t) => !t.participant.isLocal) ?? cameras[0];
  // The order is the pin, then a remote share, then the featured camera. A pin whose tile has gone
  // matches nothing and falls through. The last fallback relies on RoomStage drawing this layout
  // only with a non-empty list.
  const focus =
    tracks.find((t) => tileKey(t) === pinned) ??
    tracks.find((t) => t.source === 'screen_share' && !t.participant.isLocal && t.publication) ??
    featured ??
    tracks[0]!;
  const focusKey = tileKey(focus);
  const rest = tracks.filter((t) => tileKey(t) !== focusKey);
  const screen = focus.source === 'screen_share';
  const [stripHidden, setStripHidden] = useState(false);
  const focusBox = useRef<HTMLDivElement>(null);
  const fullScreen = useFullScreen(focusBox);
  // The hide button is drawn for screens alone, so a camera in focus resets the choice and the
  // next share starts with the strip in view.
  if (!screen && stripHidden) setStripHidden(false);
  // The full-screen button goes away with the screen, so full screen is left too when a camera
  // takes the focus. An element other than this box is not touched.
  useEffect(() => {
    if (screen) return;
    const doc = focusBox.current?.ownerDocument;
    if (doc?.fullscreenElement && doc.fullscreenElement === focusBox.current) void doc.exitFullscreen?.().catch(() => undefined);
  }, [screen]);
  const stripHolds = rest.length + ringing.length > 0;
  return (
    <div className="room-speaker">
      <div ref={focusBox} className="room-focus" data-focus={focusKey}>
        <ParticipantTile trackRef={focus} />
        {screen ? <SharerLabel trackRef={focus} /> : null}
        {screen ? (
          <div className="absolute right-2 top-2 flex gap-2">
            <button type="button" className="room-cb !size-9" onClick={() => setStripHidden((h) => !h)}>
              <span className="sr-only">{stripHidden ? 'Show participants' : 'Hide participants'}</span>
              <span aria-hidden="true" className="text-[11px]">{stripHidden ? '⇤' : '⇥'}</span>
            </button>
            {fullScreen.allowed ? (
              <button type="button" className="room-cb !size-9" aria-label={fullScreen.on ? 'Exit full screen' : 'Full screen'} onClick={fullScreen.toggle}>
                {fullScreen.on ? <Minimize aria-hidden="true" size={16} /> : <Maximize aria-hidden="true" size={16} />}
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
      {stripHolds && !(screen && stripHidden) ? (
        <aside className="room-strip" aria-label="Participants">
          <TileAvatarSizeContext.Provider value={40}>
            <div className="room-strip-scroll">
              {rest.map((t) => (
                <ParticipantTile key={tileKey(t)} trackRef={t} />
              ))}
              {ringing.map((r) => (
                <RingingTile key={`ring_${r.member.id}`} invite={r} onCancel={cancelFor(r)} />
              ))}
            </div>
          </TileAvatarSizeContext.Provider>
        </aside>
      ) : null}
    </div>
  );
}

function SharerLabel({ trackRef }: { trackRef: TrackRef }) {
  const lookup = useAvatarLookup();
  // Without a lookup, or without a match in it, the avatar gets no image and takes its colour from
  // the name.
  const look = lookup?.(trackRef.participant.identity);
  const name = displayName(trackRef.participant);
  return (
    <div className="absolute bottom-3 left-3 flex items-center gap-2 rounded-md bg-[rgba(0,0,0,.5)] px-2 py-1 text-xs text-[#fff]">
      <Avatar name={name} src={look?.src ?? null} colorKey={look?.colorKey ?? name} size={22} />
      <MonitorUp aria-hidden="true" size={14} />
      <span>{`${name} is sharing`}</span>
    </div>
  );
}

function useFullScreen(ref: React.RefObject<HTMLElement | null>) {
  const [on, setOn] = useState(false);
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    // Works on the element's own document and not the global one, so it also holds when the stage
    // is rendered into another window.
    const doc = ref.current?.ownerDocument;
    if (!doc) return;
    setAllowed(doc.fullscreenEnabled === true);
    // The state follows the browser's event and not the click, so leaving with the Escape key also
    // updates the button.
    const follow = () => setOn(Boolean(doc.fullscreenElement) && doc.fullscreenElement === ref.current);
    doc.addEventListener('fullscreenchange', follow);
    return () => doc.removeEventListener('fullscreenchange', follow);
  }, [ref]);
  const toggle = () => {
    const element = ref.current;
    const doc = element?.ownerDocument;
    if (!element || !doc) return;
    // The optional calls cover a platform without these methods. A refused request is ignored and
    // leaves the state as it was, since no change event follows.
    if (doc.fullscreenElement === element) void doc.exitFullscreen?.().catch(() => undefined);
    else void element.requestFullscreen?.().catch(() => undefined);
  };
  return { on, allowed, toggle };
}
