/*
 * Negotiation hands out a connection token over HTTP, and a later WebSocket upgrade trades it,
 * together with an access token of the same user, for an entry in the map of live connections.
 * From there incoming text is cut into records: the first must be a handshake, and later
 * invocations run in order on the connection's own promise chain and are answered with
 * completions. Events go the other way, framed once and sent to the handshaken connections that a
 * filter picks. Presence hangs on the same map, since losing a user's last connection sets them
 * offline and tells their workspaces.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { unauthorized } from '../auth/bearer';
import type { TokenService } from '../auth/tokens';
import { ApiError, writeJson } from '../envelope';
import { DEFAULT_FAULT_MESSAGE, type FaultRule, type FaultSwitch } from '../faults';
import { membersOfUser, type PresenceState, type ServiceState } from '../state';
import type { Clock } from '../clock';
import type { RequestStats } from '../stats';
import { HubMethodError, hubMethods, type HubCaller, type HubMethodContext } from './hubMethods';
import {
  MessageType,
  PING,
  RecordReader,
  RecordTooLongError,
  closeMessage,
  completion,
  frame,
  parseClientMessage,
  parseHandshake,
  serverInvocation,
  type Invocation,
} from './protocol';

// The stand-in's realtime hub: negotiate over HTTP, then the JSON hub protocol over a WebSocket.
// Invocations are counted and faulted like requests, as method "INVOKE" and path
// "/hubs/chat/<Method>", so tests can refuse a join or drop a connection at a chosen call.

export const HUB_PATH = '/hubs/chat';
export const HUB_NEGOTIATE_PATH = `${HUB_PATH}/negotiate`;
export const HUB_INVOKE_METHOD = 'INVOKE';
/** The server pings at this pace so that clients, which give up after 30 s of silence, stay put. */
export const HUB_PING_INTERVAL_MS = 15_000;
/**
 * A token handed out at clock time 5,000 is refused from 65,000 on.
 */
const NEGOTIATION_LIFETIME_MS = 60_000;
/**
 * Bounds the map when clients negotiate and do not come back; the oldest entry makes room for a
 * new one.
 */
const MAX_PENDING_NEGOTIATIONS = 1_000;
const MAX_CONNECTIONS = 1_000;
const MAX_RECEIVED = 2_000;
/**
 * Limits both one WebSocket message and the record reader, because a record may be spread over
 * several messages.
 */
const MAX_MESSAGE_BYTES = 1024 * 1024;
/**
 * The scheme matches in any letter case and the token must be one unbroken run: "bearer abc" gives
 * "abc", "Bearer a b" gives no match.
 */
const BEARER = /^Bearer\s+(\S+)$/i;

export interface HubDeps {
  state: ServiceState;
  tokens: TokenService;
  faults: FaultSwitch;
  stats: RequestStats;
  clock: Clock;
}

/** A live connection as tests see it. */
export interface HubConnectionInfo {
  connectionId: string;
  userId: string;
  /** The access token it connected with. */
  token: string;
  workspaces: string[];
}

/** One invocation as the hub received it, oldest first. */
export interface ReceivedInvocation {
  connectionId: string;
  userId: string;
  target: string;
  arguments: unknown[];
}

export interface DropOptions {
  /** Only this user's connections; missing: every connection. */
  userId?: string;
  /** Send a close message first with this say-so; missing: cut the socket as a lost network would. */
  allowReconnect?: boolean;
}

/** What REST modules and tests use to raise events on the hub. */
export interface HubBroadcast {
  /** Every connection that joined the workspace; gives how many were reached. */
  toWorkspace(workspaceId: string, event: string, payload: unknown, options?: { exceptUserId?: string }): number;
  /** The joined connections of the conversation's members only. */
  toConversation(conversationId: string, event: string, payload: unknown, options?: { exceptUserId?: string }): number;
  /** The user's connections; with a workspace, only those that joined it. */
  toUser(userId: string, event: string, payload: unknown, workspaceId?: string): number;
}

/**
 * This very object is handed to hub methods as their caller, so a change to its workspaces is what
 * the broadcast filters see next.
 */
