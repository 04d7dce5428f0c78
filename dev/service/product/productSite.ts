import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readJsonBody } from '../body';
import type { ServiceContext } from '../context';
import { ApiError, fail, ok } from '../envelope';
import { applyFault } from '../faults';
import { productPage, workItemAt, WORK_PRODUCT_NAME } from '../rest/work';
import { takeEmbedCode } from './embedCodes';
import { EMBED_SCRIPT, embedDocument, plainDocument } from './embedPage';

// The stand-in's project product on an origin of its own, as the real one is to the chat pages:
// its embeddable page and the exchange of a tab's sign-in code. Requests are counted and faulted
// with the chat service's, so tests drive both through one set of controls.

export interface ProductSite {
  /** 'http://127.0.0.1:<port>' */
  url: string;
  close(): Promise<void>;
}

export interface ProductSiteOptions {
  host: string;
  /** 0 or missing: a free port. */
  port?: number;
  service: ServiceContext;
  /** The chat pages' origin: the one page that may frame the product and hear from it. */
  pagesOrigin: string;
}

const EMBED_PATH = '/embed';
const SCRIPT_PATH = '/embed.js';
const SESSION_PATH = '/embed/session';
/** The product's pages opened outside the chat run no script at all. */
const PLAIN_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

function send(res: ServerResponse, status: number, type: string, body: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

export async function startProductSite(options: ProductSiteOptions): Promise<ProductSite> {
  const { service, pagesOrigin } = options;
  // Only the chat pages may frame the product's page; its scripts are its own file.
  const policy = `script-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors ${pagesOrigin}`;

  const handle = async (req: IncomingMessage, res: ServerResponse, base: string): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = new URL(req.url ?? '/', base).pathname;
    service.stats.record(method, path);
    const fault = service.faults.take(method, path);
    if (fault && (await applyFault(fault, res, (ms) => new Promise((done) => setTimeout(done, ms))))) return;

    if (method === 'GET' && path === EMBED_PATH) {
      send(res, 200, 'text/html; charset=utf-8', embedDocument(WORK_PRODUCT_NAME, pagesOrigin), { 'Content-Security-Policy': policy, 'Referrer-Policy': 'no-referrer' });
    } else if (method === 'GET' && path === SCRIPT_PATH) {
      send(res, 200, 'text/javascript; charset=utf-8', EMBED_SCRIPT);
    } else if (method === 'POST' && path === SESSION_PATH) {
      const body = await readJsonBody(req);
      const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
      const grant = typeof code === 'string' ? takeEmbedCode(service.state, code, service.clock.now()) : undefined;
      if (!grant) throw new ApiError(401, 'code_invalid', 'This sign-in code is spent, expired or unknown.');
      const user = service.state.users.get(grant.userId);
      ok(res, { name: user?.name ?? '', page: productPage(base, grant.page) });
    } else if (method === 'GET' && (path === '/app' || path === '/app/')) {
      const item = workItemAt(service.state, new URL(req.url ?? '/', base).searchParams.get('p') ?? '');
      if (item) send(res, 200, 'text/html; charset=utf-8', plainDocument(WORK_PRODUCT_NAME, `${item.key} ${item.title}`, []), { 'Content-Security-Policy': PLAIN_POLICY });
      else send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    } else if (method === 'GET' && path.startsWith('/pages/')) {
      const page = productPage(base, `${base}${path}`);
      send(res, 200, 'text/html; charset=utf-8', plainDocument(WORK_PRODUCT_NAME, page.title, [page.container, page.excerpt].filter(Boolean)), { 'Content-Security-Policy': PLAIN_POLICY });
    } else {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    }
  };

  let base = '';
  const server = createServer((req, res) => {
    handle(req, res, base).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) res.destroy();
      else if (error instanceof ApiError) fail(res, error.status, error.code, error.message);
      else fail(res, 500, 'INTERNAL_ERROR', 'The product failed to handle the request.');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  base = `http://${host}:${(server.address() as AddressInfo).port}`;
  return {
    url: base,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
