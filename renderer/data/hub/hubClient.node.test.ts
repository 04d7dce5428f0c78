/*
 * Runs a HubConnection on the real protocol client and checks how it connects, loses the network
 * and comes back. The stubbed fetch and FakeSocket both read the shared network object: its up
 * flag decides whether an attempt succeeds, and its lists record what the client tried. A
 * negotiation must be answered before a socket is opened, and the handshake before the join goes
 * out. Time moves only through the fake timers, so the times of the attempts can be compared
 * exactly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentConnection } from './currentConnection';
import { HubConnection } from './hubConnection';
import { HUB_EVENTS, type HubHandlers } from './hubEvents';
import { hubStatus } from './hubStatus';
import { reconnectDelayMs, hubRetryPolicy } from './reconnectDelay';

// The real protocol client over a network played in memory, under fake timers: negotiation
// through a stubbed fetch and a WebSocket class whose server answers the handshake and joins.

const RS = '\u001e';
/**
 * Attempts are read by their place in these lists, so beforeEach has to empty them.
 */
const network = { up: true, negotiations: [] as { at: number; authorization: string | null; credentials: RequestCredentials | undefined }[], sockets: [] as FakeSocket[] };

class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readyState = FakeSocket.CONNECTING;
  binaryType = 'blob';
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code: number; wasClean: boolean; reason?: string }) => void) | null = null;

  constructor(readonly url: string) {
    network.sockets.push(this);
    // Opening waits for a microtask because the client sets onopen and the other callbacks only
    // after the constructor has returned; called at once, they would still be null and the
    // connection would never open.
    queueMicrotask(() => {
      if (!network.up) {
        this.readyState = FakeSocket.CLOSED;
        this.onclose?.({ code: 1006, wasClean: false });
        return;
      }
      this.readyState = FakeSocket.OPEN;
      this.onopen?.({});
    });
  }

  /**
   * One frame may carry several records, each ended by RS; the empty piece after the last one is
   * filtered out. The handshake request names its protocol and gets an empty object, which means
   * accepted. An invocation (type 1) with an id gets a completion (type 3) with the same id, which
   * settles the client's invoke; other records get no answer.
   */
  send(data: string): void {
    for (const record of data.split(RS).filter(Boolean)) {
      const message = JSON.parse(record) as { type?: number; invocationId?: string; protocol?: string };
      if (message.protocol === 'json') this.deliver({});
      else if (message.type === 1 && message.invocationId !== undefined) this.deliver({ type: 3, invocationId: message.invocationId });
    }
  }

  close(): void {
    this.readyState = FakeSocket.CLOSED;
  }

  /** The network goes: the socket closes uncleanly. */
  cut(): void {
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.({ code: 1006, wasClean: false });
  }

  private deliver(message: object): void {
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify(message) + RS }));
  }
}

/**
 * Records the attempt before looking at the network, so failed attempts count too. The token takes
 * its number from the list's length after the push: the first negotiation gives t1, which the
 * client then puts into the socket's address as its id.
 */
function fakeFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const headers = new Headers(init?.headers);
  network.negotiations.push({ at: Date.now(), authorization: headers.get('Authorization'), credentials: init?.credentials });
  if (!network.up) return Promise.reject(new TypeError('fetch failed'));
  expect(String(input)).toMatch(/^http:\/\/hub\.test\/hubs\/chat\/negotiate\?negotiateVersion=1$/);
  const body = { negotiateVersion: 1, connectionId: 'c', connectionToken: `t${network.negotiations.length}`, availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }] };
  return Promise.resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }));
}

function handlers(joined: () => void): HubHandlers {
  return { ...Object.fromEntries(HUB_EVENTS.map((name) => [name, () => undefined])), joined } as unknown as HubHandlers;
}

// The client loads its protocol library on the first start; loaded here once, before the fake clock runs.
beforeAll(async () => {
  await import('@microsoft/signalr');
});

beforeEach(() => {
  vi.useFakeTimers();
  network.up = true;
  network.negotiations = [];
  network.sockets = [];
  vi.stubGlobal('fetch', fakeFetch);
  // The protocol client logs every failed attempt; the attempts themselves are what is checked.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Stopped while the timers are still fake, so that a pending retry is cleared and the next test
  // starts without a current connection.
  currentConnection.get()?.stop();
  await vi.advanceTimersByTimeAsync(0);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('reconnect delays', () => {
  it('waits 1, 2, 4, 8 and 16 s, then 30 s for every further attempt', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 100].map(reconnectDelayMs)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000]);
  });

  it('never gives up', () => {
    for (const previousRetryCount of [0, 5, 1_000, 1_000_000]) {
      // The protocol client takes null as the order to stop retrying; a number means another
      // attempt.
      expect(hubRetryPolicy.nextRetryDelayInMilliseconds({ previousRetryCount, elapsedMilliseconds: previousRetryCount * 30_000, retryReason: new Error('lost') })).not.toBeNull();
    }
  });

  it('drives the protocol client: a lost connection is tried again at those delays, with a fresh token each time, and joins on return', async () => {
    let tokens = 0;
    const accessToken = vi.fn(() => Promise.resolve(`token-${++tokens}`));
    const joined = vi.fn();
    const chatter = [vi.spyOn(console, 'info').mockImplementation(() => undefined), vi.spyOn(console, 'log').mockImplementation(() => undefined)];
    const connection = new HubConnection('w1', handlers(joined), 'http://hub.test/hubs/chat', { accessToken, webSocket: FakeSocket });
    connection.start();
    // Advancing by 0 ms lets the pending promise steps finish: negotiation, handshake and join.
    await vi.advanceTimersByTimeAsync(0);
    expect(hubStatus.get()).toBe('connected');
    expect(joined).toHaveBeenCalledTimes(1);
    expect(network.sockets[0].url).toBe('ws://hub.test/hubs/chat?id=t1');

    network.up = false;
    const lostAt = Date.now();
    network.sockets[0].cut();
    await vi.advanceTimersByTimeAsync(0);
    expect(hubStatus.get()).toBe('down');
    // The first five waits add up to 31 s and the next five to 150 s, so the tenth retry falls on
    // the last millisecond of these 181 s.
    await vi.advanceTimersByTimeAsync(1_000 + 2_000 + 4_000 + 8_000 + 16_000 + 30_000 * 5);
    // Leaves out the first, successful negotiation. The rest are running sums of the delays: 1, 1
    // + 2 = 3, 3 + 4 = 7, up to 31, then 30 more each time.
    const attempts = network.negotiations.slice(1).map((n) => n.at - lostAt);
    expect(attempts).toEqual([1, 3, 7, 15, 31, 61, 91, 121, 151, 181].map((s) => s * 1000));

    network.up = true;
    // The eleventh retry is due at 211 s and finds the network back.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hubStatus.get()).toBe('connected');
    expect(joined).toHaveBeenCalledTimes(2);
    const authorizations = network.negotiations.map((n) => n.authorization);
    // A set as large as the list means that no token was sent twice.
    expect(new Set(authorizations).size).toBe(authorizations.length);
    expect(authorizations[0]).toBe('Bearer token-1');
    // No cookies go along, and the client tells only of warnings and errors.
    expect(network.negotiations.map((n) => n.credentials).filter((c) => c === 'include')).toEqual([]);
    for (const spy of chatter) expect(spy).not.toHaveBeenCalled();
  });
});
