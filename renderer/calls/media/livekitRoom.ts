/*
 * Adapts a LiveKit room to the app's own media room interface, so callers meet plain strings and
 * records instead of the client's classes. The client's many events are folded into a few kinds,
 * most without details, and listeners read the room again to learn what changed. Participants are
 * built anew on each read. Capture defaults and the last disconnect reason are kept here beside
 * the client's own state.
 */
import {
  ConnectionState,
  DisconnectReason,
  Room,
  RoomEvent,
  Track,
  VideoPresets,
  type LocalVideoTrack,
  type Participant,
  type TrackProcessor,
  type TrackPublication,
} from 'livekit-client';
import { createEmitter, type AudioCaptureDefaults, type LocalCamera, type MediaConnectionState, type MediaDisconnectReason, type MediaParticipant, type MediaPublication, type MediaRoom, type MediaRoomEvent, type MediaRoomOptions, type MediaSource } from './mediaRoom';

// The media room over the media client. Loaded only by `openMediaRoom`, so the client stays out of
// every page's first load.

const SOURCES: readonly [MediaSource, Track.Source][] = [
  ['microphone', Track.Source.Microphone],
  ['camera', Track.Source.Camera],
  ['screen_share', Track.Source.ScreenShare],
  ['screen_share_audio', Track.Source.ScreenShareAudio],
];

/**
 * The names the app's own type knows. A client reason outside this set is reported as
 * 'UNKNOWN_REASON', as is a disconnect that comes without one.
 */
const KNOWN_REASONS = new Set<MediaDisconnectReason>([
  'CLIENT_INITIATED', 'DUPLICATE_IDENTITY', 'SERVER_SHUTDOWN', 'PARTICIPANT_REMOVED', 'ROOM_DELETED',
  'STATE_MISMATCH', 'JOIN_FAILURE', 'SIGNAL_CLOSE', 'ROOM_CLOSED', 'CONNECTION_TIMEOUT', 'UNKNOWN_REASON',
]);

function reasonOf(reason: DisconnectReason | undefined): MediaDisconnectReason {
  // A numeric enum can be indexed by value to get the member's name, so
  // `DisconnectReason.ROOM_DELETED` gives 'ROOM_DELETED'.
  const name = reason === undefined ? undefined : (DisconnectReason[reason] as MediaDisconnectReason | undefined);
  return name !== undefined && KNOWN_REASONS.has(name) ? name : 'UNKNOWN_REASON';
}

/**
 * Both of the client's reconnecting states become 'reconnecting', so a move from one to the other
 * tells listeners the same state twice.
 */
function stateOf(state: ConnectionState): MediaConnectionState {
  switch (state) {
    case ConnectionState.Connected:
      return 'connected';
    case ConnectionState.Connecting:
      return 'connecting';
    case ConnectionState.Reconnecting:
    case ConnectionState.SignalReconnecting:
      return 'reconnecting';
    default:
      return 'disconnected';
  }
}

function publicationOf(source: MediaSource, p: TrackPublication): MediaPublication {
  // A publication can exist before its media does, for example a remote track not yet subscribed;
  // `track` is null then, while `muted` is already known.
  return { source, muted: p.isMuted, track: p.track?.mediaStreamTrack ?? null };
}

/**
 * A snapshot that does not follow later changes. A source without a publication has no key at all,
 * which differs from one that is published but muted.
 */
function participantOf(p: Participant, isLocal: boolean): MediaParticipant {
  const publications: MediaParticipant['publications'] = {};
  for (const [source, theirs] of SOURCES) {
    const found = p.getTrackPublication(theirs);
    if (found) publications[source] = publicationOf(source, found);
  }
  return { identity: p.identity, name: p.name ?? '', isLocal, speaking: p.isSpeaking, quality: p.connectionQuality, publications };
}

