import { AddTrackRequest, ConnectionSettings, JoinRequest, SessionDescription, WrappedJoinRequest, WrappedJoinRequest_Compression, DataPacket, DataPacket_Kind, DisconnectReason, LeaveRequest, RequestResponse_Reason, TrackType, UpdateParticipantMetadata, UserPacket } from '@livekit/protocol';
import { gzipSync } from 'node:zlib';
import fc from 'fast-check';
import { SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';
import { MAX_SIGNAL_MESSAGE_BYTES, readConnectRequest, startMediaService, type MediaService } from './mediaService';
import { signRoomToken, verifyRoomToken, type MediaKeys } from './mediaTokens';
import { RawSignalClient } from './rawSignalClient';

/**
 * The service checks tokens with this pair and the tests sign with it, so a token made by hand
 * here counts as the service's own unless something else in it is wrong.
 */
const keys: MediaKeys = { apiKey: 'test-key', apiSecret: 'test-secret-of-the-media-service-tests' };
let media: MediaService;
/**
 * The log callback holds on to this array, so it has to be emptied in place and not replaced.
 */
const lines: string[] = [];
const clients: RawSignalClient[] = [];

beforeAll(async () => {
  media = await startMediaService({ keys, log: (line) => lines.push(line) });
});
afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so the next test starts
  // with none. Clearing the log after the closes also drops lines that closing wrote.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  lines.length = 0;
});
afterAll(async () => {
  await media.close();
});

const token = (room: string, identity: string, grant: Partial<{ ttlSec: number }> = {}) => signRoomToken(keys, { room, identity, name: identity, ...grant });

/**
 * Resolves once the socket is connected, not once the room has answered, so callers await
 * next('join') themselves. With withToken given, room and identity are not used. A refused
 * connection throws before the push and leaves nothing to close.
 */
async function join(room: string, identity: string, query: Record<string, string> = {}, withToken?: string) {
  const client = await RawSignalClient.connect(media.url, withToken ?? (await token(room, identity)), query);
  clients.push(client);
  return client;
}

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Each kind breaks one thing and keeps the rest valid, so a refusal can be put down to that one
 * fault. 'missing' has no case of its own and ends in the default.
 */
