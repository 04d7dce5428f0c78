import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection as SignalRConnection, type IHttpConnectionOptions } from '@microsoft/signalr';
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

/** The hub's protocol client: JSON over WebSocket, no cookies, our reconnect rule, warnings and errors only. */
export function createHubClient(settings: HubClientSettings): HubClient {
  // The WebSocket option is read by the client but missing from its option types.
  const options: IHttpConnectionOptions & { WebSocket?: unknown } = {
    transport: HttpTransportType.WebSockets,
    accessTokenFactory: settings.accessToken,
    withCredentials: false,
  };
  if (settings.webSocket !== undefined) options.WebSocket = settings.webSocket;
  return new HubConnectionBuilder().withUrl(settings.url, options).withAutomaticReconnect(hubRetryPolicy).configureLogging(LogLevel.Warning).build();
}
