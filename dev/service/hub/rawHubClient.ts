import WebSocket from 'ws';
import type { StandIn } from '../index';
import { RECORD_SEPARATOR, RecordReader } from './protocol';

// A bare client of the hub protocol for the stand-in's own tests: it speaks the frames by hand,
// so a test sees exactly what the hub sends.

export async function negotiate(standIn: StandIn, token: string | undefined): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${standIn.url}/hubs/chat/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  const text = await res.text();
  return { status: res.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

export class RawHubClient {
  readonly messages: Record<string, unknown>[] = [];
  private readonly reader = new RecordReader();
  private waiters: (() => void)[] = [];
  closed = false;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      for (const record of this.reader.push(String(data))) this.messages.push(JSON.parse(record) as Record<string, unknown>);
      this.wake();
    });
    socket.on('close', () => {
      this.closed = true;
      this.wake();
    });
  }

  /** Negotiates and opens the socket (the token in the query, as a browser sends it); no handshake yet. */
  static async open(standIn: StandIn, token: string, options: { queryToken?: string | null; headerToken?: string } = {}): Promise<RawHubClient> {
    const { body } = await negotiate(standIn, token);
    const queryToken = options.queryToken === undefined ? token : options.queryToken;
    const query = `id=${encodeURIComponent(String(body.connectionToken))}${queryToken === null ? '' : `&access_token=${encodeURIComponent(queryToken)}`}`;
    const headers = options.headerToken === undefined ? undefined : { Authorization: `Bearer ${options.headerToken}` };
    const socket = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}/hubs/chat?${query}`, { headers });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new RawHubClient(socket);
  }

  /** Opens and completes the handshake. */
  static async connect(standIn: StandIn, token: string): Promise<RawHubClient> {
    const client = await RawHubClient.open(standIn, token);
    client.sendRaw(`{"protocol":"json","version":1}${RECORD_SEPARATOR}`);
    await client.next((m) => Object.keys(m).length === 0);
    return client;
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  send(message: object): void {
    this.sendRaw(JSON.stringify(message) + RECORD_SEPARATOR);
  }

  /** Invokes with an id and gives the completion. */
  async invoke(target: string, ...args: unknown[]): Promise<Record<string, unknown>> {
    const invocationId = `i${Math.random().toString(36).slice(2)}`;
    this.send({ type: 1, invocationId, target, arguments: args });
    return this.next((m) => m.type === 3 && m.invocationId === invocationId);
  }

  /** The first message (from the start) that matches; it is taken out of `messages`. */
  async next(wanted: (message: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    for (;;) {
      const index = this.messages.findIndex(wanted);
      if (index !== -1) return this.messages.splice(index, 1)[0];
      if (this.closed) throw new Error('The hub closed the connection.');
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  events(target: string): unknown[] {
    return this.messages.filter((m) => m.type === 1 && m.target === target).map((m) => (m.arguments as unknown[])[0]);
  }

  async waitForClose(): Promise<void> {
    while (!this.closed) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  close(): void {
    this.socket.close();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

/** The HTTP status the hub answers an upgrade with (101 when it accepted). */
export function upgradeStatus(standIn: StandIn, query: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}/hubs/chat?${query}`, { headers });
    socket.once('open', () => {
      socket.close();
      resolve(101);
    });
    socket.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      socket.terminate();
    });
    socket.once('error', (error) => reject(error));
  });
}
