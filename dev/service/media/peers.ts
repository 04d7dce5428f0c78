import {
  MediaStream,
  MediaStreamTrack,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  RtpPacket,
  useAudioLevelIndication,
  useNACK,
  usePLI,
  useSdesMid,
  useSdesRTPStreamId,
  Vp8RtpPayload,
  type RTCDataChannel,
  type RTCRtpTransceiver,
} from 'werift';

// The WebRTC side of the stand-in media service: werift peer connections and the pieces of
// session descriptions the service reads. Only Opus and VP8 are offered, so every forwarded
// packet keeps its codec and only its payload type is rewritten.

export const AUDIO_LEVEL_URI = 'urn:ietf:params:rtp-hdrext:ssrc-audio-level';

const CODECS = {
  audio: [new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48_000, channels: 2, parameters: 'minptime=10;useinbandfec=1' })],
  video: [new RTCRtpCodecParameters({ mimeType: 'video/VP8', clockRate: 90_000, rtcpFeedback: [useNACK(), usePLI()] })],
};

const HEADER_EXTENSIONS = {
  audio: [useSdesMid(), useAudioLevelIndication()],
  video: [useSdesMid(), useSdesRTPStreamId()],
};

export function newPeerConnection(): RTCPeerConnection {
  return new RTCPeerConnection({
    codecs: CODECS,
    headerExtensions: HEADER_EXTENSIONS,
    // Loopback is where a local browser reaches this machine; werift leaves it out by default.
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceUseIpv6: false,
    bundlePolicy: 'max-bundle',
  });
}

/** The ICE candidate as the browser's `RTCIceCandidateInit` JSON, which the signal's trickle carries. */
export function candidateJson(candidate: { candidate?: string; sdpMid?: string; sdpMLineIndex?: number }): string {
  return JSON.stringify({ candidate: candidate.candidate ?? '', sdpMid: candidate.sdpMid ?? '0', sdpMLineIndex: candidate.sdpMLineIndex ?? 0 });
}

/** Reads a trickled candidate; nothing for text that is not one. */
export function parseCandidate(text: string): { candidate: string; sdpMid?: string; sdpMLineIndex?: number } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (typeof record.candidate !== 'string') return undefined;
  return {
    candidate: record.candidate,
    sdpMid: typeof record.sdpMid === 'string' ? record.sdpMid : undefined,
    sdpMLineIndex: typeof record.sdpMLineIndex === 'number' ? record.sdpMLineIndex : undefined,
  };
}

/** The header extension id of a URI in a session description, if it is offered. */
export function extensionId(sdp: string, uri: string): number | undefined {
  for (const line of sdp.split(/\r?\n/)) {
    const match = /^a=extmap:(\d+)(?:\/\w+)? (\S+)/.exec(line);
    if (match && match[2] === uri) return Number(match[1]);
  }
  return undefined;
}

/** The mids of the media sections that send, by the track id of their msid. */
export function sendingMids(sdp: string): Map<string, string> {
  const mids = new Map<string, string>();
  for (const section of sdp.split(/\r?\nm=/).slice(1)) {
    const mid = /\r?\na=mid:(\S+)/.exec(section)?.[1];
    const msid = /\r?\na=msid:\S+ (\S+)/.exec(section)?.[1];
    const sends = /\r?\na=(sendonly|sendrecv)/.test(section) && !/^\w+ 0 /.test(section);
    if (mid && msid && sends) mids.set(msid, mid);
  }
  return mids;
}

/** The media sections the offerer only receives on, by mid, with their kind. */
export function receivingMids(sdp: string): Map<string, 'audio' | 'video'> {
  const mids = new Map<string, 'audio' | 'video'>();
  for (const section of sdp.split(/\r?\nm=/).slice(1)) {
    const kind = /^(audio|video) /.exec(section)?.[1] as 'audio' | 'video' | undefined;
    const mid = /\r?\na=mid:(\S+)/.exec(section)?.[1];
    if (kind && mid && /\r?\na=recvonly/.test(section) && !/^\w+ 0 /.test(section)) mids.set(mid, kind);
  }
  return mids;
}

