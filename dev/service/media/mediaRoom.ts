import { randomBytes } from 'node:crypto';
import {
  ConnectionQuality,
  ConnectionQualityInfo,
  ConnectionQualityUpdate,
  DataPacket,
  DataPacket_Kind,
  DisconnectReason,
  JoinResponse,
  MediaSectionsRequirement,
  LeaveRequest,
  LeaveRequest_Action,
  ParticipantInfo,
  ParticipantInfo_State,
  ParticipantPermission,
  ParticipantUpdate,
  Pong,
  ReconnectResponse,
  RequestResponse,
  RequestResponse_Reason,
  Room,
  RoomUpdate,
  ServerInfo,
  ServerInfo_Edition,
  SessionDescription,
  type SignalRequest,
  SignalResponse,
  SignalTarget,
  SpeakerInfo,
  SpeakersChanged,
  StreamStateInfo,
  StreamState,
  StreamStateUpdate,
  TrackInfo,
  TrackPublishedResponse,
  TrackType,
  TrackUnpublishedResponse,
  TrickleRequest,
  type AddTrackRequest,
} from '@livekit/protocol';
import type { RoomGrant } from './mediaTokens';
import {
  AUDIO_LEVEL_URI,
  MediaStream,
  MediaStreamTrack,
  audioLevelOf,
  candidateJson,
  extensionId,
  forwardCopy,
  newPeerConnection,
  keepIdleSections,
  parseCandidate,
  receivingMids,
  sendingMids,
  shiftVp8PictureIds,
  startsKeyFrame,
  vp8PictureIds,
  type RTCDataChannel,
  type RTCPeerConnection,
  type RTCRtpTransceiver,
  type RtpPacket,
} from './peers';

export const SERVER_VERSION = '1.9.0';
export const PROTOCOL_VERSION = 16;
export const PING_INTERVAL_SEC = 5;
export const PING_TIMEOUT_SEC = 15;
/** How long a participant whose signal connection dropped is kept for it to resume. */
export const RESUME_WINDOW_MS = 20_000;
export const SPEAKER_INTERVAL_MS = 300;
export const QUALITY_INTERVAL_MS = 2_000;
/** Audio louder than this (in -dBov, lower is louder) counts as speaking. */
export const SPEAKING_DBOV = 50;
/** Data messages kept for a receiver whose channel is not open yet. */
const MAX_QUEUED_DATA = 100;
const MAX_TRACKS_PER_PARTICIPANT = 16;
const MAX_ATTRIBUTES = 32;
/** A forwarded layer silent this long gives way to another that still delivers. */
const LAYER_QUIET_MS = 1_000;
/** How often a layer waiting to take over asks its publisher again for the key frame it starts from. */
const KEY_FRAME_ASK_MS = 250;
/** One frame at 30 fps on the 90 kHz video clock: the gap left in timestamps at a layer switch. */
const VIDEO_FRAME_TICKS = 3_000;
/** Loss (a fraction of the packets) and round trip beyond which a connection is only good, or poor. */
const GOOD_LOSS = 0.02;
const POOR_LOSS = 0.1;
const GOOD_RTT_MS = 200;
const POOR_RTT_MS = 400;

export type Log = (line: string) => void;

/** Packets the service took in and sent on, over its whole run. */
export interface PacketCounters {
  packetsIn: number;
  packetsForwarded: number;
}

export type QualityName = 'excellent' | 'good' | 'poor' | 'lost';
export const QUALITY_BY_NAME: Record<QualityName, ConnectionQuality> = {
  excellent: ConnectionQuality.EXCELLENT,
  good: ConnectionQuality.GOOD,
  poor: ConnectionQuality.POOR,
  lost: ConnectionQuality.LOST,
};

/** What a participant's signal connection is to the room: where its answers go. */
export interface SignalLink {
  send(response: SignalResponse): void;
  close(code: number, reason: string): void;
  /** Cuts the connection as a network would: no close handshake. */
  drop(): void;
}