interface LiveConnection extends HubCaller {
  token: string;
  socket: WebSocket;
  reader: RecordReader;
  handshaken: boolean;
  pingTimer: ReturnType<typeof setInterval> | undefined;
  /** Invocations of one connection run one after another. */
  queue: Promise<void>;
}

/**
 * Stored under the connection token, which is not the connectionId: the client presents the token,
 * and the id then names the live connection.
 */
interface Negotiation {
  connectionId: string;
  userId: string;
  expiresAt: number;
}

export class ChatHub implements HubBroadcast {
  /**
   * With noServer the upgrade is handled by hand, so faults and token checks run before a
   * WebSocket exists.
   */
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly negotiations = new Map<string, Negotiation>();
  private readonly live = new Map<string, LiveConnection>();
  private readonly log: ReceivedInvocation[] = [];
  /**
   * Makes an upgrade that was still verifying its token when the hub closed end in 503, and keeps
   * forget() from announcing people as offline.
   */
  private closed = false;

  constructor(private readonly deps: HubDeps) {}

  /** Requests under /hubs/chat other than the WebSocket upgrade: only negotiate. */
  async handleHttp(req: IncomingMessage, res: ServerResponse, method: string, path: string): Promise<void> {
    // The body is not used, so it is drained rather than left waiting on the connection.
    req.resume();
    if (path !== HUB_NEGOTIATE_PATH) throw new ApiError(404, 'NOT_FOUND', 'There is nothing at this address.');
    if (method !== 'POST') throw new ApiError(405, 'METHOD_NOT_ALLOWED', `${method} is not allowed here.`);
    const userId = await this.userOf(headerToken(req));
    if (!userId) throw unauthorized();
    // Clearing before the insert leaves at most 999 entries, so the new one brings the map to
    // 1,000 at the most.
    this.forgetOldNegotiations();
    const connectionToken = randomBytes(24).toString('base64url');
    const connectionId = randomUUID();
    this.negotiations.set(connectionToken, { connectionId, userId, expiresAt: this.deps.clock.now() + NEGOTIATION_LIFETIME_MS });
    writeJson(res, 200, {
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    });
  }

  /** The server's upgrade event: a WebSocket for a negotiated connection with a valid token. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname !== HUB_PATH) {
      refuseUpgrade(socket, 404);
      return;
    }
    // Counted before a fault is taken, so an upgrade that is dropped or refused still shows in the
    // stats.
    this.deps.stats.record('GET', HUB_PATH);
    const fault = this.deps.faults.take('GET', HUB_PATH);
    if (fault?.kind === 'drop') {
      socket.destroy();
      return;
    }
    if (fault?.kind === 'status' || fault?.kind === 'html') {
      // There is no page to show on an upgrade, so an html fault also becomes a bare status, 502
      // when the rule gives none.
      refuseUpgrade(socket, fault.status ?? 502);
      return;
    }
    const go = () => void this.accept(req, socket, head, url.searchParams);
    if (fault?.kind === 'delay') this.deps.clock.setTimeout(go, fault.delayMs ?? 0);
    else go();
  }

  toWorkspace(workspaceId: string, event: string, payload: unknown, options: { exceptUserId?: string } = {}): number {
    // Without exceptUserId the id is compared with undefined, which leaves nobody out.
    return this.sendTo((c) => c.workspaces.has(workspaceId) && c.userId !== options.exceptUserId, event, payload);
  }

  toConversation(conversationId: string, event: string, payload: unknown, options: { exceptUserId?: string } = {}): number {
    const conversation = this.deps.state.conversations.get(conversationId);
    if (!conversation) return 0;
    const memberIds = new Set(conversation.members.map((m) => m.memberId));
    // Conversations list member ids while connections carry user ids, hence this mapping. The
    // workspace test below is still needed: a member with one window in this workspace and one
    // elsewhere counts as one reached.
    const userIds = new Set([...this.deps.state.members.values()].filter((m) => memberIds.has(m.id)).map((m) => m.userId));
    return this.sendTo(
      (c) => c.workspaces.has(conversation.workspaceId) && userIds.has(c.userId) && c.userId !== options.exceptUserId,
      event,
      payload,
    );
  }

  toUser(userId: string, event: string, payload: unknown, workspaceId?: string): number {
    return this.sendTo((c) => c.userId === userId && (workspaceId === undefined || c.workspaces.has(workspaceId)), event, payload);
  }

  /** Sets a person's presence and tells every workspace they are in; no change tells nobody. */
  setPresence(userId: string, state: PresenceState | 'offline'): void {
    const presence = this.deps.state.presence;
    // Offline is stored as absence from the map, so a missing entry reads as offline and going
    // offline deletes it.
    const before = presence.get(userId) ?? 'offline';
    if (before === state) return;
    if (state === 'offline') presence.delete(userId);
    else presence.set(userId, state);
    // Nobody is excepted, so the person's own joined windows hear the change too.
    for (const member of membersOfUser(this.deps.state, userId)) this.toWorkspace(member.workspaceId, 'presenceChanged', { userId, state });
  }

