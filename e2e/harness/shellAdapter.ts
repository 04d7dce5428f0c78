import { readFile } from 'node:fs/promises';
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { contentTypeOf } from '../../dev/service/static/contentTypes';
import { answerAppRequest, type LoadFile } from '../../main/renderer/appRequest';
import { APP_ORIGIN } from '../../main/security/appOrigin';

// Serves built pages over HTTP through the shell's own scheme handler: the same path
// resolution, 404 rules and per-document content policy as app://tarvo-chat. Only the file
// loader is replaced, since the runtime's loader of local files does not exist here.

const E2E_PREFIX = '/__e2e/';
// Calls to the chat service go to the stand-in, as a local build of the pages expects.
const SERVICE_PATH = /^\/(api|hubs|__dev)\//;

const loadFile: LoadFile = async (file) => {
  const body = await readFile(file);
  return new Response(body, { status: 200, headers: { 'Content-Type': contentTypeOf(file) } });
};

export interface ShellAdapterOptions {
  /** The pages' folder, served at '/'. */
  pagesDir: string;
  /** Fixture pages, served at '/__e2e/' (they are built for that base). */
  e2eDir?: string;
  /** The stand-in service that answers /api/, /hubs/ and /__dev/. */
  serviceUrl?: string;
}

export interface ShellAdapter {
  /** 'http://127.0.0.1:<port>' */
  url: string;
  close(): Promise<void>;
}

/** The app-scheme address a request path stands for, and the folder that serves it. */
export function appAddress(path: string, options: ShellAdapterOptions): { address: string; folder: string } {
  if (options.e2eDir && path.startsWith(E2E_PREFIX)) {
    return { address: `${APP_ORIGIN}/${path.slice(E2E_PREFIX.length)}`, folder: options.e2eDir };
  }
  return { address: `${APP_ORIGIN}${path}`, folder: options.pagesDir };
}

async function sendResponse(res: ServerResponse, answer: Response, headOnly: boolean): Promise<void> {
  const body = Buffer.from(await answer.arrayBuffer());
  const headers: Record<string, string> = { 'Cache-Control': 'no-cache', 'Content-Length': String(body.length) };
  answer.headers.forEach((value, name) => {
    headers[name] = value;
  });
  res.writeHead(answer.status, headers);
  res.end(headOnly ? undefined : body);
}

function forward(req: IncomingMessage, res: ServerResponse, service: URL): void {
  const upstream = httpRequest(
    { host: service.hostname, port: service.port, method: req.method, path: req.url, headers: { ...req.headers, host: service.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502).end();
    else res.destroy();
  });
  req.pipe(upstream);
}

export async function startShellAdapter(options: ShellAdapterOptions): Promise<ShellAdapter> {
  const service = options.serviceUrl ? new URL(options.serviceUrl) : undefined;
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (service && SERVICE_PATH.test(path)) {
      forward(req, res, service);
      return;
    }
    const { address, folder } = appAddress(path, options);
    answerAppRequest(address, folder, loadFile)
      .then((answer) => sendResponse(res, answer, req.method === 'HEAD'))
      .catch(() => res.destroy());
  });
  // The hub's WebSocket goes to the stand-in byte for byte.
  server.on('upgrade', (req, socket, head) => {
    if (!service || !SERVICE_PATH.test(req.url ?? '')) {
      socket.destroy();
      return;
    }
    const upstream = connect(Number(service.port), service.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