function sid(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString('base64url')}`;
}

/** One published track and its forwarding to the participants that receive it. */
class Publication {
  readonly info: TrackInfo;
  readonly cid: string;
  mid: string | undefined;
  transceiver: RTCRtpTransceiver | undefined;
  /**
   * The simulcast layer (or the one stream) forwarded: the first that delivers, until it goes
   * quiet while another still delivers (the browser drops layers it has no bandwidth for).
   */
  private lockedTrack: MediaStreamTrack | undefined;
  private readonly heardAt = new Map<MediaStreamTrack, number>();
  private lockedSsrc: number | undefined;
  private keyFrameAskedAt = 0;
  /**
   * Sequence numbers, timestamps and VP8 picture ids of what went out, so that a layer switch
   * continues them: each layer counts its own, and a receiver drops frames that seem older than
   * the last it showed.
   */
  private readonly outgoing = { seqOffset: 0, tsOffset: 0, lastSeq: -1, lastTs: 0, pictureIdStep: 0, tl0Step: 0, lastPictureId: -1, lastTl0: -1 };
  private readonly outputs = new Map<Participant, { track: MediaStreamTrack; paused: boolean; transceiver: RTCRtpTransceiver; started: boolean }>();
  /** Sequence bookkeeping for loss: expected and received in the current window. */
  private lastSeq: number | undefined;
  windowExpected = 0;
  windowReceived = 0;
  private unsubscribes: (() => void)[] = [];

  constructor(info: TrackInfo, cid: string, readonly owner: Participant, private readonly counters: PacketCounters) {
    this.info = info;
    this.cid = cid;
  }

  get kind(): 'audio' | 'video' {
    return this.info.type === TrackType.AUDIO ? 'audio' : 'video';
  }

  attach(transceiver: RTCRtpTransceiver, onLevel: (dbov: number) => void, levelId: number | undefined) {
    if (this.transceiver === transceiver) return;
    this.transceiver = transceiver;
    const watch = (track: MediaStreamTrack) => {
      const { unSubscribe } = track.onReceiveRtp.subscribe((rtp: RtpPacket) => {
        const now = Date.now();
        this.heardAt.set(track, now);
        if (!this.lockedTrack) this.lockedTrack = track;
        else if (this.lockedTrack !== track) {
          if (now - (this.heardAt.get(this.lockedTrack) ?? 0) <= LAYER_QUIET_MS) return;
          // The forwarded layer went quiet: this one takes over at its next key frame, so that the
          // receivers' decoders start from a whole picture, not from a frame of another size.
          if (this.kind === 'video' && !startsKeyFrame(rtp)) {
            this.askKeyFrame(rtp.header.ssrc, now);
            return;
          }
          this.switchTo(track, rtp);
        }
        this.lockedSsrc = rtp.header.ssrc;
        this.counters.packetsIn++;
        this.count(rtp.header.sequenceNumber);
        if (this.kind === 'audio') {
          const level = audioLevelOf(rtp, levelId);
          if (level !== undefined) onLevel(level);
        }
        this.forward(rtp);
      });
      this.unsubscribes.push(unSubscribe);
    };
    for (const track of transceiver.receiver.tracks) watch(track);
    const { unSubscribe } = transceiver.onTrack.subscribe((track: MediaStreamTrack) => watch(track));
    this.unsubscribes.push(unSubscribe);
    if (transceiver.receiver.tracks.length === 0) watch(transceiver.receiver.track);
  }

  private count(seq: number) {
    if (this.lastSeq !== undefined) {
      const step = (seq - this.lastSeq + 65_536) % 65_536;
      if (step > 0 && step < 1_000) this.windowExpected += step;
    } else {
      this.windowExpected += 1;
    }
    this.windowReceived += 1;
    this.lastSeq = seq;
  }

  private switchTo(track: MediaStreamTrack, first: RtpPacket) {
    this.lockedTrack = track;
    const out = this.outgoing;
    if (out.lastSeq >= 0) {
      out.seqOffset = (out.lastSeq + 1 - first.header.sequenceNumber + 65_536) % 65_536;
      out.tsOffset = (out.lastTs + VIDEO_FRAME_TICKS - first.header.timestamp + 2 ** 32) % 2 ** 32;
    }
    const ids = this.kind === 'video' ? vp8PictureIds(first.payload) : {};
    if (ids.pictureId !== undefined && out.lastPictureId >= 0) out.pictureIdStep = (out.lastPictureId + 1 - ids.pictureId + 0x8000) & 0x7fff;
    if (ids.tl0 !== undefined && out.lastTl0 >= 0) out.tl0Step = (out.lastTl0 + 1 - ids.tl0 + 0x100) & 0xff;
    this.lastSeq = undefined;
    this.lockedSsrc = first.header.ssrc;
    this.owner.room.log(`${this.owner.identity}'s ${this.info.sid} now forwards layer ${track.rid ?? 'single'}`);
  }

  private askKeyFrame(ssrc: number, now: number) {
    if (!this.transceiver || now - this.keyFrameAskedAt < KEY_FRAME_ASK_MS) return;
    this.keyFrameAskedAt = now;
    this.transceiver.receiver.sendRtcpPLI(ssrc).catch(() => undefined);
  }

  private forward(rtp: RtpPacket) {
    const out = this.outgoing;
    rtp.header.sequenceNumber = (rtp.header.sequenceNumber + out.seqOffset) % 65_536;
    rtp.header.timestamp = (rtp.header.timestamp + out.tsOffset) % 2 ** 32;
    out.lastSeq = rtp.header.sequenceNumber;
    out.lastTs = rtp.header.timestamp;
    if (this.kind === 'video') {
      shiftVp8PictureIds(rtp.payload, out.pictureIdStep, out.tl0Step);
      const ids = vp8PictureIds(rtp.payload);
      if (ids.pictureId !== undefined) out.lastPictureId = ids.pictureId;
      if (ids.tl0 !== undefined) out.lastTl0 = ids.tl0;
    }
    if (this.outputs.size === 0 || this.info.muted) return;
    const bytes = rtp.serialize();
    for (const output of this.outputs.values()) {
      if (output.paused) continue;
      const copy = forwardCopy(bytes);
      if (!output.started) {
        // A reused sender goes on from its own last numbers rather than jumping to this track's.
        output.started = true;
        output.track.onSourceChanged.execute({ sequenceNumber: (copy.header.sequenceNumber + 65_535) % 65_536, timestamp: (copy.header.timestamp + 2 ** 32 - 1) % 2 ** 32 });
      }
      output.track.writeRtp(copy);
      this.counters.packetsForwarded++;
    }
  }

  /** Asks the publisher for a key frame, for a receiver that starts or lost pictures. */
  requestKeyFrame() {
    if (this.kind !== 'video' || !this.transceiver) return;
    if (this.lockedSsrc !== undefined) this.transceiver.receiver.sendRtcpPLI(this.lockedSsrc).catch(() => undefined);
  }

  hasOutput(to: Participant) {
    return this.outputs.has(to);
  }

  addOutput(to: Participant, track: MediaStreamTrack, transceiver: RTCRtpTransceiver) {
    this.outputs.set(to, { track, paused: false, transceiver, started: false });
    const { unSubscribe } = transceiver.sender.onPictureLossIndication.subscribe(() => this.requestKeyFrame());
    this.unsubscribes.push(unSubscribe);
  }

  removeOutput(to: Participant): RTCRtpTransceiver | undefined {
    const output = this.outputs.get(to);
    this.outputs.delete(to);
    return output?.transceiver;
  }

  pauseOutput(to: Participant, paused: boolean) {
    const output = this.outputs.get(to);
    if (!output || output.paused === paused) return;
    output.paused = paused;
    if (!paused) this.requestKeyFrame();
  }

  receivers(): Participant[] {
    return [...this.outputs.keys()];
  }

  stop() {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
    this.outputs.clear();
  }
}

