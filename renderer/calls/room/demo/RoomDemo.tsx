/*
 * Shows the member's call screen on made-up people, steered by options kept in the page address.
 * The options feed a sample cast, whose people become track references for the stage. Both the
 * options and the cast are small stores read through useSyncExternalStore, so each must hand back
 * the same object until something changes. The fake room given to the frame is created separately
 * from that cast.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { CallInvite } from '../../../data';
import { createFakeRoom } from '../../media/fakeRoom';
import type { MediaParticipant, MediaPublication, MediaSource } from '../../media/mediaRoom';
import { ControlBar } from '../controls/ControlBar';
import { CallTopBar } from '../screen/CallTopBar';
import { Frame } from '../screen/Frame';
import { CallSignalsScope } from '../signals/callSignals';
import { RoomStage } from '../stage/RoomStage';
import { StageTracksContext, type TrackRef } from '../stage/stageContexts';
import type { StageLayout } from '../stage/useCallLayout';
import { hasCamera, parseRoomDemoOptions, roomDemoQuery, type RoomDemoOptions } from './roomDemoOptions';
import { RoomDemoControls } from './RoomDemoControls';
import { SamplePicker } from './SamplePicker';
import { sampleCameraTrack, sampleSlideTrack, silentAudioTrack } from './sampleMedia';

/**
 * The position decides a person's identity, quality and sample tracks, so reordering changes the
 * scenes. The first entry also names the fake room's own member and the one who adds the ringing
 * people.
 */
export const CAST = [
  'Maya Lindqvist', 'Oren Kaplan', 'Priya Raman', 'Tomás Herrera', 'Aiko Tanabe', 'Felix Brandt', 'Nadia Haddad', 'Jonah Whitaker',
  'Lena Novak', 'Samuel Osei', 'Ines Carvalho', 'Viktor Petrov', 'Hana Sato', 'Diego Moreno', 'Freya Olsen', 'Rafael Costa',
] as const;
const RUNG = ['Elif Demir', 'Marcus Reid', 'Sofia Bianchi'] as const;
/**
 * Puts the start 24 minutes and 3 seconds before the page is opened.
 */
const STARTED_BEFORE_MS = 1_443_000;
// A made-up meeting link token of the service's shape.
const JOIN_TOKEN = 'dR7xK2mQ9vLp_4sNw8T-bZ';
const NOTHING = () => undefined;
const closePicker = () => writeRoomDemoOptions({ picker: null });

// The options live in the address; changes rewrite it in place and redraw.
const listeners = new Set<() => void>();
let current: RoomDemoOptions | null = null;
/**
 * Parses the address on the first read and keeps the result. Parsing on each read would give a new
 * object every time, which useSyncExternalStore takes for an endless change.
 */
const readOptions = () => (current ??= parseRoomDemoOptions(window.location.search));
const subscribe = (fn: () => void) => {
  listeners.add(fn);
  return () => void listeners.delete(fn);
};

export function writeRoomDemoOptions(change: Partial<RoomDemoOptions>): void {
  // A new object, not an edit in place, so that subscribers see a different snapshot.
  current = { ...readOptions(), ...change };
  const query = roomDemoQuery(current);
  // Replacing keeps the path and the history state and adds no entry, so trying out options
  // doesn't fill the back button.
  window.history.replaceState(window.history.state, '', `${window.location.pathname}?${query}`);
  // Runs over a copy, because a listener may subscribe or unsubscribe while being called.
  for (const fn of [...listeners]) fn();
}

/**
 * Keyed by position in the cast: the poor connection needs at least four people on screen, the
 * lost one at least eight.
 */
const QUALITY: Record<number, MediaParticipant['quality']> = { 3: 'poor', 7: 'lost' };

/**
 * Returns a copy and leaves the given person as it was. A null track still yields a publication,
 * so the source counts as published.
 */
function addSampleTrack(p: MediaParticipant, source: MediaSource, track: MediaStreamTrack | null): MediaParticipant {
  const publication: MediaPublication = { source, muted: false, track };
  return { ...p, publications: { ...p.publications, [source]: publication } };
}

// The sample people and the painted tracks they hold; rebuilding stops every track made before.
function createSampleCast() {
  let people: MediaParticipant[] = [];
  let made: MediaStreamTrack[] = [];
  const listeners = new Set<() => void>();
  const stopAll = () => {
    for (const t of made) t.stop();
    made = [];
  };
  return {
    get: () => people,
    subscribe(fn: () => void) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    stopAll,
    rebuild(o: Pick<RoomDemoOptions, 'n' | 'cams' | 'speaking' | 'share'>) {
      // Stops the old tracks before the list of them is refilled; after that nothing would hold
      // them to be stopped.
      stopAll();
      // Notes each track made so that stopAll can reach it, and passes null through.
      const keep = (t: MediaStreamTrack | null) => {
        if (t) made.push(t);
        return t;
      };
      people = CAST.slice(0, o.n).map((name, i) => {
        // Nobody is local unless the share option is "me", which makes the first person local and
        // the one sharing.
        let p: MediaParticipant = { identity: `member_${i}`, name, isLocal: o.share === 'me' && i === 0, speaking: i === o.speaking, quality: QUALITY[i] ?? 'good', publications: {} };
        if (hasCamera(o.cams, i)) p = addSampleTrack(p, 'camera', keep(sampleCameraTrack(i, name)));
        // Odd positions get a microphone: with four people, the second and the fourth.
        if (i % 2 === 1) p = addSampleTrack(p, 'microphone', keep(silentAudioTrack()));
        if ((o.share === '1' && i === 1) || (o.share === 'me' && i === 0)) p = addSampleTrack(p, 'screen_share', keep(sampleSlideTrack()));
        return p;
      });
      for (const fn of [...listeners]) fn();
    },
  };
}

