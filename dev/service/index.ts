import type { AddressInfo } from 'node:net';
import { startAccountPlatform, type AccountPlatform } from './accounts/accountPlatform';
import { DEFAULT_ACCESS_TOKEN_TTL_SEC, TokenService } from './auth/tokens';
import { shiftedClock, systemClock, type Clock } from './clock';
import type { ServiceContext } from './context';
import { FaultSwitch, type FaultRule } from './faults';
import { seedState } from './fixture';
import { startMediaService, type MediaService } from './media/mediaService';
import { mediaKeysFromEnv, type MediaKeys } from './media/mediaTokens';
import { ChatHub, type DropOptions, type HubBroadcast, type HubConnectionInfo, type ReceivedInvocation } from './hub/chatHub';
import { startProductSite, type ProductSite } from './product/productSite';
import { pointWorkProductAt } from './rest/admin';
import { GIF_MEDIA_PREFIX } from './rest/gifs';
import { createStandInServer } from './server';
import type { ServiceState } from './state';
import { RequestStats } from './stats';

export type { FaultRule } from './faults';
export type { DropOptions, HubBroadcast, HubConnectionInfo, ReceivedInvocation } from './hub/chatHub';
export type * from './state';
export type { AccountPlatform } from './accounts/accountPlatform';
export type { MediaService } from './media/mediaService';
export type { ProductSite } from './product/productSite';

/** The seeded person whose account asks for a two-step code. */
export const TWO_STEP_USER_ID = 'u_dev';

export interface StandIn {
  /** 'http://127.0.0.1:<port>' */
  url: string;
  port: number;
  faults: { add(rule: FaultRule): void; clear(): void };
  /** Requests seen per method and exact path, and how they ended (see `RequestStats`). */
  stats: { count(method: string, path: string): number; outcome(method: string, path: string, outcome: string): number; reset(): void };
  sessions: {
    /** Every refresh token of the user becomes revoked. */
    revokeUser(userId: string): void;
    /** Every access token issued so far is refused with 401 from now on. */
    expireAccessTokens(): void;
  };
  /** The in-memory data, seeded from the fixture. */
  state: ServiceState;
  /** The realtime hub at /hubs/chat: raise events, cut connections, see what clients sent. */
  hub: HubBroadcast & {
    drop(options?: DropOptions): number;
    connections(): HubConnectionInfo[];
    received(): ReceivedInvocation[];
    clearReceived(): void;
  };
  /** The stand-in account platform, when one was asked for. */
  accounts?: AccountPlatform;
  /** The stand-in media service that call and meeting joins point at. */
  media: MediaService;
  /** The project product's own site, when one was asked for: the work product's base address names it. */
  product?: ProductSite;
  close(): Promise<void>;
}

export interface StandInOptions {
  /** 0 or missing: a free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Built pages served at '/'. */
  staticDir?: string;
  /** Built e2e fixture pages served at '/__e2e/'. */
  e2eDir?: string;
  /** Default 900. */
  accessTokenTtlSec?: number;
  /** The service's time; default the system's. A test passes a `manualClock()` to move it. */
  clock?: Clock;
  /** Runs the stand-in account platform beside the service, on this port (0: a free one). */
  accountPlatform?: { port?: number; deliver?: (line: string) => void; appleClientId?: string };
  /** How long a request body may take to arrive; default `BODY_TIME_LIMIT_MS`. */
  bodyTimeLimitMs?: number;
  /** GIF addresses on this service's own origin rather than the media host (`npm start`, where no browser reaches it). */
  gifsOnOwnOrigin?: boolean;
  /** The stand-in media service beside the chat service: its port (0 or missing: a free one), key pair and log. */
  media?: { port?: number; keys?: MediaKeys; log?: (line: string) => void };
  /** Runs the project product's site (its embeddable pages) on an origin of its own, on this port (0 or missing: a free one). */
  productSite?: { port?: number };
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  // Without a test's clock the service's records run on a clock a local run may move ahead;
  // sessions keep real time, so moving it signs nobody out.
  const shifted = options.clock ? undefined : shiftedClock(systemClock);
  const clock = options.clock ?? shifted!;
  const sessionClock = options.clock ?? systemClock;
  const tokens = new TokenService(options.accessTokenTtlSec ?? DEFAULT_ACCESS_TOKEN_TTL_SEC, sessionClock);
  const faults = new FaultSwitch();
  const stats = new RequestStats();
  const state = seedState();
  const idCounters = new Map<string, number>();
  const hub = new ChatHub({ state, tokens, faults, stats, clock: sessionClock });
  const mediaKeys = options.media?.keys ?? mediaKeysFromEnv();
  const media = await startMediaService({ port: options.media?.port, host, keys: mediaKeys, log: options.media?.log ?? (() => undefined) });
  const service: ServiceContext = {
    state,
    tokens,
    faults,
    stats,
    clock,
    timeShift: shifted,
    hub,
    magicLinks: new Map(),
    media: { url: media.url, keys: mediaKeys },
    nextId(prefix) {
      const next = (idCounters.get(prefix) ?? 0) + 1;
      idCounters.set(prefix, next);
      return `${prefix}${next}`;
    },
  };
  const { server, stopWaits } = createStandInServer(service, {
    staticDir: options.staticDir,
    e2eDir: options.e2eDir,
    bodyTimeLimitMs: options.bodyTimeLimitMs,
    signInOrigins: () => (service.accounts ? [service.accounts.issuer] : []),
    frameOrigins: () => (product ? [product.url] : []),
  });
  let product: ProductSite | undefined;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    stopWaits();
    hub.close();
    await media.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}`;
  if (options.gifsOnOwnOrigin) service.gifMediaBase = `${url}${GIF_MEDIA_PREFIX}`;

  const stopAll = async () => {
    stopWaits();
    hub.close();
    await media.close();
    await new Promise<void>((done) => server.close(() => done()));
  };
  if (options.productSite) {
    try {
      product = await startProductSite({ host, port: options.productSite.port, service, pagesOrigin: url });
    } catch (error) {
      await stopAll();
      throw error;
    }
    pointWorkProductAt(state, product.url);
  }

  let accounts: AccountPlatform | undefined;
  if (options.accountPlatform) {
    try {
      accounts = await startAccountPlatform({
        port: options.accountPlatform.port,
        host,
        pagesOrigin: url,
        state,
        twoStepUserIds: [TWO_STEP_USER_ID],
        deliver: options.accountPlatform.deliver,
        appleClientId: options.accountPlatform.appleClientId,
      });
    } catch (error) {
      await product?.close();
      await stopAll();
      throw error;
    }
    const platform = accounts;
    service.accounts = { issuer: accounts.url, pagesOrigin: url, verifyGoogleToken: (idToken) => platform.verifyGoogleToken(idToken) };
    service.mail = options.accountPlatform.deliver ?? ((line) => console.info(line));
  }

  return {
    url,
    port,
    faults: { add: (rule) => faults.add(rule), clear: () => faults.clear() },
    stats: { count: (method, path) => stats.count(method, path), outcome: (method, path, outcome) => stats.countOutcome(method, path, outcome), reset: () => stats.reset() },
    sessions: {
      revokeUser: (userId) => tokens.revokeUser(userId),
      expireAccessTokens: () => tokens.expireAccessTokens(),
    },
    state,
    hub,
    accounts,
    media,
    product,
    close: async () => {
      await accounts?.close();
      await product?.close();
      await media.close();
      await new Promise<void>((resolve, reject) => {
        stopWaits();
        hub.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