interface NegotiationState {
  offerId: number;
  waiting: boolean;
  again: boolean;
}

/**
 * A participant of a room: its info, its peer connections and its signal link while it has one.
 * A client on the older signal path has two peer connections, one it publishes on (it offers)
 * and one it receives on (the service offers); one on the newer path has a single connection
 * that it always offers on, with receiving sections the service fills in its answers.
 */
export class Participant {
  readonly info: ParticipantInfo;
  link: SignalLink | undefined;
  readonly publisher: RTCPeerConnection;
  readonly subscriber: RTCPeerConnection | undefined;
  readonly single: boolean;
  /** Single connection: tracks waiting for a receiving section, and the sections in use by mid. */
  private readonly waitingForSection: Publication[] = [];
  private readonly sectionsInUse = new Map<string, Publication>();
  private receivingMids = new Map<string, 'audio' | 'video'>();
  readonly publications = new Map<string, Publication>();
  private readonly pendingByCid = new Map<string, Publication>();
  private readonly dataOut = new Map<DataPacket_Kind, RTCDataChannel>();
  private readonly dataQueue: { kind: DataPacket_Kind; bytes: Buffer }[] = [];
  private readonly negotiation: NegotiationState = { offerId: 0, waiting: false, again: false };
  /** Messages held until the subscriber offer under way is answered. */
  private afterOffer: SignalResponse['message'][] = [];
  private publisherWork: Promise<void> = Promise.resolve();
  private subscriberStarted = false;
  private resumeTimer: NodeJS.Timeout | undefined;
  private pingTimer: NodeJS.Timeout | undefined;
  private audioLevels: number[] = [];
  private lastHeard = 0;
  speaking = false;
  level = 0;
  forcedQuality: ConnectionQuality | undefined;
  /** The round trip the client last measured over the signal connection. */
  private rttMs = 0;
  quality = ConnectionQuality.EXCELLENT;
  readonly autoSubscribe: boolean;
  left = false;

  constructor(
    readonly room: MediaRoom,
    readonly grant: RoomGrant,
    options: { autoSubscribe: boolean; single: boolean },
  ) {
    this.autoSubscribe = options.autoSubscribe;
    this.single = options.single;
    const now = Date.now();
    this.info = new ParticipantInfo({
      sid: sid('PA'),
      identity: grant.identity,
      name: grant.name,
      state: ParticipantInfo_State.JOINED,
      joinedAt: BigInt(Math.floor(now / 1000)),
      joinedAtMs: BigInt(now),
      version: 1,
      permission: new ParticipantPermission({ canPublish: grant.canPublish, canSubscribe: grant.canSubscribe, canPublishData: grant.canPublishData }),
    });
    this.publisher = newPeerConnection();
    this.subscriber = options.single ? undefined : newPeerConnection();
    this.wirePeers();
  }

  get sid() {
    return this.info.sid;
  }

  get identity() {
    return this.info.identity;
  }

  private wirePeers() {
    this.publisher.onIceCandidate.subscribe((candidate) => {
      if (candidate) this.send({ case: 'trickle', value: new TrickleRequest({ candidateInit: candidateJson(candidate), target: SignalTarget.PUBLISHER }) });
    });
    this.publisher.onDataChannel.subscribe((channel) => {
      const kind = channel.label === '_lossy' ? DataPacket_Kind.LOSSY : DataPacket_Kind.RELIABLE;
      channel.onMessage.subscribe((message) => {
        if (typeof message === 'string') return;
        this.room.relayData(this, message, kind);
      });
      // On a single connection the client's own channels carry data both ways.
      if (this.single && (channel.label === '_lossy' || channel.label === '_reliable')) {
        this.dataOut.set(kind, channel);
        channel.stateChanged.subscribe((state) => {
          if (state === 'open') this.flushData();
        });
        if (channel.readyState === 'open') this.flushData();
      }
    });
    if (!this.subscriber) return;
    this.subscriber.onIceCandidate.subscribe((candidate) => {
      if (candidate) this.send({ case: 'trickle', value: new TrickleRequest({ candidateInit: candidateJson(candidate), target: SignalTarget.SUBSCRIBER }) });
    });
    const reliable = this.subscriber.createDataChannel('_reliable', { ordered: true });
    const lossy = this.subscriber.createDataChannel('_lossy', { ordered: false, maxRetransmits: 0 });
    this.dataOut.set(DataPacket_Kind.RELIABLE, reliable);
    this.dataOut.set(DataPacket_Kind.LOSSY, lossy);
    for (const channel of [reliable, lossy]) {
      channel.stateChanged.subscribe((state) => {
        if (state === 'open') this.flushData();
      });
    }
  }

  /**
   * Sends now, or after the subscriber offer under way is answered: an offer made before a
   * participant left (or was replaced by a second join) may still carry its tracks, and a client
   * told of the change first would meet tracks of someone it no longer knows.
   */
  sendAfterOffer(message: SignalResponse['message']) {
    if (this.subscriber && this.negotiation.waiting) this.afterOffer.push(message);
    else this.send(message);
  }

