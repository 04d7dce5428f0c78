/*
 * Runs one HTTP server that turns upgrade requests into signal WebSockets and ties each to a
 * participant of a room held in memory. An upgrade is first parsed by readConnectRequest, then its
 * token is checked by admit, and only after that does the handshake finish and serve take over.
 * serve joins a room or resumes a participant, then feeds the incoming messages to that
 * participant one at a time. The room map and packet counters live inside startMediaService,
 * shared by the connections, the dev controls and the returned service object.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gunzipSync } from 'node:zlib';
import {
  DisconnectReason,
  JoinRequest,
  LeaveRequest,
  LeaveRequest_Action,
  ParticipantUpdate,
  type SessionDescription,
  SignalRequest,
  SignalResponse,
  WrappedJoinRequest,
  WrappedJoinRequest_Compression,
} from '@livekit/protocol';
import { WebSocketServer, type WebSocket } from 'ws';
import { MediaRoom, QUALITY_BY_NAME, type Log, type PacketCounters, type Participant, type QualityName, type SignalLink } from './mediaRoom';
import { MediaTokenError, verifyRoomToken, type MediaKeys, type RoomGrant } from './mediaTokens';

// The stand-in media service: the media client's signalling (binary protobuf over WebSocket at
// /rtc) and media forwarding between the participants of each room, plus test controls.

/** The signal paths: the newer one (one peer connection) the client tries first, and the older one (two). */
export const SIGNAL_PATH = '/rtc';
const SIGNAL_V1_PATH = '/rtc/v1';
/** The largest signal message taken; a larger one closes that connection. */
export const MAX_SIGNAL_MESSAGE_BYTES = 256 * 1024;
const DEV_PREFIX = '/__dev/';

export interface MediaServiceOptions {
  port?: number;
  host?: string;
  keys: MediaKeys;
  log?: Log;
}

export interface RoomSummary {
  name: string;
  sid: string;
  participants: { identity: string; sid: string; name: string; connected: boolean; tracks: { sid: string; kind: string; muted: boolean }[] }[];
}

export interface MediaService {
  /** 'ws://127.0.0.1:<port>', the address join answers give. */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0 or left out.
   */
  port: number;
  rooms(): RoomSummary[];
  removeParticipant(room: string, identity: string): boolean;
  closeRoom(room: string): boolean;
  /** Every participant is sent away as by a shutdown; the service goes on taking new joins. */
  restart(): void;
  /** Cuts a participant's signal connection without a leave, so that its client resumes. */
  dropSignal(room: string, identity: string): boolean;
  /**
   * A null quality lifts the forced one; the answer is false when there is no such participant.
   */
  forceQuality(room: string, identity: string, quality: QualityName | null): boolean;
  /** Sets a room's metadata; its participants hear of it. */
  setRoomMetadata(room: string, metadata: string): boolean;
  /** Packets taken in and forwarded since the service started. */
  stats(): PacketCounters;
  close(): Promise<void>;
}

/** What a client asks for as it opens a signal connection. */
interface ConnectRequest {
  token: string;
  reconnect: boolean;
  /**
   * The participant to resume; read only when reconnect is set.
   */
  sid: string;
  autoSubscribe: boolean;
  /** The newer path: one peer connection, offered by the client, its first offer in the request. */
  single: boolean;
  publisherOffer?: SessionDescription;
}

/**
 * Reads the connection request of either signal path: the older one's query parameters, or the
 * newer one's join request (protobuf, possibly gzipped, in base64url). Nothing for another path
 * or an unreadable request.
 */
