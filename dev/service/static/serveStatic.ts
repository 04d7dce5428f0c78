import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { documentContentPolicy } from './contentPolicy';

const NOT_FOUND_PAGE = '404.html';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.wasm': 'application/wasm',
  '.tflite': 'application/octet-stream',
  '.pdf': 'application/pdf',
};

/**
 * The file a request path names inside `root`, or undefined for a path that is malformed or
 * tries to leave the folder. Candidates: the path itself, its folder's index.html, then the
 * path with ".html" appended, so "/login" finds "login/index.html".
 */
export function resolveInside(root: string, requestPath: string): string[] | undefined {
  const bare = requestPath.replace(/[?#].*$/s, '');
  let decoded: string;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const segments = decoded.split(/[/\\]+/).filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) return undefined;
  const base = resolve(root);
  const target = join(base, ...segments);
  if (target !== base && !target.startsWith(base + sep)) return undefined;
  if (segments.length === 0) return [join(base, 'index.html')];
  return [target, join(target, 'index.html'), `${target}.html`];
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

async function sendDocument(res: ServerResponse, file: string, status: number, headOnly: boolean): Promise<void> {
  const html = await readFile(file, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': documentContentPolicy(html),
    'Cache-Control': 'no-cache',
  });
  res.end(headOnly ? undefined : html);
}

/** Serves the built pages of `root`: files unchanged, documents with their content policy. */
export async function serveStatic(method: string, requestPath: string, root: string, res: ServerResponse): Promise<void> {
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    plain(res, 405, 'Method not allowed');
    return;
  }
  const headOnly = method === 'HEAD';
  const candidates = resolveInside(root, requestPath);
  if (!candidates) {
    plain(res, 403, 'Forbidden');
    return;
  }
  let file: string | undefined;
  for (const candidate of candidates) {
    if (await isFile(candidate)) {
      file = candidate;
      break;
    }
  }
  try {
    if (!file) {
      const notFound = join(resolve(root), NOT_FOUND_PAGE);
      if (await isFile(notFound)) await sendDocument(res, notFound, 404, headOnly);
      else plain(res, 404, 'Not found');
      return;
    }
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (type.startsWith('text/html')) {
      await sendDocument(res, file, 200, headOnly);
      return;
    }
    const { size } = await stat(file);
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Cache-Control': 'no-cache' });
    if (headOnly) {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  } catch {
    if (!res.headersSent) plain(res, 404, 'Not found');
    else res.destroy();
  }
}