  private flushAfterOffer() {
    const held = this.afterOffer;
    this.afterOffer = [];
    for (const message of held) this.send(message);
  }

  send(message: SignalResponse['message']) {
    this.link?.send(new SignalResponse({ message }));
  }

  /** Starts receiving pings; a link silent for the ping timeout counts as dropped. */
  heard() {
    clearTimeout(this.pingTimer);
    this.pingTimer = setTimeout(() => this.link?.drop(), PING_TIMEOUT_SEC * 1000);
  }

  attachLink(link: SignalLink) {
    clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
    this.link = link;
    this.heard();
  }

  /** After a resume the client expects a fresh offer for what it receives; one sent while the link was down is lost. */
  resumed() {
    if (this.single) return;
    this.negotiation.waiting = false;
    void this.negotiateSubscriber();
  }

  /** The link went away without a leave: keep the session for a resume. */
  linkLost(link: SignalLink) {
    if (this.link !== link) return;
    this.link = undefined;
    clearTimeout(this.pingTimer);
    if (this.left) return;
    this.room.log(`${this.identity} lost its signal connection; kept ${RESUME_WINDOW_MS / 1000} s for a resume`);
    this.resumeTimer = setTimeout(() => this.room.removeParticipant(this, DisconnectReason.SIGNAL_CLOSE), RESUME_WINDOW_MS);
  }

  joinResponse(): JoinResponse {
    return new JoinResponse({
      room: this.room.roomInfo(),
      participant: this.info,
      otherParticipants: this.room.participantsExcept(this).map((p) => p.info),
      serverVersion: SERVER_VERSION,
      serverInfo: serverInfo(),
      iceServers: [],
      subscriberPrimary: false,
      pingInterval: PING_INTERVAL_SEC,
      pingTimeout: PING_TIMEOUT_SEC,
    });
  }

  reconnectResponse(): ReconnectResponse {
    return new ReconnectResponse({ iceServers: [], serverInfo: serverInfo() });
  }

  async handle(request: SignalRequest) {
    const message = request.message;
    switch (message.case) {
      case 'offer':
        await this.onPublisherOffer(message.value);
        break;
      case 'answer':
        await this.onSubscriberAnswer(message.value);
        break;
      case 'trickle': {
        const candidate = parseCandidate(message.value.candidateInit);
        if (!candidate || candidate.candidate === '') break;
        const pc = message.value.target === SignalTarget.SUBSCRIBER && this.subscriber ? this.subscriber : this.publisher;
        await pc.addIceCandidate(candidate).catch(() => undefined);
        break;
      }
      case 'addTrack':
        this.onAddTrack(message.value);
        break;
      case 'mute':
        this.room.setMuted(this, message.value.sid, message.value.muted);
        break;
      case 'subscription':
        for (const trackSid of [...message.value.trackSids, ...message.value.participantTracks.flatMap((p) => p.trackSids)]) {
          this.room.setSubscribed(this, trackSid, message.value.subscribe);
        }
        break;
      case 'trackSetting':
        for (const trackSid of message.value.trackSids) this.room.setPaused(this, trackSid, message.value.disabled);
        break;
      case 'updateMetadata': {
        const update = message.value;
        if (!this.grant.canUpdateOwnMetadata) {
          this.refuse(update.requestId, 'does not have permission to update own metadata', { case: 'updateMetadata', value: update });
          break;
        }
        if (update.name) this.info.name = update.name.slice(0, 256);
        if (update.metadata) this.info.metadata = update.metadata.slice(0, 8_192);
        for (const [key, value] of Object.entries(update.attributes).slice(0, MAX_ATTRIBUTES)) {
          if (value === '') delete this.info.attributes[key];
          else if (Object.keys(this.info.attributes).length < MAX_ATTRIBUTES || key in this.info.attributes) this.info.attributes[key.slice(0, 256)] = value.slice(0, 1_024);
        }
        this.info.version++;
        this.room.broadcastParticipants([this]);
        break;
      }
      case 'leave':
        this.room.removeParticipant(this, DisconnectReason.CLIENT_INITIATED);
        break;
      case 'ping':
        this.send({ case: 'pong', value: BigInt(Date.now()) });
        break;
      case 'pingReq':
        this.rttMs = Number(message.value.rtt);
        this.send({ case: 'pongResp', value: new Pong({ lastPingTimestamp: message.value.timestamp, timestamp: BigInt(Date.now()) }) });
        break;
      default:
        // Layers, permissions, sync state and the rest change nothing this stand-in forwards.
        break;
    }
  }

  private refuse(requestId: number, text: string, request: RequestResponse['request']) {
    this.send({ case: 'requestResponse', value: new RequestResponse({ requestId, reason: RequestResponse_Reason.NOT_ALLOWED, message: text, request }) });
  }

  private onAddTrack(request: AddTrackRequest) {
    if (!this.grant.canPublish) {
      this.room.log(`${this.identity} may not publish; track ${request.cid} refused`);
      this.refuse(0, 'does not have permission to publish', { case: 'addTrack', value: request });
      return;
    }
    if (this.publications.size + this.pendingByCid.size >= MAX_TRACKS_PER_PARTICIPANT || this.pendingByCid.has(request.cid)) return;
    const info = new TrackInfo({
      sid: sid('TR'),
      type: request.type,
      name: request.name.slice(0, 256),
      muted: request.muted,
      width: request.width,
      height: request.height,
      simulcast: request.layers.length > 1,
      source: request.source,
      layers: request.layers,
      mimeType: request.type === TrackType.AUDIO ? 'audio/opus' : 'video/VP8',
      disableDtx: request.disableDtx,
      stereo: request.stereo,
      stream: request.stream,
    });
    const publication = new Publication(info, request.cid, this, this.room.counters);
    this.pendingByCid.set(request.cid, publication);
    this.send({ case: 'trackPublished', value: new TrackPublishedResponse({ cid: request.cid, track: info }) });
  }