export function readConnectRequest(path: string, query: URLSearchParams): ConnectRequest | undefined {
  // A missing token is not refused here: verifyRoomToken does that, so the client gets a 401 with
  // a reason and not a 404.
  const token = query.get('access_token') ?? '';
  if (path === SIGNAL_PATH) {
    // Only the exact text counts: reconnect=true is not a reconnect, and auto-subscribe stays on
    // unless the value is 0.
    return { token, reconnect: query.get('reconnect') === '1', sid: query.get('sid') ?? '', autoSubscribe: query.get('auto_subscribe') !== '0', single: false };
  }
  if (path !== SIGNAL_V1_PATH) return undefined;
  const encoded = query.get('join_request') ?? '';
  // Counted in base64 characters before decoding: 4 characters carry 3 bytes, so the 524,288
  // allowed here decode to at most 393,216 bytes.
  if (encoded.length > MAX_SIGNAL_MESSAGE_BYTES * 2) return undefined;
  try {
    const wrapped = WrappedJoinRequest.fromBinary(Buffer.from(encoded, 'base64url'));
    // gunzipSync throws once the output would pass maxOutputLength, so a small compressed request
    // cannot inflate past 256 KiB; the catch below then makes it unreadable.
    const bytes = wrapped.compression === WrappedJoinRequest_Compression.GZIP ? gunzipSync(wrapped.joinRequest, { maxOutputLength: MAX_SIGNAL_MESSAGE_BYTES }) : wrapped.joinRequest;
    const join = JoinRequest.fromBinary(bytes);
    return {
      token,
      reconnect: join.reconnect,
      sid: join.participantSid,
      autoSubscribe: join.connectionSettings?.autoSubscribe ?? true,
      single: true,
      publisherOffer: join.publisherOffer,
    };
  } catch {
    return undefined;
  }
}

/**
 * An IPv4 peer of a dual-stack socket shows up in the ::ffff: form. The address is undefined once
 * the socket is gone, which counts as not loopback.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * An upgrade request comes with a bare socket and no ServerResponse, so the answer is written by
 * hand. The length is counted in bytes, since a token error text may hold characters of more than
 * one byte. Any status but 401 gets the phrase Not Found.
 */
function refuse(socket: Socket, status: number, text: string) {
  const body = Buffer.from(text);
  socket.end(`HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Not Found'}\r\ncontent-type: text/plain\r\ncontent-length: ${body.length}\r\nconnection: close\r\n\r\n${text}`);
}

/**
 * The open origin header lets a page served from another port read the refusal reason; writeJson
 * sends no such header.
 */
function writeText(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' });
  res.end(text);
}