  /** Ends connections the way a test asks; gives how many. */
  drop(options: DropOptions = {}): number {
    let dropped = 0;
    for (const connection of [...this.live.values()]) {
      if (options.userId !== undefined && connection.userId !== options.userId) continue;
      dropped += 1;
      // Compared with undefined because false is a real choice: it sends a close message that
      // rules out reconnecting.
      if (options.allowReconnect === undefined) connection.socket.terminate();
      else {
        connection.socket.send(frame(closeMessage('The service closed the connection.', options.allowReconnect)));
        connection.socket.close(1000);
      }
    }
    return dropped;
  }

  connections(): HubConnectionInfo[] {
    return [...this.live.values()].map((c) => ({ connectionId: c.connectionId, userId: c.userId, token: c.token, workspaces: [...c.workspaces] }));
  }

  /**
   * Argument lists are copied one level deep; objects inside them are still the ones the hub
   * method received.
   */
  received(): ReceivedInvocation[] {
    return this.log.map((entry) => ({ ...entry, arguments: [...entry.arguments] }));
  }

  clearReceived(): void {
    this.log.length = 0;
  }

  /** Cuts every connection, as a stopped service would; nobody is told of presence. */
  close(): void {
    this.closed = true;
    this.negotiations.clear();
    for (const connection of this.live.values()) {
      clearInterval(connection.pingTimer);
      connection.socket.terminate();
    }
    // The sockets' close events come later, find no entry of theirs here and stop early in
    // forget().
    this.live.clear();
    this.sockets.close();
  }

  private async userOf(token: string | undefined): Promise<string | undefined> {
    if (!token) return undefined;
    const userId = await this.deps.tokens.verifyAccessToken(token);
    // A valid token is not enough; its user must also exist in the state.
    return userId !== undefined && this.deps.state.users.has(userId) ? userId : undefined;
  }

  private forgetOldNegotiations(): void {
    const now = this.deps.clock.now();
    for (const [token, negotiation] of this.negotiations) {
      if (negotiation.expiresAt <= now) this.negotiations.delete(token);
    }
    while (this.negotiations.size >= MAX_PENDING_NEGOTIATIONS) {
      // A Map keeps insertion order, so its first key is the oldest negotiation.
      const oldest = this.negotiations.keys().next().value;
      if (oldest === undefined) break;
      this.negotiations.delete(oldest);
    }
  }

  // Browsers cannot set headers on a WebSocket, so the token may come in the query instead.
  private async accept(req: IncomingMessage, socket: Duplex, head: Buffer, query: URLSearchParams): Promise<void> {
    const token = headerToken(req) ?? query.get('access_token') ?? undefined;
    const userId = await this.userOf(token);
    // The client may have left while the token was verified or a delay ran.
    if (socket.destroyed) return;
    if (!userId || !token) {
      refuseUpgrade(socket, 401);
      return;
    }
    const connectionToken = query.get('id') ?? '';
    const negotiation = this.negotiations.get(connectionToken);
    // Expired entries stay in the map until somebody negotiates, so the time is checked here as
    // well.
    if (!negotiation || negotiation.expiresAt <= this.deps.clock.now()) {
      refuseUpgrade(socket, 404);
      return;
    }
    // A negotiated connection belongs to whoever negotiated it.
    if (negotiation.userId !== userId) {
      refuseUpgrade(socket, 403);
      return;
    }
    // No await lies between the lookup and this line, so two upgrades with the same id cannot both
    // pass. The token is spent even when the hub is full, and the client must negotiate again.
    this.negotiations.delete(connectionToken);
    if (this.closed || this.live.size >= MAX_CONNECTIONS) {
      refuseUpgrade(socket, 503);
      return;
    }
    this.sockets.handleUpgrade(req, socket, head, (ws) => this.open(ws, negotiation.connectionId, userId, token));
  }