  private onPublisherOffer(offer: SessionDescription) {
    this.publisherWork = this.publisherWork.then(async () => {
      await this.publisher.setRemoteDescription({ type: 'offer', sdp: offer.sdp });
      const midToTrackId: Record<string, string> = {};
      if (this.single) {
        this.receivingMids = receivingMids(offer.sdp);
        // werift would hand an idle section's place to the next new one, which the client never
        // does: every section keeps its mid.
        for (const transceiver of this.publisher.getTransceivers()) (transceiver as { usedForSender: boolean }).usedForSender = true;
        if (!this.subscriberStarted) {
          this.subscriberStarted = true;
          this.room.subscribeToAll(this);
        }
        await this.fillSections();
        for (const [mid, publication] of this.sectionsInUse) midToTrackId[mid] = publication.info.sid;
      }
      const answer = await this.publisher.createAnswer();
      await this.publisher.setLocalDescription(answer);
      const local = this.publisher.localDescription;
      const sdp = local && (this.single ? keepIdleSections(local.sdp) : local.sdp);
      if (sdp) this.send({ case: 'answer', value: new SessionDescription({ type: 'answer', sdp, id: offer.id, midToTrackId }) });
      this.afterPublisherOffer(offer.sdp);
      if (this.single) {
        for (const publication of this.sectionsInUse.values()) publication.requestKeyFrame();
        if (this.waitingForSection.length > 0) this.requestSections();
      } else if (!this.subscriberStarted) {
        // The browser has its peer connections once it offers: the receiving side can start.
        this.subscriberStarted = true;
        this.room.subscribeToAll(this);
        await this.negotiateSubscriber();
      }
    });
    return this.publisherWork.catch((error: unknown) => this.room.log(`publisher negotiation of ${this.identity} failed: ${String(error)}`));
  }

  private afterPublisherOffer(sdp: string) {
    const sending = sendingMids(sdp);
    const levelId = extensionId(sdp, AUDIO_LEVEL_URI);
    for (const [cid, publication] of [...this.pendingByCid]) {
      const mid = sending.get(cid);
      const transceiver = mid ? this.publisher.getTransceivers().find((t) => t.mid === mid) : undefined;
      if (!mid || !transceiver) continue;
      this.pendingByCid.delete(cid);
      publication.mid = mid;
      publication.info.mid = mid;
      publication.attach(transceiver, (dbov) => this.hearLevel(dbov), levelId);
      this.publications.set(publication.info.sid, publication);
      this.info.tracks.push(publication.info);
      this.info.isPublisher = true;
      this.info.version++;
      this.room.trackPublished(this, publication);
    }
    for (const publication of [...this.publications.values()]) {
      if (publication.mid && ![...sending.values()].includes(publication.mid)) this.room.unpublish(this, publication);
    }
  }

  private hearLevel(dbov: number) {
    this.audioLevels.push(dbov);
    if (this.audioLevels.length > 200) this.audioLevels.shift();
    this.lastHeard = Date.now();
  }

  /** Takes the levels heard since the last call: whether this participant speaks, and how loud. */
  takeSpeaking(now: number): { speaking: boolean; level: number } {
    const levels = this.audioLevels;
    this.audioLevels = [];
    const muted = [...this.publications.values()].every((p) => p.kind !== 'audio' || p.info.muted);
    if (muted || levels.length === 0 || now - this.lastHeard > SPEAKER_INTERVAL_MS * 2) return { speaking: false, level: 0 };
    const loudest = Math.min(...levels);
    const mean = levels.reduce((sum, dbov) => sum + Math.pow(10, -dbov / 20), 0) / levels.length;
    return { speaking: loudest <= SPEAKING_DBOV, level: Math.min(1, mean) };
  }

  /** Loss over the last window of the tracks this participant publishes, as a quality. */
  takeQuality(): ConnectionQuality {
    let expected = 0;
    let received = 0;
    for (const publication of this.publications.values()) {
      expected += publication.windowExpected;
      received += publication.windowReceived;
      publication.windowExpected = 0;
      publication.windowReceived = 0;
    }
    if (this.forcedQuality !== undefined) return this.forcedQuality;
    if (!this.link) return ConnectionQuality.LOST;
    const loss = expected > 0 ? Math.max(0, expected - received) / expected : 0;
    if (loss > POOR_LOSS || this.rttMs > POOR_RTT_MS) return ConnectionQuality.POOR;
    if (loss > GOOD_LOSS || this.rttMs > GOOD_RTT_MS) return ConnectionQuality.GOOD;
    return ConnectionQuality.EXCELLENT;
  }

