/*
 * Answers a GET or HEAD with a file below a root folder. The method is checked first, then the
 * path is resolved or refused, and only then is the disk touched. HTML is read whole, because its
 * policy is computed from its text, while other files are streamed.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { appPathSegments, NOT_FOUND, resolveAppPath } from '../../../main/renderer/appPath';
import { contentTypeOf } from './contentTypes';
import { documentContentPolicy, type PolicyOrigins } from './contentPolicy';

/**
 * A folder and any failure of `stat` both count as no file, so the caller can answer 404 without
 * handling errors.
 */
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

async function sendDocument(res: ServerResponse, file: string, status: number, headOnly: boolean, origins: PolicyOrigins): Promise<void> {
  const html = await readFile(file, 'utf8');
  // The length is in bytes, not characters, and HEAD gets the same headers as GET would.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': documentContentPolicy(html, origins),
    'Cache-Control': 'no-cache',
  });
  res.end(headOnly ? undefined : html);
}

/** Serves the built pages of `root`: files unchanged, documents with their content policy. */
export async function serveStatic(method: string, requestPath: string, root: string, res: ServerResponse, origins: PolicyOrigins = {}): Promise<void> {
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    plain(res, 405, 'Method not allowed');
    return;
  }
  const headOnly = method === 'HEAD';
  // The same path rules as the shell's private scheme, so tests meet what the app serves.
  const file = resolveAppPath(requestPath, root);
  if (!file) {
    plain(res, 403, 'Forbidden');
    return;
  }
  // Resolving to the root's 404 page means the path was not found, unless the request named that
  // page itself: `/no/such/page/` gets it with 404, `/404.html` with 200.
  const notFound = file === join(resolve(root), NOT_FOUND) && appPathSegments(requestPath)?.join('/') !== NOT_FOUND;
  try {
    if (!(await isFile(file))) {
      plain(res, 404, 'Not found');
      return;
    }
    if (notFound) {
      await sendDocument(res, file, 404, headOnly, origins);
      return;
    }
    const type = contentTypeOf(file);
    if (type.startsWith('text/html')) {
      await sendDocument(res, file, 200, headOnly, origins);
      return;
    }
    const { size } = await stat(file);
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Cache-Control': 'no-cache' });
    if (headOnly) {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    // A read error arrives as an event, outside the `try`, and after the status is set; closing
    // the connection tells the client that the body is incomplete.
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  } catch {
    if (!res.headersSent) plain(res, 404, 'Not found');
    else res.destroy();
  }
}