  /**
   * Registers the connection before its handshake: it already counts towards the limit and shows
   * in connections(), but hears no events yet.
   */
  private open(socket: WebSocket, connectionId: string, userId: string, token: string): void {
    const connection: LiveConnection = {
      connectionId,
      userId,
      token,
      socket,
      workspaces: new Set(),
      lastHeartbeat: undefined,
      // A client that never ends a record must not fill the service's memory.
      reader: new RecordReader(MAX_MESSAGE_BYTES),
      handshaken: false,
      pingTimer: undefined,
      queue: Promise.resolve(),
    };
    this.live.set(connectionId, connection);
    socket.on('message', (data, isBinary) => this.receive(connection, data, isBinary));
    // An error event without a listener would be thrown. Cleanup is left to the close event that
    // follows.
    socket.on('error', () => socket.terminate());
    socket.on('close', () => this.forget(connection));
  }

  private forget(connection: LiveConnection): void {
    clearInterval(connection.pingTimer);
    if (this.live.get(connection.connectionId) !== connection) return;
    // Removed before the check below, or the closing window would count as still open. Of two
    // windows, closing the first tells nobody and closing the second sets the user offline.
    this.live.delete(connection.connectionId);
    // Someone whose last window went away is offline.
    if (!this.closed && ![...this.live.values()].some((c) => c.userId === connection.userId)) this.setPresence(connection.userId, 'offline');
  }

  private receive(connection: LiveConnection, data: RawData, isBinary: boolean): void {
    if (isBinary) {
      this.protocolError(connection, 'This hub speaks text only.');
      return;
    }
    const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
    let records: string[];
    try {
      records = connection.reader.push(text);
    } catch (error) {
      if (!(error instanceof RecordTooLongError)) throw error;
      this.protocolError(connection, 'A message is too long.');
      return;
    }
    for (const record of records) {
      // An earlier record of the same batch may have closed the socket, as a refused handshake
      // does; the rest are then dropped.
      if (connection.socket.readyState !== connection.socket.OPEN) return;
      if (!connection.handshaken) {
        this.handshake(connection, record);
        // One message may hold the handshake and the first invocations together, so the loop goes
        // on.
        continue;
      }
      const message = parseClientMessage(record);
      if (!message) {
        this.protocolError(connection, 'A message could not be read.');
        return;
      }
      switch (message.type) {
        case MessageType.Invocation:
          // A delayed call holds back the later ones of this connection but not those of others.
          // run() turns what a method throws into an outcome, so a failing method does not reject
          // the chain and skip its successors.
          connection.queue = connection.queue.then(() => this.invoke(connection, message));
          break;
        case MessageType.Ping:
          break;
        case MessageType.Close:
          connection.socket.close(1000);
          return;
        default:
          if (message.invocationId !== undefined) this.reply(connection, message.invocationId, { error: 'Streaming is not supported.' });
      }
    }
  }

  private handshake(connection: LiveConnection, record: string): void {
    const request = parseHandshake(record);
    if (!request || request.protocol !== 'json' || request.version !== 1) {
      const error = request ? `The protocol '${request.protocol}' version ${request.version} is not supported.` : 'The handshake could not be read.';
      connection.socket.send(frame({ error }));
      connection.socket.close(1002);
      return;
    }
    connection.handshaken = true;
    // An empty object accepts the handshake. The flag and this answer are set in one synchronous
    // step, so no event can get in ahead of it.
    connection.socket.send(frame({}));
    // Pings run on the ordinary timer, not the service's clock, so a clock moved by a test leaves
    // their pace alone.
    connection.pingTimer = setInterval(() => this.send(connection, frame(PING)), HUB_PING_INTERVAL_MS);
    // The ping timer alone must not keep the process running.
    connection.pingTimer.unref();
  }