async function forged(kind: string): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const claims = { sub: 'm_ava', name: 'Ava', video: { roomJoin: true, room: 'call_1' } };
  const secret = new TextEncoder().encode(keys.apiSecret);
  switch (kind) {
    case 'expired':
      // Correctly signed, but its window ran from 120 to 60 seconds ago.
      return new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setIssuer(keys.apiKey).setNotBefore(now - 120).setExpirationTime(now - 60).sign(secret);
    case 'unsigned':
      // A JWT is three parts joined by dots; the trailing dot leaves the signature part empty. The
      // times are in order, from 10 seconds ago to 600 ahead, so only the lack of a signature is
      // at fault.
      return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({ ...claims, iss: keys.apiKey, exp: now + 600, nbf: now - 10 })}.`;
    case 'signed with another key':
      // Names the right issuer, so the service finds a key it knows and only the signature fails
      // to match.
      return signRoomToken({ apiKey: keys.apiKey, apiSecret: 'some-other-secret-that-is-long-enough' }, { room: 'call_1', identity: 'm_ava', name: 'Ava' });
    case 'without a room grant':
      return new SignJWT({ sub: 'm_ava', video: { roomJoin: false, room: 'call_1' } }).setProtectedHeader({ alg: 'HS256' }).setIssuer(keys.apiKey).setExpirationTime(now + 600).sign(secret);
    default:
      return '';
  }
}

describe('room tokens', () => {
  it.each(['expired', 'unsigned', 'signed with another key', 'without a room grant', 'missing'])('refuses a token %s, at the socket and when the client asks why', async (kind) => {
    const refused = await forged(kind);
    await expect(RawSignalClient.connect(media.url, refused)).rejects.toThrow('refused with 401');
    // The newer path carries its join request beside the token.
    const joinRequest = Buffer.from(new WrappedJoinRequest({ joinRequest: new JoinRequest({}).toBinary() }).toBinary()).toString('base64url');
    await expect(RawSignalClient.connect(media.url, refused, { join_request: joinRequest }, '/rtc/v1')).rejects.toThrow('refused with 401');
    for (const path of ['/rtc', '/rtc/v1']) {
      // Replacing only the leading "ws" turns ws into http and wss into https, keeping host and
      // port.
      const why = await fetch(`${media.url.replace(/^ws/, 'http')}${path}/validate?access_token=${encodeURIComponent(refused)}&join_request=${joinRequest}`);
      expect(why.status).toBe(401);
    }
    // This lists the rooms of the shared service, so it also needs earlier tests to have left no
    // room behind.
    expect(media.rooms()).toEqual([]);
  });

  it('takes a token of its own key and gives the room, identity and name', async () => {
    expect(await verifyRoomToken(keys, await token('call_1', 'm_ava'))).toMatchObject({ room: 'call_1', identity: 'm_ava', name: 'm_ava', canPublish: true });
  });

  it('refuses to resume a participant with a token for another room or person', async () => {
    const ava = await join('call_resume', 'm_ava');
    const { participant } = await ava.next('join');
    // Each pair differs from the real participant in one point, first the room and then the
    // identity, while the sid is correct both times. Knowing a sid is therefore not enough to
    // resume.
    for (const [room, identity] of [['call_other', 'm_ava'], ['call_resume', 'm_ben']]) {
      await expect(RawSignalClient.connect(media.url, await token(room, identity), { reconnect: '1', sid: participant!.sid })).rejects.toThrow('refused with 401');
    }
    // The matching token resumes with the same query, and the answer is 'reconnect' where a fresh
    // connection gets 'join'.
    const resumed = await join('call_resume', 'm_ava', { reconnect: '1', sid: participant!.sid });
    expect((await resumed.next('reconnect')).serverInfo?.protocol).toBeGreaterThan(0);
  });
});

describe('connection requests', () => {
  it("reads either path's request, and nothing from an unreadable join request", () => {
    const offer = new SessionDescription({ type: 'offer', sdp: 'v=0', id: 3 });
    const join = new JoinRequest({ reconnect: true, participantSid: 'PA_1', publisherOffer: offer, connectionSettings: new ConnectionSettings({ autoSubscribe: false }) });
    // Only the inner join request is zipped; the wrapper stays plain so that its compression field
    // can be read first.
    const gzipped = new WrappedJoinRequest({ joinRequest: gzipSync(join.toBinary()), compression: WrappedJoinRequest_Compression.GZIP });
    expect(readConnectRequest('/rtc/v1', new URLSearchParams({ access_token: 't', join_request: Buffer.from(gzipped.toBinary()).toString('base64url') }))).toMatchObject({
      token: 't',
      reconnect: true,
      sid: 'PA_1',
      autoSubscribe: false,
      single: true,
      publisherOffer: { sdp: 'v=0', id: 3 },
    });
    // The older path takes the same facts from plain query parameters. Without a subscribe setting
    // autoSubscribe comes out true, and single is false where /rtc/v1 gives true.
    expect(readConnectRequest('/rtc', new URLSearchParams({ access_token: 't', reconnect: '1', sid: 'PA_2' }))).toMatchObject({ reconnect: true, sid: 'PA_2', autoSubscribe: true, single: false });
    expect(readConnectRequest('/rtc/v2', new URLSearchParams())).toBeUndefined();
    // Random strings mostly test the text decoding, while encoded random bytes get past it to the
    // message parser. An exception fails the property too, so unreadable input has to come back as
    // undefined.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.uint8Array().map((bytes) => Buffer.from(bytes).toString('base64url'))), (text) => {
        const request = readConnectRequest('/rtc/v1', new URLSearchParams({ join_request: text }));
        expect(request === undefined || request.single).toBe(true);
      }),
    );
  });
});

describe('signal messages', () => {
  // The oversized message is one byte over the limit, the smallest size that must be turned away.
  it.each([
    ['malformed', Buffer.from([0xff, 0xff, 0xff, 0xff, 0x0f, 0x01])],
    ['oversized', Buffer.alloc(MAX_SIGNAL_MESSAGE_BYTES + 1, 1)],
  ])('closes only the connection that sent a %s message, with a log line', async (_kind, bytes) => {
    const ava = await join('call_bad', 'm_ava');
    const ben = await join('call_bad', 'm_ben');
    await Promise.all([ava.next('join'), ben.next('join')]);
    // Writes to the socket directly, because the client's send takes a typed message and could not
    // produce these bytes.
    ava.ws.send(bytes);
    const closed = await ava.closed;
    // 1000 is the WebSocket code for a normal close, so any other code shows that the connection
    // ended on an error.
    expect(closed.code).not.toBe(1000);
    expect(lines.some((line) => line.includes('m_ava') && line.includes('connection closed'))).toBe(true);
    // The other connection still answers, and the service still takes joins.
    const at = ben.responses.length;
    ben.send({ case: 'ping', value: BigInt(Date.now()) });
    await ben.next('pong', at);
    const chloe = await join('call_bad', 'm_chloe');
    // The participant whose socket was closed is still listed here: losing the connection does not
    // take them out of the room at once. Sorting makes the check independent of join order.
    expect((await chloe.next('join')).otherParticipants.map((p) => p.identity).sort()).toEqual(['m_ava', 'm_ben']);
  });

  it('answers pings, and tells the others when someone leaves', async () => {
    const ava = await join('call_leave', 'm_ava');
    const ben = await join('call_leave', 'm_ben');
    await Promise.all([ava.next('join'), ben.next('join')]);
    ava.send({ case: 'pingReq', value: { timestamp: 5n, rtt: 0n } as never });
    expect((await ava.next('pongResp')).lastPingTimestamp).toBe(5n);
    // Taken before the leave is sent, so that an update which arrived earlier, such as one about
    // joining, is not mistaken for the answer.
    const at = ben.responses.length;
    ava.send({ case: 'leave', value: new LeaveRequest({ reason: DisconnectReason.CLIENT_INITIATED }) });
    const update = await ben.next('update', at);
    expect(update.participants.map((p) => [p.identity, p.state])).toEqual([['m_ava', 3]]);
  });
});

describe('what a token does not allow', () => {
  // Signs by hand to set single rights. The grant is spread last and can override the defaults,
  // and no name claim is set, which is why the room later shows an empty name.
  async function grantedToken(identity: string, grant: Record<string, boolean>) {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ sub: identity, video: { roomJoin: true, room: 'call_rights', ...grant } })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(keys.apiKey)
      .setExpirationTime(now + 600)
      .sign(new TextEncoder().encode(keys.apiSecret));
  }

  it('refuses to publish a track without the right to publish, and to change metadata without that right', async () => {
    const viewer = await join('call_rights', 'm_viewer', {}, await grantedToken('m_viewer', { canPublish: false }));
    await viewer.next('join');
    viewer.send({ case: 'addTrack', value: new AddTrackRequest({ cid: 'camera-1', name: 'camera', type: TrackType.VIDEO }) });
    const refusal = await viewer.next('requestResponse');
    expect([refusal.reason, refusal.request.case]).toEqual([RequestResponse_Reason.NOT_ALLOWED, 'addTrack']);
    viewer.send({ case: 'updateMetadata', value: new UpdateParticipantMetadata({ requestId: 7, name: 'Someone else' }) });
    // Searches from just after the first refusal, since both answers have the same case. If that
    // refusal sits at index 1, the search starts at 2 and cannot return it again.
    const second = await viewer.next('requestResponse', viewer.responses.indexOf(viewer.responses.find((r) => r.message.value === refusal)!) + 1);
    expect([second.requestId, second.reason]).toEqual([7, RequestResponse_Reason.NOT_ALLOWED]);
    expect(viewer.responses.some((r) => r.message.case === 'trackPublished')).toBe(false);
    // Looks at the service's own state as well as its answers: the name is still empty and no
    // track was added.
    expect(media.rooms().find((r) => r.name === 'call_rights')?.participants).toEqual([expect.objectContaining({ identity: 'm_viewer', name: '', tracks: [] })]);
  });
});

describe('data packets', () => {
  it('go out with the sender set to who sent them, whatever the packet claims', async () => {
    const ava = await join('call_data', 'm_ava');
    const ben = await join('call_data', 'm_ben');
    const chloe = await join('call_data', 'm_chloe');
    await Promise.all([ava, ben, chloe].map((c) => c.next('join')));
    // Data channels are opened on all three before anything is sent, so a packet that fails to
    // arrive was withheld and not merely early.
    await Promise.all([ava, ben, chloe].map((c) => c.openData()));
    // The false sender and the destination are each given twice, on the packet and on the user
    // packet inside it, so both levels are put to the test.
    const claimed = new DataPacket({
      kind: DataPacket_Kind.RELIABLE,
      participantIdentity: 'm_ben',
      destinationIdentities: ['m_chloe'],
      value: { case: 'user', value: new UserPacket({ participantIdentity: 'm_ben', participantSid: 'PA_ben', payload: new TextEncoder().encode('{"up":true}'), topic: 'mulvo.hand', destinationIdentities: ['m_chloe'] }) },
    });
    ava.sendData(claimed);
    await expect.poll(() => chloe.data.length, { timeout: 10_000 }).toBe(1);
    const got = chloe.data[0];
    expect(got.participantIdentity).toBe('m_ava');
    // If the packet is of another case the expression is false and the comparison fails, so the
    // check cannot be skipped silently.
    expect(got.value.case === 'user' && [got.value.value.participantIdentity, got.value.value.topic]).toEqual(['m_ava', 'mulvo.hand']);
    // A later packet to everyone reaches Ben on the same ordered channel, and alone.
    ava.sendData(new DataPacket({ value: { case: 'user', value: new UserPacket({ payload: new Uint8Array([2]), topic: 'mulvo.react' }) } }));
    // Had the first packet reached this client too, it would have come first: the count would go
    // on to 2, or the topic below would be 'mulvo.hand'.
    await expect.poll(() => ben.data.length, { timeout: 10_000 }).toBe(1);
    expect(ben.data[0].value.case === 'user' && ben.data[0].value.value.topic).toBe('mulvo.react');
  });

  it('are not sent by someone whose token allows no data', async () => {
    const now = Math.floor(Date.now() / 1000);
    const quiet = await new SignJWT({ sub: 'm_quiet', video: { roomJoin: true, room: 'call_quiet', canPublishData: false } })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(keys.apiKey)
      .setExpirationTime(now + 600)
      .sign(new TextEncoder().encode(keys.apiSecret));
    const sender = await join('call_quiet', 'm_quiet', {}, quiet);
    const ben = await join('call_quiet', 'm_ben');
    await Promise.all([sender.next('join'), ben.next('join')]);
    await Promise.all([sender.openData(), ben.openData()]);
    sender.sendData(new DataPacket({ value: { case: 'user', value: new UserPacket({ payload: new Uint8Array([1]), topic: 'mulvo.hand' }) } }));
    // The log line shows that the service has handled the packet. Without this wait, the empty
    // list below would pass simply because nothing had had time to arrive.
    await expect.poll(() => lines.some((line) => line.includes('m_quiet may not send data')), { timeout: 10_000 }).toBe(true);
    expect(ben.data).toEqual([]);
  });
});

describe('the chat stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ media: { keys } });
  });
  afterAll(async () => {
    await standIn.close();
  });

  it("answers a call join with the media service's address and a token for the call's room", async () => {
    const { accessToken } = await signIn(standIn, 'ava@northwind.test');
    const started = await call(standIn, 'POST', '/api/v1/workspaces/w_northwind/conversations/c_nw_general/calls', { token: accessToken, body: { video: true } });
    const callId = (started.body as { data: { id: string } }).data.id;
    const answer = await call(standIn, 'POST', `/api/v1/workspaces/w_northwind/calls/${callId}/join`, { token: accessToken });
    const join = (answer.body as { data: { url: string; token: string } }).data;
    expect(join.url).toBe(standIn.media.url);
    const grant = await verifyRoomToken(keys, join.token);
    expect(grant).toMatchObject({ room: callId, identity: 'm_nw_ava', name: 'Ava Lindqvist' });
    const client = await RawSignalClient.connect(join.url, join.token);
    clients.push(client);
    expect((await client.next('join')).room?.name).toBe(callId);
  });
});
