/*
 * Keeps a room's state in plain variables and lets the caller play both the media client and the
 * server. Each mutator changes the state first and then emits an event, so a listener that reads
 * the room back sees the new values. Participant records are replaced rather than edited, which
 * leaves a record read earlier as it was. The connection moves through `connect`,
 * `setReconnecting` and one shared close path, while messages sent and microphone restarts are
 * logged on the room for later checks.
 */
import { createEmitter, type AudioCaptureDefaults, type CameraProcessor, type LocalCamera, type MediaConnectionState, type MediaDeviceKind, type MediaDisconnectReason, type MediaParticipant, type MediaRoom, type MediaRoomEvent, type MediaSource } from './mediaRoom';

// A media room with no media: tests and the call room demo move it by hand.

export interface FakeRoom extends MediaRoom {
  /** Makes the next `connect` fail with this error. */
  failNextConnect(error: Error): void;
  /** Holds `connect` until the returned function is called. */
  holdConnect(): () => void;
  /**
   * The name falls back to the identity. Adding an identity that is already there replaces its
   * record, and its publications go with the old one.
   */
  addRemote(identity: string, name?: string): void;
  removeRemote(identity: string): void;
  setSpeaking(identity: string, speaking: boolean): void;
  setRemoteSource(identity: string, source: MediaSource, on: boolean): void;
  /** The server closed the room. */
  closeFromServer(reason: MediaDisconnectReason): void;
  /**
   * Delivers a message to the room's listeners as if it had arrived over the network; `from` is
   * null when no participant sent it.
   */
  receive(topic: string, from: string | null, payload: Uint8Array): void;
  /** The connection drops for a while, or comes back. */
  setReconnecting(on: boolean): void;
  setMetadata(text: string): void;
  /** Replaces a participant's record (this device's or another's): tracks, quality, speaking. */
  setParticipant(participant: MediaParticipant): void;
  /** The machine's devices as the room lists them. */
  setDevices(devices: readonly Pick<MediaDeviceInfo, 'deviceId' | 'kind' | 'label'>[]): void;
  /** Capturing from the device failed, as the media client reports it. */
  failDevice(kind: 'audioinput' | 'videoinput'): void;
  /** Every microphone restart, with the defaults it restarted with. */
  micRestarts: AudioCaptureDefaults[];
  /**
   * A log of `send` calls in order. `to` and `lossy` appear on an entry only when they were given,
   * so a plain broadcast is just its topic and payload.
   */
  sent: { topic: string; payload: Uint8Array; to?: readonly string[]; lossy?: boolean }[];
  /**
   * Filled on a successful `connect` and kept after a disconnect; a failed attempt leaves it as it
   * was.
   */
  connectedWith: { url: string; token: string } | null;
}

const person = (identity: string, name: string, isLocal: boolean): MediaParticipant => ({
  identity,
  name,
  isLocal,
  speaking: false,
  quality: 'good',
  publications: {},
});

