import createClient, { defaultPathSerializer, type Client, type Middleware } from 'openapi-fetch';
import { API_BASE } from '../config/buildSettings';
import { getSession } from '../session/sessionStore';
import { offlineForTransportFailure } from './errors';
import { requireJson } from './looksLikeJson';
import { pendingRequests } from './pendingRequests';
import { handleUnauthorized } from './unauthorized';

// The service publishes no schema: any path under /api/v1/ is accepted, with texts, numbers
// or booleans as path and query values, any JSON body, and answers read through `unwrap`.
type ParamValue = string | number | boolean;
interface LooseOperation {
  parameters: {
    path?: Record<string, ParamValue>;
    query?: Record<string, ParamValue | null | undefined>;
  };
  requestBody?: { content: { 'application/json': unknown } };
  responses: {
    200: { content: { 'application/json': unknown } };
    default: { content: { 'application/json': unknown } };
  };
}
interface LoosePathItem {
  get: LooseOperation;
  put: LooseOperation;
  post: LooseOperation;
  delete: LooseOperation;
  patch: LooseOperation;
  options: LooseOperation;
  head: LooseOperation;
  trace: LooseOperation;
}
export type ApiPaths = Record<`/api/v1/${string}`, LoosePathItem>;
export type ApiClient = Client<ApiPaths>;

function sessionMiddleware(baseUrl: string): Middleware {
  return {
    onRequest({ request, id }) {
      const session = getSession();
      if (session) request.headers.set('Authorization', `Bearer ${session.accessToken}`);
      pendingRequests.put(id, request.clone(), session);
    },
    async onResponse({ response, id }) {
      return requireJson(await handleUnauthorized(id, response, baseUrl));
    },
    onError({ error, id }) {
      pendingRequests.take(id);
      return offlineForTransportFailure(error);
    },
  };
}

/**
 * Fills a path's `{name}` segments. Every value is URI-encoded, and a value that is empty or a dot
 * segment (which the URL parser would resolve, even encoded) is refused: ids come from other
 * people's data, and must never aim the bearer token at another path.
 */
export function safePath(pathname: string, params: Record<string, unknown>): string {
  for (const [name, value] of Object.entries(params)) {
    const text = String(value);
    if (text === '' || /^(?:\.|%2e){1,2}$/i.test(text)) throw new Error(`Refusing a request with the path segment ${name} = "${text}".`);
  }
  return defaultPathSerializer(pathname, params);
}

/** A REST client of the chat service at `baseUrl`, with the session middleware installed. */
export function createApiClient(baseUrl: string): ApiClient {
  const client = createClient<ApiPaths>({ baseUrl, pathSerializer: safePath });
  client.use(sessionMiddleware(baseUrl));
  return client;
}

/** The client's one road to the chat service. */
export const apiClient: ApiClient = createApiClient(API_BASE);
