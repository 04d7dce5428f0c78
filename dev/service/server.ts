import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readJsonBody } from './body';
import type { ServiceContext } from './context';
import { devControls } from './devControls';
import { ApiError, fail } from './envelope';
import { applyFault } from './faults';
import { HUB_PATH } from './hub/chatHub';
import { AVATAR_PATH, putAvatar } from './rest/avatar';
import { GOOGLE_CONSENT_PREFIX, handleGoogleConsent } from './rest/calendarConnections';
import { GIF_MEDIA_PREFIX, serveGifMedia } from './rest/gifs';
import { restModules } from './rest/index';
import { Router, type RouteMatch } from './router';
import { serveStatic } from './static/serveStatic';
import { STORAGE_PREFIX, handleStorage } from './storage/storageHost';

export interface ServerOptions {
  staticDir?: string;
  e2eDir?: string;
  /** The account platform's origin, whose sign-in hand-over and Apple script the pages use. */
  signInOrigins?: () => string[];
  /** Origins besides the product website whose pages the client may frame (the stand-in's product site). */
  frameOrigins?: () => string[];
  /** How long a request body may take to arrive; default `BODY_TIME_LIMIT_MS`. */
  bodyTimeLimitMs?: number;
}

const E2E_PREFIX = '/__e2e/';
const DEV_PREFIX = '/__dev/';
const API_PREFIX = '/api/';

/** The http server of the stand-in: test controls, fault switch, REST, then the built pages. */
export function createStandInServer(service: ServiceContext, options: ServerOptions): { server: Server; stopWaits(): void } {
  const api = new Router<ServiceContext>();
  for (const addRoutes of restModules) addRoutes(api);
  const dev = devControls();

  // Delays end early when the server closes, so that closing never waits for a fault.
  const waits = new Set<() => void>();
  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const finish = () => {
        service.clock.clearTimeout(timer);
        waits.delete(finish);
        done();
      };
      const timer = service.clock.setTimeout(finish, ms);
      waits.add(finish);
    });

  const origins = () => ({ signIn: options.signInOrigins?.() ?? [], frames: options.frameOrigins?.() ?? [] });

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const path = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt === -1 ? '' : rawUrl.slice(queryAt + 1));

    // The controls are neither counted nor faulted, so a test can always clear what it set.
    if (path.startsWith(DEV_PREFIX)) {
      await dispatch(dev.match(method, path), { req, res, method, path, query, service }, 'No such dev control.', options.bodyTimeLimitMs);
      return;
    }

    service.stats.record(method, path);
    const fault = service.faults.take(method, path);
    if (fault) service.stats.recordOutcome(method, path, `fault ${fault.kind}`);
    if (!fault || fault.kind === 'delay' || fault.kind === 'dropAnswer') {
      // The status of an answer a fault dropped is counted as well; a client that goes away
      // before its answer (a reloaded page) leaves the request unanswered.
      const dropped = fault?.kind === 'dropAnswer';
      res.once('close', () => service.stats.recordOutcome(method, path, res.writableFinished || dropped ? String(res.statusCode) : 'unanswered'));
    }
    if (fault && (await applyFault(fault, res, wait))) return;
    if (res.destroyed) return;

    // Upload bytes are not JSON: the storage host reads its own bodies, before the API router.
    if (path.startsWith(STORAGE_PREFIX)) {
      await handleStorage({ req, res, method, path, query, service });
    } else if (path === HUB_PATH || path.startsWith(`${HUB_PATH}/`)) {
      await service.hub.handleHttp(req, res, method, path);
    } else if (path.startsWith(GIF_MEDIA_PREFIX)) {
      serveGifMedia(path, res);
    } else if (path.startsWith(GOOGLE_CONSENT_PREFIX)) {
      handleGoogleConsent(res, method, path, query, service);
    } else if (path === AVATAR_PATH && method === 'PUT') {
      // A picture comes as a multipart form, which the API's JSON bodies do not take.
      await putAvatar(req, res, service);
    } else if (path.startsWith(API_PREFIX)) {
      await dispatch(api.match(method, path), { req, res, method, path, query, service }, 'There is nothing at this address.', options.bodyTimeLimitMs);
    } else if (options.e2eDir && path.startsWith(E2E_PREFIX)) {
      await serveStatic(method, path.slice(E2E_PREFIX.length - 1), options.e2eDir, res, origins());
    } else if (options.staticDir) {
      await serveStatic(method, path, options.staticDir, res, origins());
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      if (error instanceof ApiError) {
        // A body refused as too large, too slow or of the wrong type is left unread: keeping the
        // connection alive would make its rest the start of the next request.
        if (error.status === 413 || error.status === 408 || error.status === 415) res.setHeader('Connection', 'close');
        fail(res, error.status, error.code, error.message, error.details);
      } else {
        console.error('[stand-in] request failed', error);
        fail(res, 500, 'INTERNAL_ERROR', 'The service failed to handle the request.');
      }
    });
  });

  // The hub's WebSocket takes over the request's socket.
  server.on('upgrade', (req, socket, head: Buffer) => service.hub.upgrade(req, socket, head));

  return {
    server,
    stopWaits: () => {
      for (const finish of [...waits]) finish();
    },
  };
}

async function dispatch(
  match: RouteMatch<ServiceContext>,
  ctx: { req: IncomingMessage; res: ServerResponse; method: string; path: string; query: URLSearchParams; service: ServiceContext },
  notFoundMessage: string,
  bodyTimeLimitMs?: number,
): Promise<void> {
  if (match.kind === 'none') {
    drain(ctx.req);
    throw new ApiError(404, 'NOT_FOUND', notFoundMessage);
  }
  if (match.kind === 'wrongMethod') {
    drain(ctx.req);
    throw new ApiError(405, 'METHOD_NOT_ALLOWED', `${ctx.method} is not allowed here.`);
  }
  const body = await readJsonBody(ctx.req, bodyTimeLimitMs);
  await match.handler({ ...ctx, params: match.params, body });
}

function drain(req: IncomingMessage): void {
  req.resume();
}