  /** Single connection: gives waiting tracks the free receiving sections of the offer being answered. */
  private async fillSections() {
    for (const publication of [...this.waitingForSection]) {
      const mid = [...this.receivingMids].find(([m, kind]) => kind === publication.kind && !this.sectionsInUse.has(m))?.[0];
      const transceiver = mid ? this.publisher.getTransceivers().find((t) => t.mid === mid) : undefined;
      if (!mid || !transceiver) continue;
      this.waitingForSection.splice(this.waitingForSection.indexOf(publication), 1);
      const track = new MediaStreamTrack({ kind: publication.kind });
      (transceiver.sender as { trackId: string }).trackId = publication.info.sid;
      transceiver.sender.setStreams([new MediaStream({ id: `${publication.owner.sid}|${publication.info.sid}` })]);
      // replaceTrack would wait for the new track's first packet on a sender that sent before,
      // and packets only come once the output exists; the first one rebases the numbering.
      (transceiver.sender as unknown as { registerTrack(track: MediaStreamTrack): void }).registerTrack(track);
      transceiver.setDirection('sendonly');
      publication.addOutput(this, track, transceiver);
      this.sectionsInUse.set(mid, publication);
    }
  }

  /**
   * Single connection: asks the client for a new offer, with the receiving sections still
   * missing. The client offers only when its connection changes, so at least one section is
   * asked for even when free ones are left; a section given up needs no offer at all, as
   * nothing is sent on it any more.
   */
  private requestSections() {
    if (this.waitingForSection.length === 0) return;
    const free = (kind: 'audio' | 'video') => [...this.receivingMids].filter(([m, k]) => k === kind && !this.sectionsInUse.has(m)).length;
    const waiting = (kind: 'audio' | 'video') => this.waitingForSection.filter((p) => p.kind === kind).length;
    let numAudios = Math.max(0, waiting('audio') - free('audio'));
    let numVideos = Math.max(0, waiting('video') - free('video'));
    if (numAudios + numVideos === 0) {
      if (this.waitingForSection[0].kind === 'audio') numAudios = 1;
      else numVideos = 1;
    }
    this.send({ case: 'mediaSectionsRequirement', value: new MediaSectionsRequirement({ numAudios, numVideos }) });
  }

  /** Starts sending a track to this participant; the next offer carries it. */
  addForwarding(publication: Publication) {
    if (publication.hasOutput(this) || this.waitingForSection.includes(publication) || !this.grant.canSubscribe) return false;
    if (this.single) {
      this.waitingForSection.push(publication);
      return true;
    }
    const track = new MediaStreamTrack({ kind: publication.kind });
    const stream = new MediaStream({ id: `${publication.owner.sid}|${publication.info.sid}` });
    const transceiver = this.subscriber!.addTransceiver(track, { direction: 'sendonly', streams: [stream] });
    // The receiving browser reads the track sid from the msid.
    (transceiver.sender as { trackId: string }).trackId = publication.info.sid;
    transceiver.sender.setStreams([stream]);
    publication.addOutput(this, track, transceiver);
    return true;
  }

  removeForwarding(publication: Publication) {
    const waitingAt = this.waitingForSection.indexOf(publication);
    if (waitingAt >= 0) {
      this.waitingForSection.splice(waitingAt, 1);
      return false;
    }
    const transceiver = publication.removeOutput(this);
    if (!transceiver) return false;
    if (this.subscriber) {
      this.subscriber.removeTrack(transceiver.sender);
    } else {
      for (const [mid, used] of this.sectionsInUse) if (used === publication) this.sectionsInUse.delete(mid);
      void transceiver.sender.replaceTrack(null);
      transceiver.setDirection('inactive');
    }
    return true;
  }

  async negotiateSubscriber(): Promise<void> {
    if (!this.subscriberStarted || this.left) return;
    if (!this.subscriber) {
      // The client offers on a single connection: ask it to, after any answer under way.
      this.publisherWork = this.publisherWork.then(() => this.requestSections());
      return;
    }
    if (this.negotiation.waiting) {
      this.negotiation.again = true;
      return;
    }
    this.negotiation.waiting = true;
    this.negotiation.again = false;
    try {
      const subscriber = this.subscriber;
      const offer = await subscriber.createOffer();
      await subscriber.setLocalDescription(offer);
      const local = subscriber.localDescription;
      if (!local) return;
      const midToTrackId: Record<string, string> = {};
      for (const transceiver of subscriber.getTransceivers()) {
        if (transceiver.mid && transceiver.sender.trackId?.startsWith('TR_')) midToTrackId[transceiver.mid] = transceiver.sender.trackId;
      }
      this.negotiation.offerId++;
      this.send({ case: 'offer', value: new SessionDescription({ type: 'offer', sdp: local.sdp, id: this.negotiation.offerId, midToTrackId }) });
    } catch (error) {
      this.negotiation.waiting = false;
      this.flushAfterOffer();
      this.room.log(`subscriber offer to ${this.identity} failed: ${String(error)}`);
    }
  }

  private async onSubscriberAnswer(answer: SessionDescription) {
    if (!this.negotiation.waiting || !this.subscriber) return;
    try {
      await this.subscriber.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
    } catch (error) {
      this.room.log(`subscriber answer of ${this.identity} refused: ${String(error)}`);
    }
    this.negotiation.waiting = false;
    this.flushAfterOffer();
    for (const publication of this.room.publicationsTo(this)) publication.requestKeyFrame();
    if (this.negotiation.again) await this.negotiateSubscriber();
  }

  sendData(kind: DataPacket_Kind, bytes: Buffer) {
    const channel = this.dataOut.get(kind);
    if (channel?.readyState === 'open') {
      channel.send(bytes);
      return;
    }
    if (kind === DataPacket_Kind.LOSSY) return;
    if (this.dataQueue.length >= MAX_QUEUED_DATA) this.dataQueue.shift();
    this.dataQueue.push({ kind, bytes });
  }

  private flushData() {
    for (let i = 0; i < this.dataQueue.length; ) {
      const { kind, bytes } = this.dataQueue[i];
      const channel = this.dataOut.get(kind);
      if (channel?.readyState === 'open') {
        channel.send(bytes);
        this.dataQueue.splice(i, 1);
      } else {
        i++;
      }
    }
  }