function useSamplePeople(o: RoomDemoOptions): readonly MediaParticipant[] {
  const [cast] = useState(createSampleCast);
  // Taken apart so that the effect depends on these four values and not on the options object,
  // which each write replaces. Opening the picker thus leaves the sample tracks running.
  const { n, cams, speaking, share } = o;
  useEffect(() => {
    cast.rebuild({ n, cams, speaking, share });
  }, [cast, n, cams, speaking, share]);
  // Stops the tracks when the page is unmounted; changes of options are handled by rebuild.
  useEffect(() => () => cast.stopAll(), [cast]);
  return useSyncExternalStore(cast.subscribe, cast.get);
}

/**
 * Each person gets a camera entry, with a null publication if there is no camera, and the screen
 * shares follow. Three people with one sharing give four entries.
 */
function stageTracks(people: readonly MediaParticipant[]): TrackRef[] {
  return [
    ...people.map((participant): TrackRef => ({ participant, source: 'camera', publication: participant.publications.camera ?? null })),
    ...people.flatMap((participant): TrackRef[] => (participant.publications.screen_share ? [{ participant, source: 'screen_share', publication: participant.publications.screen_share }] : [])),
  ];
}

/** The demo page's content: the member's call screen on sample people. */
export function RoomDemo() {
  const options = useSyncExternalStore(subscribe, readOptions);
  const [room] = useState(() => createFakeRoom('member_0', CAST[0]));
  const [startedAt] = useState(() => new Date(Date.now() - STARTED_BEFORE_MS).toISOString());
  const [picked, setPicked] = useState<StageLayout | null>(null);
  const people = useSamplePeople(options);
  // Keeps the array the same between renders with the same people, so readers of the context
  // aren't redrawn for nothing.
  const tracks = useMemo(() => stageTracks(people), [people]);
  useEffect(() => {
    if (options.reconnecting) room.setReconnecting(true);
  }, [options.reconnecting, room]);
  const ringing = useMemo<CallInvite[]>(
    () =>
      RUNG.slice(0, options.ringing).map((name, i) => ({
        member: { id: `ring_${i}`, userId: `ring_user_${i}`, name, handle: name.split(' ')[0]!.toLowerCase() },
        addedBy: { userId: 'user_0', name: CAST[0] },
        state: 'ringing',
        addedAt: startedAt,
      })),
    [options.ringing, startedAt],
  );
  // A layout picked in the top bar wins over the address, which wins over the default. With
  // neither given, share "1" starts in the speaker layout and share "me" in the grid.
  const layout = picked ?? options.layout ?? (options.share === '1' ? 'speaker' : 'grid');
  const call = (
    <Frame room={room} className="h-full">
      <CallTopBar
        title="Design review: call bar"
        code={{ code: JOIN_TOKEN, link: `${window.location.origin}/join/?m=${JOIN_TOKEN}` }}
        recording={options.recording}
        startedAt={startedAt}
        connected
        layout={layout}
        onLayout={setPicked}
        lobbyCount={2}
        onPeople={NOTHING}
        onAddPeople={NOTHING}
        onMinimise={NOTHING}
      />
      <div className="room-body">
        <StageTracksContext.Provider value={tracks}>
          <RoomStage layout={layout} audio={false} ringing={ringing} onCancelRing={NOTHING} />
        </StageTracksContext.Provider>
      </div>
      <CallSignalsScope>
        <ControlBar onLeave={NOTHING} />
      </CallSignalsScope>
    </Frame>
  );
  // The same call element goes into a box of fixed size or fills the window. The picker is keyed
  // by its kind, so switching kinds mounts a new one with fresh state.
  return (
    <>
      {options.box ? (
        <div className="grid min-h-screen place-items-center">
          <div data-testid="room-box" style={{ width: options.box.width, height: options.box.height }}>
            {call}
          </div>
        </div>
      ) : (
        <div className="flex h-screen flex-col">{call}</div>
      )}
      {options.controls ? <RoomDemoControls options={options} onChange={writeRoomDemoOptions} names={CAST} /> : null}
      {options.picker ? <SamplePicker key={options.picker} kind={options.picker} onClose={closePicker} /> : null}
    </>
  );
}