/**
 * werift answers a section it neither sends nor receives on with port 0, which rejects it; a
 * browser then refuses the whole bundle when that section carries the bundle's tag. Sections
 * kept for later use are answered as idle instead: inactive on the bundle's port.
 */
export function keepIdleSections(sdp: string): string {
  return sdp.replace(/^m=(audio|video) 0 /gm, 'm=$1 9 ');
}

/** The audio level (0 loudest .. 127 silent, in -dBov) of a packet carrying the extension. */
export function audioLevelOf(rtp: RtpPacket, id: number | undefined): number | undefined {
  if (id === undefined) return undefined;
  const extension = rtp.header.extensions.find((e) => e.id === id);
  if (!extension || extension.payload.length < 1) return undefined;
  return extension.payload[0] & 0x7f;
}

/** A copy of a packet for one receiver, without the sender's header extensions (their ids are the sender's). */
export function forwardCopy(serialized: Buffer): RtpPacket {
  const copy = RtpPacket.deSerialize(serialized);
  copy.header.extensions = [];
  copy.header.extension = false;
  return copy;
}

/** Whether a VP8 packet begins a key frame, from which a decoder can start afresh. */
export function startsKeyFrame(rtp: RtpPacket): boolean {
  try {
    const vp8 = Vp8RtpPayload.deSerialize(rtp.payload);
    return vp8.payloadHeaderExist && vp8.isKeyframe;
  } catch {
    return false;
  }
}

/** Where a VP8 payload descriptor keeps its picture id (7 or 15 bits) and its TL0PICIDX, if it has them. */
interface Vp8Ids {
  pictureIdAt?: number;
  pictureIdBits?: 7 | 15;
  tl0At?: number;
}

function vp8IdsOf(payload: Buffer): Vp8Ids {
  const ids: Vp8Ids = {};
  if (payload.length < 2 || !(payload[0]! & 0x80)) return ids;
  const extension = payload[1]!;
  let at = 2;
  if (extension & 0x80 && at < payload.length) {
    ids.pictureIdAt = at;
    ids.pictureIdBits = payload[at]! & 0x80 ? 15 : 7;
    at += ids.pictureIdBits === 15 ? 2 : 1;
  }
  if (extension & 0x40 && at < payload.length) ids.tl0At = at;
  return ids;
}

/** A VP8 packet's picture id and TL0PICIDX, where it carries them. */
export function vp8PictureIds(payload: Buffer): { pictureId?: number; tl0?: number } {
  const ids = vp8IdsOf(payload);
  const out: { pictureId?: number; tl0?: number } = {};
  if (ids.pictureIdAt !== undefined && ids.pictureIdAt + (ids.pictureIdBits === 15 ? 1 : 0) < payload.length) {
    out.pictureId = ids.pictureIdBits === 15 ? ((payload[ids.pictureIdAt]! & 0x7f) << 8) | payload[ids.pictureIdAt + 1]! : payload[ids.pictureIdAt]! & 0x7f;
  }
  if (ids.tl0At !== undefined) out.tl0 = payload[ids.tl0At];
  return out;
}

/** Moves a VP8 packet's picture id and TL0PICIDX on by the given steps, in place, each in its own width. */
export function shiftVp8PictureIds(payload: Buffer, pictureIdStep: number, tl0Step: number): void {
  const ids = vp8IdsOf(payload);
  const at = ids.pictureIdAt;
  if (at !== undefined && ids.pictureIdBits === 15 && at + 1 < payload.length) {
    const id = ((((payload[at]! & 0x7f) << 8) | payload[at + 1]!) + pictureIdStep) & 0x7fff;
    payload[at] = 0x80 | (id >> 8);
    payload[at + 1] = id & 0xff;
  } else if (at !== undefined && ids.pictureIdBits === 7) {
    payload[at] = ((payload[at]! & 0x7f) + pictureIdStep) & 0x7f;
  }
  if (ids.tl0At !== undefined) payload[ids.tl0At] = (payload[ids.tl0At]! + tl0Step) & 0xff;
}

export { MediaStream, MediaStreamTrack, RTCPeerConnection, RtpPacket };
export type { RTCDataChannel, RTCRtpTransceiver };