  /** Sends the leave and closes everything of this participant. */
  close(reason: DisconnectReason | undefined) {
    this.left = true;
    clearTimeout(this.resumeTimer);
    clearTimeout(this.pingTimer);
    const link = this.link;
    this.link = undefined;
    if (link && reason !== undefined && reason !== DisconnectReason.CLIENT_INITIATED) {
      link.send(new SignalResponse({ message: { case: 'leave', value: new LeaveRequest({ canReconnect: false, reason, action: LeaveRequest_Action.DISCONNECT }) } }));
    }
    link?.close(1000, 'leave');
    for (const publication of this.publications.values()) publication.stop();
    void this.publisher.close().catch(() => undefined);
    void this.subscriber?.close().catch(() => undefined);
  }
}

function serverInfo(): ServerInfo {
  return new ServerInfo({ edition: ServerInfo_Edition.Standard, version: SERVER_VERSION, protocol: PROTOCOL_VERSION, nodeId: 'stand-in', region: 'local' });
}

/** One room: its participants, what each publishes and who receives it. */
export class MediaRoom {
  readonly sid = sid('RM');
  readonly createdAt = Date.now();
  metadata = '';
  readonly participants = new Map<string, Participant>();
  private speakerTimer: NodeJS.Timeout;
  private qualityTimer: NodeJS.Timeout;

  constructor(
    readonly name: string,
    readonly log: Log,
    readonly counters: PacketCounters,
    private readonly onEmpty: (room: MediaRoom) => void,
  ) {
    this.speakerTimer = setInterval(() => this.updateSpeakers(), SPEAKER_INTERVAL_MS);
    this.qualityTimer = setInterval(() => this.updateQuality(), QUALITY_INTERVAL_MS);
  }

  roomInfo(): Room {
    return new Room({
      sid: this.sid,
      name: this.name,
      metadata: this.metadata,
      creationTime: BigInt(Math.floor(this.createdAt / 1000)),
      creationTimeMs: BigInt(this.createdAt),
      numParticipants: this.participants.size,
      numPublishers: [...this.participants.values()].filter((p) => p.info.isPublisher).length,
      emptyTimeout: 300,
      departureTimeout: 20,
    });
  }

  participantsExcept(me: Participant): Participant[] {
    return [...this.participants.values()].filter((p) => p !== me);
  }

  bySid(participantSid: string): Participant | undefined {
    return [...this.participants.values()].find((p) => p.sid === participantSid);
  }

  /** Adds a participant; one already here with the same identity is sent away. */
  join(grant: RoomGrant, options: { autoSubscribe: boolean; single: boolean }): Participant {
    const existing = this.participants.get(grant.identity);
    if (existing) this.removeParticipant(existing, DisconnectReason.DUPLICATE_IDENTITY);
    const participant = new Participant(this, grant, options);
    this.participants.set(grant.identity, participant);
    this.log(`${grant.identity} joined room ${this.name}`);
    this.broadcastParticipants([participant], participant);
    return participant;
  }

  removeParticipant(participant: Participant, reason: DisconnectReason) {
    if (this.participants.get(participant.identity) !== participant) return;
    this.participants.delete(participant.identity);
    this.log(`${participant.identity} left room ${this.name} (${DisconnectReason[reason]})`);
    for (const publication of participant.publications.values()) {
      for (const receiver of publication.receivers()) {
        receiver.removeForwarding(publication);
        void receiver.negotiateSubscriber();
      }
    }
    for (const other of this.participants.values()) {
      for (const publication of other.publications.values()) publication.removeOutput(participant);
    }
    participant.close(reason);
    participant.info.state = ParticipantInfo_State.DISCONNECTED;
    participant.info.disconnectReason = reason;
    participant.info.version++;
    this.broadcastParticipants([participant]);
    if (this.participants.size === 0) this.onEmpty(this);
  }

  /** Every participant leaves with the given reason and the room ends. */
  close(reason: DisconnectReason) {
    clearInterval(this.speakerTimer);
    clearInterval(this.qualityTimer);
    for (const participant of [...this.participants.values()]) {
      this.participants.delete(participant.identity);
      participant.close(reason);
    }
    this.onEmpty(this);
  }

  /** Updates keep their order behind a subscriber offer under way (see `sendAfterOffer`). */
  broadcastParticipants(changed: Participant[], except?: Participant) {
    const update = new ParticipantUpdate({ participants: changed.map((p) => p.info) });
    for (const participant of this.participants.values()) {
      if (participant !== except) participant.sendAfterOffer({ case: 'update', value: update });
    }
  }

  trackPublished(owner: Participant, publication: Publication) {
    this.log(`${owner.identity} published ${publication.kind} ${publication.info.sid}`);
    this.broadcastParticipants([owner], owner);
    for (const participant of this.participantsExcept(owner)) {
      if (participant.autoSubscribe && participant.addForwarding(publication)) void participant.negotiateSubscriber();
    }
  }

  unpublish(owner: Participant, publication: Publication) {
    owner.publications.delete(publication.info.sid);
    owner.info.tracks = owner.info.tracks.filter((t) => t.sid !== publication.info.sid);
    owner.info.version++;
    for (const receiver of publication.receivers()) {
      receiver.removeForwarding(publication);
      void receiver.negotiateSubscriber();
    }
    publication.stop();
    owner.send({ case: 'trackUnpublished', value: new TrackUnpublishedResponse({ trackSid: publication.info.sid }) });
    this.broadcastParticipants([owner], owner);
  }