  private protocolError(connection: LiveConnection, error: string): void {
    this.send(connection, frame(closeMessage(error, false)));
    connection.socket.close(1002);
  }

  private async invoke(connection: LiveConnection, invocation: Invocation): Promise<void> {
    const path = `${HUB_PATH}/${invocation.target}`;
    // Counted and logged before the fault is taken, so a refused or dropped call is still
    // recorded.
    this.deps.stats.record(HUB_INVOKE_METHOD, path);
    if (this.log.length >= MAX_RECEIVED) this.log.shift();
    this.log.push({ connectionId: connection.connectionId, userId: connection.userId, target: invocation.target, arguments: invocation.arguments });
    const fault = this.deps.faults.take(HUB_INVOKE_METHOD, path);
    if (fault?.kind === 'drop') {
      connection.socket.terminate();
      return;
    }
    if (fault?.kind === 'delay') await new Promise<void>((done) => this.deps.clock.setTimeout(done, fault.delayMs ?? 0));
    // The socket may have closed while the call sat in the queue or in a delay; its method then
    // does not run and changes no state.
    if (connection.socket.readyState !== connection.socket.OPEN) return;
    const outcome = fault?.kind === 'status' || fault?.kind === 'html' ? { error: faultText(fault) } : this.run(connection, invocation);
    // Without an invocationId the client expects no answer, so even an error is not sent back.
    if (invocation.invocationId !== undefined) this.reply(connection, invocation.invocationId, outcome);
  }

  private run(connection: LiveConnection, invocation: Invocation): { result?: unknown } | { error: string } {
    // The own-property test keeps inherited names such as "toString" from passing as hub methods.
    const method = Object.hasOwn(hubMethods, invocation.target) ? hubMethods[invocation.target] : undefined;
    if (!method) return { error: `METHOD_NOT_FOUND: There is no hub method '${invocation.target}'.` };
    const ctx: HubMethodContext = {
      state: this.deps.state,
      caller: connection,
      setPresence: (userId, state) => this.setPresence(userId, state),
      toConversation: (cid, event, payload, options) => this.toConversation(cid, event, payload, options),
    };
    try {
      return { result: method(ctx, invocation.arguments) };
    } catch (error) {
      // An expected refusal reaches the client as "CODE: message"; other errors are logged and
      // answered with a general text.
      if (error instanceof HubMethodError) return { error: `${error.code}: ${error.message}` };
      console.error('[stand-in] hub method failed', error);
      return { error: `An unexpected error occurred invoking '${invocation.target}' on the server.` };
    }
  }

  private reply(connection: LiveConnection, invocationId: string, outcome: { result?: unknown } | { error: string }): void {
    this.send(connection, frame(completion(invocationId, outcome)));
  }

  private sendTo(wanted: (c: LiveConnection) => boolean, event: string, payload: unknown): number {
    const text = frame(serverInvocation(event, payload));
    // Counts connections, not people: a user with two matching open windows adds two.
    let reached = 0;
    for (const connection of this.live.values()) {
      if (!connection.handshaken || !wanted(connection)) continue;
      if (this.send(connection, text)) reached += 1;
    }
    return reached;
  }

  private send(connection: LiveConnection, text: string): boolean {
    if (connection.socket.readyState !== connection.socket.OPEN) return false;
    connection.socket.send(text);
    return true;
  }
}

function headerToken(req: IncomingMessage): string | undefined {
  return BEARER.exec(req.headers.authorization ?? '')?.[1];
}

/**
 * Gives faults the same "CODE: message" form as a refusal by a hub method; a rule without a code
 * reads "ERROR: ...".
 */
function faultText(rule: FaultRule): string {
  return `${rule.code ?? 'ERROR'}: ${rule.message ?? DEFAULT_FAULT_MESSAGE}`;
}

/**
 * No WebSocket exists yet, so the answer is written as plain HTTP, starting for example "HTTP/1.1
 * 404 Not Found". The socket is destroyed after the write has finished, so that the client can
 * still read the status.
 */
function refuseUpgrade(socket: Duplex, status: number): void {
  if (socket.destroyed) return;
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
}
