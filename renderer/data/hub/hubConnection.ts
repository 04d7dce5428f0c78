import { API_BASE } from '../config/buildSettings';
import { systemClock, type Clock, type TimerHandle } from '../live/clock';
import { getAccessToken } from '../session/accessToken';
import { currentConnection } from './currentConnection';
import { isFatalJoinError } from './fatalJoinError';
import { createHubClient, hubStates, type HubClient, type HubClientSettings } from './hubClient';
import { HUB_EVENTS, type HubHandlers } from './hubEvents';
import { hubLifeStep, type HubLifeEvent } from './hubLifecycle';
import { hubStatus } from './hubStatus';

/** Where the hub listens: the chat service's origin and "/hubs/chat". */
export function hubAddress(): string {
  return `${API_BASE}/hubs/chat`;
}

/** What a connection is built on; each part has the page's own default. */
export interface HubWiring {
  accessToken?: () => Promise<string>;
  clock?: Clock;
  /** A WebSocket class where the platform has none (Node tests). */
  webSocket?: unknown;
  createClient?: (settings: HubClientSettings) => HubClient;
}

/**
 * One connection that follows one workspace: it keeps itself connected, joins the workspace
 * after every connect and hands each event to its handler table. Started once and stopped once.
 */
export class HubConnection {
  stopped = false;
  readonly connection: HubClient;
  retry: TimerHandle | undefined;
  private readonly clock: Clock;
  /** Counts joins, so that the answer of a join overtaken by a later one is dropped. */
  private joinGeneration = 0;

  constructor(
    readonly workspaceId: string,
    readonly handlers: HubHandlers,
    hubUrl: string = hubAddress(),
    wiring: HubWiring = {},
  ) {
    this.clock = wiring.clock ?? systemClock;
    const createClient = wiring.createClient ?? createHubClient;
    this.connection = createClient({ url: hubUrl, accessToken: wiring.accessToken ?? getAccessToken, webSocket: wiring.webSocket });
    for (const name of HUB_EVENTS) {
      // Nothing is given back: an event is no call that waits for a result.
      this.connection.on(name, (...args: unknown[]) => {
        this.handlers[name](args[0]);
      });
    }
    this.connection.onreconnecting(() => this.apply('reconnecting'));
    this.connection.onreconnected(() => void this.join());
    this.connection.onclose(() => this.apply('closed'));
  }

  /** Makes this the page's current connection and tries at once. */
  start(): void {
    this.stopped = false;
    currentConnection.set(this);
    this.apply('start');
    void this.attempt();
  }

  /** Ends this connection for good. */
  stop(): void {
    this.stopped = true;
    this.apply('stop');
    this.endClient();
  }

  /** Sends a method without waiting when the hub client is connected; its failure is ignored. */
  signal(method: string, argument: unknown): boolean {
    if (this.connection.state !== hubStates.connected) return false;
    this.connection.invoke(method, argument).catch(() => undefined);
    return true;
  }

  private apply(event: HubLifeEvent): void {
    const step = hubLifeStep(event, { current: currentConnection.get() === this, stopped: this.stopped });
    if (event === 'stop' || event === 'joinRefused') currentConnection.release(this);
    if (step.status) hubStatus.set(step.status);
    if (step.retryInMs !== undefined) this.retryIn(step.retryInMs);
  }

  private retryIn(ms: number): void {
    if (this.stopped) return;
    if (this.retry !== undefined) this.clock.clearTimeout(this.retry);
    this.retry = this.clock.setTimeout(() => {
      this.retry = undefined;
      void this.attempt();
    }, ms);
  }

  private endClient(): void {
    if (this.retry !== undefined) this.clock.clearTimeout(this.retry);
    this.retry = undefined;
    this.connection.stop().catch(() => undefined);
  }

  private async attempt(): Promise<void> {
    // An attempt that finds the client connecting, connected or reconnecting leaves it be.
    if (this.stopped || this.connection.state !== hubStates.disconnected) return;
    try {
      await this.connection.start();
    } catch {
      this.apply('startFailed');
      return;
    }
    // Stopped while it started: the client is stopped again and never joins.
    if (this.stopped) {
      this.connection.stop().catch(() => undefined);
      return;
    }
    await this.join();
  }

  private async join(): Promise<void> {
    const generation = ++this.joinGeneration;
    try {
      await this.connection.invoke('JoinWorkspace', this.workspaceId);
    } catch (error) {
      if (generation !== this.joinGeneration || this.stopped) return;
      if (isFatalJoinError(error)) {
        this.stopped = true;
        this.apply('joinRefused');
        this.endClient();
        return;
      }
      console.warn('JoinWorkspace failed', error);
      // The close that follows brings a new attempt.
      this.connection.stop().catch(() => undefined);
      return;
    }
    if (generation !== this.joinGeneration) return;
    this.apply('joined');
    if (!this.stopped) this.handlers.joined();
  }
}