  /** On first negotiation, a participant that subscribes automatically gets what others already publish. */
  subscribeToAll(participant: Participant) {
    if (!participant.autoSubscribe) return;
    for (const other of this.participantsExcept(participant)) {
      for (const publication of other.publications.values()) participant.addForwarding(publication);
    }
  }

  publicationsTo(participant: Participant) {
    return [...this.participants.values()].flatMap((p) => [...p.publications.values()]).filter((pub) => pub.hasOutput(participant));
  }

  private findPublication(trackSid: string): Publication | undefined {
    for (const participant of this.participants.values()) {
      const publication = participant.publications.get(trackSid);
      if (publication) return publication;
    }
    return undefined;
  }

  setMuted(owner: Participant, trackSid: string, muted: boolean) {
    const publication = owner.publications.get(trackSid);
    if (!publication || publication.info.muted === muted) return;
    publication.info.muted = muted;
    owner.info.version++;
    this.broadcastParticipants([owner]);
    if (!muted) publication.requestKeyFrame();
  }

  setSubscribed(participant: Participant, trackSid: string, subscribe: boolean) {
    const publication = this.findPublication(trackSid);
    if (!publication || publication.owner === participant) return;
    const changed = subscribe ? participant.addForwarding(publication) : participant.removeForwarding(publication);
    if (changed) void participant.negotiateSubscriber();
  }

  setPaused(participant: Participant, trackSid: string, paused: boolean) {
    const publication = this.findPublication(trackSid);
    if (!publication) return;
    publication.pauseOutput(participant, paused);
    participant.send({
      case: 'streamStateUpdate',
      value: new StreamStateUpdate({
        streamStates: [new StreamStateInfo({ participantSid: publication.owner.sid, trackSid, state: paused ? StreamState.PAUSED : StreamState.ACTIVE })],
      }),
    });
  }

  /** A data packet from a participant: its sender is set to who sent it, then it goes to its receivers. */
  relayData(from: Participant, bytes: Buffer, kind: DataPacket_Kind) {
    if (bytes.length > MAX_DATA_BYTES) {
      this.log(`data packet of ${from.identity} is ${bytes.length} bytes; dropped`);
      return;
    }
    let packet: DataPacket;
    try {
      packet = DataPacket.fromBinary(bytes);
    } catch {
      this.log(`unreadable data packet from ${from.identity}; dropped`);
      return;
    }
    if (!from.grant.canPublishData) {
      this.log(`${from.identity} may not send data; packet dropped`);
      return;
    }
    let destinations = packet.destinationIdentities;
    packet.participantIdentity = from.identity;
    packet.participantSid = from.sid;
    packet.kind = kind;
    if (packet.value.case === 'user') {
      const user = packet.value.value;
      user.participantIdentity = from.identity;
      user.participantSid = from.sid;
      if (destinations.length === 0) destinations = user.destinationIdentities;
      if (destinations.length === 0 && user.destinationSids.length > 0) {
        destinations = user.destinationSids.map((s) => this.bySid(s)?.identity ?? '').filter((s) => s !== '');
      }
    } else if (packet.value.case === 'speaker') {
      // Speakers are the service's to say.
      return;
    }
    const out = Buffer.from(packet.toBinary());
    for (const participant of this.participantsExcept(from)) {
      if (destinations.length > 0 && !destinations.includes(participant.identity)) continue;
      participant.sendData(kind, out);
    }
  }

  /**
   * Everyone's speaking state as it is now, for a newcomer: changes go out only as they happen, so
   * it would otherwise not hear of someone who was already speaking until they stopped.
   */
  tellSpeakers(to: Participant) {
    const speakers = [...this.participants.values()].map((p) => new SpeakerInfo({ sid: p.sid, level: p.level, active: p.speaking }));
    to.send({ case: 'speakersChanged', value: new SpeakersChanged({ speakers }) });
  }

  private updateSpeakers() {
    const now = Date.now();
    const changed: SpeakerInfo[] = [];
    for (const participant of this.participants.values()) {
      const { speaking, level } = participant.takeSpeaking(now);
      if (speaking !== participant.speaking || (speaking && Math.abs(level - participant.level) > 0.05)) {
        participant.speaking = speaking;
        participant.level = speaking ? level : 0;
        changed.push(new SpeakerInfo({ sid: participant.sid, level: participant.level, active: speaking }));
      }
    }
    if (changed.length === 0) return;
    const message = new SpeakersChanged({ speakers: changed });
    for (const participant of this.participants.values()) participant.send({ case: 'speakersChanged', value: message });
  }

  private updateQuality() {
    const updates = [...this.participants.values()].map((participant) => {
      participant.quality = participant.takeQuality();
      return new ConnectionQualityInfo({ participantSid: participant.sid, quality: participant.quality, score: qualityScore(participant.quality) });
    });
    if (updates.length === 0) return;
    const message = new ConnectionQualityUpdate({ updates });
    for (const participant of this.participants.values()) participant.send({ case: 'connectionQuality', value: message });
  }

  setMetadata(metadata: string) {
    this.metadata = metadata;
    const update = new RoomUpdate({ room: this.roomInfo() });
    for (const participant of this.participants.values()) participant.send({ case: 'roomUpdate', value: update });
  }
}

export const MAX_DATA_BYTES = 64 * 1024;

function qualityScore(quality: ConnectionQuality): number {
  switch (quality) {
    case ConnectionQuality.EXCELLENT:
      return 4.5;
    case ConnectionQuality.GOOD:
      return 3.5;
    case ConnectionQuality.POOR:
      return 2;
    default:
      return 0;
  }
}
