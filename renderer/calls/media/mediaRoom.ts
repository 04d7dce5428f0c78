// The one narrow door the call screens use to reach a media room. Two rooms stand behind it: the
// one over the media client (production, and the stand-in media service) and a fake room that
// tests and demos drive, so every screen runs the same over either.

export type MediaConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';
export type MediaSource = 'microphone' | 'camera' | 'screen_share' | 'screen_share_audio';
export type ConnectionQualityLevel = 'excellent' | 'good' | 'poor' | 'lost' | 'unknown';
export type MediaDeviceKind = 'audioinput' | 'videoinput' | 'audiooutput';

/** Why a room closed, in the media client's own terms. */
export type MediaDisconnectReason =
  | 'CLIENT_INITIATED'
  | 'DUPLICATE_IDENTITY'
  | 'SERVER_SHUTDOWN'
  | 'PARTICIPANT_REMOVED'
  | 'ROOM_DELETED'
  | 'STATE_MISMATCH'
  | 'JOIN_FAILURE'
  | 'SIGNAL_CLOSE'
  | 'ROOM_CLOSED'
  | 'CONNECTION_TIMEOUT'
  | 'UNKNOWN_REASON';

export interface MediaPublication {
  source: MediaSource;
  muted: boolean;
  /** Nothing until the track is subscribed (remote) or captured (local). */
  track: MediaStreamTrack | null;
}

export interface MediaParticipant {
  identity: string;
  name: string;
  isLocal: boolean;
  speaking: boolean;
  quality: ConnectionQualityLevel;
  publications: Partial<Record<MediaSource, MediaPublication>>;
}

export type MediaRoomEvent =
  | { type: 'state'; state: MediaConnectionState }
  | { type: 'participants' }
  | { type: 'tracks' }
  | { type: 'speaking' }
  | { type: 'quality' }
  | { type: 'data'; topic: string; from: string | null; payload: Uint8Array }
  | { type: 'devices' }
  | { type: 'metadata' }
  /** Capturing from a microphone or camera failed (refused, missing, busy). */
  | { type: 'deviceError'; kind: 'audioinput' | 'videoinput' }
  | { type: 'disconnected'; reason: MediaDisconnectReason };

export interface CaptureChoice {
  deviceId?: string;
  /** Camera only: the capture size and frame rate of the chosen preset. */
  resolution?: { width: number; height: number; frameRate: number };
  /** Camera only: the preset's sending limits. */
  encoding?: { maxBitrate: number; maxFramerate: number };
}

/** A processor of camera frames (background effects); only its name is read through the port. */
export interface CameraProcessor {
  readonly name: string;
}

/** The local camera's published track, as effects reach it: one handle per track. */
export interface LocalCamera {
  processor(): CameraProcessor | null;
  setProcessor(processor: CameraProcessor): Promise<void>;
  stopProcessor(): Promise<void>;
}

export interface AudioCaptureDefaults {
  noiseSuppression: boolean;
  voiceIsolation: boolean;
}

export interface MediaRoom {
  readonly state: MediaConnectionState;
  /** Why the room last closed; nothing while it has not. */
  readonly disconnectReason: MediaDisconnectReason | null;
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  local(): MediaParticipant;
  /** The other participants, in the order they joined. */
  remotes(): readonly MediaParticipant[];
  setMicrophone(on: boolean, choice?: CaptureChoice): Promise<void>;
  setCamera(on: boolean, choice?: CaptureChoice): Promise<void>;
  setScreenShare(on: boolean): Promise<void>;
  /** The local camera's own track, for effects and content hints. */
  cameraTrack(): MediaStreamTrack | null;
  /** The published local camera, for its effects; nothing while no camera is published. */
  localCamera(): LocalCamera | null;
  /** The microphone's capture defaults of this room. */
  audioCapture(): AudioCaptureDefaults;
  /** New microphone defaults; a published microphone restarts with them on its device. */
  setAudioCapture(defaults: AudioCaptureDefaults): Promise<void>;
  /** Reliable unless `lossy`; to everyone unless `to` names participants. */
  send(topic: string, payload: Uint8Array, to?: readonly string[], lossy?: boolean): Promise<void>;
  /** The room's metadata text, empty when it has none. */
  metadata(): string;
  switchDevice(kind: MediaDeviceKind, deviceId: string): Promise<void>;
  /** The devices of a kind this machine offers, without asking for access. */
  listDevices(kind: MediaDeviceKind): Promise<MediaDeviceInfo[]>;
  /** The id of the device of that kind the room uses; nothing when it has not chosen one. */
  activeDevice(kind: MediaDeviceKind): string | undefined;
  /** Every change of the room; returns the function that stops listening. */
  subscribe(listener: (event: MediaRoomEvent) => void): () => void;
}

export interface MediaRoomOptions {
  /** Lower layers only, for the data saver. */
  saveData?: boolean;
  /** The microphone's capture defaults. */
  audioCapture?: AudioCaptureDefaults;
}

export type MediaRoomFactory = (options: MediaRoomOptions) => MediaRoom;

/** A listener set that tells each listener once per change and survives a listener that throws. */
export function createEmitter<E>() {
  const listeners = new Set<(event: E) => void>();
  return {
    subscribe(listener: (event: E) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(event: E) {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    },
  };
}