export function createFakeRoom(localIdentity = 'me', localName = 'Me'): FakeRoom {
  const events = createEmitter<MediaRoomEvent>();
  let state: MediaConnectionState = 'disconnected';
  let reason: MediaDisconnectReason | null = null;
  let failure: Error | null = null;
  // While set, `connect` waits on it in the 'connecting' state.
  let held: Promise<void> | null = null;
  let local = person(localIdentity, localName, true);
  let metadata = '';
  let devices: MediaDeviceInfo[] = [];
  const active = new Map<MediaDeviceKind, string>();
  let capture: AudioCaptureDefaults = { noiseSuppression: true, voiceIsolation: true };
  // A fresh handle per camera turned on, as the media client makes a fresh track.
  let camera: LocalCamera | null = null;
  const makeCamera = (): LocalCamera => {
    let processor: CameraProcessor | null = null;
    return {
      processor: () => processor,
      async setProcessor(p) {
        processor = p;
      },
      async stopProcessor() {
        processor = null;
      },
    };
  };
  const remotes = new Map<string, MediaParticipant>();

  const setState = (next: MediaConnectionState) => {
    state = next;
    events.emit({ type: 'state', state });
  };
  // Publications are copied before the change, and switching a source off deletes its key instead
  // of marking it muted. Tracks are null, since there is no media behind them.
  const setLocalSource = (source: MediaSource, on: boolean) => {
    const publications = { ...local.publications };
    if (on) publications[source] = { source, muted: false, track: null };
    else delete publications[source];
    local = { ...local, publications };
    events.emit({ type: 'tracks' });
  };
  // Does nothing and emits nothing for an identity that is not in the room.
  const changeRemote = (identity: string, change: (p: MediaParticipant) => MediaParticipant, event: MediaRoomEvent) => {
    const found = remotes.get(identity);
    if (!found) return;
    remotes.set(identity, change(found));
    events.emit(event);
  };
  // Shared by `disconnect` and `closeFromServer`. The early return keeps the first reason: after a
  // server close with 'ROOM_CLOSED', calling `disconnect` neither overwrites it nor emits again.
  // Reason and remotes are settled before the events go out, so a listener finds the room already
  // empty.
  const close = (why: MediaDisconnectReason) => {
    if (state === 'disconnected') return;
    reason = why;
    remotes.clear();
    setState('disconnected');
    events.emit({ type: 'disconnected', reason: why });
  };

  const room: FakeRoom = {
    get state() {
      return state;
    },
    get disconnectReason() {
      return reason;
    },
    sent: [],
    micRestarts: [],
    connectedWith: null,
    async connect(url, token) {
      reason = null;
      setState('connecting');
      if (held) await held;
      // Looked at after the hold, so a failure set while `connect` is waiting still hits that
      // attempt. It is cleared before the throw, which lets the next attempt succeed. Listeners
      // get the 'disconnected' state here, but no 'disconnected' event, and the reason stays null.
      if (failure) {
        const error = failure;
        failure = null;
        setState('disconnected');
        throw error;
      }
      room.connectedWith = { url, token };
      setState('connected');
    },
    async disconnect() {
      close('CLIENT_INITIATED');
    },
    local: () => local,
    remotes: () => [...remotes.values()],
    async setMicrophone(on) {
      setLocalSource('microphone', on);
    },
    async setCamera(on) {
      // Turning on a camera that is already on keeps its handle and processor; off and on again
      // gives a new handle without a processor.
      camera = on ? (camera ?? makeCamera()) : null;
      setLocalSource('camera', on);
    },
    async setScreenShare(on) {
      setLocalSource('screen_share', on);
    },
    cameraTrack: () => null,
    localCamera: () => camera,
    audioCapture: () => capture,
    async setAudioCapture(defaults) {
      capture = { ...defaults };
      // A restart is logged only while the microphone is published. With it off, the new defaults
      // are just remembered.
      if (local.publications.microphone) room.micRestarts.push(capture);
    },
    async send(topic, payload, to, lossy) {
      // An empty `to` list still counts as given and is recorded.
      room.sent.push({ topic, payload, ...(to ? { to } : {}), ...(lossy ? { lossy } : {}) });
    },
    metadata: () => metadata,
    async switchDevice(kind, deviceId) {
      active.set(kind, deviceId);
      events.emit({ type: 'devices' });
    },
    listDevices: async (kind) => devices.filter((d) => d.kind === kind),
    activeDevice: (kind) => active.get(kind),
    setDevices(list) {
      devices = list.map((d) => ({ deviceId: d.deviceId, kind: d.kind, label: d.label, groupId: '', toJSON: () => d }) as MediaDeviceInfo);
      events.emit({ type: 'devices' });
    },
    subscribe: events.subscribe,
    failNextConnect(error) {
      failure = error;
    },
    // The promise runs its callback at once, so `release` is set before this returns. The returned
    // function clears the hold before resolving it: the waiting `connect` goes on, and later ones
    // do not wait.
    holdConnect() {
      let release!: () => void;
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        held = null;
        release();
      };
    },
    addRemote(identity, name = identity) {
      remotes.set(identity, person(identity, name, false));
      events.emit({ type: 'participants' });
    },
    removeRemote(identity) {
      if (remotes.delete(identity)) events.emit({ type: 'participants' });
    },
    // This device's record lives outside the `remotes` map, so its identity has to be checked
    // first.
    setSpeaking(identity, speaking) {
      if (identity === local.identity) {
        local = { ...local, speaking };
        events.emit({ type: 'speaking' });
      } else changeRemote(identity, (p) => ({ ...p, speaking }), { type: 'speaking' });
    },
    setRemoteSource(identity, source, on) {
      changeRemote(
        identity,
        (p) => {
          const publications = { ...p.publications };
          if (on) publications[source] = { source, muted: false, track: null };
          else delete publications[source];
          return { ...p, publications };
        },
        { type: 'tracks' },
      );
    },
    closeFromServer: close,
    setReconnecting(on) {
      // Coming back applies only to a room that is not closed; without this check, ending a
      // reconnect after a close would make the room 'connected' again.
      if (state === 'disconnected' && !on) return;
      setState(on ? 'reconnecting' : 'connected');
    },
    setMetadata(text) {
      metadata = text;
      events.emit({ type: 'metadata' });
    },
    // `isLocal` on the record decides where it goes. A remote identity not seen before is added,
    // and the event is 'participants' whichever field changed.
    setParticipant(p) {
      if (p.isLocal) local = p;
      else remotes.set(p.identity, p);
      events.emit({ type: 'participants' });
    },
    receive(topic, from, payload) {
      events.emit({ type: 'data', topic, from, payload });
    },
    failDevice(kind) {
      events.emit({ type: 'deviceError', kind });
    },
  };
  return room;
}