function writeJson(res: ServerResponse, status: number, value: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

/**
 * An empty body, an array or a bare value gives an empty object, while malformed JSON or too long
 * a body rejects. So '[1]' gives {} and '{' throws.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked on each chunk, so reading stops at the first one past the limit: 16,384 bytes pass,
    // 16,385 do not.
    if (size > 16 * 1024) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  if (size === 0) return {};
  const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export async function startMediaService(options: MediaServiceOptions): Promise<MediaService> {
  const log: Log = options.log ?? ((line) => console.info(`[media] ${line}`));
  const rooms = new Map<string, MediaRoom>();
  // One object handed to every room, so the totals outlive the rooms that added to them.
  const counters: PacketCounters = { packetsIn: 0, packetsForwarded: 0 };
  const roomOf = (name: string) => {
    let room = rooms.get(name);
    if (!room) {
      room = new MediaRoom(name, log, counters, (empty) => {
        // The map may by now hold a newer room of the same name, which the old one must not
        // delete; a room with participants is kept too. The entry goes before close, so a second
        // call for the same room finds nothing to do.
        if (rooms.get(empty.name) === empty && empty.participants.size === 0) {
          rooms.delete(empty.name);
          empty.close(DisconnectReason.ROOM_DELETED);
        }
      });
      rooms.set(name, room);
    }
    return room;
  };
  const participantOf = (room: string, identity: string) => rooms.get(room)?.participants.get(identity);

  /** The grant of a connection's token and, for a resume, the participant it resumes. */
  async function admit(request: ConnectRequest): Promise<{ grant: RoomGrant; resume?: Participant }> {
    // Rejects with a MediaTokenError for a bad token; both callers turn that into a 401.
    const grant = await verifyRoomToken(options.keys, request.token);
    if (!request.reconnect) return { grant };
    // The sid is looked for in every room, as the request names none. An unknown sid is no error
    // here: resume stays undefined and serve tells the client to join afresh.
    const resumed = request.sid ? [...rooms.values()].map((room) => room.bySid(request.sid)).find((p) => p !== undefined) : undefined;
    // A valid token alone is not enough to resume: a token for room A must not take over a sid
    // that belongs to room B or to another identity.
    if (resumed && (resumed.room.name !== grant.room || resumed.identity !== grant.identity)) {
      throw new MediaTokenError('permissions denied: the token is for another room or participant');
    }
    return { grant, resume: resumed };
  }

  // This server never listens itself; the upgrade handler below passes it sockets whose token was
  // already accepted.
  const signal = new WebSocketServer({ noServer: true, maxPayload: MAX_SIGNAL_MESSAGE_BYTES });

  function serve(ws: WebSocket, grant: RoomGrant, request: ConnectRequest, resume: Participant | undefined) {
    let participant: Participant | undefined;
    // The same object is given to attachLink and later to linkLost, so the end of a replaced
    // connection can be told from the end of the current one.
    const link: SignalLink = {
      send: (response) => {
        // Responses for a closing or closed socket are dropped here, not kept for a later link.
        if (ws.readyState === ws.OPEN) ws.send(response.toBinary());
      },
      // close does the WebSocket closing handshake with a code, while drop cuts the socket at once
      // without one.
      close: (code, reason) => ws.close(code, reason),
      drop: () => ws.terminate(),
    };
    if (request.reconnect && !resume) {
      // Nothing to resume: the client starts over with a full join.
      link.send(new SignalResponse({ message: { case: 'leave', value: new LeaveRequest({ canReconnect: true, reason: DisconnectReason.STATE_MISMATCH, action: LeaveRequest_Action.RECONNECT }) } }));
      // Queued frames go out before the close frame, so the leave message still reaches the
      // client. Returning here means no participant is made.
      ws.close(1000, 'no session to resume');
      return;
    }
    if (resume) {
      participant = resume;
      // The old connection is cut before the new link is attached. Its close event comes with the
      // old link, not this one.
      resume.link?.drop();
      resume.attachLink(link);
      link.send(new SignalResponse({ message: { case: 'reconnect', value: resume.reconnectResponse() } }));
      // What changed while the link was down: the others as they are now.
      resume.send({ case: 'update', value: new ParticipantUpdate({ participants: resume.room.participantsExcept(resume).map((p) => p.info) }) });
      resume.resumed();
      log(`${grant.identity} resumed its signal connection to room ${grant.room}`);
    } else {
      // roomOf makes the room on first use. The link is attached before the join answer is sent,
      // and the speakers follow that answer.
      participant = roomOf(grant.room).join(grant, { autoSubscribe: request.autoSubscribe, single: request.single });
      participant.attachLink(link);
      link.send(new SignalResponse({ message: { case: 'join', value: participant.joinResponse() } }));
      participant.room.tellSpeakers(participant);
    }
    // A constant, because TypeScript does not keep the narrowed type of a reassigned variable
    // inside the callbacks below.
    const me = participant;
    // The tail of a promise chain that handles requests strictly in order of arrival: a candidate
    // that follows an offer waits until the offer is done. Each step catches its own failure, so
    // one bad request does not stop those after it.
    let work = Promise.resolve();
    const offer = request.publisherOffer;
    // The offer inside the join request is handled like a normal offer message, ahead of whatever
    // arrives on the socket. A resume ignores it.
    if (offer && !resume) work = me.handle(new SignalRequest({ message: { case: 'offer', value: offer } })).catch((error: unknown) => log(`offer of ${me.identity} failed: ${String(error)}`));
    ws.on('message', (data, isBinary) => {
      // Runs on arrival and outside the chain, so a slow earlier request does not delay it.
      me.heard();
      let request: SignalRequest;
      try {
        // ws types a message as a Buffer, an ArrayBuffer or a list of Buffers. Text frames are
        // read as the JSON form of the same protobuf message.
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        request = isBinary ? SignalRequest.fromBinary(bytes) : SignalRequest.fromJsonString(bytes.toString('utf8'));
      } catch (error) {
        log(`unreadable signal message from ${me.identity} in room ${me.room.name}: ${error instanceof Error ? error.message : 'malformed'}; connection closed`);
        ws.close(1007, 'unreadable signal message');
        return;
      }
      work = work.then(() => me.handle(request)).catch((error: unknown) => log(`signal request of ${me.identity} failed: ${String(error)}`));
    });
    // An error event without a listener would be thrown and could end the process. A message over
    // maxPayload is reported here too. The close event follows and runs linkLost.
    ws.on('error', (error) => {
      log(`signal connection of ${me.identity} in room ${me.room.name} failed: ${error.message}; connection closed`);
      ws.terminate();
    });
    ws.on('close', () => me.linkLost(link));
  }

  const dev = async (req: IncomingMessage, res: ServerResponse, method: string, path: string) => {
    // Judged by the peer's address, so the controls stay local even when the host option binds a
    // wider interface.
    if (!isLoopback(req.socket.remoteAddress)) return writeText(res, 404, 'not found');
    if (method === 'GET' && path === '/__dev/media/rooms') return writeJson(res, 200, { rooms: service.rooms() });
    if (method === 'POST' && path === '/__dev/media/restart') {
      service.restart();
      return writeJson(res, 200, {});
    }
    // Malformed and oversized bodies both become undefined and get the 400. The two routes above
    // need no body and are answered before this read.
    const body = await readJson(req).catch(() => undefined);
    if (!body) return writeJson(res, 400, { error: 'The body must be JSON.' });
    const room = typeof body.room === 'string' ? body.room : '';
    const identity = typeof body.identity === 'string' ? body.identity : '';
    const done = (found: boolean) => writeJson(res, found ? 200 : 404, found ? {} : { error: 'No such room or participant.' });
    if (method === 'POST' && path === '/__dev/media/remove') return done(service.removeParticipant(room, identity));
    if (method === 'POST' && path === '/__dev/media/close-room') return done(service.closeRoom(room));
    if (method === 'POST' && path === '/__dev/media/drop-signal') return done(service.dropSignal(room, identity));
    if (method === 'POST' && path === '/__dev/media/metadata') {
      if (typeof body.metadata !== 'string') return writeJson(res, 400, { error: 'metadata must be text.' });
      return done(service.setRoomMetadata(room, body.metadata));
    }
    if (method === 'POST' && path === '/__dev/media/quality') {
      // Null is a real value that lifts the forced quality, so undefined marks the refused case; a
      // plain falsy test would mix them up.
      const quality = body.quality === null ? null : typeof body.quality === 'string' && body.quality in QUALITY_BY_NAME ? (body.quality as QualityName) : undefined;
      if (quality === undefined) return writeJson(res, 400, { error: 'quality must be excellent, good, poor, lost or null.' });
      return done(service.forceQuality(room, identity, quality));
    }
    return writeText(res, 404, 'No such dev control.');
  };

  const server = createServer((req, res) => {
    // req.url holds only path and query, so URL needs some base; its host is not used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const method = (req.method ?? 'GET').toUpperCase();
    if (url.pathname.startsWith(DEV_PREFIX)) {
      dev(req, res, method, url.pathname).catch((error: unknown) => writeJson(res, 500, { error: String(error) }));
      return;
    }
    // The client asks here why a signal connection was refused.
    const asked = url.pathname.endsWith('/validate') ? readConnectRequest(url.pathname.slice(0, -'/validate'.length), url.searchParams) : undefined;
    // '/rtc/v1/validate' is read as '/rtc/v1'. Only admit runs, so asking joins no room and
    // resumes nobody.
    if (asked) {
      admit(asked).then(
        () => writeText(res, 200, 'success'),
        (error: unknown) => writeText(res, 401, error instanceof Error ? error.message : 'invalid token'),
      );
      return;
    }
    writeText(res, 404, 'not found');
  });

  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const request = readConnectRequest(url.pathname, url.searchParams);
    if (!request) {
      refuse(socket, 404, 'not found');
      return;
    }
    // Admission comes before the handshake, so a refused client sees an HTTP status and never an
    // open WebSocket.
    admit(request).then(
      ({ grant, resume }) => {
        signal.handleUpgrade(req, socket, head, (ws) => serve(ws, grant, request, resume));
      },
      (error: unknown) => {
        log(`signal connection refused: ${error instanceof Error ? error.message : 'invalid token'}`);
        refuse(socket, 401, error instanceof Error ? error.message : 'invalid token');
      },
    );
  });

  // A failed listen, such as a port in use, rejects the start. The listener is taken off once
  // listening, as it only serves this promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = options.host ?? '127.0.0.1';
  const url = `ws://${host.includes(':') ? `[${host}]` : host}:${port}`;

  const service: MediaService = {
    url,
    port,
    rooms: () =>
      [...rooms.values()].map((room) => ({
        name: room.name,
        sid: room.sid,
        participants: [...room.participants.values()].map((p) => ({
          identity: p.identity,
          sid: p.sid,
          name: p.info.name,
          connected: p.link !== undefined,
          tracks: [...p.publications.values()].map((t) => ({ sid: t.info.sid, kind: t.kind, muted: t.info.muted })),
        })),
      })),
    removeParticipant(room, identity) {
      const participant = participantOf(room, identity);
      if (!participant) return false;
      participant.room.removeParticipant(participant, DisconnectReason.PARTICIPANT_REMOVED);
      return true;
    },
    closeRoom(name) {
      const room = rooms.get(name);
      if (!room) return false;
      // Taken out of the map first, so the room's own empty callback finds no entry and the next
      // join under this name gets a new room.
      rooms.delete(name);
      room.close(DisconnectReason.ROOM_DELETED);
      log(`room ${name} closed`);
      return true;
    },
    restart() {
      for (const room of [...rooms.values()]) room.close(DisconnectReason.SERVER_SHUTDOWN);
      rooms.clear();
      log('restarted: every participant was sent away');
    },
    dropSignal(room, identity) {
      const participant = participantOf(room, identity);
      // False also for a participant that is known but has no link at the moment.
      if (!participant?.link) return false;
      participant.link.drop();
      return true;
    },
    forceQuality(room, identity, quality) {
      const participant = participantOf(room, identity);
      if (!participant) return false;
      participant.forcedQuality = quality === null ? undefined : QUALITY_BY_NAME[quality];
      return true;
    },
    setRoomMetadata(name, metadata) {
      const room = rooms.get(name);
      if (!room) return false;
      // Longer text is cut, not refused: of 10,000 UTF-16 units the first 8,192 are kept.
      room.setMetadata(metadata.slice(0, 8_192));
      return true;
    },
    // A copy, so the caller's numbers stay as they were while the counters run on.
    stats: () => ({ ...counters }),
    close: async () => {
      // Rooms are closed before the servers, while their signal links can still carry a message.
      for (const room of [...rooms.values()]) room.close(DisconnectReason.SERVER_SHUTDOWN);
      rooms.clear();
      signal.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Open keep-alive HTTP connections would otherwise hold back the callback of server.close.
        server.closeAllConnections();
      });
    },
  };
  return service;
}
