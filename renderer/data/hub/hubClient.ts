import type * as SignalR from '@microsoft/signalr';
import type { HubConnection as SignalRConnection, HubConnectionState, IHttpConnectionOptions } from '@microsoft/signalr';
import { hubRetryPolicy } from './reconnectDelay';

/** The part of the protocol client a connection uses; tests give a fake of it. */
export type HubClient = Pick<SignalRConnection, 'state' | 'start' | 'stop' | 'invoke' | 'on' | 'onclose' | 'onreconnecting' | 'onreconnected'>;

export interface HubClientSettings {
  url: string;
  /** Asked at every connect and reconnect. */
  accessToken: () => Promise<string>;
  /** A WebSocket class where the platform has none (Node). */
  webSocket?: unknown;
}

type Wire = (client: HubClient) => void;

// The protocol library is not needed to paint the page: it loads with the first connect. A load
// that failed (offline before it ever loaded) is tried again at the next connect.
let library: Promise<typeof SignalR> | undefined;
const loadLibrary = () =>
  (library ??= import('@microsoft/signalr').catch((error: unknown) => {
    library = undefined;
    throw error;
  }));

/** The client states a connection acts on, without loading the library for its enum (a string enum). */
export const hubStates = {
  connected: 'Connected' as HubConnectionState,
  disconnected: 'Disconnected' as HubConnectionState,
};

/**
 * The hub's protocol client: JSON over WebSocket, no cookies, our reconnect rule, warnings and
 * errors only. The handlers given before the first start are kept and handed to the real client
 * once its library has loaded.
 */
export function createHubClient(settings: HubClientSettings): HubClient {
  let real: SignalRConnection | undefined;
  const wiring: Wire[] = [];
  const wire = (step: Wire) => {
    if (real) step(real);
    else wiring.push(step);
  };
  const build = async (): Promise<SignalRConnection> => {
    const { HttpTransportType, HubConnectionBuilder, LogLevel } = await loadLibrary();
    if (real) return real;
    // The WebSocket option is read by the client but missing from its option types.
    const options: IHttpConnectionOptions & { WebSocket?: unknown } = {
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: settings.accessToken,
      withCredentials: false,
    };
    if (settings.webSocket !== undefined) options.WebSocket = settings.webSocket;
    const client = new HubConnectionBuilder().withUrl(settings.url, options).withAutomaticReconnect(hubRetryPolicy).configureLogging(LogLevel.Warning).build();
    for (const step of wiring.splice(0)) step(client);
    real = client;
    return client;
  };
  return {
    get state() {
      return real?.state ?? hubStates.disconnected;
    },
    start: async () => (await build()).start(),
    stop: async () => real?.stop(),
    invoke: <T>(method: string, ...args: unknown[]) => (real ? real.invoke<T>(method, ...args) : Promise.reject(new Error('The hub is not connected.'))),
    on: (name: string, handler: (...args: unknown[]) => void) => wire((client) => client.on(name, handler)),
    onclose: (handler) => wire((client) => client.onclose(handler)),
    onreconnecting: (handler) => wire((client) => client.onreconnecting(handler)),
    onreconnected: (handler) => wire((client) => client.onreconnected(handler)),
  };
}
