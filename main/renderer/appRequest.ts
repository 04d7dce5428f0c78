import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { APP_HOST } from '../security/appOrigin';
import { appCsp } from '../security/contentPolicy';
import { NOT_FOUND, resolveAppPath } from './appPath';

/** Loads a file that is not a document: status, headers (its type by extension) and body. */
export type LoadFile = (path: string) => Promise<Response>;

function plain(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

/**
 * The answer to one request on the app scheme: files of the pages' folder unchanged, routes
 * through their folder's index document, anything else as the 404 page. Every document goes out
 * with the content policy made for it.
 */
export async function answerAppRequest(address: string, folder: string, loadFile: LoadFile): Promise<Response> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return plain(400, 'Bad request');
  }
  if (url.hostname !== APP_HOST) return plain(404, 'Not found');
  const file = resolveAppPath(url.pathname, folder);
  if (!file) return plain(403, 'Forbidden');
  // The 404 page answers with 404 unless it was asked for by its own name.
  const missing = file === join(resolve(folder), NOT_FOUND) && url.pathname !== `/${NOT_FOUND}`;
  if (file.endsWith('.html')) {
    let html: string;
    try {
      html = await readFile(file, 'utf8');
    } catch {
      return plain(404, 'Not found');
    }
    return new Response(html, {
      status: missing ? 404 : 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': appCsp(html) },
    });
  }
  try {
    return await loadFile(file);
  } catch {
    return plain(404, 'Not found');
  }
}