export function createLivekitRoom(options: MediaRoomOptions): MediaRoom {
  // Adaptive stream and dynacast let the client scale down or pause video that nobody is watching.
  // The camera captures at 360p with `saveData` and at 720p otherwise, unless `setCamera` is given
  // a resolution.
  const room = new Room({
    adaptiveStream: true,
    dynacast: true,
    ...(options.audioCapture ? { audioCaptureDefaults: options.audioCapture } : {}),
    videoCaptureDefaults: { resolution: (options.saveData ? VideoPresets.h360 : VideoPresets.h720).resolution },
  });
  const events = createEmitter<MediaRoomEvent>();
  let capture: AudioCaptureDefaults = options.audioCapture ?? { noiseSuppression: true, voiceIsolation: true };
  // One handle per camera track, so effects can tell a newly published camera from the same one.
  const cameras = new WeakMap<LocalVideoTrack, LocalCamera>();
  // The same track gives the same handle object, so callers can compare handles by identity. The
  // map is weak, so an entry does not keep a finished track alive.
  const cameraOf = (track: LocalVideoTrack): LocalCamera => {
    let handle = cameras.get(track);
    if (!handle) {
      handle = {
        processor: () => track.getProcessor() ?? null,
        // The cast only bridges two type declarations; the processor reaches the client unchanged.
        setProcessor: (processor) => track.setProcessor(processor as unknown as TrackProcessor<Track.Kind.Video>),
        stopProcessor: () => track.stopProcessor(),
      };
      cameras.set(track, handle);
    }
    return handle;
  };
  let reason: MediaDisconnectReason | null = null;

  // Builds a handler that ignores the client's arguments and emits one fixed event.
  const tell = (event: MediaRoomEvent) => () => events.emit(event);
  room.on(RoomEvent.ConnectionStateChanged, (state) => events.emit({ type: 'state', state: stateOf(state) }));
  room.on(RoomEvent.ParticipantConnected, tell({ type: 'participants' }));
  room.on(RoomEvent.ParticipantDisconnected, tell({ type: 'participants' }));
  room.on(RoomEvent.ParticipantNameChanged, tell({ type: 'participants' }));
  // Publishing, subscribing and muting, local or remote, all end in a single 'tracks' event,
  // because each can change what `participantOf` returns.
  for (const e of [
    RoomEvent.TrackPublished,
    RoomEvent.TrackUnpublished,
    RoomEvent.TrackSubscribed,
    RoomEvent.TrackUnsubscribed,
    RoomEvent.TrackMuted,
    RoomEvent.TrackUnmuted,
    RoomEvent.LocalTrackPublished,
    RoomEvent.LocalTrackUnpublished,
  ] as const) {
    room.on(e, tell({ type: 'tracks' }));
  }
  room.on(RoomEvent.ActiveSpeakersChanged, tell({ type: 'speaking' }));
  room.on(RoomEvent.ConnectionQualityChanged, tell({ type: 'quality' }));
  room.on(RoomEvent.MediaDevicesChanged, tell({ type: 'devices' }));
  room.on(RoomEvent.RoomMetadataChanged, tell({ type: 'metadata' }));
  room.on(RoomEvent.MediaDevicesError, (_error, kind) => {
    // The client's device kind can be something else or undefined; only the two capture kinds are
    // passed on, without the error itself.
    if (kind === 'audioinput' || kind === 'videoinput') events.emit({ type: 'deviceError', kind });
  });
  // Data without a topic is given an empty one, and `from` is null when no participant is attached
  // to it.
  room.on(RoomEvent.DataReceived, (payload, participant, _kind, topic) =>
    events.emit({ type: 'data', topic: topic ?? '', from: participant?.identity ?? null, payload }),
  );
  room.on(RoomEvent.Disconnected, (why) => {
    // Stored before the event goes out, so a listener reading `disconnectReason` sees this
    // disconnect and not an earlier one.
    reason = reasonOf(why);
    events.emit({ type: 'disconnected', reason });
  });

  return {
    get state() {
      return stateOf(room.state);
    },
    get disconnectReason() {
      return reason;
    },
    async connect(url, token) {
      // Drops the reason left by an earlier session. If connecting fails, the client's error goes
      // through to the caller.
      reason = null;
      await room.connect(url, token, { autoSubscribe: true });
    },
    async disconnect() {
      await room.disconnect();
    },
    local: () => participantOf(room.localParticipant, true),
    remotes: () => [...room.remoteParticipants.values()].map((p) => participantOf(p, false)),
    async setMicrophone(on, choice) {
      // Without a device id the options stay undefined, which leaves the choice of microphone to
      // the room's capture defaults.
      await room.localParticipant.setMicrophoneEnabled(on, choice?.deviceId ? { deviceId: choice.deviceId } : undefined);
    },
    async setCamera(on, choice) {
      // Only the fields that were given are copied: a choice of `{ deviceId: 'cam2' }` yields just
      // that, with no `resolution` key. The encoding is a publishing option, not a capturing one,
      // so it goes in the separate third argument.
      const capture = choice ? { ...(choice.deviceId ? { deviceId: choice.deviceId } : {}), ...(choice.resolution ? { resolution: choice.resolution } : {}) } : undefined;
      await room.localParticipant.setCameraEnabled(on, capture, choice?.encoding ? { videoEncoding: choice.encoding } : undefined);
    },
    async setScreenShare(on) {
      await room.localParticipant.setScreenShareEnabled(on);
    },
    cameraTrack: () => room.localParticipant.getTrackPublication(Track.Source.Camera)?.track?.mediaStreamTrack ?? null,
    localCamera() {
      const track = room.localParticipant.getTrackPublication(Track.Source.Camera)?.track;
      // The kind is checked before the cast; without a published camera track the result is null.
      return track && track.kind === Track.Kind.Video ? cameraOf(track as LocalVideoTrack) : null;
    },
    audioCapture: () => capture,
    async setAudioCapture(defaults) {
      capture = { ...defaults };
      // Writing to the room's options makes a microphone turned on later start with these
      // defaults. One that is already live was captured with the old ones, so it has to be
      // restarted below.
      room.options.audioCaptureDefaults = { ...room.options.audioCaptureDefaults, ...capture };
      const mic = room.localParticipant.getTrackPublication(Track.Source.Microphone)?.audioTrack;
      if (!mic) return;
      // The current device is named in the restart so that changing noise settings does not move
      // the user to another microphone. The room's active device comes first, then the one the
      // live track reports.
      const deviceId = room.getActiveDevice('audioinput') ?? mic.mediaStreamTrack.getSettings().deviceId;
      await mic.restartTrack({ ...room.options.audioCaptureDefaults, ...(deviceId ? { deviceId } : {}) });
    },
    async send(topic, payload, to, lossy) {
      // Delivery is reliable unless `lossy` is exactly true. Leaving out `to` sends to the whole
      // room. The payload is copied, so the caller's array is not the one handed to the client.
      await room.localParticipant.publishData(new Uint8Array(payload), { reliable: lossy !== true, topic, ...(to ? { destinationIdentities: [...to] } : {}) });
    },
    metadata: () => room.metadata ?? '',
    async switchDevice(kind, deviceId) {
      await room.switchActiveDevice(kind, deviceId);
    },
    // The `false` stops the client from asking for device permission just to list; until
    // permission is granted, the browser may leave labels blank.
    listDevices: (kind) => Room.getLocalDevices(kind, false),
    activeDevice: (kind) => room.getActiveDevice(kind),
    subscribe: events.subscribe,
  };
}
