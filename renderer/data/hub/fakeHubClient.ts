/*
 * Plays the hub protocol in memory, with no network or timers. A test queues outcomes before the
 * connection calls `start` or `invoke`; each call takes the next one from its queue and succeeds
 * once the queue is empty. Losses, reconnects and closes happen only when the test calls for them:
 * each sets `state` first and then runs the stored callbacks, so a callback that reads `state`
 * sees the new value.
 */
import { HubConnectionState } from '@microsoft/signalr';
import type { HubClient } from './hubClient';

// A stand-in for the protocol client in the connection's own tests: the test decides how each
// start and each join ends, and plays losses and reconnects.

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the object is
 * returned.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakeHubClient implements HubClient {
  state: HubConnectionState = HubConnectionState.Disconnected;
  readonly registered: string[] = [];
  /**
   * Calls are recorded before their outcome is known, so refused and held ones are listed too.
   */
  readonly invoked: { method: string; args: unknown[] }[] = [];
  starts = 0;
  stops = 0;
  /** How the next starts end: true succeeds, false fails, 'hold' waits for `finishStart`. */
  startOutcomes: (boolean | 'hold')[] = [];
  /** How the next joins end: undefined succeeds, a text fails with that message, 'hold' waits. */
  joinOutcomes: (string | undefined | 'hold')[] = [];
  private readonly handlers = new Map<string, (...args: unknown[]) => void>();
  private readonly closed: ((error?: Error) => void)[] = [];
  private readonly reconnecting: ((error?: Error) => void)[] = [];
  private readonly reconnected: ((id?: string) => void)[] = [];
  private heldStart: Deferred | undefined;
  readonly heldJoins: Deferred[] = [];

  async start(): Promise<void> {
    this.starts += 1;
    this.state = HubConnectionState.Connecting;
    // With `[false, 'hold']` queued, the first start throws, the second waits and the third
    // connects.
    const outcome = this.startOutcomes.shift() ?? true;
    if (outcome === 'hold') {
      this.heldStart = deferred();
      await this.heldStart.promise.catch((error: Error) => {
        this.state = HubConnectionState.Disconnected;
        throw error;
      });
    } else if (!outcome) {
      this.state = HubConnectionState.Disconnected;
      throw new Error('Failed to complete negotiation with the server');
    }
    this.state = HubConnectionState.Connected;
  }

  /**
   * Does nothing when no start was held. The state turns to Connected only once the awaiting
   * `start` resumes, so a test has to let microtasks run before checking it.
   */
  finishStart(): void {
    this.heldStart?.resolve();
  }

  async stop(): Promise<void> {
    this.stops += 1;
    // Read before the state is overwritten: stopping a client that is still connecting or already
    // disconnected runs no close callbacks.
    const wasUp = this.state === HubConnectionState.Connected || this.state === HubConnectionState.Reconnecting;
    this.state = HubConnectionState.Disconnected;
    if (wasUp) for (const callback of this.closed) callback();
  }

  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    this.invoked.push({ method, args });
    // Other methods resolve at once and leave the queue of join outcomes untouched.
    if (method !== 'JoinWorkspace') return Promise.resolve(undefined as T);
    const outcome = this.joinOutcomes.shift();
    if (outcome === 'hold') {
      const held = deferred();
      this.heldJoins.push(held);
      return held.promise as Promise<T>;
    }
    return outcome === undefined ? Promise.resolve(undefined as T) : Promise.reject(new Error(outcome));
  }

  on(name: string, handler: (...args: unknown[]) => void): void {
    this.registered.push(name);
    // A second handler for the same name replaces the first, while `registered` lists the name
    // twice.
    this.handlers.set(name, handler);
  }

  onclose(callback: (error?: Error) => void): void {
    this.closed.push(callback);
  }

  onreconnecting(callback: (error?: Error) => void): void {
    this.reconnecting.push(callback);
  }

  onreconnected(callback: (id?: string) => void): void {
    this.reconnected.push(callback);
  }

  emit(name: string, ...args: unknown[]): void {
    this.handlers.get(name)?.(...args);
  }

  /**
   * Leaves the client in Reconnecting until the test calls `reconnect`, `close` or `stop`.
   */
  lose(): void {
    this.state = HubConnectionState.Reconnecting;
    for (const callback of this.reconnecting) callback(new Error('WebSocket closed with status code: 1006'));
  }

  reconnect(): void {
    this.state = HubConnectionState.Connected;
    for (const callback of this.reconnected) callback('next');
  }

  /** The server closed it and the client gave up on its own. */
  close(): void {
    this.state = HubConnectionState.Disconnected;
    for (const callback of this.closed) callback(new Error('Server closed the connection.'));
  }

  /**
   * Takes the first argument of each join in call order, repeats included.
   */
  joins(): unknown[] {
    return this.invoked.filter((i) => i.method === 'JoinWorkspace').map((i) => i.args[0]);
  }
}
