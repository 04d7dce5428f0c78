import { statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/** The 404 page at the root of the pages' folder. */
export const NOT_FOUND = '404.html';

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The segments of a request path inside the pages' folder, or nothing for a path that is
 * malformed (a bad escape, a NUL) or names a ".." segment.
 */
export function appPathSegments(requestPath: string): string[] | undefined {
  const bare = requestPath.replace(/[?#][\s\S]*$/, '');
  let decoded: string;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const segments = decoded.split(/[/\\]+/).filter((s) => s !== '' && s !== '.');
  return segments.includes('..') ? undefined : segments;
}

/**
 * The file that answers a request path: the file itself, its folder's index document or the
 * path with ".html", else the 404 page; nothing for a path that is malformed or leaves the folder.
 */
export function resolveAppPath(requestPath: string, folder: string): string | undefined {
  const segments = appPathSegments(requestPath);
  if (!segments) return undefined;
  const base = resolve(folder);
  const target = join(base, ...segments);
  if (target !== base && !target.startsWith(base + sep)) return undefined;
  const candidates = segments.length === 0 ? [join(base, 'index.html')] : [target, join(target, 'index.html'), `${target}.html`];
  return candidates.find(isFile) ?? join(base, NOT_FOUND);
}
