/*
 * Checks the helpers that read session descriptions, trickled candidates and RTP packets, using
 * small inputs built by hand. No peer connection is opened: offers are plain text and packets are
 * made from a few bytes. Candidate parsing also gets random text, since it must give undefined and
 * not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RtpHeader } from 'werift';
import { AUDIO_LEVEL_URI, audioLevelOf, extensionId, parseCandidate, RtpPacket, sendingMids, shiftVp8PictureIds, startsKeyFrame, vp8PictureIds } from './peers';

// Pieces of an offer as a browser writes them: a camera sending, a microphone whose sender was
// removed (inactive) and a rejected section.
const OFFER = [
  'v=0',
  'o=- 1 2 IN IP4 127.0.0.1',
  's=-',
  't=0 0',
  'a=group:BUNDLE 0 1 2 3',
  'm=video 9 UDP/TLS/RTP/SAVPF 96',
  'a=mid:0',
  'a=extmap:4 urn:ietf:params:rtp-hdrext:sdes:mid',
  'a=sendonly',
  'a=msid:stream-a camera-cid',
  'm=audio 9 UDP/TLS/RTP/SAVPF 111',
  'a=mid:1',
  'a=extmap:1 urn:ietf:params:rtp-hdrext:ssrc-audio-level',
  'a=inactive',
  'a=msid:stream-a mic-cid',
  'm=audio 9 UDP/TLS/RTP/SAVPF 111',
  'a=mid:2',
  'a=sendrecv',
  'a=msid:stream-b second-mic-cid',
  'm=video 0 UDP/TLS/RTP/SAVPF 96',
  'a=mid:3',
  'a=sendonly',
  'a=msid:stream-c rejected-cid',
  'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
  'a=mid:4',
  '',
].join('\r\n');

describe('reading offers', () => {
  it('gives the mids that send, by the track id of their msid', () => {
    // Mid 1 is left out as inactive, mid 3 for its port 0, and mid 4 because it has no msid.
    expect([...sendingMids(OFFER)]).toEqual([
      ['camera-cid', '0'],
      ['second-mic-cid', '2'],
    ]);
  });

  it('finds the audio level extension id, or nothing', () => {
    // The id comes from the extmap line in the section of mid 1; the search covers the whole
    // description.
    expect(extensionId(OFFER, AUDIO_LEVEL_URI)).toBe(1);
    expect(extensionId(OFFER, 'urn:example:none')).toBeUndefined();
  });
});

describe('audio levels', () => {
  // The top bit of the byte is a voice flag and not part of the level: 0x80 | 30 is 158, and
  // masking with 0x7f gives 30 again.
  it.each([
    [[0x80 | 30], 30],
    [[127], 127],
    [[], undefined],
  ])('reads the level of %j', (payload, level) => {
    const packet = new RtpPacket(new RtpHeader({ extensions: [{ id: 1, payload: Buffer.from(payload) }] }), Buffer.alloc(0));
    expect(audioLevelOf(packet, 1)).toBe(level);
    expect(audioLevelOf(packet, 2)).toBeUndefined();
  });
});

describe('trickled candidates', () => {
  it('reads a candidate and refuses anything else without throwing', () => {
    expect(parseCandidate('{"candidate":"candidate:1 1 udp 1 127.0.0.1 5000 typ host","sdpMid":"0","sdpMLineIndex":0}')).toEqual({
      candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host',
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
    // These stop at different checks: '' and '{' fail to parse, 'null' is no object, '[]' has no
    // candidate, and 5 is not text.
    for (const text of ['', 'null', '[]', '{"candidate":5}', '{']) expect(parseCandidate(text)).toBeUndefined();
    // Random strings are rarely valid JSON, so fc.json is mixed in to get past the parser.
    fc.assert(fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
      const parsed = parseCandidate(text);
      expect(parsed === undefined || typeof parsed.candidate === 'string').toBe(true);
    }));
  });
});

describe('key frames of a VP8 stream', () => {
  const packet = (...payload: number[]) => new RtpPacket(new RtpHeader({ payloadType: 96 }), Buffer.from(payload));
  // In the first byte 0x10 marks the start of a partition, the low bits give its index and 0x80
  // announces the extension. After the descriptor, a clear lowest bit means a key frame. In the
  // second row the descriptor takes four bytes, so the fifth is tested.
  it.each([
    ['the start of a key frame', [0x10, 0x00, 0x00, 0x00], true],
    ['the start of a key frame after a picture id', [0x90, 0x80, 0x81, 0x23, 0x00, 0x00], true],
    ['the start of a frame that refers to others', [0x10, 0x01, 0x00, 0x00], false],
    ['a later packet of a frame', [0x00, 0x00, 0x00, 0x00], false],
    ['a later partition of a key frame', [0x11, 0x00, 0x00, 0x00], false],
    ['an empty payload', [], false],
  ])('%s: %s', (_case, payload, key) => {
    expect(startsKeyFrame(packet(...payload))).toBe(key);
  });
});

describe('the picture ids of a VP8 packet', () => {
  // First row: 0xff 0xfe holds 32,766, and 3 more wraps at 32,768 to 1, written 0x80 0x01; 254 + 4
  // wraps at 256 to 2. Second row: 127 + 2 wraps at 128 to 1.
  it.each([
    ['a 15-bit id and a TL0PICIDX, wrapping', [0x90, 0xc0, 0xff, 0xfe, 0xfe, 0x00], 3, 4, { pictureId: 1, tl0: 2 }, [0x90, 0xc0, 0x80, 0x01, 0x02, 0x00]],
    ['a 7-bit id', [0x90, 0x80, 0x7f, 0x00], 2, 0, { pictureId: 1 }, [0x90, 0x80, 0x01, 0x00]],
    ['no extension', [0x10, 0x00], 5, 5, {}, [0x10, 0x00]],
  ])('moves on %s', (_case, bytes, idStep, tl0Step, ids, after) => {
    const payload = Buffer.from(bytes);
    shiftVp8PictureIds(payload, idStep, tl0Step);
    // The shift works in place, so the whole buffer is compared too: the bytes around the ids must
    // not change.
    expect([vp8PictureIds(payload), [...payload]]).toEqual([ids, after]);
  });
});
